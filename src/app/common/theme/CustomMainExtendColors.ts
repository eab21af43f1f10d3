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
  /** The title bar's hairline under it. */
  readonly titleBarLine: ArgbColor = 0xff808080;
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

  /** Text, icons and outlines on dark, photo or coloured grounds (buttons, camera, tours, map pop-ups). */
  readonly inverseText: ArgbColor = 0xffffffff;
  /** The application's green: the device pages' main buttons, the scan frame, the trip detail's
   * green marks (the dot of a place, a remark, the status toast's icon). */
  readonly brandGreen: ArgbColor = 0xff58bb6b;
  /** Light rules and outlines: filter fields, timeline lines, the sheet's handle and slider dots,
   * the trip card's dotted rule. */
  readonly lightRule: ArgbColor = 0xffd9d9d9;
  /** Shadows: under floating buttons (20 %), the trip list's cards and filter pills (6 %), a trip
   * card's inner section (5 %), the tab bar and the detail's status toast (12 %), the information
   * sheet's cards (10 %), the route map's place pop-up (25 %) and latest-position badge (30 %). */
  readonly floatingShadow: ArgbColor = 0x33000000;
  readonly cardShadow: ArgbColor = 0x0f000000;
  readonly cardInnerShadow: ArgbColor = 0x0d000000;
  readonly tabBarShadow: ArgbColor = 0x1f000000;
  readonly toastShadow: ArgbColor = 0x1f000000;
  readonly sheetCardShadow: ArgbColor = 0x1a000000;
  readonly popupShadow: ArgbColor = 0x40000000;
  readonly badgeShadow: ArgbColor = 0x4d000000;

  /** Form pages (activation, edit trip): the page behind the cards, a required field's mark, a
   * row's chosen value. */
  readonly formPageBg: ArgbColor = 0xfff5f6f8;
  readonly requiredMark: ArgbColor = 0xfff5222d;
  readonly formValueText: ArgbColor = 0xff595959;
  /** The activation success dialog: its ground under the dark colour set, the rules of its buttons. */
  readonly darkDialogBg: ArgbColor = 0xff000000;
  readonly successDialogRule: ArgbColor = 0xffe6e6e6;
  /** The scan and camera pages: their black ground and bars, the preview before its picture, the
   * dimming round the scan window (50 %), the round back button (white at 20 %), the manual entry
   * outline (white at 80 %), the camera's tip box (black at 55 %), a failed capture's text. */
  readonly cameraBackdrop: ArgbColor = 0xff000000;
  readonly cameraPreviewBg: ArgbColor = 0xff1c1c1e;
  readonly scanShade: ArgbColor = 0x80000000;
  readonly scanButtonBg: ArgbColor = 0x33ffffff;
  readonly scanOutline: ArgbColor = 0xccffffff;
  readonly cameraTipBg: ArgbColor = 0x8c000000;
  readonly cameraFailureText: ArgbColor = 0xffff6b6b;
  /** A device profile's warning: the "change" link. */
  readonly warningAction: ArgbColor = 0xfffa8c16;
  /** The device filters: a closed tab's text, the dimming under the panel (60 %), an invalid
   * field and its message, a disabled outlined button. */
  readonly filterTabText: ArgbColor = 0xff505050;
  readonly filterMask: ArgbColor = 0x99000000;
  readonly fieldError: ArgbColor = 0xffcd3737;
  readonly disabledOutline: ArgbColor = 0xffc8c8c8;
  /** Device cards: an unmonitored card (80 %), the monitoring switch off, a tag chip. */
  readonly unmonitoredCardBg: ArgbColor = 0xccfffaec;
  readonly monitorSwitchOff: ArgbColor = 0xffd2d2d2;
  readonly tagChipBg: ArgbColor = 0xfff0f3ff;
  /** Monitoring on (the device switch, the detail's green pill) and off (the amber pill). */
  readonly monitorOn: ArgbColor = 0xff34c759;
  readonly monitorOff: ArgbColor = 0xffcb960d;
  /** The destination picker: the page under the map, the dimming under the suggestions (55 %),
   * the places' text, the searched keyword, the shadows of the search field and address card. */
  readonly destinationPageBg: ArgbColor = 0xffe6e8ee;
  readonly suggestionDim: ArgbColor = 0x8c000000;
  readonly placeText: ArgbColor = 0xff1f1f1f;
  readonly keywordHighlight: ArgbColor = 0xfff1b94f;
  readonly destinationFieldShadow: ArgbColor = 0x26000000;
  readonly destinationCardShadow: ArgbColor = 0x2e000000;
  /** Captions and descriptions of the destination and trip setting pages. */
  readonly captionGrey: ArgbColor = 0xff8a8d99;
  /** The trip setting pages: a row's arrow, the rules inside a card. */
  readonly settingArrow: ArgbColor = 0xffa0a3ad;
  readonly settingCardDivider: ArgbColor = 0xffeceef3;
  /** The tutorial coach mark: the pulse round the target (white at 70 %), a pressed button (15 %). */
  readonly coachPulse: ArgbColor = 0xb3ffffff;
  readonly coachButtonPressed: ArgbColor = 0x26ffffff;
  /** The coach mark's shadow over the page (before the overlay's opacity). */
  readonly coachShadow: ArgbColor = 0xff3f51b5;
  /** The alert history: the header band, the set-point box. */
  readonly historyHeaderBg: ArgbColor = 0xffeaf1ff;
  readonly historyBoxBg: ArgbColor = 0xfff5f6fa;
  /** The trip timeline: pins and inactive events, the active event. */
  readonly timelineGrey: ArgbColor = 0xff999999;
  readonly activeEventText: ArgbColor = 0xff000000;
  /** A title bar's text action while it cannot be used. */
  readonly disabledActionText: ArgbColor = 0xff9e9e9e;
  /** The unlock pages' ground. */
  readonly lockPageBg: ArgbColor = 0xfff5f5f5;
  /** Trip detail cards: the device section and alert items, their greyed (suspended, detached)
   * form, a reading tile normal and beyond its limits. */
  readonly deviceSectionBg: ArgbColor = 0xfff9f9ff;
  readonly greyedSectionBg: ArgbColor = 0xfff5f5f5;
  readonly readingTileBg: ArgbColor = 0xffebefff;
  readonly alertTileBg: ArgbColor = 0xffffecde;
  /** The trip detail page: its floating buttons' icons, the status toast, the "copied" notice (75 %). */
  readonly fabIcon: ArgbColor = 0xff333333;
  readonly statusToastBg: ArgbColor = 0xfff2faf3;
  readonly copiedNoticeBg: ArgbColor = 0xbf000000;
  /** The information sheet of a completed and of a suspended trip. */
  readonly completedSheetBg: ArgbColor = 0xffe5e8f0;
  readonly suspendedSheetBg: ArgbColor = 0xfffbf9f1;
  /** A trip card's sensor section (its pale ground). */
  readonly sensorSectionBg: ArgbColor = 0xfffff9f4;
  /** The route map: its ground while tiles load, its buttons' icons, the latest position's grey,
   * its signal text while monitoring (70 %), the alert pills and their pop-up. */
  readonly mapBackground: ArgbColor = 0xfff3efeb;
  readonly mapIconInk: ArgbColor = 0xff000000;
  readonly latestPositionGrey: ArgbColor = 0xff868686;
  readonly monitoringSignalText: ArgbColor = 0xb3f6ffed;
  readonly mapAlertRed: ArgbColor = 0xffff0000;
  /** The destination marker's disc (its flag is white). */
  readonly mapDestinationDisc: ArgbColor = 0xff333333;
  readonly alertPopupBg: ArgbColor = 0xff525252;
  /** The sensor graph: a range button and the chosen one's ground, the tool tip (normal, beyond
   * limits) and its text, the touch line. */
  readonly graphRangeGrey: ArgbColor = 0xff808080;
  readonly graphRangeSelectedBg: ArgbColor = 0xffebefff;
  readonly graphTooltipBg: ArgbColor = 0x33003bce;
  readonly graphAlarmTooltipBg: ArgbColor = 0x1add2e44;
  readonly graphTooltipText: ArgbColor = 0xff000000;
  readonly graphTouchLine: ArgbColor = 0xff9e9e9e;
  /** The sensor charts' drawing: the reading line and its dots, an alarm's dot, a line of no given
   * colour, the limit lines (26 %), the acceptable band (30 %), a span without readings, the
   * grid, the empty chart's line. */
  readonly graphReadingLine: ArgbColor = 0xff3942cd;
  readonly graphReadingDot: ArgbColor = 0xff3942cd;
  readonly graphAlarmDot: ArgbColor = 0xffea0000;
  readonly graphDefaultLine: ArgbColor = 0xff7879f1;
  readonly graphLimitLine: ArgbColor = 0x42000000;
  readonly graphAcceptableFill: ArgbColor = 0x4dc5f8bc;
  readonly graphNoDataBand: ArgbColor = 0xffd9d9d9;
  readonly graphGrid: ArgbColor = 0xff90a4ae;
  readonly graphEmptyLine: ArgbColor = 0xffff9f0a;
  /** The trip setting pages' ground. */
  readonly tripSettingPageBg: ArgbColor = 0xfff1f2f7;
}

/** The application's extra colours, for views that hand a colour to a text style or a drawing. */
export const AppColors = new CustomMainExtendColors();
