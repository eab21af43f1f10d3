import { afterEach, describe, expect, it } from 'vitest';
import { RealTimeUploadPolicy } from '@/framework/network/log/NetworkLogService';
import { PlatformHelper, type PhonePlatform } from '@/framework/native/platform/PlatformHelper';
import { AppAnalysisConfig } from './AppAnalysisConfig';
import { AppGDPRConfig } from './AppGDPRConfig';
import { AppNetworkLogConfig } from './AppNetworkLogConfig';
import { AppVersionConfig } from './AppVersionConfig';

describe('application configuration objects', () => {
  afterEach(() => PlatformHelper.setPlatformForTesting(undefined));

  it.each<[PhonePlatform, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('the version check on %s asks with osType %s and an empty version', (platform, osType) => {
    PlatformHelper.setPlatformForTesting(platform);
    const config = AppVersionConfig._azureConfig;
    expect(config.params).toEqual({ version: '', osType });
    expect(config.url).toMatch(/\/Halvora\/version\.php$/);
    expect(config).toMatchObject({ serviceType: 'azure', channel: 'webBrowser' });
  });

  it('builds a new object on every read', () => {
    expect(AppAnalysisConfig.config).not.toBe(AppAnalysisConfig.config);
  });

  it('keeps the development defaults of the built-in keys', () => {
    expect(AppAnalysisConfig.config.reportConfig).toEqual({
      channel: 'flurry',
      androidApiKey: 'QMW4KD82XPLC7HVN3RYB',
      iosApiKey: 'T9GX2FNB5KQ8LJDW6MZC',
      otherApiKey: '',
      appVersion: '1.0.0',
    });
    expect(AppGDPRConfig.config).toMatchObject({
      touCode: 'GO_HTO_DBGYBHS',
      appCode: 'BBJ_EPIBYMI_QVKJUQ',
      appKey: '7d2f3a91-c6e8-45fd-b903-2a8e64d1f0b5',
    });
    expect(AppNetworkLogConfig.config).toMatchObject({ enabled: true, appName: 'Morvent Lumen' });
    expect({ ...AppNetworkLogConfig.config.uploadPolicy }).toEqual({ ...new RealTimeUploadPolicy() });
    expect(AppNetworkLogConfig.config.uploadUrl).toMatch(/\/ferrowstore_prs\/external\/api\/newApiLog$/);
  });
});
