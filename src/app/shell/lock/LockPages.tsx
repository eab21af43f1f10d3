import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator, type AppNavigatorRouter } from '@/framework/navigation';
import { PageScope, PageBackResult, usePage, type HookPageState } from '@/framework/pages';
import { textStyleToCss } from '@/framework/theme';
import { useTheme } from '@/framework/theme/ThemeScope';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { CommonPaths } from '@/app/shell/routes/paths';
import { AppColors, TextStyleUtil } from '@/app/common/theme';
import { BiometricVerifyService } from './BiometricVerifyService';
import { logLockFailure } from './lockContext';
import './lockPages.css';

const LOGO = 'assets/images/app/app_logo_radius.png';
const GREY_TEXT = AppColors.lockGreyText;
const len = (x: number) => ScreenDesignAdapter.getLength(x);

/** Logo, title and description in the common look of the unlock pages. */
function LockPageHead({
  page,
  title,
  description,
}: {
  page: HookPageState;
  title: string;
  description?: string;
}): ReactNode {
  const primary = useTheme().colors.primary.color;
  return (
    <>
      <img className="app-lock-logo" src={LOGO} alt="" style={{ width: len(80), marginTop: len(200) }} />
      <h1
        className="app-lock-title"
        data-testid="lock-title"
        style={{ ...textStyleToCss(TextStyleUtil.body1(page, { color: primary })), marginTop: len(28) }}
      >
        {title}
      </h1>
      {description !== undefined && (
        <p
          className="app-lock-description"
          style={{
            ...textStyleToCss(TextStyleUtil.caption2(page, { color: primary })),
            width: len(216),
            marginTop: len(8),
          }}
        >
          {description}
        </p>
      )}
    </>
  );
}

/** The word of the phone's biometric kind: empty until it arrives. */
function useBiometricWord(page: HookPageState): string {
  const [word, setWord] = useState('');
  useEffect(() => {
    let live = true;
    void BiometricVerifyService.instance
      .initAuthTypeWording(page.context)
      .then((w) => {
        if (live) setWord(w);
      })
      .catch(logLockFailure('biometric word'));
    return () => {
      live = false;
    };
  }, [page]);
  return word;
}

const fill = (text: string, word: string) => FwkUtils.stringFormat(text, [word]);
const gap = (units: number): CSSProperties => ({ marginTop: len(units) });

/** Asks for the account's biometrics as soon as it opens; closes only unlocked or by the PIN button. */
export function BiometricLoginPage(): ReactNode {
  const result = useRef(false);
  const page = usePage({
    languagePageKey: 'app.security',
    pageName: 'BiometricLoginPage',
    isDisableIOSBack: true,
    onPageBack: () => new PageBackResult(false),
    onCreate: () => void verify(),
  });
  const word = useBiometricWord(page);
  const busy = useRef(false);
  const verify = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await BiometricVerifyService.instance.loginByBiometric(page.context)) {
        result.current = true;
        closeWith(page, true);
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <PageScope state={page}>
      <div className="app-lock-page" data-testid="biometric-login-page">
        <LockPageHead page={page} title={fill(page.display('loginWithBiometric'), word)} />
        <button
          type="button"
          className="app-lock-button app-lock-filled"
          style={gap(38)}
          onClick={() => void verify()}
        >
          {fill(page.display('userBiometricAgain'), word)}
        </button>
        <button
          type="button"
          className="app-lock-button app-lock-outlined"
          data-testid="use-pin"
          style={gap(12)}
          onClick={() => closeWith(page, result.current)}
        >
          {page.display('userPinCode')}
        </button>
      </div>
    </PageScope>
  );
}

/** Offers to unlock with biometrics instead of the PIN. */
export function ConfirmBiometricPage(): ReactNode {
  const result = useRef(false);
  const page = usePage({
    languagePageKey: 'app.security',
    pageName: 'ConfirmBiometricPage',
    onPageBack: () => new PageBackResult(true, result.current),
  });
  const word = useBiometricWord(page);
  const enable = async () => {
    if (await BiometricVerifyService.instance.loginByBiometric(page.context)) {
      result.current = true;
      closeWith(page, true);
    }
  };
  const neverAgain = async () => {
    try {
      await ExtendSPData.instance.notRemindBiometricSPData.save(true);
    } catch (error) {
      logLockFailure('saving "do not ask again"')(error);
    }
    closeWith(page, result.current);
  };
  return (
    <PageScope state={page}>
      <div className="app-lock-page" data-testid="biometric-confirm-page">
        <LockPageHead
          page={page}
          title={fill(page.display('enableBiometricLabel'), word)}
          description={fill(page.display('biometricConfirmDescription'), word)}
        />
        <button
          type="button"
          className="app-lock-button app-lock-filled"
          style={gap(38)}
          onClick={() => void enable()}
        >
          {page.display('enableNowLabel')}
        </button>
        <button
          type="button"
          className="app-lock-button app-lock-outlined"
          style={gap(12)}
          onClick={() => closeWith(page, result.current)}
        >
          {page.display('laterLabel')}
        </button>
        <button
          type="button"
          className="app-lock-link"
          style={{ ...gap(21), ...textStyleToCss(TextStyleUtil.caption2(page, { color: GREY_TEXT })) }}
          onClick={() => void neverAgain()}
        >
          {page.display('notShowAgainLabel')}
        </button>
      </div>
    </PageScope>
  );
}

/** Explains, before the PIN is created, why the app needs one; closes only through its button. */
export function PinCodeReminderPage(): ReactNode {
  const mayClose = useRef(false);
  const page = usePage({
    languagePageKey: 'app.security',
    pageName: 'PinCodeReminderPage',
    isDisableIOSBack: true,
    onPageBack: () => new PageBackResult(mayClose.current),
  });
  return (
    <PageScope state={page}>
      <div className="app-lock-page" data-testid="pin-reminder-page">
        <LockPageHead
          page={page}
          title={page.display('welcomeLabel')}
          description={page.display('setPinCodeDescription')}
        />
        <button
          type="button"
          className="app-lock-button app-lock-filled"
          style={{ ...gap(38), fontWeight: 700 }}
          onClick={() => {
            mayClose.current = true;
            void AppNavigator.pop(page.context);
          }}
        >
          {page.display('getStarted')}
        </button>
      </div>
    </PageScope>
  );
}

/**
 * Closes the page with its result. The back action of the page may be refused, so the close goes
 * past it: only code on the page calls this, after it has decided.
 */
function closeWith(page: HookPageState, result: boolean): void {
  const route = page.route;
  const top = AppNavigator.getLastRouterHistory();
  if (route && top?.route === route) {
    route.navigator?.pop(result);
    return;
  }
  void AppNavigator.pop(page.context, { result });
}

/** Registers the three unlock pages (for the shell's common router). */
export function defineLockRoutes(router: AppNavigatorRouter): void {
  router.define(CommonPaths.biometricsLoginPage, () => <BiometricLoginPage />);
  router.define(CommonPaths.biometricsConfirmPage, () => <ConfirmBiometricPage />);
  router.define(CommonPaths.pinCodeReminderPage, () => <PinCodeReminderPage />);
}
