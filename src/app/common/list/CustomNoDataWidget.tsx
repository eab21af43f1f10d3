import type { ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import './noData.css';

export const CONNECT_ERROR_IMAGE = 'assets/images/app/connect_error.svg';

export interface CustomNoDataWidgetProps {
  /** Image path; none gives the connection-error picture. A ".png" path is drawn 165 × 141. */
  image?: string | null;
  title: string;
  description?: string | null;
  /** Shown under the texts (the list page puts its buttons here). */
  action?: ReactNode;
}

/** The empty or error view: picture, title, description and an action below. */
export function CustomNoDataWidget({ image, title, description, action }: CustomNoDataWidgetProps) {
  const path = image || CONNECT_ERROR_IMAGE;
  const raster = path.includes('.png');
  return (
    <div data-testid="no-data" className="no-data">
      <img
        data-testid="no-data-image"
        src={assetUrl(path)}
        alt=""
        className={raster ? 'no-data__image no-data__image--raster' : 'no-data__image'}
      />
      <div data-testid="no-data-title" className="no-data__title">
        {title}
      </div>
      {description ? (
        <div data-testid="no-data-description" className="no-data__description">
          {description}
        </div>
      ) : null}
      {action}
    </div>
  );
}
