import { logger } from '@/framework/log/FwkLogger';
import { AppLifecycle, type AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { MethodChannel, PlatformException } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { clock, type Clock } from '@/framework/utils/Clock';
import {
  ZELK_PUSH_CHANNEL,
  ZelkPushEvents,
  ZelkPushMethods,
  type InitPushArgs,
  type SubscribeNotificationArgs,
} from './definitions';

/** What the browser offers that the stand-in uses; tests hand in their own. */
export interface PushWebEnvironment {
  fetch: typeof fetch;
  EventSource: typeof EventSource | undefined;
  Notification: typeof Notification | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  randomId: () => string;
  focus: () => void;
  /** Timers of the reconnection. */
  clock: () => Clock;
  /** The app's life cycle: no connection is kept or retried while the app is in the background. */
  lifecycle: {
    readonly state: AppLifecycleState;
    addObserver(observer: (state: AppLifecycleState) => void): () => void;
  };
}

/** First wait before connecting again after the stream broke, doubled on each failure up to the last. */
export const PUSH_RETRY_FIRST_MS = 2_000;
export const PUSH_RETRY_MAX_MS = 5 * 60_000;

/** One notification as the development notification centre streams it. */
interface StreamedNotification {
  id?: unknown;
  title?: unknown;
  body?: unknown;
  payload?: unknown;
}

const TOKEN_KEY = 'ZELK_PUSH_WEB_TOKEN';
const APP_ID = /^[0-9a-fA-F-]{36}$/;

function browserEnvironment(): PushWebEnvironment {
  return {
    fetch: (...args) => fetch(...args),
    EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    storage: typeof localStorage === 'undefined' ? undefined : localStorage,
    randomId: () => crypto.randomUUID(),
    focus: () => {
      if (typeof window !== 'undefined') window.focus();
    },
    clock,
    lifecycle: AppLifecycle,
  };
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v);

/**
 * The browser's stand-in for the notification centre's push component. It talks to the
 * development notification centre: topics are subscribed over HTTP, notifications arrive as
 * server-sent events, are shown with the browser's notification API where the user allowed it,
 * and a click on one is reported as an opened notification. A launch from a notification cannot
 * happen in a browser tab, so it never reports one.
 */
export class ZelkPushWeb {
  private ncDomain: string | undefined;
  private appId: string | undefined;
  private token: string | undefined;
  private events: EventSource | undefined;
  private saidNotShown = false;
  /** The next wait before connecting again; back to the first once a connection opened. */
  private retryMs = PUSH_RETRY_FIRST_MS;
  private retryTimer: unknown;
  private removeLifecycle: (() => void) | undefined;

  constructor(
    /** Hands a call to the app's side of the channel. */
    private readonly deliver: (method: string, args: unknown) => Promise<unknown>,
    private readonly env: PushWebEnvironment = browserEnvironment(),
  ) {}

  async initPush(args: unknown): Promise<null> {
    const { ncDomain, ncAppID } = (args ?? {}) as Partial<InitPushArgs>;
    if (typeof ncDomain !== 'string' || ncDomain === '')
      throw new PlatformException('INVALID_ARGUMENT', 'ncDomain is required');
    if (typeof ncAppID !== 'string' || !APP_ID.test(ncAppID))
      throw new PlatformException('INVALID_ARGUMENT', 'ncAppID must be a UUID text');
    this.ncDomain = ncDomain.replace(/\/+$/, '');
    this.appId = ncAppID;
    this.token = this.deviceToken();
    this.connect();
    const token = this.token;
    // The native side reports the token after initialising; so does the stand-in.
    queueMicrotask(() => {
      void this.deliver(ZelkPushEvents.onReceiveDeviceToken, token).catch(() => {});
    });
    return null;
  }

  async subscribeNotification(args: unknown): Promise<string> {
    const { topicString, action } = (args ?? {}) as Partial<SubscribeNotificationArgs>;
    if (!this.ncDomain || !this.token) throw new PlatformException('NOT_INITIALISED', 'initPush has not run');
    if (!Array.isArray(topicString) || !topicString.every((t) => typeof t === 'string')) {
      throw new PlatformException('INVALID_ARGUMENT', 'topicString must be a list of texts');
    }
    const response = await this.env.fetch(`${this.ncDomain}/subscriptions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: this.appId, token: this.token, topics: topicString, action }),
    });
    const answer = await response.text();
    if (!response.ok) throw new PlatformException(String(response.status), answer || response.statusText);
    return answer;
  }

  async openNotificationPermission(): Promise<null> {
    const N = this.env.Notification;
    if (!N) {
      logger.info('[FWK] push (browser): this browser has no notification API; notifications are not shown');
      return null;
    }
    if (N.permission === 'default') await N.requestPermission();
    return null;
  }

  /** Stops listening (tests, and a second initialisation). */
  close(): void {
    this.disconnect();
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
  }

  private disconnect(): void {
    this.events?.close();
    this.events = undefined;
    if (this.retryTimer !== undefined) this.env.clock().clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private deviceToken(): string {
    const stored = this.env.storage?.getItem(TOKEN_KEY);
    if (stored && /^[A-Za-z0-9-]{8,64}$/.test(stored)) return stored;
    const token = this.env.randomId();
    this.env.storage?.setItem(TOKEN_KEY, token);
    return token;
  }

  /**
   * Listens to the centre while the app is in the foreground. A lost stream is not left to the
   * browser's own reconnection (every few seconds for ever): it is closed and opened again after
   * a wait that doubles with each failure, up to five minutes; in the background nothing is
   * kept open or retried, and coming back to the foreground connects at once.
   */
  private connect(): void {
    this.close();
    if (!this.env.EventSource || !this.ncDomain || !this.appId || !this.token) {
      logger.info('[FWK] push (browser): no server-sent events here; notifications are not received');
      return;
    }
    this.retryMs = PUSH_RETRY_FIRST_MS;
    this.removeLifecycle = this.env.lifecycle.addObserver((state) => {
      if (state === 'paused') this.disconnect();
      else if (state === 'resumed' && !this.events && this.retryTimer === undefined) this.open();
    });
    if (this.env.lifecycle.state !== 'paused') this.open();
  }

  private open(): void {
    const ES = this.env.EventSource;
    if (!ES || !this.ncDomain || !this.appId || !this.token) return;
    const query = new URLSearchParams({ appId: this.appId, token: this.token });
    const events = new ES(`${this.ncDomain}/events?${query.toString()}`);
    events.addEventListener('open', () => {
      this.retryMs = PUSH_RETRY_FIRST_MS;
    });
    events.addEventListener('notification', (e) => this.onStreamed((e as MessageEvent<string>).data));
    events.addEventListener('error', () => {
      if (this.events !== events) return;
      events.close();
      this.events = undefined;
      const wait = this.retryMs;
      this.retryMs = Math.min(this.retryMs * 2, PUSH_RETRY_MAX_MS);
      logger.debug(
        `[FWK] push (browser): notification centre unreachable, trying again in ${Math.round(wait / 1000)} s`,
      );
      this.retryTimer = this.env.clock().setTimeout(() => {
        this.retryTimer = undefined;
        if (this.env.lifecycle.state !== 'paused') this.open();
      }, wait);
    });
    this.events = events;
  }

  private onStreamed(data: string): void {
    let streamed: StreamedNotification;
    try {
      streamed = JSON.parse(data) as StreamedNotification;
    } catch {
      logger.warning('[FWK] push (browser): unreadable notification ignored');
      return;
    }
    if (streamed === null || typeof streamed !== 'object') return;
    const message: Record<string, unknown> = {
      title: text(streamed.title),
      body: text(streamed.body),
      payload: text(streamed.payload),
    };
    void this.deliver(ZelkPushEvents.onReceiveNotification, message).catch(() => {});
    this.show(message, text(streamed.id));
  }

  private show(message: Record<string, unknown>, id: string): void {
    const N = this.env.Notification;
    if (!N || N.permission !== 'granted') {
      if (!this.saidNotShown) {
        this.saidNotShown = true;
        logger.info('[FWK] push (browser): notifications are not permitted; received ones are not shown');
      }
      return;
    }
    const notification = new N(String(message.title), { body: String(message.body), tag: id || undefined });
    notification.addEventListener('click', () => {
      this.env.focus();
      notification.close();
      void this.deliver(ZelkPushEvents.onOpenNotification, message).catch((e: unknown) =>
        logger.error(`[FWK] push (browser): opening a notification failed: ${String(e)}`),
      );
    });
  }
}

let installed: ZelkPushWeb | undefined;

/**
 * In the browser build, serves the push channel's methods with the stand-in. On phones the
 * notification centre's native component answers and nothing is registered. Runs once.
 */
export function installZelkPushWebStandIn(
  deliver: (method: string, args: unknown) => Promise<unknown>,
): ZelkPushWeb | undefined {
  if (installed || PlatformHelper.isNativeShell) return installed;
  const web = new ZelkPushWeb(deliver);
  installed = web;
  MethodChannel.registerWebHandler(ZELK_PUSH_CHANNEL, ZelkPushMethods.initPush, (args) => web.initPush(args));
  MethodChannel.registerWebHandler(ZELK_PUSH_CHANNEL, ZelkPushMethods.subscribeNotification, (args) =>
    web.subscribeNotification(args),
  );
  MethodChannel.registerWebHandler(ZELK_PUSH_CHANNEL, ZelkPushMethods.openNotificationPermission, () =>
    web.openNotificationPermission(),
  );
  return web;
}
