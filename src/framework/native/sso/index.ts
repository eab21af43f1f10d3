import { logger } from '@/framework/log/FwkLogger';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { SSO_CHANNEL, SsoMethods } from './definitions';
import { SsoSettings } from './settings';

export {
  LoginType,
  SSO_CHANNEL,
  SsoErrorCodes,
  SsoMethods,
  TokenInfoModel,
  type KeycloakIntuneService,
  type TokenReply,
} from './definitions';
export {
  KeyCloakAADManager,
  KeyCloakManager,
  KeycloakIntune,
  KeycloakIntuneManager,
  tokenInfoFromReply,
} from './KeycloakIntune';
export { SsoSettings } from './settings';

let installed = false;

/**
 * In the browser build, serves the Keycloak methods of the channel with the OpenID Connect
 * stand-in (loaded on first use, so its code stays out of the start-up bundle). On phones the
 * native sign-on component answers and nothing is registered. Runs once.
 */
export function installSignOnWebStandIn(): void {
  if (installed || PlatformHelper.isNativeShell) return;
  installed = true;
  const standIn = async () => (await import('./web')).webSignOn();
  MethodChannel.registerWebHandler(SSO_CHANNEL, SsoMethods.keycloakLogin, async () =>
    (await standIn()).login(),
  );
  MethodChannel.registerWebHandler(SSO_CHANNEL, SsoMethods.keycloakRefreshToken, async () =>
    (await standIn()).refreshToken(),
  );
  MethodChannel.registerWebHandler(SSO_CHANNEL, SsoMethods.keycloakSessionTimeout, async () =>
    (await standIn()).sessionTimeout(),
  );
  MethodChannel.registerWebHandler(SSO_CHANNEL, SsoMethods.keycloakLogout, async () =>
    (await standIn()).logout(),
  );
  logger.info(`[SSO] browser stand-in: OpenID Connect sign-in at ${SsoSettings.issuer} in a pop-up window`);
}

installSignOnWebStandIn();
