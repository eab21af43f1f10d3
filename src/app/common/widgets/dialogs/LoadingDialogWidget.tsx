import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import './loadingDialog.css';

/** The animated loading figure: three dots rising in turn, drawn in the theme's primary colour. */
function LoadingAnimation(): ReactNode {
  return (
    <div className="loading-figure" aria-hidden="true" data-testid="loading-animation">
      <span className="loading-figure__dot" />
      <span className="loading-figure__dot" />
      <span className="loading-figure__dot" />
    </div>
  );
}

/** The content of the root loading overlay: a translucent grey screen with the loading figure. */
export function LoadingDialogWidget(): ReactNode {
  const { translate } = useLanguage();
  const label = translate('app.common.loadingWording');
  const titleId = useDialogTitleId();
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="root-loading-overlay"
      className="loading-overlay"
    >
      <LoadingAnimation />
      <div id={titleId} className="loading-overlay__text">
        {label}
      </div>
    </div>
  );
}
