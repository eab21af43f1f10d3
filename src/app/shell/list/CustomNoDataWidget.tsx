/*
 * Stacks a picture, a title, an optional description and an optional action in one centred column.
 * It keeps no state: the texts are drawn as the caller passes them, and only the picture has a
 * fallback.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { textStyleToCss } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { TextStyleUtil } from '../theme';
import { assetUrl } from './assetUrl';

export const CONNECT_ERROR_IMAGE = 'assets/images/app/connect_error.svg';

export interface CustomNoDataWidgetProps {
  /** Image path; none gives the connection-error picture. A ".png" path is drawn 165 × 141. */
  image?: string | null;
  title: string;
  /**
   * Null, undefined and an empty string all leave the description block out.
   */
  description?: string | null;
  /** Shown under the texts (the list page puts its buttons here). */
  action?: ReactNode;
}

/** The empty or error view: picture, title, description and an action below. */
export function CustomNoDataWidget({ image, title, description, action }: CustomNoDataWidgetProps) {
  const { mixin } = useLanguage();
  const len = ScreenDesignAdapter.getLength;
  // `||` rather than `??`, so an empty path also falls back to the connection-error picture.
  const path = image || CONNECT_ERROR_IMAGE;
  // Decides the sizing: a PNG is fitted into a scaled 165 by 141 box without distortion, anything
  // else keeps its own size.
  const raster = path.includes('.png');
  return (
    <div
      data-testid="no-data"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <img
        data-testid="no-data-image"
        src={assetUrl(path)}
        alt=""
        style={raster ? { width: len(165), height: len(141), objectFit: 'contain' } : undefined}
      />
      <div
        data-testid="no-data-title"
        style={{
          ...textStyleToCss(TextStyleUtil.body1({ translator: mixin.translator }, { fontWeight: 600 })),
          marginTop: len(28),
          marginBottom: len(14),
        }}
      >
        {title}
      </div>
      {description ? (
        <div
          data-testid="no-data-description"
          style={{
            ...textStyleToCss(TextStyleUtil.body2(undefined, { fontWeight: 400, color: 0xffa6a6a6 })),
            width: '80vw',
          }}
        >
          {description}
        </div>
      ) : null}
      {action}
    </div>
  );
}
