import { registerPlugin } from '@capacitor/core';
import { logger } from '@/framework/log/FwkLogger';
import { MethodChannel, PlatformException } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { METHOD_CALL_RESULT, type IncomingMethodCall, type ZelkPushPlugin } from './definitions';

export type IncomingHandler = (call: IncomingMethodCall) => Promise<unknown>;

/**
 * A channel in both directions: the app calls the native side with `invokeMethod`, and the
 * native side (or its browser stand-in) calls the handler installed with `setMethodCallHandler`.
 */
export class PushChannel {
  private handler: IncomingHandler | undefined;
  private plugin: ZelkPushPlugin | undefined;
  private listening = false;
  private readonly outgoing: MethodChannel;

  constructor(readonly name: string) {
    this.outgoing = new MethodChannel(name);
  }

  private nativePlugin(): ZelkPushPlugin {
    this.plugin ??= registerPlugin<ZelkPushPlugin>(this.name);
    return this.plugin;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (!PlatformHelper.isNativeShell) return this.outgoing.invokeMethod<T>(method, args);
    const { result } = await this.nativePlugin().invokeMethod({ method, args });
    return result as T;
  }

  /** Installs the handler of calls from the native side (replacing the one before). */
  setMethodCallHandler(handler: IncomingHandler | undefined): void {
    this.handler = handler;
    if (handler && PlatformHelper.isNativeShell && !this.listening) {
      this.listening = true;
      const plugin = this.nativePlugin();
      void plugin
        .addListener('methodCall', (event) => {
          void this.deliver(event.method, event.arguments).then(
            (result) =>
              plugin.invokeMethod({ method: METHOD_CALL_RESULT, args: { callId: event.callId, result } }),
            (error: unknown) =>
              plugin.invokeMethod({
                method: METHOD_CALL_RESULT,
                args: { callId: event.callId, error: error instanceof Error ? error.message : String(error) },
              }),
          );
        })
        .catch((e: unknown) =>
          logger.error(`[FWK] ${this.name}: listening to the native side failed: ${String(e)}`),
        );
    }
  }

  /** A call from the native side: answered by the installed handler. */
  async deliver(method: string, args?: unknown): Promise<unknown> {
    const handler = this.handler;
    if (!handler)
      throw new PlatformException('MissingPluginException', `No handler on ${this.name} for ${method}`);
    return handler({ method, arguments: args });
  }
}
