// The files the main menu and its trip tab draw in their first frames, fetched while the launch
// page shows. Fetched only when the tab opens, each one arriving then sets off its own work on
// the page's thread in the moments the tab waits for its first answer: a picture file's document
// of its own (some 10-25 ms each at 4x CPU throttling), a face of the text font laying out and
// painting every text again (and the text changing its look once on screen).

import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { assetUrl } from '@/app/common/list/assetUrl';
import { squareBitmap } from '@/app/common/list/squareBitmap';
import { holdPicture } from '@/app/common/list/heldPicture';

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
  { path: 'assets/images/business/trip/trip_list_header.png', cors: false },
];

/** The text font's faces the tab bar, the trip tab and its cards are set in. */
export const LANDING_FONT_FACES = [
  '400 1em "Open Sans"',
  '600 1em "Open Sans"',
  '700 1em "Open Sans"',
] as const;

/** The design size the tab bar draws its pictures at (mainMenu.css). */
export const TAB_PICTURE_UNITS = 22;

/** Kept while they load: a picture nobody holds may be dropped before it has come. */
const held: HTMLImageElement[] = [];

// A picture file is a document of its own, drawn anew on the page's thread each time its element
// is painted (2-4 ms a picture at 4x CPU throttling in the main menu's first frame, the frame the
// trip tab's first answer waits behind); a bitmap of it at the screen's pixel size is only copied,
// and held decoded at an address of the page's own, that frame finds it in the page's memory.
const bitmaps = new Map<string, { pixels: number; url: string }>();

/** The pixel size of a square of `units` design units on this screen. */
function pixelsOf(units: number): number {
  return Math.max(1, Math.round(ScreenDesignAdapter.getLength(units) * (window.devicePixelRatio || 1)));
}

/**
 * The tab bar's picture `path` as a bitmap at the size the bar draws it (a PNG address), once
 * made while the launch page showed; undefined until then, or when the screen's size has changed
 * since (the bar then draws the file itself).
 */
export function tabPictureBitmap(path: string): string | undefined {
  const made = bitmaps.get(path);
  return made && made.pixels === pixelsOf(TAB_PICTURE_UNITS) ? made.url : undefined;
}

/**
 * Starts fetching the landing pages' pictures and font faces, once; they go to the page's own
 * caches, where the pages find them when they draw, and the tab bar's pictures are drawn into
 * bitmaps as they come. A file that fails is asked for again by its page, as it would have been.
 */
export function warmLandingAssets(): void {
  if (typeof document === 'undefined' || held.length > 0) return;
  for (const { path, cors } of LANDING_PICTURES) {
    const picture = new Image();
    if (cors) picture.crossOrigin = 'anonymous';
    picture.decoding = 'async';
    picture.src = assetUrl(path);
    held.push(picture);
    // the tab bar's masks (same-origin files, fetched as `cors`: the canvas stays readable)
    if (cors)
      void picture
        .decode()
        .then(() => {
          const pixels = pixelsOf(TAB_PICTURE_UNITS);
          const url = squareBitmap(picture, pixels);
          if (!url) return;
          bitmaps.set(path, { pixels, url });
          holdPicture(url, (address) => bitmaps.set(path, { pixels, url: address }), true);
        })
        // a picture that cannot be drawn stays the file
        .catch(() => undefined);
  }
  const fonts = document.fonts;
  if (fonts && typeof fonts.load === 'function')
    for (const face of LANDING_FONT_FACES) void fonts.load(face).catch(() => undefined);
}
