import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { logger } from '@/framework/log/FwkLogger';

/**
 * Browser stand-in for the analytics plug-in: the SDK exists only on phones, so here each call is
 * written to the log (the API key is never written). Selected only outside a phone shell, and
 * only where the channel has no stand-in yet (one put in place first, a test's for example, stays).
 */
export function installFlurryWebStandIn(): void {
  const channel = 'FwkFlurry';
  if (PlatformHelper.isNativeShell || MethodChannel.hasWebHandler(channel, 'build')) return;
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
