import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import type { ReportAnalysis, ReportConfig } from './ReportAnalysis';
import { installFlurryWebStandIn } from './flurryWeb';

/** Channel of the analytics service's platform plug-in. */
export const FLURRY_CHANNEL = 'FwkFlurry';

/** Methods of the plug-in, in the order `initialize` calls them. */
export const FlurryMethod = {
  setCrashReporting: 'setCrashReporting',
  setLogEnabled: 'setLogEnabled',
  setAppVersion: 'setAppVersion',
  setPerformanceMetrics: 'setPerformanceMetrics',
  build: 'build',
  logEvent: 'logEvent',
  setUserId: 'setUserId',
} as const;

/** The reporter for the analytics service; the native SDK sits behind the plug-in channel. */
export class FlurryService implements ReportAnalysis {
  private static shared: FlurryService | undefined;

  /** The reporter; in the browser its stand-in is put in place first whenever the channel lacks one. */
  static get instance(): FlurryService {
    installFlurryWebStandIn();
    FlurryService.shared ??= new FlurryService();
    return FlurryService.shared;
  }

  reportConfig: ReportConfig | null = null;
  private readonly channel = new MethodChannel(FLURRY_CHANNEL);

  async initialize(): Promise<void> {
    const config = this.reportConfig;
    if (!config) throw new Error('ReportConfig need to init before initializing the analytics service.');
    await this.channel.invokeMethod(FlurryMethod.setCrashReporting, { enabled: true });
    await this.channel.invokeMethod(FlurryMethod.setLogEnabled, { enabled: true });
    await this.channel.invokeMethod(FlurryMethod.setAppVersion, { version: config.appVersion });
    await PlatformHelper.diff<Promise<unknown>>(
      () => this.channel.invokeMethod(FlurryMethod.setPerformanceMetrics, { metrics: 0 }),
      {
        onIOS: async () => {
          console.log('Flurry iOS SDK does not implement withPerformanceMetrics method');
        },
      },
    );
    const apiKey = PlatformHelper.diff(() => '', {
      onIOS: () => config.iosApiKey,
      onAndroid: () => config.androidApiKey,
    });
    await this.channel.invokeMethod(FlurryMethod.build, { apiKey });
  }

  async logEvent(eventName: string, parameters: Record<string, string> = {}): Promise<void> {
    // The service's answer (recorded, failed, limits exceeded) is not looked at.
    await this.channel.invokeMethod(FlurryMethod.logEvent, { eventName, parameters });
  }

  async setUserId(userId: string): Promise<void> {
    await this.channel.invokeMethod(FlurryMethod.setUserId, { userId });
  }
}
