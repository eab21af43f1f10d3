import { registerFrameworkJsonType } from '@/framework/json/JsonConvert';
import { registerI18nService } from '@/framework/i18n/register';
import { KeycloakUserInfoResponseEntity } from '@/framework/login/KeycloakUserInfoResponseEntity';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { ConnectivityCheck } from '@/framework/network/NetworkCheck';
import { registerThemeServices } from '@/framework/theme/register';
import { registerVersionControl } from '@/framework/version/AppVersion';
import { registerDownloader } from '@/framework/version/BackgroundDownloader';

/**
 * The one place the framework's shared services are plugged into their holders (`FwkApp`,
 * `FwkUI`, `FwkNetwork`): the entry point calls it first, and the test set-up files call it for
 * every test file. Each member is still made on its first read. The one exception is
 * `FwkNetwork.httpRequest`: the request client is large and loads on demand after the launch
 * page, so its code plugs the factory in when it arrives (`loadRequestClient()`).
 */
export function wireFramework(): void {
  FwkNetwork.registerLazy('networkCheck', () => new ConnectivityCheck());
  registerI18nService();
  registerThemeServices();
  registerVersionControl();
  registerDownloader();
  // The sign-on server's user-info reply is read only through the framework converter's name.
  registerFrameworkJsonType('KeycloakUserInfoResponseEntity', KeycloakUserInfoResponseEntity);
}
