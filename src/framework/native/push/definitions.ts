import type { PluginListenerHandle } from '@capacitor/core';

/** The platform channel of the notification centre's push component. */
export const ZELK_PUSH_CHANNEL = 'zelk_push';

/** Calls from the app to the native side. */
export const ZelkPushMethods = {
  initPush: 'initPush',
  subscribeNotification: 'subscribeNotification',
  openNotificationPermission: 'openNotificationPermission',
} as const;

/** Calls from the native side to the app. */
export const ZelkPushEvents = {
  onReceiveNotification: 'onReceiveNotification',
  onOpenNotification: 'onOpenNotification',
  onLaunchWithNotification: 'onLaunchWithNotification',
  onReceiveDeviceToken: 'onReceiveDeviceToken',
} as const;

/** Arguments of "initPush". */
export interface InitPushArgs {
  /** Base address of the notification centre. */
  ncDomain: string;
  /** The application's id at the notification centre (a UUID text of 36 characters). */
  ncAppID: string;
  /** Always false: the centre's certificate is validated in the normal way. */
  isIgnoreSsl: false;
}

/** Arguments of "subscribeNotification". */
export interface SubscribeNotificationArgs {
  topicString: string[];
  /** "S" subscribe, "U" unsubscribe. */
  action: string;
}

/** One call from the native side. */
export interface IncomingMethodCall {
  method: string;
  arguments?: unknown;
}

/**
 * The Capacitor plugin "zelk_push" of the phone shells. Calls to the native side go through
 * `invokeMethod`. Calls from the native side arrive as "methodCall" events with an id; the app
 * answers each through `invokeMethod` with the method "methodCallResult" and the arguments
 * `{ callId, result }` or `{ callId, error }`.
 */
export interface ZelkPushPlugin {
  invokeMethod(options: { method: string; args?: unknown }): Promise<{ result?: unknown }>;
  addListener(
    eventName: 'methodCall',
    listener: (event: IncomingMethodCall & { callId: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const METHOD_CALL_RESULT = 'methodCallResult';
