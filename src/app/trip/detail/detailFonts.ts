/** The "Open Sans" weights the trip detail's sheet, cards and timeline draw with. */
const DETAIL_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Asks for the detail's font faces when the page starts, while its requests are out. A face the
 * sheet's first frame is the first to need (the trip list draws no text at 500) would be fetched
 * only then and swapped in a frame later: the sheet drawn in the fallback face, then all its text
 * laid out and painted again while the track is being read.
 */
export function loadDetailFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of DETAIL_WEIGHTS) fonts.load(`${weight} 16px "Open Sans"`).catch(() => undefined);
}
