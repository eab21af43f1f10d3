import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { systemClock } from '@/framework/utils/Clock';
import { registerPush, type NotificationCentre } from '../../../../devserver/routes/push';
import { ZELK_PUSH_CHANNEL, ZelkPush, ZelkPushWeb, zelkPushChannel, type PushWebEnvironment } from './index';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * Undo functions returned by each registration. They are drained after every test, so an answer
 * set for one test does not reach the next.
 */
const removers: (() => void)[] = [];
/** Replaces the browser stand-in's answer to one method for this test. */
function nativeAnswers(method: string, handler: (args: unknown) => unknown) {
  // Outside a native shell PushChannel.invokeMethod goes through MethodChannel, which is why an
  // answer registered here is what the bridge gets.
  removers.push(MethodChannel.registerWebHandler(ZELK_PUSH_CHANNEL, method, handler));
}
/**
 * Enters the channel the way a native event does. The channel object outlives a single test and
 * keeps its last handler, so a test runs init() first to point it at its own bridge.
 */
const fromNative = (method: string, args?: unknown) => zelkPushChannel.deliver(method, args);

beforeEach(() => {
  // The launch cases expect the launch flag to start as false although an earlier test leaves it
  // true, so they depend on app-owned state being renewed here.
  freshFrameworkServices();
  setLogOutput({ sink: () => {}, enabled: true });
});
afterEach(() => {
  // Drop this test's native answers.
  removers.splice(0).forEach((r) => r());
  // Undoes the DEV stub, which would otherwise decide whether later tests print payloads.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  restoreLogOutput();
});

describe('ZelkPush bridge', () => {
  it('installs its handler before initialising the native side, with the fixed arguments', async () => {
    let initArgs: unknown;
    let answeredDuringInit: unknown;
    nativeAnswers('initPush', async (args) => {
      initArgs = args;
      // Delivers an event while initPush is still being answered. This works because init() sets
      // the handler before it calls the native side; with the order swapped, deliver would throw
      // MissingPluginException and init() would reject.
      answeredDuringInit = await fromNative('onLaunchWithNotification', '{"tripId":"T1"}');
      return null;
    });
    const push = ZelkPush._getInstance();
    // Set before init() on purpose: init() clears the token callback, as the last expectation
    // shows, so an app has to set it after init().
    push.onReceiveDeviceToken = () => {};
    await push.init();
    expect(initArgs).toEqual({
      ncDomain: expect.stringMatching(/\/dev\/push$/),
      ncAppID: '7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d',
      isIgnoreSsl: false,
    });
    expect(answeredDuringInit).toBe('{"tripId":"T1"}');
    expect(ZelkPush.isLaunchWithNotification()).toBe(true);
    expect(push.onReceiveDeviceToken).toBeUndefined();
  });

  // The three argument shapes: text is kept as it is, null becomes an empty text, and a map is
  // turned into JSON text.
  it.each([
    { name: 'with a payload', arg: '{"tripId":"T1"}', payload: '{"tripId":"T1"}' },
    { name: 'without a payload', arg: null, payload: '' },
    { name: 'with a map (kept as JSON text)', arg: { tripId: 'T1' }, payload: '{"tripId":"T1"}' },
  ])('launch from a notification $name: flag set, payload taken once, kept', async ({ arg, payload }) => {
    nativeAnswers('initPush', () => null);
    await ZelkPush._getInstance().init();
    expect(ZelkPush.isLaunchWithNotification()).toBe(false);
    await expect(fromNative('onLaunchWithNotification', arg)).resolves.toBe(payload);
    expect(ZelkPush.isLaunchWithNotification()).toBe(true);
    expect(ZelkPush.getNotificationPayloadByLaunch()).toBe(payload);
    expect(ZelkPush.isLaunchWithNotification()).toBe(false);
    // Reading clears the flag but not the payload, so a second read gives the same text.
    expect(ZelkPush.getNotificationPayloadByLaunch()).toBe(payload);
  });

  it('a received notification before the callbacks are set does nothing; afterwards it reaches the callback', async () => {
    nativeAnswers('initPush', () => null);
    const push = ZelkPush._getInstance();
    await push.init();
    // Received notifications are not queued: without a callback p0 is dropped, so the list below
    // holds p1 alone.
    await expect(fromNative('onReceiveNotification', { payload: 'p0' })).resolves.toBeNull();
    const received: unknown[] = [];
    push.onReceiveNotification = (m) => void received.push(m);
    await fromNative('onReceiveNotification', { payload: 'p1' });
    expect(received).toEqual([{ payload: 'p1' }]);
  });

  it('an opened notification that comes before its callback is kept and delivered once when it is set', async () => {
    nativeAnswers('initPush', () => null);
    const push = ZelkPush._getInstance();
    await push.init();
    await fromNative('onOpenNotification', { payload: 'early' });
    const opened: unknown[] = [];
    push.onOpenNotification = async (m) => void opened.push(m);
    // The setter hands pending messages over in a promise callback, not during the assignment,
    // hence the wait.
    await vi.waitFor(() => expect(opened).toEqual([{ payload: 'early' }]));
    // Setting a callback again must not repeat the early message, because the first hand-over
    // emptied the queue. A repeat would show up before "late" in the list.
    push.onOpenNotification = async (m) => void opened.push(m);
    await fromNative('onOpenNotification', { payload: 'late' });
    expect(opened).toEqual([{ payload: 'early' }, { payload: 'late' }]);
  });

  // Each row throws inside an async handler, so the caller sees a rejection. The map check comes
  // before the callback lookup, so a malformed opened notification is refused instead of being
  // queued.
  it.each([
    ['an unknown event', 'onSomethingElse', {}, 'Unrecognized Event'],
    ['a notification that is not a map', 'onOpenNotification', 'text', 'not a map'],
    ['a device token that is not a text', 'onReceiveDeviceToken', 12, 'not a text'],
  ])('%s fails', async (_name, method, args, message) => {
    nativeAnswers('initPush', () => null);
    await ZelkPush._getInstance().init();
    await expect(fromNative(method, args)).rejects.toThrow(message);
  });

  // No init() is needed here: these static calls go outwards and do not use the incoming handler.
  it('subscribes with the topic list and action, answers the native text, and passes errors on', async () => {
    let seen: unknown;
    nativeAnswers('subscribeNotification', (args) => {
      seen = args;
      return '{"success":true}';
    });
    await expect(ZelkPush.subscribeNotification('S', ['TESK_Acme'])).resolves.toBe('{"success":true}');
    expect(seen).toEqual({ topicString: ['TESK_Acme'], action: 'S' });
    nativeAnswers('openNotificationPermission', () => Promise.reject(new Error('denied by the phone')));
    await expect(ZelkPush.openNotificationPermission()).rejects.toThrow('denied by the phone');
  });

  // The second column is compared only as some or none. With DEV on, three lines carry the
  // payload: one at the launch event and two when it is read.
  it.each([
    [true, 1],
    [false, 0],
  ])('console lines with the payload: development build %s', async (dev, lines) => {
    // DEV is read each time a line is about to be printed, so stubbing it after the modules were
    // loaded still takes effect.
    vi.stubEnv('DEV', dev);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    nativeAnswers('initPush', () => null);
    await ZelkPush._getInstance().init();
    await fromNative('onLaunchWithNotification', 'secret-payload');
    ZelkPush.getNotificationPayloadByLaunch();
    const withPayload = log.mock.calls.filter(([l]) => String(l).includes('secret-payload'));
    expect(withPayload.length > 0).toBe(lines > 0);
  });
});

