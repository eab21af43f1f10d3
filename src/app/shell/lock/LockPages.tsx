/*
 * Draws the biometric login, biometric offer and PIN reminder pages and registers them as routes.
 * A route builds a page component, which gives BaseStatefulPage a factory for the page state and
 * the view to draw it with. The views decide nothing themselves: they translate texts with the
 * state's language key and pass taps back to the state. In the two biometric views the state's
 * snapshot also supplies the word that names the biometrics in the texts.
 */
import type { ReactNode } from 'react';
import type { AppNavigatorRouter } from '@/framework/navigation';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { CommonPaths } from '@/app/shell/routes/paths';
import { useLanguage } from '@/framework/i18n/useLanguage';
import {
  BiometricLoginPageState,
  ConfirmBiometricPageState,
  PinCodeReminderPageState,
} from './LockPageStates';
import './lockPages.css';

const LOGO = 'assets/images/app/app_logo_radius.png';

/** Logo, title and description in the common look of the unlock pages. */
function LockPageHead({ title, description }: { title: string; description?: string }): ReactNode {
  // An omitted description leaves out the paragraph, as on the biometric login page; an empty
  // string would still draw an empty one. The logo has an empty alt, so screen readers pass over
  // it.
  return (
    <>
      <img className="app-lock-logo" src={LOGO} alt="" />
      <h1 className="app-lock-title app-lock-head-title" data-testid="lock-title">
        {title}
      </h1>
      {description !== undefined && (
        <p className="app-lock-description app-lock-head-description">{description}</p>
      )}
    </>
  );
}

/**
 * The word goes in as the sole value of the format list, so a text filled here should need no
 * second value.
 */
const fill = (text: string, word: string) => FwkUtils.stringFormat(text, [word]);

/**
 * Verifying again is asynchronous and its promise is dropped with void, so the state has to deal
 * with the outcome, including closing the page. The PIN button is a plain synchronous call.
 */
function BiometricLoginView({ vm }: PageViewProps<BiometricLoginPageState>): ReactNode {
  const { word } = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="biometric-login-page">
      <LockPageHead title={fill(display('loginWithBiometric'), word)} />
      <button
        type="button"
        className="app-lock-button app-lock-filled app-lock-first-action"
        onClick={() => void vm.verify()}
      >
        {fill(display('userBiometricAgain'), word)}
      </button>
      <button
        type="button"
        className="app-lock-button app-lock-outlined app-lock-next-action"
        data-testid="use-pin"
        onClick={() => vm.onUsePinTap()}
      >
        {display('userPinCode')}
      </button>
    </div>
  );
}

/** Asks for the account's biometrics as soon as it opens; closes only unlocked or by the PIN button. */
export function BiometricLoginPage(): ReactNode {
  // The state is handed over as a factory rather than an instance, which leaves its creation to
  // the base page.
  return <BaseStatefulPage getState={() => new BiometricLoginPageState()} view={BiometricLoginView} />;
}

/**
 * Three answers lead out of the offer. Enabling and refusing for good are asynchronous and not
 * awaited here, while later is a synchronous call.
 */
function ConfirmBiometricView({ vm }: PageViewProps<ConfirmBiometricPageState>): ReactNode {
  const { word } = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="biometric-confirm-page">
      <LockPageHead
        title={fill(display('enableBiometricLabel'), word)}
        description={fill(display('biometricConfirmDescription'), word)}
      />
      <button
        type="button"
        className="app-lock-button app-lock-filled app-lock-first-action"
        onClick={() => void vm.onEnableTap()}
      >
        {display('enableNowLabel')}
      </button>
      <button
        type="button"
        className="app-lock-button app-lock-outlined app-lock-next-action"
        onClick={() => vm.onLaterTap()}
      >
        {display('laterLabel')}
      </button>
      <button
        type="button"
        className="app-lock-link app-lock-never"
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

/**
 * No snapshot is read here, because neither text contains the biometrics word.
 */
function PinCodeReminderView({ vm }: PageViewProps<PinCodeReminderPageState>): ReactNode {
  const { display } = useLanguage(vm.languagePageKey);
  return (
    <div className="app-lock-page" data-testid="pin-reminder-page">
      <LockPageHead title={display('welcomeLabel')} description={display('setPinCodeDescription')} />
      <button
        type="button"
        className="app-lock-button app-lock-filled app-lock-first-action app-lock-bold"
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
  // These paths must be the ones the lock flow pushes; a path left undefined here would give the
  // flow no page to open.
  router.define(CommonPaths.biometricsLoginPage, () => <BiometricLoginPage />);
  router.define(CommonPaths.biometricsConfirmPage, () => <ConfirmBiometricPage />);
  router.define(CommonPaths.pinCodeReminderPage, () => <PinCodeReminderPage />);
}
