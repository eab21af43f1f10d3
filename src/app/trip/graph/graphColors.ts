import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import { FixedColors } from '@/framework/theme/FixedColors';

/** The sensor charts' colours (named in the theme module; the tool tip's and touch line's are
 * the ones the chart's style sheet takes too). */
export const GraphColors = {
  alarmDot: AppColors.graphAlarmDot,
  readingDot: AppColors.graphReadingDot,
  defaultLine: AppColors.graphDefaultLine,
  limitLine: AppColors.graphLimitLine,
  acceptableFill: AppColors.graphAcceptableFill,
  noDataBand: AppColors.graphNoDataBand,
  grid: AppColors.graphGrid,
  touchLine: AppColors.graphTouchLine,
  toolTip: AppColors.graphTooltipBg,
  toolTipAlarm: AppColors.graphAlarmTooltipBg,
  emptyLine: AppColors.graphEmptyLine,
  transparent: FixedColors.transparent,
} as const;
