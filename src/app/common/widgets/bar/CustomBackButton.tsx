import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { AppNavigator } from '@/framework/navigation';
import { usePageContext } from '@/framework/pages';
import './titleBar.css';

const BACK_ICON = `${import.meta.env?.BASE_URL ?? '/'}assets/images/app/back_icon.svg`;

/**
 * The back arrow at the start of the title bar. A tap runs the action when one is given;
 * otherwise it leaves the current page through the navigator. Its accessible name is the
 * translated "Back" unless a label is given.
 */
export function CustomBackButton({
  onPressed,
  label,
}: {
  onPressed?: () => unknown;
  label?: string;
}): ReactNode {
  const context = usePageContext();
  const { translate } = useLanguage();
  return (
    <button
      type="button"
      aria-label={label ?? translate('app.common.a11y.back')}
      data-testid="custom-back-button"
      className="app-back-button"
      onClick={() => {
        if (onPressed) void onPressed();
        else void AppNavigator.pop(context);
      }}
    >
      <img src={BACK_ICON} alt="" />
    </button>
  );
}
