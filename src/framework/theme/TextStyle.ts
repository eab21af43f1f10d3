import type { CSSProperties } from 'react';
import { toCssColor, type ArgbColor } from './Color';

/** A text style: sizes are screen pixels (already scaled from design units). */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: ArgbColor;
  /** Line height as a multiple of the font size; none keeps the platform's default. */
  height?: number;
  letterSpacing?: number;
  decoration?: 'none' | 'underline' | 'line-through';
}

/** The style with some fields replaced (fields given as undefined keep their value). */
export function copyTextStyle(style: TextStyle, patch: TextStyle): TextStyle {
  const out: TextStyle = { ...style };
  for (const [k, v] of Object.entries(patch) as [keyof TextStyle, never][]) {
    if (v !== undefined) out[k] = v;
  }
  return out;
}

/**
 * CSS properties for a style. An empty font family is the platform's default font (the system UI
 * font, `--fwk-font-system`); no family at all inherits the page's.
 */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", var(--fwk-font-system)`;
  else if (style.fontFamily === '') css.fontFamily = 'var(--fwk-font-system)';
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = toCssColor(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  return css;
}
