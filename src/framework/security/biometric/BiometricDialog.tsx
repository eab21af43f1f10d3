import type { ReactNode } from 'react';
import { showToast } from '@/framework/pages/AppBuilderToast';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import './biometricDialog.css';

/** The biometric package's alert: empty title, the message, "Cancel" and "Go to settings". */
export function AlertMessageDialog({
  message,
  onCancel,
  onSettings,
}: {
  message: string;
  onCancel: () => void;
  onSettings: () => void;
}): ReactNode {
  const mode = PlatformHelper.isIOS ? 'ios' : 'md';
  const titleId = useDialogTitleId();
  return (
    <div data-testid="biometric-alert" className={`fwk-bio-alert fwk-bio-alert--${mode}`}>
      <h2 className="fwk-bio-alert__title" />
      <p id={titleId} className="fwk-bio-alert__message">
        {message}
      </p>
      <div className="fwk-bio-alert__actions">
        <button type="button" className="fwk-bio-alert__button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="fwk-bio-alert__button" onClick={onSettings}>
          Go to settings
        </button>
      </div>
    </div>
  );
}

export const BiometricDialog = {
  /** Shows the alert on the root layer (a tap outside does not close it) and waits until it closes. */
  async showAlertDialog(
    _context: BuildContext | undefined,
    message: string,
    settingsAction: () => unknown,
  ): Promise<void> {
    const handle = RootNavigator.show<'settings'>(
      (close) => (
        <AlertMessageDialog message={message} onCancel={() => close()} onSettings={() => close('settings')} />
      ),
      {
        barrierDismissible: false,
        placement: 'center',
        label: 'biometric-alert',
        accessibleName: { byTitle: true },
        role: 'alertdialog',
      },
    );
    if ((await handle.result) === 'settings') await settingsAction();
  },
};

export const BiometricToast = {
  /** A short message at the bottom of the screen; it does not wait. */
  show(message: string): void {
    showToast(message);
  },
};
