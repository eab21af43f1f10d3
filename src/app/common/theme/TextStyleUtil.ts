import { FwkApp } from '@/framework/app/FwkApp';
import type { ArgbColor, TextStyle } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import './fonts';

const FONT_FAMILY = 'Open Sans';
const DEFAULT_COLOR: ArgbColor = 0xff262626;

/**
 * Where a style reads the current language: a translator, a view context that holds one (a
 * page context's page state, or `{ translator }`), or nothing for the shared translator.
 */
export type TextStyleContext = unknown;

type WithLanguage = { currentLanguage: { languageCode: string } };

function hasLanguage(x: unknown): x is WithLanguage {
  return typeof x === 'object' && x !== null && 'currentLanguage' in x;
}

function currentLanguageCode(context: TextStyleContext): string {
  const c = context as { translator?: unknown; pageState?: { translator?: unknown } } | undefined;
  const found = [context, c?.translator, c?.pageState?.translator].find(hasLanguage);
  return (found ?? FwkApp.i18nService.getLanguage()).currentLanguage.languageCode;
}

function style(size: number, weight: number, color: ArgbColor | undefined, extra: TextStyle = {}): TextStyle {
  return {
    fontFamily: FONT_FAMILY,
    decoration: 'none',
    fontSize: ScreenDesignAdapter.getFontSize(size),
    fontWeight: weight,
    color: color ?? DEFAULT_COLOR,
    ...extra,
  };
}

/** The application's four text styles, sized in design units and scaled to the screen. */
export const TextStyleUtil = {
  /** 18 units (16 under either Chinese translation), weight 800 unless given, line height 1.2. */
  body1(context?: TextStyleContext, options: { color?: ArgbColor; fontWeight?: number } = {}): TextStyle {
    const code = currentLanguageCode(context);
    const size = code === 'zh_Hans' || code === 'zh_Hant' ? 16 : 18;
    return style(size, options.fontWeight ?? 800, options.color, { height: 1.2 });
  },
  /** 16 units, weight 400 unless given, line height 1.2. */
  body2(_context?: TextStyleContext, options: { color?: ArgbColor; fontWeight?: number } = {}): TextStyle {
    return style(16, options.fontWeight ?? 400, options.color, { height: 1.2 });
  },
  /** 16 units, always weight 700; takes a colour and a letter spacing. */
  caption1(
    _context?: TextStyleContext,
    options: { color?: ArgbColor; letterSpacing?: number } = {},
  ): TextStyle {
    return style(
      16,
      700,
      options.color,
      options.letterSpacing === undefined ? {} : { letterSpacing: options.letterSpacing },
    );
  },
  /** 14 units, weight 400 unless given. */
  caption2(_context?: TextStyleContext, options: { color?: ArgbColor; fontWeight?: number } = {}): TextStyle {
    return style(14, options.fontWeight ?? 400, options.color);
  },
};
