import type { ReactNode } from 'react';
import { showToast } from '@/framework/app/AppBuilderToast';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';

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
  const len = (x: number) => ScreenDesignAdapter.getLength(x);
  const ios = PlatformHelper.isIOS;
  const button = { border: 'none', background: 'transparent', padding: len(10), fontSize: len(15), cursor: 'pointer' };
  return (
    <div
      role="alertdialog"
      aria-label={message}
      data-testid="biometric-alert"
      style={{
        background: '#fff',
        borderRadius: ios ? 14 : 4,
        width: len(ios ? 270 : 300),
        padding: len(18),
        boxSizing: 'border-box',
        color: '#000',
      }}
    >
      <h2 style={{ margin: 0, fontSize: len(18), fontWeight: 600, minHeight: 0 }} />
      <p style={{ fontSize: len(15), fontWeight: 400, textAlign: ios ? 'center' : 'start' }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: ios ? 'space-around' : 'flex-end', gap: len(8) }}>
        <button type="button" style={button} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" style={button} onClick={onSettings}>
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
      { barrierDismissible: false, placement: 'center', label: message },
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
