import { logger } from '@/framework/log/FwkLogger';
import { ServiceHooks, type ServiceContext, type UnauthorizedHandler } from './ServiceContext';

interface Flight {
  /** True once the sign-in was renewed (the handler ran its retry); false when it ended without. */
  readonly renewed: Promise<boolean>;
}

/** The recovery running under each handler (the app registers one). */
const flights = new WeakMap<UnauthorizedHandler, Flight>();

/**
 * One recovery after 401 at a time. The first call that gets 401 runs the registered handler;
 * calls that get 401 while it runs wait for it and, once the sign-in was renewed, repeat
 * themselves. Each call's retry runs at most once. Parallel recoveries would wipe each other's
 * fresh tokens.
 */
export const UnauthorizedRecovery = {
  /** Whether a handler is registered; without one a 401 is an ordinary failure. */
  get isAvailable(): boolean {
    return ServiceHooks.unauthorizedHandler !== undefined;
  },

  async run<T>(
    context: ServiceContext | undefined,
    retry: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const handler = ServiceHooks.unauthorizedHandler;
    if (!handler) return undefined;
    const joined = flights.get(handler);
    if (joined) return (await joined.renewed) ? retry() : undefined;

    let settle!: (renewed: boolean) => void;
    const flight: Flight = { renewed: new Promise<boolean>((resolve) => (settle = resolve)) };
    flights.set(handler, flight);
    let repeat: Promise<T | undefined> | undefined;
    const retryOnce = (): Promise<T | undefined> => {
      settle(true);
      repeat ??= retry();
      return repeat;
    };
    try {
      return await handler<T>(context, retryOnce);
    } catch (error) {
      logger.error(`[APP] sign-in recovery failed: ${String(error)}`);
      return undefined;
    } finally {
      settle(false);
      if (flights.get(handler) === flight) flights.delete(handler);
    }
  },
};
