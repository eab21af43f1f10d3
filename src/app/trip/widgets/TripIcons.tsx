// The trip card's pictures, in the colour they are drawn in: the same drawings as the files under
// assets/images/business/. Each is an image of its own drawing, made once per picture and colour:
// an image costs the list one element to style, lay out and paint, where an inline drawing costs
// a dozen, and an image mask per icon is costly to paint while a long list scrolls.

import { whenPageIdle } from '@/framework/utils/PostFrame';
import { ownStyleSheet } from '@/framework/utils/ownStyleSheet';
import { holdPicture } from '@/app/common/list/heldPicture';

/**
 * One stroke or fill of a drawing, on a 20 x 20 grid: a path, a circle or a rounded rectangle.
 * Strokes end and join as SVG's defaults unless `caps` says otherwise ("round": round ends;
 * "line": round ends and joins).
 */
type Part =
  | { path: string; stroke: number; caps?: 'round' | 'line' }
  | { circle: readonly [cx: number, cy: number, r: number]; stroke?: number }
  | { rect: readonly [x: number, y: number, width: number, height: number, rx: number]; stroke: number };

const SHAPES = {
  'business/trip/container.svg': [
    { rect: [2, 5, 16, 10.5, 1.2], stroke: 1.5 },
    { path: 'M6 7.5v5.5M9 7.5v5.5M12 7.5v5.5M15 7.5v5.5', stroke: 1.3, caps: 'line' },
  ],
  'business/trip/vessel.svg': [
    { path: 'M2.5 12h15l-2.2 4H4.7L2.5 12z', stroke: 1.5, caps: 'line' },
    { path: 'M5 12V8.5h4.5V12M9.5 10h4V12M7 8.5V5.5h2', stroke: 1.4, caps: 'line' },
  ],
  'business/trip/trip_last_location.svg': [
    { path: 'M10 18s6-5.4 6-10A6 6 0 0 0 4 8c0 4.6 6 10 6 10z', stroke: 1.6, caps: 'line' },
    { circle: [10, 8, 2.2], stroke: 1.6 },
  ],
  'business/sensor/temperature.svg': [
    { path: 'M8 11.6V4.2a2 2 0 0 1 4 0v7.4a3.6 3.6 0 1 1-4 0z', stroke: 1.5, caps: 'line' },
    { circle: [10, 14.6, 1.5] },
    { path: 'M10 13V7.5', stroke: 1.5, caps: 'line' },
  ],
  'business/sensor/humidity.svg': [
    {
      path: 'M10 2.8s5.2 5.6 5.2 9.3a5.2 5.2 0 0 1-10.4 0c0-3.7 5.2-9.3 5.2-9.3z',
      stroke: 1.5,
      caps: 'line',
    },
    { path: 'M7.6 12.4a2.5 2.5 0 0 0 2.4 2.3', stroke: 1.4, caps: 'line' },
  ],
  'business/sensor/door_open.svg': [
    { path: 'M4 17V3h8v14M3 17h14', stroke: 1.5, caps: 'line' },
    { path: 'M12 3.6l4 1.4v10.6l-4 1.4', stroke: 1.5, caps: 'line' },
    { circle: [9.6, 10.2, 0.9] },
  ],
  // the open arrow and the add sign of the card's buttons
  arrow: [{ path: 'M7.5 4.5L13 10l-5.5 5.5', stroke: 1.8, caps: 'line' }],
  add: [
    { circle: [10, 10, 8.25], stroke: 1.75 },
    { path: 'M10 6.25v7.5M6.25 10h7.5', stroke: 1.75, caps: 'round' },
  ],
} satisfies Record<string, readonly Part[]>;

const STRUCK = {
  'business/sensor/no_temperature_sensor.svg': 'business/sensor/temperature.svg',
  'business/sensor/no_humidity_sensor.svg': 'business/sensor/humidity.svg',
  'business/sensor/no_door_open_sensor.svg': 'business/sensor/door_open.svg',
} as const;

/** The stroke across a picture of a sensor the device does not have. */
const STRIKE: Part = { path: 'M3 3l14 14', stroke: 1.6, caps: 'round' };

export type TripIconName = keyof typeof SHAPES | keyof typeof STRUCK;

function partsOf(name: TripIconName): readonly Part[] {
  if (name in STRUCK) return [...SHAPES[STRUCK[name as keyof typeof STRUCK]], STRIKE];
  return SHAPES[name as keyof typeof SHAPES];
}

function svgPart(part: Part, color: string): string {
  if ('path' in part) {
    const caps =
      part.caps === 'line'
        ? ' stroke-linecap="round" stroke-linejoin="round"'
        : part.caps === 'round'
          ? ' stroke-linecap="round"'
          : '';
    return `<path d="${part.path}" stroke="${color}" stroke-width="${part.stroke}"${caps}/>`;
  }
  if ('circle' in part) {
    const [cx, cy, r] = part.circle;
    const paint =
      part.stroke === undefined ? `fill="${color}"` : `stroke="${color}" stroke-width="${part.stroke}"`;
    return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
  }
  const [x, y, width, height, rx] = part.rect;
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" stroke="${color}" stroke-width="${part.stroke}"/>`;
}

