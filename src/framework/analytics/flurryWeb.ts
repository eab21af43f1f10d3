import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { logger } from '@/framework/log/FwkLogger';

let installed = false;

/**
 * Browser stand-in for the analytics plug-in: the SDK exists only on phones, so here each call is
 * written to the log (the API key is never written). Selected only outside a phone shell.
 */
export function installFlurryWebStandIn(): void {
  if (installed || PlatformHelper.isNativeShell) return;
  installed = true;
  const channel = 'FwkFlurry';
  const on = (method: string, handler: (args: Record<string, unknown>) => unknown) =>
    MethodChannel.registerWebHandler(channel, method, (args) =>
      handler((args ?? {}) as Record<string, unknown>),
    );
  on('setCrashReporting', () => undefined);
  on('setLogEnabled', () => undefined);
  on('setAppVersion', (a) => logger.info(`[ANALYTICS] app version ${String(a.version)}`));
  on('setPerformanceMetrics', () => undefined);
  on('build', () =>
    logger.info('[ANALYTICS] the analytics SDK is native only: events are written to the log'),
  );
  on('logEvent', (a) => {
    logger.info(`[ANALYTICS] event "${String(a.eventName)}" ${JSON.stringify(a.parameters ?? {})}`);
    return 'recorded';
  });
  on('setUserId', () => logger.info('[ANALYTICS] user id set'));
}

/** Tests only: allow installing again after handlers were replaced. */
export function resetFlurryWebStandInForTesting(): void {
  installed = false;
}
