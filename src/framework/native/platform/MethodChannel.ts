import { Capacitor, registerPlugin } from '@capacitor/core';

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

interface ChannelPlugin {
  invokeMethod(options: { method: string; args?: unknown }): Promise<{ result?: unknown }>;
}

const webHosts = new Map<string, Map<string, MethodHandler>>();
const nativePlugins = new Map<string, ChannelPlugin>();

/**
 * A named channel to the native side. On phones each channel is a Capacitor plugin of the same
 * name with one `invokeMethod` call; in the browser a web host registers handlers for the same
 * channel and methods, standing in for the native side.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (Capacitor.isNativePlatform()) {
      let plugin = nativePlugins.get(this.name);
      if (!plugin) {
        plugin = registerPlugin<ChannelPlugin>(this.name);
        nativePlugins.set(this.name, plugin);
      }
      const { result } = await plugin.invokeMethod({ method, args });
      return result as T;
    }
    const handler = webHosts.get(this.name)?.get(method);
    if (!handler) throw new PlatformException('MissingPluginException', `No implementation for ${method} on ${this.name}`);
    return (await handler(args)) as T;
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
}