const drawings = new Map<string, string>();

/** The picture `name` in `color` as a drawing's address. */
export function tripIconUrl(name: TripIconName, color: string): string {
  const id = `${name}|${color}`;
  let url = drawings.get(id);
  if (url === undefined) {
    const body = partsOf(name)
      .map((part) => svgPart(part, color))
      .join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="none">${body}</svg>`;
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    drawings.set(id, url);
  }
  return url;
}

let canvas: HTMLCanvasElement | undefined;

/**
 * The picture `name` in `color` drawn into a square bitmap of `pixels` (a PNG address), or
 * undefined where the page cannot draw one. Drawn by the canvas's own paths, the strokes and
 * fills the drawing's SVG form names, so no SVG document is made for it (a few milliseconds a
 * picture at 4x CPU throttling; these paths and the PNG cost about one).
 */
export function tripIconBitmap(name: TripIconName, color: string, pixels: number): string | undefined {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined;
  canvas ??= document.createElement('canvas');
  canvas.width = canvas.height = pixels; // also clears it
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  drawIcon(context, name, color, pixels);
  return canvas.toDataURL('image/png');
}

/** Draws `name` in `color` as a square of `pixels` at the canvas's corner. */
function drawIcon(
  context: CanvasRenderingContext2D,
  name: TripIconName,
  color: string,
  pixels: number,
): void {
  context.setTransform(pixels / 20, 0, 0, pixels / 20, 0, 0);
  context.fillStyle = context.strokeStyle = color;
  context.miterLimit = 4; // SVG's default, where the canvas's is 10
  for (const part of partsOf(name)) {
    const path = new Path2D();
    if ('path' in part) path.addPath(new Path2D(part.path));
    else if ('circle' in part) {
      const [cx, cy, r] = part.circle;
      path.arc(cx, cy, r, 0, 2 * Math.PI);
      path.closePath();
    } else {
      const [x, y, width, height, rx] = part.rect;
      path.roundRect(x, y, width, height, rx);
    }
    if (part.stroke === undefined) {
      context.fill(path);
      continue;
    }
    context.lineWidth = part.stroke;
    context.lineCap = 'caps' in part && part.caps ? 'round' : 'butt';
    context.lineJoin = 'caps' in part && part.caps === 'line' ? 'round' : 'miter';
    context.stroke(path);
  }
}

// Each picture, colour and size is one class of a style sheet of our own: the cards' pictures are
// plain elements that cost no image loading each, however many cards come and go. The class shows
// a bitmap of the drawing at the screen's pixel size, made as soon as the class is first asked for
// (about 1 ms at 4x CPU throttling): a drawing is painted again each time it is drawn, and the
// frame that first draws it makes it a document of its own (12-20 ms a picture at 4x, the first
// cards' frame when the app left no idle moment to make the classes before it).
const classes = new Map<string, string>();

/** Runs `run` once the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(run: () => void, timeoutMs = 3000): void {
  void whenPageIdle(timeoutMs, 500).then(run);
}

/** The pixel size of a picture of `size` CSS pixels on this screen. */
function pixelsOf(size: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.max(1, Math.round(size * ratio));
}

/** One picture class to make: `name` in `color` at `size` CSS pixels. */
export interface TripIconRequest {
  name: TripIconName;
  color: string;
  size: number;
}

/** Transparent pixels between two pictures of one bitmap, so that neither bleeds into the other. */
const GAP = 2;

let preparePictures: (() => void) | undefined;

/**
 * Makes the picture classes `requests()` names at an idle moment, at the latest after
 * `timeoutMs`, or at once when a class is asked for before then (the first cards came first).
 */
export function prepareTripIconsAhead(requests: () => readonly TripIconRequest[], timeoutMs: number): void {
  const run = () => {
    if (preparePictures !== run) return;
    preparePictures = undefined;
    tripIconClasses(requests());
  };
  preparePictures = run;
  whenIdle(run, timeoutMs);
}

/**
 * Makes the classes of `requests` not made yet, with their bitmaps side by side in one picture:
 * each bitmap of its own costs a canvas's PNG and a blob address (the blob's registration a
 * call to the browser's process, about 2.5 ms at 4x CPU throttling), where one picture costs one
 * of each for all. Each class shows its part of the picture, at the same pixels as its own bitmap.
 */
export function tripIconClasses(requests: readonly TripIconRequest[]): void {
  const made = new Set<string>();
  const cells: { request: TripIconRequest; cls: string; pixels: number; left: number }[] = [];
  let width = 0;
  let height = 0;
  for (const request of requests) {
    const id = `${request.name}|${request.color}|${request.size}`;
    if (classes.has(id) || made.has(id)) continue;
    made.add(id);
    const pixels = pixelsOf(request.size);
    cells.push({ request, cls: `trip-icon-${classes.size + cells.length}`, pixels, left: width });
    width += pixels + GAP;
    height = Math.max(height, pixels);
  }
  if (cells.length === 0) return;
  const sheet = typeof document === 'undefined' ? undefined : ownStyleSheet('trip-icons');
  const picture = sheet ? spriteOf(cells, width, height) : undefined;
  if (!sheet || !picture) {
    // no picture of them all: each class is made on its own
    for (const { request } of cells) tripIconClass(request.name, request.color, request.size);
    return;
  }
  // the picture in one rule for all the classes (its address read once), each class its part
  const at = sheet.insertRule(
    `${cells.map(({ cls }) => `.${cls}.${cls}`).join(',')}{background-image:url("${picture}")}`,
    sheet.cssRules.length,
  );
  const shared = sheet.cssRules[at] as CSSStyleRule;
  for (const { request, cls, pixels, left } of cells) {
    classes.set(`${request.name}|${request.color}|${request.size}`, cls);
    const scale = request.size / pixels;
    // doubled: the part and its place win over the card picture's whole-box background
    sheet.insertRule(
      `.${cls}.${cls}{width:${request.size}px;height:${request.size}px;` +
        `background-size:${width * scale}px ${height * scale}px;background-position:${-left * scale}px 0}`,
      sheet.cssRules.length,
    );
  }
  holdPicture(picture, (address) => {
    shared.style.backgroundImage = `url("${address}")`;
  });
}

/** The cells' pictures drawn side by side (a PNG address), or undefined where none can be drawn. */
function spriteOf(
  cells: readonly { request: TripIconRequest; pixels: number; left: number }[],
  width: number,
  height: number,
): string | undefined {
  if (typeof Path2D === 'undefined') return undefined;
  try {
    const sprite = document.createElement('canvas');
    sprite.width = width;
    sprite.height = height;
    const context = sprite.getContext('2d');
    if (!context) return undefined;
    // each drawn alone, as its own bitmap is, then copied in at whole pixels: a path drawn
    // elsewhere on a larger canvas may fall a few levels apart at its edges
    const alone = document.createElement('canvas');
    alone.width = alone.height = height;
    const own = alone.getContext('2d');
    if (!own) return undefined;
    for (const { request, pixels, left } of cells) {
      own.setTransform(1, 0, 0, 1, 0, 0);
      own.clearRect(0, 0, height, height);
      drawIcon(own, request.name, request.color, pixels);
      context.drawImage(alone, 0, 0, pixels, pixels, left, 0, pixels, pixels);
    }
    return sprite.toDataURL('image/png');
  } catch {
    return undefined;
  }
}

/** The bitmap, or the drawing where no bitmap can be made. */
function bitmapOrDrawing(name: TripIconName, color: string, pixels: number): string | undefined {
  try {
    return tripIconBitmap(name, color, pixels);
  } catch {
    // a picture whose bitmap cannot be made keeps its drawing
    return undefined;
  }
}

/**
 * The class that shows `name` in `color` at `size` CSS pixels: its bitmap, which moves to an
 * address whose image the page holds decoded once it does (a class made ahead of the cards: their
 * frame then neither parses its `data:` address nor decodes it).
 */
export function tripIconClass(name: TripIconName, color: string, size: number): string {
  const id = `${name}|${color}|${size}`;
  let cls = classes.get(id);
  if (cls !== undefined) return cls;
  // the cards came before the pictures made ahead: those are made now, all in one picture
  if (preparePictures) {
    preparePictures();
    cls = classes.get(id);
    if (cls !== undefined) return cls;
  }
  const pixels = pixelsOf(size);
  cls = `trip-icon-${classes.size}`;
  classes.set(id, cls);
  if (typeof document === 'undefined') return cls;
  const sheet = ownStyleSheet('trip-icons');
  if (!sheet) return cls;
  const bitmap = bitmapOrDrawing(name, color, pixels);
  const at = sheet.insertRule(
    `.${cls}{width:${size}px;height:${size}px;background-image:url("${bitmap ?? tripIconUrl(name, color)}")}`,
    sheet.cssRules.length,
  );
  const rule = sheet.cssRules[at] as CSSStyleRule;
  if (bitmap)
    holdPicture(bitmap, (address) => {
      rule.style.backgroundImage = `url("${address}")`;
    });
  return cls;
}

/** One of the card's pictures by its asset name, in `color` (a colour the picture can hold: no CSS variables). */
export function TripIcon({
  name,
  color,
  size,
  className,
  guideKey,
}: {
  name: TripIconName;
  color: string;
  size: number;
  /** A class of the caller's for the picture's own element (its place in the caller's layout). */
  className?: string;
  /** A tutorial target on the picture itself (`data-guide-key`). */
  guideKey?: string;
}) {
  return (
    <span
      className={`trip-card__icon ${tripIconClass(name, color, size)}${className ? ` ${className}` : ''}`}
      data-icon={name}
      data-color={color}
      data-guide-key={guideKey}
      aria-hidden="true"
    />
  );
}
