import { AppColors } from '@/app/common/theme/CustomMainExtendColors';

/** The route map's drawing colours (named in the theme module). */
export const MapColors = {
  inactiveLine: AppColors.inactiveRouteLine,
} as const;
