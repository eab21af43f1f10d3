import type { ArgbColor } from '@/framework/theme/Color';

/** Colours of the route map that do not follow the theme. */
export const MapColors = {
  inactiveLine: 0xff888888 as ArgbColor,
} as const;
