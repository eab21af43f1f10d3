/*
 * Keeps each colour as one 32-bit number with alpha in the top byte: 0xff3942cd is opaque, with
 * red 39, green 42 and blue cd.
 */
import type { ArgbColor } from '@/framework/theme';

/** Fixed colours that the application's views use directly. */
export class CustomMainExtendColors {
  readonly titleBarBg: ArgbColor = 0xff3942cd;
  readonly defaultText: ArgbColor = 0xff262626;
  readonly hintText: ArgbColor = 0xffbfbfbf;
  readonly errorText: ArgbColor = 0xffcf2323;
  readonly lightSurface: ArgbColor = 0xffffffff;
  readonly warningText: ArgbColor = 0xfffaad14;
  readonly highlightedButtonBg: ArgbColor = 0xfffbaa2d;
}
