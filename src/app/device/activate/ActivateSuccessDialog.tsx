/*
 * Shows the result of a successful activation and reports whether the user confirmed it. The
 * exported function puts the card on the root navigator and waits for its result; OK closes it
 * with true, while share only calls back to the page and leaves it open. The page leaves the form
 * only after a true answer.
 */
import { useRef, type ReactNode } from 'react';
import { deviceAsset as assetUrl } from '../deviceAsset';
import { RootNavigator } from '@/framework/navigation';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import { colorSetKind } from '@/framework/theme/ThemeColors';
import { useTheme } from '@/framework/theme/ThemeScope';
import type { ShareAnchor } from '../share/shareText';
import './activateDevice.css';

export const SUCCESS_ICON = 'assets/images/business/device/activate_device/successful_icon.svg';

export interface SuccessDialogContent {
  message: string;
  shareLabel: string;
  /** The share button; the dialog stays open. */
  onShare: (anchor: ShareAnchor) => void;
}

function ActivateSuccessDialog({
  content,
  onOk,
}: {
  content: SuccessDialogContent;
  onOk: () => void;
}): ReactNode {
  const card = useRef<HTMLDivElement>(null);
  const dark = colorSetKind(useTheme().colors) === 'dark';
  const titleId = useDialogTitleId();
  // The card is measured at the moment of the tap, so the anchor matches its current place on the
  // screen. Without a mounted element the anchor is a rectangle of zeros.
  const share = () => {
    const r = card.current?.getBoundingClientRect();
    content.onShare(
      r ? { x: r.x, y: r.y, width: r.width, height: r.height } : { x: 0, y: 0, width: 0, height: 0 },
    );
  };
  return (
    <div
      ref={card}
      className={dark ? 'activate-success activate-success--dark' : 'activate-success'}
      data-testid="activate-success-dialog"
    >
      <img className="activate-success__icon" src={assetUrl(SUCCESS_ICON)} alt="" />
      <p id={titleId} className="activate-success__text">
        {content.message}
      </p>
      <div className="activate-success__buttons">
        <button type="button" data-testid="activate-success-ok" onClick={onOk}>
          OK
        </button>
        <button type="button" data-testid="activate-success-share" onClick={share}>
          {content.shareLabel}
        </button>
      </div>
    </div>
  );
}

/** Shows the success dialog on the root layer; a tap outside does not close it. True after "OK". */
export async function showActivateSuccessDialog(content: SuccessDialogContent): Promise<boolean> {
  // Taps outside and the system back action are both turned off, so OK is the card's own way to
  // close. The accessible name comes from the message paragraph, which carries the title id.
  const handle = RootNavigator.show<boolean>(
    (close) => <ActivateSuccessDialog content={content} onOk={() => close(true)} />,
    {
      barrierDismissible: false,
      systemBack: 'ignore',
      placement: 'center',
      label: 'activate-success',
      accessibleName: { byTitle: true },
    },
  );
  // A result other than true, such as undefined, becomes false, and the page then stays open.
  return (await handle.result) === true;
}
