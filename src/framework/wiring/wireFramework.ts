import { registerFrameworkJsonType } from '@/framework/json/JsonConvert';
import {
  connectBiometricPlatform,
  type BiometricPlatformProvider,
} from '@/framework/security/biometric/platformSource';
import { PhoneLocale, type PhoneLocaleSource } from '@/framework/i18n/PhoneLocale';
import { registerI18nService } from '@/framework/i18n/register';
import { buildLogOutput, logger, type FwkLogOutput } from '@/framework/log/FwkLogger';
import { KeycloakUserInfoResponseEntity } from '@/framework/login/KeycloakUserInfoResponseEntity';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { connectFrameworkServices, type FrameworkServices } from '@/framework/app/LazyHolder';
import { AppLifecycle, type AppLifecycleSource } from '@/framework/native/lifecycle/AppLifecycle';
import { connectNavigation, type Navigation } from '@/framework/navigation/Navigation';
import { ConnectivityCheck } from '@/framework/network/NetworkCheck';
import { connectNetworkServices, type NetworkServiceProviders } from '@/framework/network/sharedServices';
import { plugInLoadedRequestClient } from '@/framework/network/requestClient';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { PlatformBrightness, type PhoneBrightnessSource } from '@/framework/theme/PlatformBrightness';
import { registerThemeServices } from '@/framework/theme/register';
import { connectClock, type Clock } from '@/framework/utils/Clock';
import { registerVersionControl } from '@/framework/version/AppVersion';
import { registerDownloader } from '@/framework/version/BackgroundDownloader';

export interface FrameworkWiring {
  /** Where the logger writes; by default the build's own output (the console, silent in a release build). */
  logOutput?: FwkLogOutput;
  /**
   * Where the key-value records' storage layer comes from, asked on each use; by default one
   * layer over the phone's preference and secure stores. The records follow the layer it answers.
   */
  storage?: () => SPUtilImpl;
  /** Where the network log and pin services come from; by default each is its own shared one. */
  network?: NetworkServiceProviders;
  /** Where the phone's languages and light or dark setting are read; by default the browser's. */
  phone?: { locales?: PhoneLocaleSource; brightness?: PhoneBrightnessSource };
  /** Where the app's life cycle comes from; by default the phone's events (the browser's here). */
  lifecycle?: AppLifecycleSource;
  /** The biometric facility the lock uses; by default the build's own (the phone's, or none here). */
  biometrics?: BiometricPlatformProvider;
  /**
   * Where the navigation (root layer, routes and history, live pages) comes from, asked on each
   * use; by default the app's one navigation.
   */
  navigation?: () => Navigation;
  /**
   * Where the holders' services (what `FwkApp`, `FwkUI` and `FwkNetwork` registered and made)
   * come from, asked on each use; by default the app's one set. The wiring registers the
   * framework's factories into the set it answers now.
   */
  services?: () => FrameworkServices;
  /** Where the framework's timers read the time, asked on each use; by default the system clock. */
  clock?: () => Clock;
}

/**
 * The one place the framework's shared services are plugged into their holders (`FwkApp`,
 * `FwkUI`, `FwkNetwork`, over the app's `FrameworkServices`), and where the logger, the records'
 * storage, the network log and pin services, the phone's settings, the life cycle, the biometric
 * facility and the navigation get their sources.
 * The entry point calls it first with the defaults; the test set-up files call it for every test
 * file with the test kits' sources (src/test/wiring.ts). Each member is still made on its first
 * read. The one exception is `FwkNetwork.httpRequest`: the request client is large and loads on
 * demand after the launch page, so its code plugs the factory in when it arrives (`loadRequestClient()`).
 */
export function wireFramework(options: FrameworkWiring = {}): void {
  logger.connect(options.logOutput ?? buildLogOutput());
  SPUtilImpl.connect(options.storage);
  connectNetworkServices(options.network ?? {});
  if (options.phone?.locales) PhoneLocale.connect(options.phone.locales);
  if (options.phone?.brightness) PlatformBrightness.connect(options.phone.brightness);
  if (options.lifecycle) AppLifecycle.connect(options.lifecycle);
  connectBiometricPlatform(options.biometrics);
  connectNavigation(options.navigation);
  connectFrameworkServices(options.services);
  connectClock(options.clock);
  registerFrameworkServices();
  // The sign-on server's user-info reply is read only through the framework converter's name.
  registerFrameworkJsonType('KeycloakUserInfoResponseEntity', KeycloakUserInfoResponseEntity);
}

/**
 * Plugs the framework's factories into the holders' current services (the request client's too
 * once its code has arrived). The wiring calls it; the test kit calls it for new services, as at
 * a new start of the app (src/test/frameworkServices.ts).
 */
export function registerFrameworkServices(): void {
  FwkNetwork.registerLazy('networkCheck', () => new ConnectivityCheck());
  registerI18nService();
  registerThemeServices();
  registerVersionControl();
  registerDownloader();
  plugInLoadedRequestClient();
}
