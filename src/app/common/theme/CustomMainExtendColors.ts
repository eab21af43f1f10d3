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
  /** The grey of descriptions under a title (empty views). */
  readonly descriptionText: ArgbColor = 0xffa6a6a6;
  /** The list's "No More Data" footer: 26 % black. */
  readonly noMoreDataText: ArgbColor = 0x42000000;
}
