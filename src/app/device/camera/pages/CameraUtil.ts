const two = (n: number) => String(n).padStart(2, '0');

export const CameraUtil = {
  /** The local date and time as "yyyy_MM_dd_HH_mm_ss" (the stem of a photo's name). */
  getCurrentDate(now: Date = new Date()): string {
    return [
      String(now.getFullYear()).padStart(4, '0'),
      two(now.getMonth() + 1),
      two(now.getDate()),
      two(now.getHours()),
      two(now.getMinutes()),
      two(now.getSeconds()),
    ].join('_');
  },
};
