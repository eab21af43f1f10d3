import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigatorRouter } from '@/framework/navigation';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { textStyleToCss } from '@/framework/theme';
import { useTheme } from '@/framework/theme/ThemeScope';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { CommonPaths } from '@/app/shell/routes/paths';
import { AppColors, TextStyleUtil } from '@/app/common/theme';
import { useLanguage } from '@/framework/i18n/useLanguage';
import {
  BiometricLoginPageState,
  ConfirmBiometricPageState,
  PinCodeReminderPageState,
  type LockPageState,
} from './LockPageStates';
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
  page: LockPageState;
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

const fill = (text: string, word: string) => FwkUtils.stringFormat(text, [word]);
const gap = (units: number): CSSProperties => ({ marginTop: len(units) });

function BiometricLoginView({ vm }: PageViewProps<BiometricLoginPageState>): ReactNode {
  const { word } = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="biometric-login-page">
      <LockPageHead page={vm} title={fill(display('loginWithBiometric'), word)} />
      <button
        type="button"
        className="app-lock-button app-lock-filled"
        style={gap(38)}
        onClick={() => void vm.verify()}
      >
        {fill(display('userBiometricAgain'), word)}
      </button>
      <button
        type="button"
        className="app-lock-button app-lock-outlined"
        data-testid="use-pin"
        style={gap(12)}
        onClick={() => vm.onUsePinTap()}
      >
        {display('userPinCode')}
      </button>
    </div>
  );
}

/** Asks for the account's biometrics as soon as it opens; closes only unlocked or by the PIN button. */
export function BiometricLoginPage(): ReactNode {
  return <BaseStatefulPage getState={() => new BiometricLoginPageState()} view={BiometricLoginView} />;
}

function ConfirmBiometricView({ vm }: PageViewProps<ConfirmBiometricPageState>): ReactNode {
  const { word } = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="biometric-confirm-page">
      <LockPageHead
        page={vm}
        title={fill(display('enableBiometricLabel'), word)}
        description={fill(display('biometricConfirmDescription'), word)}
      />
      <button
        type="button"
        className="app-lock-button app-lock-filled"
        style={gap(38)}
        onClick={() => void vm.onEnableTap()}
      >
        {display('enableNowLabel')}
      </button>
      <button
        type="button"
        className="app-lock-button app-lock-outlined"
        style={gap(12)}
        onClick={() => vm.onLaterTap()}
      >
        {display('laterLabel')}
      </button>
      <button
        type="button"
        className="app-lock-link"
        style={{ ...gap(21), ...textStyleToCss(TextStyleUtil.caption2(vm, { color: GREY_TEXT })) }}
        onClick={() => void vm.onNeverAgainTap()}
      >
        {display('notShowAgainLabel')}
      </button>
    </div>
  );
}

/** Offers to unlock with biometrics instead of the PIN. */
export function ConfirmBiometricPage(): ReactNode {
  return <BaseStatefulPage getState={() => new ConfirmBiometricPageState()} view={ConfirmBiometricView} />;
}

function PinCodeReminderView({ vm }: PageViewProps<PinCodeReminderPageState>): ReactNode {
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="pin-reminder-page">
      <LockPageHead
        page={vm}
        title={display('welcomeLabel')}
        description={display('setPinCodeDescription')}
      />
      <button
        type="button"
        className="app-lock-button app-lock-filled"
        style={{ ...gap(38), fontWeight: 700 }}
        onClick={() => vm.onGetStartedTap()}
      >
        {display('getStarted')}
      </button>
    </div>
  );
}

/** Explains, before the PIN is created, why the app needs one; closes only through its button. */
export function PinCodeReminderPage(): ReactNode {
  return <BaseStatefulPage getState={() => new PinCodeReminderPageState()} view={PinCodeReminderView} />;
}

/** Registers the three unlock pages (for the shell's common router). */
export function defineLockRoutes(router: AppNavigatorRouter): void {
  router.define(CommonPaths.biometricsLoginPage, () => <BiometricLoginPage />);
  router.define(CommonPaths.biometricsConfirmPage, () => <ConfirmBiometricPage />);
  router.define(CommonPaths.pinCodeReminderPage, () => <PinCodeReminderPage />);
}
