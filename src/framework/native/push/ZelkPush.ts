import { ownedByApp } from '@/framework/app/LazyHolder';
import { isJsonMap } from '@/framework/json/JsonConvert';
import { logger } from '@/framework/log/FwkLogger';
import {
  ZELK_PUSH_CHANNEL,
  ZelkPushEvents,
  ZelkPushMethods,
  type IncomingMethodCall,
  type InitPushArgs,
  type SubscribeNotificationArgs,
} from './definitions';
import { PushChannel } from './PushChannel';
import { PushSettings } from './settings';

/** A callback for a notification message (a map of text to any value). */
export type NotificationCallback = (message: Record<string, unknown>) => Promise<void> | void;

/** Opened notifications kept until the app sets its callback; the oldest go first beyond this. */
const MAX_PENDING_OPENED = 20;

/** Lines that print payloads go to the console in development builds only. */
function devConsole(line: string): void {
  if (import.meta.env?.DEV) console.log(line);
}

function asMessage(method: string, value: unknown): Record<string, unknown> {
  if (!isJsonMap(value)) throw new TypeError(`${method}: the notification is not a map`);
  return { ...value };
}

/** The channel, shared by the bridge and the browser stand-in. */
export const zelkPushChannel = new PushChannel(ZELK_PUSH_CHANNEL);

/**
 * The push bridge: initialises the notification centre's native component, subscribes topics,
 * asks for the notification permission, and hands the native side's events to callbacks.
 */
/** The app's bridge and its launch state (the launch state belongs to the app, not to one bridge). */
const appPush = ownedByApp('ZelkPush', () => ({
  bridge: undefined as ZelkPush | undefined,
  launchFlag: false,
  launchPayload: null as string | null,
}));

export class ZelkPush {
  private _onReceiveNotification: NotificationCallback | undefined;
  private _onOpenNotification: NotificationCallback | undefined;
  private _onReceiveDeviceToken: ((token: string) => void) | undefined;
  private readonly pendingOpened: Record<string, unknown>[] = [];

  static _getInstance(): ZelkPush {
    const push = appPush();
    push.bridge ??= new ZelkPush();
    return push.bridge;
  }

  get onReceiveNotification(): NotificationCallback | undefined {
    return this._onReceiveNotification;
  }

  set onReceiveNotification(callback: NotificationCallback | undefined) {
    this._onReceiveNotification = callback;
  }

  get onOpenNotification(): NotificationCallback | undefined {
    return this._onOpenNotification;
  }

  /** Setting it hands over, once, any notification opened before there was a callback. */
  set onOpenNotification(callback: NotificationCallback | undefined) {
    this._onOpenNotification = callback;
    if (!callback) return;
    const pending = this.pendingOpened.splice(0);
    for (const message of pending) {
      void Promise.resolve()
        .then(() => callback(message))
        .catch((e: unknown) => logger.error(`[FWK] push: an opened notification failed: ${String(e)}`));
    }
  }

  get onReceiveDeviceToken(): ((token: string) => void) | undefined {
    return this._onReceiveDeviceToken;
  }

  set onReceiveDeviceToken(callback: ((token: string) => void) | undefined) {
    this._onReceiveDeviceToken = callback;
  }

  /**
   * Installs the handler of the native side's events, then initialises the native side with the
   * notification centre's address and the application id. Certificates are always checked.
   */
  async init(): Promise<void> {
    this._onReceiveDeviceToken = undefined;
    zelkPushChannel.setMethodCallHandler((call) => this._handleMethod(call));
    const args: InitPushArgs = {
      ncDomain: PushSettings.ncDomain,
      ncAppID: PushSettings.ncAppID,
      isIgnoreSsl: false,
    };
    await zelkPushChannel.invokeMethod(ZelkPushMethods.initPush, args);
  }

  /** Handles one call of the native side. */
  async _handleMethod(call: IncomingMethodCall): Promise<unknown> {
    switch (call.method) {
      case ZelkPushEvents.onReceiveNotification: {
        const message = asMessage(call.method, call.arguments);
        const callback = this._onReceiveNotification;
        if (!callback) return null;
        await callback(message);
        return null;
      }
      case ZelkPushEvents.onOpenNotification: {
        const message = asMessage(call.method, call.arguments);
        const callback = this._onOpenNotification;
        if (!callback) {
          // Opened before the app set its callback (early in start-up): handed over when it is set.
          this.pendingOpened.push(message);
          if (this.pendingOpened.length > MAX_PENDING_OPENED) this.pendingOpened.shift();
          return null;
        }
        await callback(message);
        return null;
      }
      case ZelkPushEvents.onLaunchWithNotification: {
        const arg = call.arguments;
        const payload =
          arg === null || arg === undefined ? '' : typeof arg === 'string' ? arg : JSON.stringify(arg);
        const push = appPush();
        push.launchFlag = true;
        push.launchPayload = payload;
        devConsole(`ZELK push - on launch with payload: ${payload}`);
        return payload;
      }
      case ZelkPushEvents.onReceiveDeviceToken: {
        const token = call.arguments;
        if (typeof token !== 'string') throw new TypeError('onReceiveDeviceToken: the token is not a text');
        this._onReceiveDeviceToken?.(token);
        return null;
      }
      default:
        throw new Error('Unrecognized Event');
    }
  }

  /** Subscribes ("S") or unsubscribes ("U") topics; answers the native side's answer text. */
  static async subscribeNotification(action: string, topics: string[]): Promise<string | null> {
    const args: SubscribeNotificationArgs = { topicString: [...topics], action };
    const answer = await zelkPushChannel.invokeMethod<unknown>(ZelkPushMethods.subscribeNotification, args);
    return typeof answer === 'string' ? answer : null;
  }

  static async openNotificationPermission(): Promise<void> {
    await zelkPushChannel.invokeMethod(ZelkPushMethods.openNotificationPermission);
  }

  /** True when the app was launched by opening a notification and the payload was not taken yet. */
  static isLaunchWithNotification(): boolean {
    const flag = appPush().launchFlag;
    devConsole(`ZELK push - _isLaunchWithNotification: ${flag}`);
    devConsole(`ZELK push - _isLaunchWithNotification: ${flag}`);
    return flag;
  }

  /** The launching notification's payload; clears the launch flag (the payload stays). */
  static getNotificationPayloadByLaunch(): string | null {
    const push = appPush();
    push.launchFlag = false;
    const payload = push.launchPayload;
    devConsole(`ZELK push - _notificationPayload: ${payload}`);
    devConsole(`ZELK push - _notificationPayload: ${payload}`);
    return payload;
  }
}
