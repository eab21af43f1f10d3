import { StatusBar, Style } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { Fwk } from '@/framework/app/Fwk';
import { FwkApp } from '@/framework/app/FwkApp';
import { setUpIonic } from '@/framework/app/ionicSetup';
import { toArgbHex } from '@/framework/theme/Color';
import { FixedColors } from '@/framework/theme/FixedColors';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppNavigator } from '@/framework/navigation';
import { afterFirstPaintShown, whenPageIdle } from '@/framework/utils/PostFrame';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { wireFramework, type FrameworkWiring } from '@/framework/wiring/wireFramework';
import { AppAnalysisConfig } from '@/app/data/configs/AppAnalysisConfig';
import { AppGDPRConfig } from '@/app/data/configs/AppGDPRConfig';
import { AppNetworkLogConfig } from '@/app/data/configs/AppNetworkLogConfig';
import { AppRouterConfig } from '@/app/shell/entry/AppRouterConfig';
import { AppSecurityConfig } from '@/app/data/configs/AppSecurityConfig';
import { AppThemeConfig } from '@/app/shell/entry/AppThemeConfig';
import { AppVersionConfig } from '@/app/data/configs/AppVersionConfig';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import '@/app/common/theme/fonts';
import { warmLandingAssets } from './landingAssets';
import { MyApp } from './MyApp';
import { wireApp } from './wireApp';

function logFailure(step: string) {
  return (error: unknown) =>
    FwkApp.logger.error(`[APP] start-up: ${step} failed, start-up goes on: ${String(error)}`);
}

/** A transparent status bar with dark icons (Android phones only). */
async function setAndroidSystemOverlayStyle(): Promise<void> {
  if (!PlatformHelper.isNativeShell) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: toArgbHex(FixedColors.transparent) });
  await StatusBar.setStyle({ style: Style.Light });
}

/**
 * The entry point: wires the framework (with the build's own sources unless given others), hands
 * the configuration to the framework, brings up the stored state, fixes
 * the design size, registers the routes and shows the application view. A step that fails is
 * logged and start-up goes on, so the launch page always shows.
 */
export async function main(rootElement: HTMLElement, wiring: FrameworkWiring = {}): Promise<void> {
  wireFramework(wiring);
  const fwkConfig = FWKConfig();
  const routerConfig = AppRouterConfig.config;
  const themeConfig = AppThemeConfig.config;
  const versionConfig = AppVersionConfig._azureConfig;
  const analysisConfig = AppAnalysisConfig.config;
  const securityConfig = AppSecurityConfig.config;
  const gdprPolicyConfig = AppGDPRConfig.config;
  const networkLogConfig = AppNetworkLogConfig.config;
  fwkConfig.init({
    analysisConfig,
    gdprPolicyConfig,
    networkLogConfig,
    routerConfig,
    securityConfig,
    themeConfig,
    versionConfig,
  });
  wireApp();

  // The platform binding of a web view is ready once this module runs; nothing to wait for.
  try {
    void FwkApp.reportAnalysis.initialize().catch(logFailure('analytics set-up'));
  } catch (error) {
    logFailure('analytics set-up')(error);
  }

  await Fwk.initialize().catch(logFailure('framework records'));

  if (PlatformHelper.isAndroid) await setAndroidSystemOverlayStyle().catch(logFailure('status bar style'));

  try {
    ExtendSPData.instance.loadAll();
    await ExtendSPData.instance.loadSecureFields().catch(logFailure('application secure records'));
  } catch (error) {
    logFailure('application records')(error);
  }

  ScreenDesignAdapter.setDesignSize();

  try {
    AppNavigator.initRouters();
  } catch (error) {
    logFailure('routes')(error);
  }

  // Ionic's mode follows the platform branch, so it is set once the platform is known.
  setUpIonic();
  createRoot(rootElement).render(<MyApp />);
  // the main menu's and the trip tab's files come while the launch page shows, at a quiet moment
  void afterFirstPaintShown()
    .then(() => whenPageIdle(2000, 0))
    .then(warmLandingAssets);
}