/** A stand-in EventSource the test feeds. */
class FakeEventSource extends EventTarget {
  static readonly CLOSED = 2;
  static last: FakeEventSource | undefined;
  /**
   * Counts constructed streams, not "open" events; the fake does not fire "open" by itself, so a
   * test dispatches it when needed.
   */
  static opened = 0;
  readyState = 1;
  constructor(readonly url: string) {
    super();
    FakeEventSource.last = this;
    FakeEventSource.opened += 1;
  }
  /** The connection broke: the browser would try again by itself every few seconds. */
  fail() {
    this.readyState = 0;
    this.dispatchEvent(new Event('error'));
  }
  /**
   * Text is sent unchanged, so a test can stream a frame that is not JSON; other values are
   * serialised first.
   */
  emit(data: unknown) {
    this.dispatchEvent(
      new MessageEvent('notification', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  close() {
    this.readyState = 2;
  }
}

/** A stand-in for the browser's notifications: the test clicks them. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission() {
    return FakeNotification.permission;
  }
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('browser stand-in with the development notification centre', () => {
  let server: FastifyInstance;
  let centre: NotificationCentre;
  let origin: string;
  let calls: { method: string; args: unknown }[];
  let web: ZelkPushWeb;
  // Not cleared between tests, so a token saved by one test is read back by the next. Every test
  // uses the same id, which keeps the expected token equal either way.
  const store = new Map<string, string>();
  // the app's life cycle and timers, driven by the test
  let lifecycle: { state: AppLifecycleState; observers: Set<(s: AppLifecycleState) => void> };
  // The state changes before the observers run, so code that reads the state during the
  // notification sees the new value.
  const setState = (state: AppLifecycleState) => {
    lifecycle.state = state;
    for (const o of lifecycle.observers) o(state);
  };

  beforeAll(async () => {
    server = Fastify();
    centre = registerPush(server, { mode: 'test' });
    // Port 0 lets the system pick a free port; the origin is therefore known only once the server
    // listens.
    origin = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => server.close());
  beforeEach(() => {
    centre.reset();
    calls = [];
    FakeEventSource.opened = 0;
    lifecycle = { state: 'resumed', observers: new Set() };
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    const env: PushWebEnvironment = {
      fetch: (...a) => fetch(...a),
      EventSource: FakeEventSource as unknown as typeof EventSource,
      Notification: FakeNotification as unknown as typeof Notification,
      storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
      randomId: () => 'device-token-0001',
      focus: () => {},
      // The retry waits run on the system clock, which lets the fake timers below move them
      // forward.
      clock: () => systemClock,
      lifecycle: {
        get state() {
          return lifecycle.state;
        },
        addObserver: (o) => {
          lifecycle.observers.add(o);
          return () => lifecycle.observers.delete(o);
        },
      },
    };
    // Calls meant for the app are recorded here and do not reach the bridge.
    web = new ZelkPushWeb(async (method, args) => void calls.push({ method, args }), env);
  });
  afterEach(() => {
    // Closed before real timers return, so a waiting retry is cancelled with the same timers that
    // scheduled it.
    web.close();
    vi.useRealTimers();
  });

  // The address ends with a slash on purpose: initPush strips it, and the expected stream address
  // has no double slash.
  const init = () =>
    web.initPush({
      ncDomain: `${origin}/dev/push/`,
      ncAppID: '7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d',
      isIgnoreSsl: false,
    });

  it('initialises: listens for its token, keeps the token, reports it', async () => {
    await init();
    expect(FakeEventSource.last?.url).toBe(
      `${origin}/dev/push/events?appId=7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d&token=device-token-0001`,
    );
    // The token is reported in a microtask queued by initPush, so it may arrive slightly after
    // init() is done.
    await vi.waitFor(() =>
      expect(calls).toContainEqual({ method: 'onReceiveDeviceToken', args: 'device-token-0001' }),
    );
    expect(store.get('ZELK_PUSH_WEB_TOKEN')).toBe('device-token-0001');
  });

  it.each([
    [{ ncDomain: '', ncAppID: '7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d' }],
    [{ ncDomain: 'http://x', ncAppID: 'short' }],
  ])('refuses bad initialisation arguments %j', async (args) => {
    await expect(web.initPush(args)).rejects.toThrow();
  });

  it('subscribes and unsubscribes topics at the centre, answering its JSON text', async () => {
    await expect(web.subscribeNotification({ topicString: ['a'], action: 'S' })).rejects.toThrow(
      'initPush has not run',
    );
    await init();
    const answer = await web.subscribeNotification({ topicString: ['TESK_Acme', 'TESK_Other'], action: 'S' });
    expect(JSON.parse(answer)).toMatchObject({ success: true });
    await web.subscribeNotification({ topicString: ['TESK_Other'], action: 'U' });
    expect([...(centre.subscriptions.get('device-token-0001') ?? [])]).toEqual(['TESK_Acme']);
  });

  it('shows a streamed notification where permitted and reports a click as opened', async () => {
    await init();
    // The id becomes the notification's tag and is left out of the message handed to the app.
    FakeEventSource.last!.emit({ id: '7', title: 'Door open', body: 'Trip T1', payload: '{"tripId":"T1"}' });
    const message = { title: 'Door open', body: 'Trip T1', payload: '{"tripId":"T1"}' };
    expect(calls).toContainEqual({ method: 'onReceiveNotification', args: message });
    const [shown] = FakeNotification.shown;
    expect(shown).toMatchObject({ title: 'Door open', options: { body: 'Trip T1', tag: '7' } });
    shown!.dispatchEvent(new Event('click'));
    expect(calls).toContainEqual({ method: 'onOpenNotification', args: message });
    expect(shown!.closed).toBe(true);
  });

  it('a lost stream is opened again after waits that double up to five minutes, and back to the first once it opened', async () => {
    vi.useFakeTimers();
    await init();
    expect(FakeEventSource.opened).toBe(1);
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const broken = FakeEventSource.last!;
      broken.fail();
      // The error handler closes the stream at once, before any wait, so the browser's own
      // reconnection cannot run beside the retry.
      expect(broken.readyState).toBe(FakeEventSource.CLOSED);
      const before = FakeEventSource.opened;
      let waited = 0;
      // The ten-minute bound ends the loop if no retry comes. One-second steps are exact enough
      // because the waits are whole seconds.
      while (FakeEventSource.opened === before && waited < 10 * 60_000) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    // With no "open" event between failures the wait keeps doubling from 2 s. After 256 s it would
    // be 512 s, which is capped at 300 s.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 128, 256, 300, 300].map((s) => s * 1000));
    FakeEventSource.last!.dispatchEvent(new Event('open'));
    FakeEventSource.last!.fail();
    await vi.advanceTimersByTimeAsync(2_000);
    // One stream from init(), ten from the loop and one more after just 2 s, since the "open"
    // event put the wait back to its first value.
    expect(FakeEventSource.opened).toBe(12);
  });

  it('in the background the stream is closed and not retried; back in the foreground it opens at once', async () => {
    vi.useFakeTimers();
    await init();
    const first = FakeEventSource.last!;
    setState('inactive');
    expect(first.readyState).not.toBe(FakeEventSource.CLOSED);
    setState('paused');
    expect(first.readyState).toBe(FakeEventSource.CLOSED);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(FakeEventSource.opened).toBe(1);
    setState('resumed');
    // No time is advanced before this check: resuming opens a stream directly, without a retry
    // wait.
    expect(FakeEventSource.opened).toBe(2);
    // a retry that was waiting when the app went away is dropped too
    FakeEventSource.last!.fail();
    // Pausing clears the 2 s retry that the failure scheduled, so an hour later the count is still
    // 2.
    setState('paused');
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(FakeEventSource.opened).toBe(2);
  });

  it('without permission only reports it received; unreadable frames are ignored', async () => {
    FakeNotification.permission = 'denied';
    await init();
    FakeEventSource.last!.emit('not json');
    // Missing fields become empty texts and an object payload becomes JSON text, so the app
    // receives three texts.
    FakeEventSource.last!.emit({ title: 'T', payload: { tripId: 'T1' } });
    expect(FakeNotification.shown).toEqual([]);
    expect(calls.filter((c) => c.method === 'onReceiveNotification')).toEqual([
      { method: 'onReceiveNotification', args: { title: 'T', body: '', payload: '{"tripId":"T1"}' } },
    ]);
  });
});

describe('development notification centre', () => {
  let server: FastifyInstance;
  let origin: string;
  const appId = '7b2c9d04-1e5f-4a3b-8c6d-2f9e0a1b3c5d';

  beforeAll(async () => {
    server = Fastify();
    registerPush(server, { mode: 'test' });
    origin = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => server.close());

  const post = (path: string, body: unknown) =>
    fetch(`${origin}/dev/push${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('streams a notification pushed to a subscribed topic, and only to subscribers', async () => {
    await post('/subscriptions', { appId, token: 'token-aaaa', topics: ['TESK_Acme'], action: 'S' });
    const abort = new AbortController();
    const stream = await fetch(`${origin}/dev/push/events?appId=${appId}&token=token-aaaa`, {
      signal: abort.signal,
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body!.getReader();
    // Takes the greeting off the stream first, so the next read returns the notification frame.
    await reader.read(); // ": connected"
    expect(await (await post('/test/send', { topic: 'TESK_Nobody', payload: 'x' })).json()).toEqual({
      ok: true,
      delivered: 0,
    });
    const sent = await (
      await post('/test/send', { topic: 'TESK_Acme', title: 'Alert', payload: { tripId: 'T1' } })
    ).json();
    expect(sent).toEqual({ ok: true, delivered: 1 });
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(frame).toMatch(/^event: notification\nid: \d+\ndata: /);
    const data = JSON.parse(frame.split('data: ')[1]!);
    expect(data).toMatchObject({ topic: 'TESK_Acme', title: 'Alert', body: '', payload: '{"tripId":"T1"}' });
    // The event stream stays open until the client leaves; aborting ends it before the server is
    // closed.
    abort.abort();
  });

  // Each row has one unacceptable field: the app id, the token, the action, a topic that is not a
  // text, and an empty topic.
  it.each([
    ['/subscriptions', { appId: 'nope', token: 'token-aaaa', topics: [], action: 'S' }],
    ['/subscriptions', { appId, token: 'x', topics: [], action: 'S' }],
    ['/subscriptions', { appId, token: 'token-aaaa', topics: ['ok'], action: 'X' }],
    ['/subscriptions', { appId, token: 'token-aaaa', topics: [7], action: 'S' }],
    ['/test/send', { topic: '' }],
  ])('refuses %s %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
