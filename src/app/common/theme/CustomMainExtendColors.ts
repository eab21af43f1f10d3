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
  /** The launch and landing pages' background, top to bottom. */
  readonly launchGradientTop: ArgbColor = 0xff1f227d;
  readonly launchGradientBottom: ArgbColor = 0xff131da7;
  /** A chosen option on the landing page: 0x6770FF at 12.9 %. */
  readonly choiceSelectedBg: ArgbColor = 0x216770ff;
  /** The 60 % grey of the PIN and lock pages' secondary texts. */
  readonly lockGreyText: ArgbColor = 0x993c3c43;
  /** Secondary grey of search texts, entered text fields and icons. */
  readonly secondaryGrey: ArgbColor = 0xff8c8c8c;
  /** The search history's chips. */
  readonly historyChipBg: ArgbColor = 0xffe9ebf2;
  /** The lines between a dialog's texts and its buttons. */
  readonly dialogRule: ArgbColor = 0xffe0e0e0;
  /** The dimming behind dialogs and sheets: black at 40 %. */
  readonly barrier: ArgbColor = 0x66000000;
  /** The loading overlay's box. */
  readonly loadingBoxBg: ArgbColor = 0x99c6c6c6;
  /** The title bar's shadow: black at 12 %. */
  readonly titleBarShadow: ArgbColor = 0x1f000000;
  /** The pickers: the band behind the chosen row (list, number), the chosen row, other rows (45 %). */
  readonly pickerBand: ArgbColor = 0x237e899d;
  readonly numberPickerBand: ArgbColor = 0x337e899d;
  readonly pickerText: ArgbColor = 0xff000000;
  readonly pickerRowText: ArgbColor = 0x73000000;
  /** Trip cards: the status dot of a completed and of a suspended trip, a sensor beyond its
   * limits, a trip without that sensor, the progress bar's track. */
  readonly tripCompleted: ArgbColor = 0xff595959;
  readonly tripSuspended: ArgbColor = 0xffcb960d;
  readonly sensorAlert: ArgbColor = 0xffff5146;
  readonly noSensorGrey: ArgbColor = 0xffcccccc;
  readonly progressTrack: ArgbColor = 0xfff2f2f2;
  /** The search page: its field, and the shadows under the field and the suggestion list. */
  readonly searchFieldBg: ArgbColor = 0xfff1f2f7;
  readonly searchFieldShadow: ArgbColor = 0x0f000000;
  readonly suggestionShadow: ArgbColor = 0x14000000;
  /** The route map's lines where no device was monitoring. */
  readonly inactiveRouteLine: ArgbColor = 0xff888888;
  /** The settings pages: the page behind the groups, the lines between rows, the switch on and off. */
  readonly settingPageBg: ArgbColor = 0xfff5f6fa;
  readonly settingDivider: ArgbColor = 0xffececec;
  readonly switchOn: ArgbColor = 0xff58bb6b;
  readonly switchOff: ArgbColor = 0xffd1d1d6;
}

/** The application's extra colours, for views that hand a colour to a text style or a drawing. */
export const AppColors = new CustomMainExtendColors();
