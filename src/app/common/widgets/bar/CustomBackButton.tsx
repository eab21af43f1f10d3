import type { ReactNode } from 'react';
import { AppNavigator } from '@/framework/navigation';
import { usePageContext } from '@/framework/pages';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';

const s = (x: number) => ScreenDesignAdapter.getLength(x);
const BACK_ICON = `${import.meta.env?.BASE_URL ?? '/'}assets/images/app/back_icon.svg`;

/**
 * The back arrow at the start of the title bar. A tap runs the action when one is given;
 * otherwise it leaves the current page through the navigator.
 */
export function CustomBackButton({
  onPressed,
  label = 'Back',
}: {
  onPressed?: () => unknown;
  label?: string;
}): ReactNode {
  const context = usePageContext();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="custom-back-button"
      onClick={() => {
        if (onPressed) void onPressed();
        else void AppNavigator.pop(context);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        padding: `${s(17)}px ${s(16)}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <img src={BACK_ICON} alt="" style={{ height: s(16), width: 'auto', display: 'block' }} />
    </button>
  );
}
