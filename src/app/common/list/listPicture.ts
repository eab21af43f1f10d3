import { whenPageIdle } from '@/framework/utils/PostFrame';
import { ownStyleSheet } from '@/framework/utils/ownStyleSheet';
import { squareBitmap } from './squareBitmap';

/**
 * Pictures of list cards as bitmaps. A card's SVG picture is drawn anew, with a document of its
 * own, each time its row is painted (about a millisecond a picture at 4x on a phone-class CPU),
 * while a bitmap at the screen's pixel size is only copied. Each picture file and size is turned
 * into a bitmap once, in an idle moment, one at a time; until then (and when that fails) the
 * file itself is shown.
 */
const bitmaps = new Map<string, string | null>();
const waiting: { key: string; url: string; pixels: number }[] = [];
/** What waits for a bitmap being made: called with it once it is. */
const whenMade = new Map<string, ((bitmap: string) => void)[]>();
let working = false;

/** The picture at `url` drawn into a square bitmap of `pixels` (a PNG address), or null. */
export async function drawBitmap(url: string, pixels: number): Promise<string | null> {
  const image = new Image(pixels, pixels);
  image.src = url;
  await image.decode();
  return squareBitmap(image, pixels) ?? null;
}

async function work(): Promise<void> {
  working = true;
  for (let next = waiting.shift(); next; next = waiting.shift()) {
    await whenPageIdle(3000);
    const made = await drawBitmap(next.url, next.pixels).catch(() => null);
    bitmaps.set(next.key, made);
    const callbacks = whenMade.get(next.key);
    whenMade.delete(next.key);
    if (made) callbacks?.forEach((callback) => callback(made));
  }
  working = false;
}

const isSvg = (url: string) => /\.svg(\?|$)/.test(url);

function keyOf(url: string, size: number): { key: string; pixels: number } {
  const pixels = Math.max(1, Math.round(size * (window.devicePixelRatio || 1)));
  return { key: `${url}|${pixels}`, pixels };
}

/**
 * The address to show the square picture `url` at `size` CSS pixels: its bitmap once made, else
 * `url` itself (and the bitmap is asked for). Pictures that are not SVG files are shown as they are.
 */
export function listPicture(url: string, size: number): string {
  if (typeof document === 'undefined' || !isSvg(url)) return url;
  const { key, pixels } = keyOf(url, size);
  const made = bitmaps.get(key);
  if (made) return made;
  if (made === undefined) {
    bitmaps.set(key, null);
    waiting.push({ key, url, pixels });
    if (!working) void work();
  }
  return url;
}

// Pictures as classes of a style sheet of our own: a card's picture is then a plain element
// whose class names it, so a card coming in costs no image element and no image request per
// picture (an image's address is looked up and loaded anew for each element that shows it).
const classes = new Map<string, string>();

/**
 * The class that shows the square picture `url` at `size` CSS pixels as an element's background
 * (the element's own style sizes it and draws its background at 100 %): the file until its
 * bitmap at the screen's pixel size is made (one per idle moment), then the bitmap, in every
 * element of the class at once.
 */
export function listPictureClass(url: string, size: number): string {
  const id = typeof document === 'undefined' ? url : keyOf(url, size).key;
  let cls = classes.get(id);
  if (cls !== undefined) return cls;
  cls = `list-picture-${classes.size}`;
  classes.set(id, cls);
  if (typeof document === 'undefined') return cls;
  const sheet = ownStyleSheet('list-pictures');
  if (!sheet) return cls;
  const shown = listPicture(url, size);
  const at = sheet.insertRule(`.${cls}{background-image:url("${shown}")}`, sheet.cssRules.length);
  const rule = sheet.cssRules[at] as CSSStyleRule;
  if (shown === url && isSvg(url)) {
    const { key } = keyOf(url, size);
    if (bitmaps.get(key) === null && (working || waiting.some((w) => w.key === key))) {
      const callbacks = whenMade.get(key) ?? [];
      callbacks.push((bitmap) => {
        rule.style.backgroundImage = `url("${bitmap}")`;
      });
      whenMade.set(key, callbacks);
    }
  }
  return cls;
}
