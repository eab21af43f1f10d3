// The trip card's pictures, in the colour they are drawn in: the same drawings as the files under
// assets/images/business/. Each is an image of its own drawing, made once per picture and colour:
// an image costs the list one element to style, lay out and paint, where an inline drawing costs
// a dozen, and an image mask per icon is costly to paint while a long list scrolls.

import { whenPageIdle } from '@/framework/utils/PostFrame';
import { ownStyleSheet } from '@/framework/utils/ownStyleSheet';
import { drawBitmap } from '@/app/common/list/listPicture';

type Shape = (stroke: string) => string;

const LINE = 'stroke-linecap="round" stroke-linejoin="round"';

const SHAPES = {
  'business/trip/container.svg': (c: string) =>
    `<rect x="2" y="5" width="16" height="10.5" rx="1.2" stroke="${c}" stroke-width="1.5"/>` +
    `<path d="M6 7.5v5.5M9 7.5v5.5M12 7.5v5.5M15 7.5v5.5" stroke="${c}" stroke-width="1.3" ${LINE}/>`,
  'business/trip/vessel.svg': (c: string) =>
    `<path d="M2.5 12h15l-2.2 4H4.7L2.5 12z" stroke="${c}" stroke-width="1.5" ${LINE}/>` +
    `<path d="M5 12V8.5h4.5V12M9.5 10h4V12M7 8.5V5.5h2" stroke="${c}" stroke-width="1.4" ${LINE}/>`,
  'business/trip/trip_last_location.svg': (c: string) =>
    `<path d="M10 18s6-5.4 6-10A6 6 0 0 0 4 8c0 4.6 6 10 6 10z" stroke="${c}" stroke-width="1.6" ${LINE}/>` +
    `<circle cx="10" cy="8" r="2.2" stroke="${c}" stroke-width="1.6"/>`,
  'business/sensor/temperature.svg': (c: string) =>
    `<path d="M8 11.6V4.2a2 2 0 0 1 4 0v7.4a3.6 3.6 0 1 1-4 0z" stroke="${c}" stroke-width="1.5" ${LINE}/>` +
    `<circle cx="10" cy="14.6" r="1.5" fill="${c}"/>` +
    `<path d="M10 13V7.5" stroke="${c}" stroke-width="1.5" ${LINE}/>`,
  'business/sensor/humidity.svg': (c: string) =>
    `<path d="M10 2.8s5.2 5.6 5.2 9.3a5.2 5.2 0 0 1-10.4 0c0-3.7 5.2-9.3 5.2-9.3z" stroke="${c}" stroke-width="1.5" ${LINE}/>` +
    `<path d="M7.6 12.4a2.5 2.5 0 0 0 2.4 2.3" stroke="${c}" stroke-width="1.4" ${LINE}/>`,
  'business/sensor/door_open.svg': (c: string) =>
    `<path d="M4 17V3h8v14M3 17h14" stroke="${c}" stroke-width="1.5" ${LINE}/>` +
    `<path d="M12 3.6l4 1.4v10.6l-4 1.4" stroke="${c}" stroke-width="1.5" ${LINE}/>` +
    `<circle cx="9.6" cy="10.2" r="0.9" fill="${c}"/>`,
  // the open arrow and the add sign of the card's buttons
  arrow: (c: string) => `<path d="M7.5 4.5L13 10l-5.5 5.5" stroke="${c}" stroke-width="1.8" ${LINE}/>`,
  add: (c: string) =>
    `<circle cx="10" cy="10" r="8.25" stroke="${c}" stroke-width="1.75"/>` +
    `<path d="M10 6.25v7.5M6.25 10h7.5" stroke="${c}" stroke-width="1.75" stroke-linecap="round"/>`,
} satisfies Record<string, Shape>;

const STRUCK = {
  'business/sensor/no_temperature_sensor.svg': 'business/sensor/temperature.svg',
  'business/sensor/no_humidity_sensor.svg': 'business/sensor/humidity.svg',
  'business/sensor/no_door_open_sensor.svg': 'business/sensor/door_open.svg',
} as const;

export type TripIconName = keyof typeof SHAPES | keyof typeof STRUCK;

const drawings = new Map<string, string>();

/** The picture `name` in `color` as a drawing's address. */
export function tripIconUrl(name: TripIconName, color: string): string {
  const id = `${name}|${color}`;
  let url = drawings.get(id);
  if (url === undefined) {
    const struck = name in STRUCK ? STRUCK[name as keyof typeof STRUCK] : undefined;
    const body = SHAPES[(struck ?? name) as keyof typeof SHAPES](color);
    const strike = struck
      ? `<path d="M3 3l14 14" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`
      : '';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="none">${body}${strike}</svg>`;
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    drawings.set(id, url);
  }
  return url;
}

// Each picture, colour and size is one class of a style sheet of our own: the cards' pictures are
// plain elements that cost no image loading each, however many cards come and go. A drawing is
// painted again each time it is drawn, while a bitmap of it at the screen's pixel size is only
// copied: each class gets one once the page is idle (never in the way of the first cards).
const classes = new Map<string, string>();
const waiting: { rule: CSSStyleRule; drawing: string; pixels: number }[] = [];
let scheduled = false;

/** Runs `run` once the page is idle (at the latest after a few seconds). */
export function whenIdle(run: () => void): void {
  void whenPageIdle(3000, 500).then(run);
}

/**
 * Turns the waiting drawings into bitmaps, one per idle moment: the first cards and the
 * requests around them never wait behind a batch of decodes and canvas copies.
 */
async function makeWaitingBitmaps(): Promise<void> {
  for (let next = waiting.shift(); next; next = waiting.shift()) {
    const { rule, drawing, pixels } = next;
    // a picture whose bitmap cannot be made keeps its drawing
    const bitmap = await drawBitmap(drawing, pixels).catch(() => null);
    if (bitmap) rule.style.backgroundImage = `url("${bitmap}")`;
    if (waiting.length > 0) await whenPageIdle(3000, 500);
  }
  scheduled = false;
}

/** The class that shows `name` in `color` at `size` CSS pixels. */
export function tripIconClass(name: TripIconName, color: string, size: number): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pixels = Math.max(1, Math.round(size * ratio));
  const id = `${name}|${color}|${size}`;
  let cls = classes.get(id);
  if (cls !== undefined) return cls;
  cls = `trip-icon-${classes.size}`;
  classes.set(id, cls);
  if (typeof document === 'undefined') return cls;
  const sheet = ownStyleSheet('trip-icons');
  if (!sheet) return cls;
  const drawing = tripIconUrl(name, color);
  const at = sheet.insertRule(
    `.${cls}{width:${size}px;height:${size}px;background-image:url("${drawing}")}`,
    sheet.cssRules.length,
  );
  waiting.push({ rule: sheet.cssRules[at] as CSSStyleRule, drawing, pixels });
  if (!scheduled) {
    scheduled = true;
    whenIdle(() => void makeWaitingBitmaps());
  }
  return cls;
}

/** One of the card's pictures by its asset name, in `color` (a colour the picture can hold: no CSS variables). */
export function TripIcon({ name, color, size }: { name: TripIconName; color: string; size: number }) {
  return (
    <span
      className={`trip-card__icon ${tripIconClass(name, color, size)}`}
      data-icon={name}
      data-color={color}
      aria-hidden="true"
    />
  );
}
