import { createElement, type ReactElement } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import { restoreStoredLanguage } from '@/framework/i18n/restoreStoredLanguage';
import type { SimpleLaunchHandler } from '@/framework/launch/SimpleLaunchSequence';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { TOUPageParams } from '@/app/alert/startup';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { LoginService } from '@/app/shell/login';
import { AppAuthorizationService, AppLockGate } from '@/app/shell/lock';
import { GDPR_PAGE_PATH } from '@/app/shell/routes/SettingRouter';
import { MainLaunchPage } from './MainLaunchPage';

/** Idle time after which the app lock asks for the account's unlock method. */
export const APP_IDLE_LIMIT_MS = 1_800_000;

function logFailure(step: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] launch: ${step} failed: ${String(error)}`);
}

/** The application's launch handler: what the launch page runs when the app starts. */
export class AppLaunch implements SimpleLaunchHandler<BuildContext | undefined> {
  private loginStarted = false;
  /**
   * Pages asked for from outside the app (a widget tap, an opened notification) wait for the
   * lock gate. The launch keeps it closed until it has opened its own first page, which would
   * otherwise replace theirs: the lock check may let the user in before that page is there.
   */
  private endLaunchHold: (() => void) | undefined;

  async onFirstLaunch(): Promise<boolean> {
    return true;
  }

  async onInit(context: BuildContext | undefined): Promise<boolean> {
    this.endLaunchHold ??= AppLockGate.beginCheck();
    console.log('Launch Start to init app');
    const languageCode = SharePreferenceService.instance.languageSPData?.value ?? null;
    console.log(`Current language: ${languageCode}`);

    try {
      void new AppAuthorizationService(APP_IDLE_LIMIT_MS, ScreenDesignAdapter)
        .initAuth(context)
        .catch(logFailure('app lock set-up'));
    } catch (error) {
      logFailure('app lock set-up')(error);
    }

    if (languageCode) void restoreStoredLanguage(languageCode, context);

    try {
      // Loaded on demand: the pin service's cryptography and the request client (which every
      // back-end call after the launch uses) stay out of the start-up bundle.
      const [{ SSLCertPinService }, { SSLPinDomainEntity, sslCertPinEnvironmentOf }] = await Promise.all([
        import('@/framework/network/pin/SSLCertPinService'),
        import('@/framework/network/pin/SSLCertPinEntities'),
        import('@/framework/network/requestClient').then((m) => m.loadRequestClient()),
      ]);
      const environment = sslCertPinEnvironmentOf(AppSettings.buildEnvironment);
      await SSLCertPinService.shared
        .init(environment)
        .updateSSLCertPin([
          new SSLPinDomainEntity({ domain: AppSettings.backendHost, pin: AppSettings.backendCertificate }),
        ]);
    } catch (error) {
      logFailure('certificate-pin update')(error);
    }
    return true;
  }

  onInitFailed(): void {
    this.endLaunchHold?.();
  }

  async onSuccess(context: BuildContext | undefined): Promise<void> {
    // A check that fails (offline, server error) counts as "no newer version", and closing an
    // optional upgrade dialog ("later", "ignore") goes on too: only a mandatory one stays open.
    // A version the user ignored before is not offered again at launch.
    const goOn = () => this._login(context);
    try {
      void FwkApp.versionControl
        .checkLatestVersionWithDialog(context, goOn, { skipIgnoredVersion: true })
        .then(goOn, (error: unknown) => {
          logFailure('version check')(error);
          goOn();
        });
    } catch (error) {
      logFailure('version check')(error);
      goOn();
    }
  }

  /** A new launch page bound to this handler. */
  get launchPage(): ReactElement {
    return createElement(MainLaunchPage, { launch: this });
  }

  /** Goes on to the terms of use at first use, otherwise to sign-in. Runs once per launch. */
  _login(context: BuildContext | undefined): void {
    if (this.loginStarted) return;
    this.loginStarted = true;
    const user = readUser();
    if (user.isAcceptTermOfUse === true || user.isFirstUse !== true) {
      void Promise.resolve()
        .then(() => LoginService.login(context))
        .catch(logFailure('sign-in'))
        .finally(() => this.endLaunchHold?.());
      return;
    }
    this.endLaunchHold?.();
    void AppNavigator.push(context, GDPR_PAGE_PATH, {
      objectParam: new TOUPageParams(AppSettings.termsOfUsePageUrl),
      replace: true,
      clearStack: true,
    }).catch(logFailure('terms-of-use page'));
  }
}

function readUser(): UserDataEntity {
  try {
    return ExtendSPData.instance.userSPData.value ?? new UserDataEntity();
  } catch (error) {
    logFailure('reading "APP_USER"')(error);
    return new UserDataEntity();
  }
}
