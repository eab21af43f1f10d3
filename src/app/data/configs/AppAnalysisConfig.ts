/*
 * Builds the analytics settings that the report service starts from, reading both platform keys
 * through AppSettings on each access so that build variables can replace the defaults.
 */
import type { AnalysisConfig } from '@/framework/app/FwkConfigTypes';
import { ReportChannel } from '@/framework/app/FwkConfigTypes';
import { AppSettings } from './AppSettings';

/** Analytics: one report configuration with the per-platform API keys. */
export class AppAnalysisConfig {
  static get config(): AnalysisConfig {
    return {
      reportConfig: {
        channel: ReportChannel.flurry,
        androidApiKey: AppSettings.analyticsAndroidKey,
        iosApiKey: AppSettings.analyticsIOSKey,
        otherApiKey: '',
        appVersion: '1.0.0',
      },
    };
  }
}
