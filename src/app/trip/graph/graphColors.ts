import type { ArgbColor } from '@/framework/theme/Color';

/** Colours of the sensor charts that do not follow the theme. */
export const GraphColors = {
  alarmDot: 0xffea0000 as ArgbColor,
  readingDot: 0xff3942cd as ArgbColor,
  defaultLine: 0xff7879f1 as ArgbColor,
  limitLine: 0x42000000 as ArgbColor,
  acceptableFill: 0x4dc5f8bc as ArgbColor,
  noDataBand: 0xffd9d9d9 as ArgbColor,
  grid: 0xff90a4ae as ArgbColor,
  touchLine: 0xff9e9e9e as ArgbColor,
  toolTip: 0x33003bce as ArgbColor,
  toolTipAlarm: 0x1add2e44 as ArgbColor,
  emptyLine: 0xffff9f0a as ArgbColor,
  transparent: 0x00000000 as ArgbColor,
} as const;
