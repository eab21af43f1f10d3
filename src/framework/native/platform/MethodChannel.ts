import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { logger } from '@/framework/log/FwkLogger';

export type MethodHandler = (args: unknown) => Promise<unknown> | unknown;

/** Error raised by a channel call, carrying the native side's code (like a platform exception). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side has no implementation of the method (the "not implemented" answer). */
export class MissingPluginException extends PlatformException {
  constructor(message?: string) {
    super('MissingPluginException', message);
    this.name = 'MissingPluginException';
  }
}

/** One call from the native side to the app. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call from the native side; throwing `MissingPluginException` answers "not implemented". */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** Where the events of a stream the app listens to go. */
export interface EventSink {
  success(event: unknown): void;
  error(error: PlatformException): void;
  endOfStream(): void;
}

/** How the messages of channels travel between the app and the native side. */
export interface ChannelTransport {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Installs (or with undefined removes) the handler of the native side's calls on a channel. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void;
  /** Starts the native side's event stream of a channel; returns its cancel. */
  listen(channel: string, args: unknown, sink: EventSink): () => void;
}

/** The error form of an answer to a call from the native side. */
export interface ChannelError {
  code: string;
  message?: string;
  details?: unknown;
}

/**
 * The Capacitor plugin protocol that carries channels: the app's calls, the native side's calls
 * and its event streams. One plugin may carry many channels (the `channel` field names which).
 */
export interface ChannelCarrierPlugin {
  invokeMethod(options: { channel: string; method: string; args?: unknown }): Promise<{ result?: unknown }>;
  /** The app's answer to one call of the native side. */
  answerMethodCall(options: {
    callId: number;
    result?: unknown;
    error?: ChannelError;
    notImplemented?: boolean;
  }): Promise<void>;
  listen(options: { channel: string; streamId: number; args?: unknown }): Promise<void>;
  cancel(options: { channel: string; streamId: number }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: { callId: number; channel: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'streamEvent',
    listener: (event: {
      channel: string;
      streamId: number;
      event?: unknown;
      error?: ChannelError;
      end?: boolean;
    }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Turns what a handler threw into the answer the native side gets. */
function errorAnswer(error: unknown): { error?: ChannelError; notImplemented?: boolean } {
  if (error instanceof MissingPluginException) return { notImplemented: true };
  if (error instanceof PlatformException)
    return { error: { code: error.code, message: error.message, details: error.details } };
  return { error: { code: 'error', message: error instanceof Error ? error.message : String(error) } };
}

/** A failure of the plugin (a rejected Capacitor call) as the platform exception it carries. */
function asPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const e = error as { code: string; message?: unknown; data?: unknown };
    if (e.code === 'UNIMPLEMENTED')
      return new MissingPluginException(typeof e.message === 'string' ? e.message : undefined);
    return new PlatformException(e.code, typeof e.message === 'string' ? e.message : undefined, e.data);
  }
  return error;
}

/**
 * Channels carried by Capacitor plugins: `pluginOf(channel)` names the plugin of each channel (one
 * per channel, or one for a whole family). Listeners on a plugin are added once, when first needed.
 */
export class CarrierTransport implements ChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly sinks = new Map<number, EventSink>();
  private readonly listening = new Set<ChannelCarrierPlugin>();
  private readonly streaming = new Set<ChannelCarrierPlugin>();
  private nextStreamId = 1;

  constructor(private readonly pluginOf: (channel: string) => ChannelCarrierPlugin) {}

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const { result } = await this.pluginOf(channel).invokeMethod({ channel, method, args });
      return result;
    } catch (error) {
      throw asPlatformException(error);
    }
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const plugin = this.pluginOf(channel);
    if (this.listening.has(plugin)) return;
    this.listening.add(plugin);
    void plugin
      .addListener('methodCall', (call) => void this.answer(plugin, call))
      .catch((e: unknown) =>
        logger.error(`[FWK] ${channel}: listening to the native side failed: ${String(e)}`),
      );
  }

  private async answer(
    plugin: ChannelCarrierPlugin,
    call: { callId: number; channel: string; method: string; arguments?: unknown },
  ): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let answer: { result?: unknown; error?: ChannelError; notImplemented?: boolean };
    if (!handler) answer = { notImplemented: true };
    else {
      try {
        answer = { result: await handler({ method: call.method, arguments: call.arguments ?? null }) };
      } catch (error) {
        answer = errorAnswer(error);
      }
    }
    try {
      await plugin.answerMethodCall({ callId: call.callId, ...answer });
    } catch (e) {
      logger.error(`[FWK] ${call.channel}: answering ${call.method} failed: ${String(e)}`);
    }
  }

  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const plugin = this.pluginOf(channel);
    const streamId = this.nextStreamId++;
    this.sinks.set(streamId, sink);
    if (!this.streaming.has(plugin)) {
      this.streaming.add(plugin);
      void plugin
        .addListener('streamEvent', (e) => {
          const target = this.sinks.get(e.streamId);
          if (!target) return;
          if (e.error) target.error(new PlatformException(e.error.code, e.error.message, e.error.details));
          else if (e.end) {
            this.sinks.delete(e.streamId);
            target.endOfStream();
          } else target.success(e.event ?? null);
        })
        .catch((e: unknown) => logger.error(`[FWK] ${channel}: listening to events failed: ${String(e)}`));
    }
    plugin.listen({ channel, streamId, args }).catch((e: unknown) => {
      const error = asPlatformException(e);
      sink.error(error instanceof PlatformException ? error : new PlatformException('error', String(e)));
    });
    return () => {
      if (!this.sinks.delete(streamId)) return;
      plugin
        .cancel({ channel, streamId })
        .catch((e: unknown) => logger.warning(`[FWK] ${channel}: cancel failed: ${String(e)}`));
    };
  }
}

