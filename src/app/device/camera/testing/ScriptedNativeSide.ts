import {
  MissingPluginException,
  type ChannelTransport,
  type EventSink,
  type MethodCallHandler,
} from '@/framework/native/platform/MethodChannel';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What the scripted side answers a method with: a value, or a function of the arguments (may throw). */
export type ScriptedAnswer = unknown | ((args: unknown) => unknown);

/**
 * A native side for tests: records every call of the app with its arguments, answers per script
 * (by method, or by "channel method"), calls the app's handlers and feeds its event streams.
 * An unscripted method answers null.
 */
export class ScriptedNativeSide implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly script = new Map<string, ScriptedAnswer>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly sinks = new Map<string, Set<EventSink>>();
  readonly cancelled: string[] = [];

  /** Answers `method` (or "channel method") with the value, or with what the function gives. */
  answer(method: string, answer: ScriptedAnswer): this {
    this.script.set(method, answer);
    return this;
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const key = this.script.has(`${channel} ${method}`) ? `${channel} ${method}` : method;
    if (!this.script.has(key)) return null;
    const answer = this.script.get(key);
    return typeof answer === 'function' ? await (answer as (a: unknown) => unknown)(args) : answer;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, _args: unknown, sink: EventSink): () => void {
    let set = this.sinks.get(channel);
    if (!set) {
      set = new Set();
      this.sinks.set(channel, set);
    }
    set.add(sink);
    return () => {
      set.delete(sink);
      this.cancelled.push(channel);
    };
  }

  /** The native side calls the app; answers what the app answered ("not implemented" as a thrown MissingPluginException). */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(`no handler on ${channel}`);
    return handler({ method, arguments: args ?? null });
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Sends an event on a stream the app listens to. */
  emit(channel: string, event: unknown): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink.success(event);
  }

  isListening(channel: string): boolean {
    return (this.sinks.get(channel)?.size ?? 0) > 0;
  }

  /** The methods called, as "method" (or "channel method" with `withChannel`). */
  methods(withChannel = false): string[] {
    return this.calls.map((c) => (withChannel ? `${c.channel} ${c.method}` : c.method));
  }
}
