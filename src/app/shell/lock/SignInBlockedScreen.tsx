import type { ReactNode } from 'react';
import { RootNavigator, type BuildContext } from '@/framework/navigation';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { translate } from './lockContext';
import './lockPages.css';

/** What covers the app while it is locked and the sign-in after too many wrong PINs did not complete. */
export function SignInBlockedView({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}): ReactNode {
  const titleId = useDialogTitleId();
  return (
    <div className="app-lock-page app-lock-blocked" data-testid="sign-in-blocked">
      <img className="app-lock-logo" src="assets/images/app/app_logo_radius.png" alt="" />
      <p id={titleId} className="app-lock-description">
        {message}
      </p>
      <button
        type="button"
        className="app-lock-button app-lock-filled app-lock-first-action"
        onClick={onRetry}
      >
        {retryLabel}
      </button>
    </div>
  );
}

/**
 * Covers the whole app (above dialogs and the tab bar; the back button does nothing) until the
 * user asks to sign in again. No tight loop of sign-on attempts: each waits for a tap.
 */
export async function waitForSignInRetry(context: BuildContext | undefined): Promise<void> {
  const handle = RootNavigator.show<void>(
    (close) => (
      <SignInBlockedView
        message={translate(context, 'app.security.signInAgainFailed')}
        retryLabel={translate(context, 'app.common.retryLabel')}
        onRetry={() => close()}
      />
    ),
    {
      barrierDismissible: false,
      systemBack: 'ignore',
      placement: 'fill',
      barrierColor: 'transparent',
      label: 'sign-in-blocked',
      accessibleName: { byTitle: true },
      role: 'alertdialog',
    },
  );
  await handle.result;
}