export type WebEventSource = (args: unknown, sink: EventSink) => () => void;

const webHosts = new Map<string, Map<string, MethodHandler>>();
const webCallHandlers = new Map<string, MethodCallHandler>();
const webEventSources = new Map<string, WebEventSource>();

/** The browser's channels: stand-ins registered per channel and method, in this page. */
const webHostTransport: ChannelTransport = {
  async invokeMethod(channel, method, args) {
    const handler = webHosts.get(channel)?.get(method);
    if (!handler) throw new MissingPluginException(`No implementation for ${method} on ${channel}`);
    return handler(args);
  },
  setMethodCallHandler(channel, handler) {
    if (handler) webCallHandlers.set(channel, handler);
    else webCallHandlers.delete(channel);
  },
  listen(channel, args, sink) {
    const source = webEventSources.get(channel);
    if (!source) {
      sink.error(new MissingPluginException(`No event source on ${channel}`));
      return () => {};
    }
    return source(args, sink);
  },
};

const nativeDefaultTransport = new CarrierTransport(
  (() => {
    const plugins = new Map<string, ChannelCarrierPlugin>();
    return (channel: string) => {
      let plugin = plugins.get(channel);
      if (!plugin) {
        plugin = registerPlugin<ChannelCarrierPlugin>(channel);
        plugins.set(channel, plugin);
      }
      return plugin;
    };
  })(),
);

/** A plugin of the channel's own name on phones; the registered stand-ins in the browser. */
const defaultTransport: ChannelTransport = {
  invokeMethod: (c, m, a) =>
    (Capacitor.isNativePlatform() ? nativeDefaultTransport : webHostTransport).invokeMethod(c, m, a),
  setMethodCallHandler: (c, h) =>
    (Capacitor.isNativePlatform() ? nativeDefaultTransport : webHostTransport).setMethodCallHandler(c, h),
  listen: (c, a, s) =>
    (Capacitor.isNativePlatform() ? nativeDefaultTransport : webHostTransport).listen(c, a, s),
};

/**
 * A named channel to the native side, in both directions: the app calls with `invokeMethod`, the
 * native side calls the handler set with `setMethodCallHandler`. By default each channel is a
 * Capacitor plugin of the same name on phones, and in the browser a web host registers handlers
 * for the same channel and methods, standing in for the native side. A family of channels may
 * instead travel through one plugin (`CarrierTransport`).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = defaultTransport,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.transport.invokeMethod(this.name, method, args)) as T;
  }

  /** Installs the handler of the native side's calls (replacing the one before); undefined removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.transport.setMethodCallHandler(this.name, handler);
  }

  /** True when a browser stand-in answers the method of the channel. */
  static hasWebHandler(channel: string, method: string): boolean {
    return webHosts.get(channel)?.has(method) ?? false;
  }

  /** Registers the browser stand-in for one method of this channel. Returns a remover. */
  static registerWebHandler(channel: string, method: string, handler: MethodHandler): () => void {
    let methods = webHosts.get(channel);
    if (!methods) {
      methods = new Map();
      webHosts.set(channel, methods);
    }
    methods.set(method, handler);
    return () => {
      if (methods.get(method) === handler) methods.delete(method);
    };
  }

  /** A browser stand-in calls the app's handler of a channel, as the native side would. */
  static async deliverFromWebHost(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = webCallHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`No handler on ${channel} for ${method}`);
    return handler({ method, arguments: args ?? null });
  }

  /** Registers the browser stand-in of a channel's event stream. Returns a remover. */
  static registerWebEventSource(channel: string, source: WebEventSource): () => void {
    webEventSources.set(channel, source);
    return () => {
      if (webEventSources.get(channel) === source) webEventSources.delete(channel);
    };
  }
}

/** A stream of events from the native side; each listener gets a remover. */
export interface EventStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: PlatformException) => void,
    onDone?: () => void,
  ): () => void;
}

/**
 * A named stream of events from the native side. `receiveBroadcastStream` starts the native stream
 * with its first listener and cancels it when its last listener goes; every listener hears every
 * event from when it joined.
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = defaultTransport,
  ) {}

  receiveBroadcastStream(args?: unknown): EventStream {
    type Listener = { data: (e: unknown) => void; error?: (e: PlatformException) => void; done?: () => void };
    const listeners = new Set<Listener>();
    let cancel: (() => void) | undefined;
    const stop = () => {
      const c = cancel;
      cancel = undefined;
      c?.();
    };
    return {
      listen: (data, error, done) => {
        const listener: Listener = { data, error, done };
        listeners.add(listener);
        if (!cancel) {
          cancel = this.transport.listen(this.name, args, {
            success: (e) => [...listeners].forEach((l) => l.data(e)),
            error: (e) =>
              [...listeners].forEach((l) =>
                l.error ? l.error(e) : logger.warning(`[FWK] ${this.name}: ${e.message}`),
              ),
            endOfStream: () => {
              cancel = undefined;
              const ended = [...listeners];
              listeners.clear();
              ended.forEach((l) => l.done?.());
            },
          });
        }
        return () => {
          if (!listeners.delete(listener)) return;
          if (listeners.size === 0) stop();
        };
      },
    };
  }
}
