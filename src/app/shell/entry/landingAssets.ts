// The files the main menu and its trip tab draw in their first frames, fetched while the launch
// page shows. Fetched only when the tab opens, each one arriving then sets off its own work on
// the page's thread in the moments the tab waits for its first answer: a picture file's document
// of its own (some 10-25 ms each at 4x CPU throttling), a face of the text font laying out and
// painting every text again (and the text changing its look once on screen).

import { assetUrl } from '@/app/common/list/assetUrl';

/**
 * The pictures of the main menu's tab bar and of the trip tab's header. A style sheet's mask
 * picture is fetched as a cross-origin request (`cors`), and only a fetch of the same kind finds
 * it in the page's cache.
 */
export const LANDING_PICTURES: readonly { path: string; cors: boolean }[] = [
  { path: 'assets/images/navigator/trip.svg', cors: true },
  { path: 'assets/images/navigator/device.svg', cors: true },
  { path: 'assets/images/navigator/alert.svg', cors: true },
  { path: 'assets/images/navigator/setting.svg', cors: true },
  { path: 'assets/images/business/device/activate_device/scan_icon.svg', cors: false },
  { path: 'assets/images/business/trip/trip_list_header.png', cors: false },
];

/** The text font's faces the tab bar, the trip tab and its cards are set in. */
export const LANDING_FONT_FACES = [
  '400 1em "Open Sans"',
  '600 1em "Open Sans"',
  '700 1em "Open Sans"',
] as const;

/** Kept while they load: a picture nobody holds may be dropped before it has come. */
const held: HTMLImageElement[] = [];

/**
 * Starts fetching the landing pages' pictures and font faces, once; they go to the page's own
 * caches, where the pages find them when they draw. A file that fails is asked for again by its
 * page, as it would have been.
 */
export function warmLandingAssets(): void {
  if (typeof document === 'undefined' || held.length > 0) return;
  for (const { path, cors } of LANDING_PICTURES) {
    const picture = new Image();
    if (cors) picture.crossOrigin = 'anonymous';
    picture.decoding = 'async';
    picture.src = assetUrl(path);
    held.push(picture);
  }
  const fonts = document.fonts;
  if (fonts && typeof fonts.load === 'function')
    for (const face of LANDING_FONT_FACES) void fonts.load(face).catch(() => undefined);
}
