import { describe, expect, it, vi } from 'vitest';
import {
  CarrierTransport,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelCarrierPlugin,
} from './MethodChannel';

/**
 * A `never` parameter lets listeners of different payload types share one map; calling one then
 * needs the cast in `fire`.
 */
type Listener = (payload: never) => void;

/** A plugin that carries channels, driven by the test as the native side. */
function fakeCarrier() {
  const listeners = new Map<string, Listener>();
  const answers: unknown[] = [];
  const streams: string[] = [];
  const plugin: ChannelCarrierPlugin = {
    invokeMethod: vi.fn(async ({ method }: { method: string }) => {
      // The transport turns `code`, `message` and `data` of this rejection into a
      // `PlatformException`, with `data` becoming its `details`.
      if (method === 'fails')
        throw Object.assign(new Error('native said no'), { code: 'E42', data: { why: 1 } });
      if (method === 'missing') throw Object.assign(new Error('no such method'), { code: 'UNIMPLEMENTED' });
      return { result: `did ${method}` };
    }),
    answerMethodCall: vi.fn(async (answer: unknown) => void answers.push(answer)),
    listen: vi.fn(
      async ({ channel, streamId }: { channel: string; streamId: number }) =>
        void streams.push(`listen ${channel} ${streamId}`),
    ),
    cancel: vi.fn(
      async ({ channel, streamId }: { channel: string; streamId: number }) =>
        void streams.push(`cancel ${channel} ${streamId}`),
    ),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Keeps one listener per event name, which is enough because the transport adds each kind
      // once per plugin. It is stored before any await, so a test can fire right after installing
      // a handler.
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    }) as unknown as ChannelCarrierPlugin['addListener'],
  };
  const fire = (name: string, payload: unknown) =>
    (listeners.get(name) as ((p: unknown) => void) | undefined)?.(payload);
  return { plugin, answers, streams, fire };
}

describe('channels carried by one plugin', () => {
  it('calls name their channel; native errors become platform exceptions, "unimplemented" a missing plugin', async () => {
    const { plugin } = fakeCarrier();
    const channel = new MethodChannel('a/b', new CarrierTransport(() => plugin));
    expect(await channel.invokeMethod('go', { x: 1 })).toBe('did go');
    expect(plugin.invokeMethod).toHaveBeenCalledWith({ channel: 'a/b', method: 'go', args: { x: 1 } });
    await expect(channel.invokeMethod('fails')).rejects.toEqual(
      new PlatformException('E42', 'native said no', { why: 1 }),
    );
    await expect(channel.invokeMethod('missing')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers the native side per channel: result, error, not implemented; one listener for many channels', async () => {
    const { plugin, answers, fire } = fakeCarrier();
    const transport = new CarrierTransport(() => plugin);
    new MethodChannel('one', transport).setMethodCallHandler(({ method, arguments: args }) => {
      if (method === 'bad') throw new PlatformException('BAD', 'bad call');
      if (method === 'unknown') throw new MissingPluginException();
      return { echoed: args };
    });
    // The plugin is already being listened to, so this only adds a handler; the `channel` field of
    // a call picks between the two.
    new MethodChannel('two', transport).setMethodCallHandler(() => {
      throw new Error('boom');
    });
    fire('methodCall', { callId: 1, channel: 'one', method: 'hi', arguments: 5 });
    fire('methodCall', { callId: 2, channel: 'one', method: 'bad' });
    fire('methodCall', { callId: 3, channel: 'one', method: 'unknown' });
    fire('methodCall', { callId: 4, channel: 'two', method: 'x' });
    fire('methodCall', { callId: 5, channel: 'three', method: 'x' });
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    // Answers arrive out of order: calls 2 to 5 throw or have no handler and are answered at once,
    // while call 1 waits for its awaited result and comes last.
    const byCall = (answers as { callId: number }[]).sort((x, y) => x.callId - y.callId);
    expect(byCall).toEqual([
      { callId: 1, result: { echoed: 5 } },
      { callId: 2, error: { code: 'BAD', message: 'bad call', details: undefined } },
      { callId: 3, notImplemented: true },
      { callId: 4, error: { code: 'error', message: 'boom' } },
      { callId: 5, notImplemented: true },
    ]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('an event stream is started by its first listener, shared, and cancelled with its last', async () => {
    const { plugin, streams, fire } = fakeCarrier();
    const stream = new EventChannel('ev', new CarrierTransport(() => plugin)).receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const errors: string[] = [];
    const stopA = stream.listen(
      (e) => a.push(e),
      (e) => errors.push(e.code),
    );
    const stopB = stream.listen((e) => b.push(e));
    expect(streams).toEqual(['listen ev 1']);
    fire('streamEvent', { channel: 'ev', streamId: 1, event: 'frame' });
    // No sink is registered under id 9, so the transport drops the event although the channel name
    // matches.
    fire('streamEvent', { channel: 'ev', streamId: 9, event: 'not ours' });
    // An error does not end the stream. Both listeners get it, but the second gave no error
    // callback, so there it is only logged.
    fire('streamEvent', { channel: 'ev', streamId: 1, error: { code: 'LOST' } });
    // One listener remains, so the native stream keeps running and 'second' reaches only `b`.
    stopA();
    fire('streamEvent', { channel: 'ev', streamId: 1, event: 'second' });
    stopB();
    expect(a).toEqual(['frame']);
    expect(b).toEqual(['frame', 'second']);
    expect(errors).toEqual(['LOST']);
    expect(streams).toEqual(['listen ev 1', 'cancel ev 1']);
  });
});

describe('the browser stand-ins of the default channels', () => {
  it('a stand-in calls the app handler; without one the call is not implemented', async () => {
    const channel = new MethodChannel('test/web-calls');
    await expect(MethodChannel.deliverFromWebHost('test/web-calls', 'ping')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    channel.setMethodCallHandler(({ method, arguments: args }) => `${method} ${String(args)}`);
    expect(await MethodChannel.deliverFromWebHost('test/web-calls', 'ping', 3)).toBe('ping 3');
    channel.setMethodCallHandler(undefined);
    await expect(MethodChannel.deliverFromWebHost('test/web-calls', 'ping')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('a registered event source feeds the stream until it is cancelled', () => {
    const cancel = vi.fn();
    let emit: ((e: unknown) => void) | undefined;
    // The source runs inside `listen`, so `emit` is set by the time that returns; the returned
    // `cancel` runs when the last listener leaves.
    const remove = MethodChannel.registerWebEventSource('test/web-events', (_args, sink) => {
      emit = (e) => sink.success(e);
      return cancel;
    });
    const seen: unknown[] = [];
    const stop = new EventChannel('test/web-events').receiveBroadcastStream().listen((e) => seen.push(e));
    emit?.(1);
    stop();
    expect(seen).toEqual([1]);
    expect(cancel).toHaveBeenCalledTimes(1);
    remove();
    const errors: string[] = [];
    // With the source removed, the error is raised during `listen` itself; it is still heard
    // because the listener joins the set before the transport starts.
    new EventChannel('test/web-events').receiveBroadcastStream().listen(
      () => {},
      (e) => errors.push(e.code),
    );
    expect(errors).toEqual(['MissingPluginException']);
  });
});
