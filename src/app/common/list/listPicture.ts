import { whenPageIdle } from '@/framework/utils/PostFrame';

/**
 * Pictures of list cards as bitmaps. A card's SVG picture is drawn anew, with a document of its
 * own, each time its row is painted (about a millisecond a picture at 4x on a phone-class CPU),
 * while a bitmap at the screen's pixel size is only copied. Each picture file and size is turned
 * into a bitmap once, in an idle moment, one at a time; until then (and when that fails) the
 * file itself is shown.
 */
const bitmaps = new Map<string, string | null>();
const waiting: { key: string; url: string; pixels: number }[] = [];
let working = false;

/** The picture at `url` drawn into a square bitmap of `pixels` (a PNG address), or null. */
export async function drawBitmap(url: string, pixels: number): Promise<string | null> {
  const image = new Image(pixels, pixels);
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, pixels, pixels);
  return canvas.toDataURL('image/png');
}

async function work(): Promise<void> {
  working = true;
  for (let next = waiting.shift(); next; next = waiting.shift()) {
    await whenPageIdle(3000);
    bitmaps.set(next.key, await drawBitmap(next.url, next.pixels).catch(() => null));
  }
  working = false;
}

/**
 * The address to show the square picture `url` at `size` CSS pixels: its bitmap once made, else
 * `url` itself (and the bitmap is asked for). Pictures that are not SVG files are shown as they are.
 */
export function listPicture(url: string, size: number): string {
  if (typeof document === 'undefined' || !/\.svg(\?|$)/.test(url)) return url;
  const pixels = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
  const key = `${url}|${pixels}`;
  const made = bitmaps.get(key);
  if (made) return made;
  if (made === undefined) {
    bitmaps.set(key, null);
    waiting.push({ key, url, pixels });
    if (!working) void work();
  }
  return url;
}
