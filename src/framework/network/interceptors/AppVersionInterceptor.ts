/*
 * Stamps each outgoing request with the app's version and platform before passing it on, waiting
 * for the package information first.
 */
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { readPackageInfo } from '../PackageInfo';
import type { Interceptor, RequestConfig } from './Interceptor';

/** Adds the application's "version" and "platform" headers, and "user-agent" where it may be set. */
export class AppVersionInterceptor implements Interceptor {
  readonly name = 'appVersion';
  constructor(private readonly canSetUserAgent: boolean) {}

  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    const info = await readPackageInfo();
    // Version and build number become one dotted text: 2.3.1 with build 45 gives 2.3.1.45.
    config.headers.set('version', `${info.version}.${info.buildNumber}`);
    config.headers.set('platform', PlatformHelper.isIOS ? 'IOS' : 'ANDROID');
    if (this.canSetUserAgent) config.headers.set('user-agent', PlatformHelper.isIOS ? 'iphone' : 'Android');
    return config;
  }
}
