import type { ArgbColor } from './Color';

/**
 * Colours the framework's own views use whatever the theme: values their pages fix (the dark
 * set's green, the application blue of the "other" colour sets, the PIN dots, the upgrade
 * dialog's borders). Views take them from here, never as literals of their own; style sheets
 * as "--fwk-color-<name>" (the theme scope writes one for each).
 */
export const FixedColors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
  /** The dark colour set's accent: the loading spinner, the download overlay. */
  darkAccent: 0xff58bb6b,
  /** The bar colour of the application's own colour sets. */
  brandBlue: 0xff3942cd,
  /** The page background of the application's own colour sets. */
  softSurface: 0xfff7f6fb,
  /** Borders of the upgrade dialog: light sets, dark set. */
  dialogBorder: 0xff999999,
  dialogBorderDark: 0xff666666,
  /** The upgrade dialog's liquid fill (before its opacity). */
  liquid: 0xff00bfff,
  /** The PIN page: a wrong PIN and the grey of the empty dots and texts. */
  pinError: 0xffcd3737,
  pinGrey: 0xffb4b4b4,
  /** The dimming behind a route's layer and the loading overlay unless they name another: black at 54 %. */
  barrier: 0x8a000000,
  /** The platform's own activity indicator on iOS (grey spokes). */
  spinnerIos: 0xff8c8c8c,
} as const satisfies Record<string, ArgbColor>;
