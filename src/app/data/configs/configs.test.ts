/*
 * Checks the values of the app's configuration objects and then follows the analytics and consent
 * settings into the calls made with them. The configurations are getters that read the platform
 * and the build variables on access, so each case sets those first and reads the configuration
 * afterwards. Analytics calls are recorded by handlers on the method channel, while consent calls
 * go to a local Fastify server. Platform overrides, handlers, stubbed variables and mocks are
 * undone after the cases that use them.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerConsent } from '../../../../devserver/routes/consent';
import { FLURRY_CHANNEL, FlurryMethod } from '@/framework/analytics/FlurryService';
import { ReportAnalysisService } from '@/framework/analytics/ReportAnalysisService';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { GDPRService } from '@/framework/network/consent/GDPRService';
import { startNetworkTestEnv } from '@/framework/network/testing/harness';
import { RealTimeUploadPolicy } from '@/framework/network/log/NetworkLogService';
import type { PhonePlatform } from '@/framework/native/platform/PlatformHelper';
import { AppAnalysisConfig } from './AppAnalysisConfig';
import { AppGDPRConfig } from './AppGDPRConfig';
import { AppNetworkLogConfig } from './AppNetworkLogConfig';
import { AppVersionConfig } from './AppVersionConfig';
import { runAsPlatform } from '@/test/platform';

describe('application configuration objects', () => {
  afterEach(() => runAsPlatform(undefined));

  it.each<[PhonePlatform, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('the version check on %s asks with osType %s and an empty version', (platform, osType) => {
    // The platform must be set before the next line, because the getter picks osType at the moment
    // it is read.
    runAsPlatform(platform);
    const config = AppVersionConfig._azureConfig;
    expect(config.params).toEqual({ version: '', osType });
    expect(config.url).toMatch(/\/Halvora\/version\.php$/);
    expect(config).toMatchObject({ serviceType: 'azure', channel: 'webBrowser' });
  });

  it('builds a new object on every read', () => {
    expect(AppAnalysisConfig.config).not.toBe(AppAnalysisConfig.config);
  });

  it('keeps the network log on, under the app name, with real-time uploads to the log path', () => {
    expect(AppNetworkLogConfig.config).toMatchObject({ enabled: true, appName: 'Morvent Lumen' });
    // Spreading both sides compares their own fields: the plain value in the configuration must
    // keep the same content as the network log's class, which it does not import.
    expect({ ...AppNetworkLogConfig.config.uploadPolicy }).toEqual({ ...new RealTimeUploadPolicy() });
    expect(AppNetworkLogConfig.config.uploadUrl).toMatch(/\/ferrowstore_prs\/external\/api\/newApiLog$/);
  });
});

describe('the built-in keys reach their requests', () => {
  let calls: [string, unknown][];
  let removers: (() => void)[] = [];

  beforeEach(() => {
    calls = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Each remover unregisters one channel handler, so the recorders of one case do not answer
    // calls of the next.
    removers.forEach((r) => r());
    runAsPlatform(undefined);
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  /** The arguments of the analytics service's build call with the app's configuration. */
  async function analyticsKey(): Promise<unknown> {
    // Both the configuration and the reporter are made here, so the caller must already have
    // chosen the platform and stubbed any variable.
    const reporter = new ReportAnalysisService().getReportAnalysis(AppAnalysisConfig.config.reportConfig);
    // after the reporter is made: its browser stand-in answers the channel until then
    removers = Object.values(FlurryMethod).map((m) =>
      MethodChannel.registerWebHandler(FLURRY_CHANNEL, m, (args) => {
        calls.push([m, args]);
        return 'recorded';
      }),
    );
    await reporter.initialize();
    // Gives the arguments of the first build call, or undefined when initialize made none, which
    // then fails the caller's comparison.
    return calls.find(([m]) => m === FlurryMethod.build)?.[1];
  }

  it.each<[PhonePlatform, string]>([
    ['android', 'QMW4KD82XPLC7HVN3RYB'],
    ['ios', 'T9GX2FNB5KQ8LJDW6MZC'],
  ])('the analytics service on %s is built with the development key %s', async (platform, apiKey) => {
    runAsPlatform(platform);
    expect(await analyticsKey()).toEqual({ apiKey });
  });

  it('a key of the build settings replaces the development one', async () => {
    // Stubbing works without reloading a module because AppSettings reads the variable anew on
    // each access.
    vi.stubEnv('VITE_ANALYTICS_ANDROID_KEY', 'RELEASEKEY0000000000');
    runAsPlatform('android');
    expect(await analyticsKey()).toEqual({ apiKey: 'RELEASEKEY0000000000' });
  });

  it("the terms-of-use service takes the app's key and codes: a check and an acceptance go through", async () => {
    const env = await startNetworkTestEnv({ withNetworkLog: false });
    const consent = Fastify();
    registerConsent(consent, { mode: 'test' });
    // Port 0 lets the system choose a free port; listen returns the resulting address, which is
    // used as the service's host.
    const origin = await consent.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Just the host is replaced, so the app key and codes sent to the server are those of the
      // app's own configuration.
      FWKConfig().gdprPolicyConfig = { ...AppGDPRConfig.config, host: origin };
      const service = new GDPRService();
      const check = await service.checkGDPRVersion('u1');
      expect(check.expectedTouVersion).toBe('3');
      await service.acceptGDPRService('u1', check.expectedTouVersion);
      // The second check must report the version accepted a line earlier, which shows that the
      // server took the acceptance and did not merely answer it.
      expect((await service.checkGDPRVersion('u1')).lastAcceptedTouVersion).toBe('3');
    } finally {
      // Both servers are closed in the finally block, so a failed expectation does not leave them
      // listening.
      await consent.close();
      await env.close();
    }
  });
});
