/*
 * Checks in a real browser that the trip pictures painted with canvas paths match their SVG
 * drawings, and that the style classes show those bitmaps at the right size and place. Pixels are
 * compared first; then classes are put on elements and followed from a `data:` address to the
 * `blob:` address that replaces it. The classes stay in a map of the module for the whole run,
 * keyed by name, colour and size, so the class tests use colours of their own to get classes not
 * made before.
 */
import { describe, expect, it } from 'vitest';
import { drawnPixels } from '@/test/pictures';
import {
  prepareTripIconsAhead,
  tripIconBitmap,
  tripIconClass,
  tripIconClasses,
  tripIconUrl,
  type TripIconName,
} from './TripIcons';

const NAMES: TripIconName[] = [
  'business/trip/container.svg',
  'business/trip/vessel.svg',
  'business/trip/trip_last_location.svg',
  'business/sensor/temperature.svg',
  'business/sensor/humidity.svg',
  'business/sensor/door_open.svg',
  'business/sensor/no_temperature_sensor.svg',
  'business/sensor/no_humidity_sensor.svg',
  'business/sensor/no_door_open_sensor.svg',
  'arrow',
  'add',
];

describe('trip card pictures', () => {
  // the sizes of the cards' pictures at pixel ratios 1, 2 and 3
  it.each(NAMES.flatMap((name) => [18, 20, 40, 54, 60].map((pixels) => ({ name, pixels }))))(
    '$name at $pixels px: the bitmap is the drawing',
    async ({ name, pixels }) => {
      const color = '#ff5146';
      const bitmap = tripIconBitmap(name, color, pixels);
      expect(bitmap).toMatch(/^data:image\/png;base64,/);
      const [drawn, made] = await Promise.all([
        drawnPixels(tripIconUrl(name, color), pixels),
        drawnPixels(bitmap!, pixels),
      ]);
      // compared as shown over the card (each colour weighed by its opacity): the edge of a small
      // round part may fall a few levels apart; a part drawn wrong or left out differs by far more
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < drawn.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          // Opacity is compared as it is; a colour counts by its opacity, so red 255 at opacity 51
          // counts as 255 * 51 / 255 = 51, and the colour of a fully transparent pixel counts as
          // 0.
          const shown = (p: Uint8ClampedArray) => (c === 3 ? p[i + 3]! : (p[i + c]! * p[i + 3]!) / 255);
          const d = Math.abs(shown(drawn) - shown(made));
          if (d >= 1) differing++;
          largest = Math.max(largest, d);
        }
      }
      expect(largest).toBeLessThanOrEqual(8);
      // One value in a hundred may differ by a level or more: at 18 pixels, 18 x 18 x 4 = 1296
      // values allow 12.
      expect(differing).toBeLessThanOrEqual(drawn.length / 100);
    },
  );

  it('a picture class shows its bitmap at the screen pixel size from the start, then held decoded', async () => {
    const color = '#39cd42';
    // first asked for as a card draws it: no drawing (a document of its own in that frame)
    const cls = tripIconClass('business/trip/vessel.svg', color, 18);
    expect(tripIconClass('business/trip/vessel.svg', color, 18)).toBe(cls);
    expect(tripIconClass('business/trip/vessel.svg', color, 20)).not.toBe(cls);
    const el = document.createElement('span');
    el.className = cls;
    document.body.appendChild(el);
    try {
      const shown = () => /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      expect(shown()).toMatch(/^data:image\/png;base64,/);
      // then an address whose image the page holds decoded: a frame drawing it fetches nothing
      await expect.poll(shown, { timeout: 5000 }).toMatch(/^blob:/);
      const image = new Image();
      image.src = shown();
      // Read in the same turn in which `src` is set, so no load can finish in between: it is true
      // only for an image the page already holds.
      expect(image.complete).toBe(true);
      expect(image.naturalWidth).toBe(Math.round(18 * devicePixelRatio));
      expect(getComputedStyle(el).width).toBe('18px');
    } finally {
      el.remove();
    }
  });
});

describe('trip card pictures made together', () => {
  it.each([1, 2, 3])(
    'at pixel ratio %i each class shows the pixels of its own bitmap, then held decoded',
    async (ratio) => {
      const before = window.devicePixelRatio;
      // Set before any class is made, as the pixel size of a bitmap is worked out from the ratio
      // at that moment; `configurable` lets the `finally` block define it again.
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      const shownBy = (el: HTMLElement) =>
        /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      const requests = [
        { name: 'business/trip/container.svg', size: 18 },
        { name: 'business/sensor/humidity.svg', size: 20 },
        { name: 'add', size: 16 },
        { name: 'business/sensor/no_door_open_sensor.svg', size: 20 },
      ] as const;
      // The ratio is not in a class's key, so it goes into the colour: with one colour for all
      // runs, ratio 2 would get the classes made at ratio 1.
      const color = `#2${ratio}4c6e`;
      tripIconClasses(requests.map((r) => ({ ...r, color })));
      const els = requests.map(({ name, size }) => {
        const el = document.createElement('span');
        el.className = `trip-card__icon ${tripIconClass(name, color, size)}`;
        document.body.appendChild(el);
        return el;
      });
      try {
        // one picture for all, shown at once
        const address = shownBy(els[0]!);
        expect(address).toMatch(/^data:image\/png;base64,/);
        const image = new Image();
        image.src = address;
        await image.decode();
        for (const [i, { name, size }] of requests.entries()) {
          const style = getComputedStyle(els[i]!);
          expect(style.width).toBe(`${size}px`);
          // the part of the picture the class shows, in the picture's own pixels
          const pixels = Math.round(size * ratio);
          const scale = size / pixels;
          expect(parseFloat(style.backgroundSize)).toBeCloseTo(image.naturalWidth * scale, 3);
          // Undoes the class's scaling to find the cell. At ratio 2 the first picture takes 36
          // pixels and a gap of 2, so the second starts at 38; its class has -38 * 0.5 = -19px,
          // and 19 / 0.5 gives 38 again.
          const left = -parseFloat(style.backgroundPositionX) / scale;
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = pixels;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, left, 0, pixels, pixels, 0, 0, pixels, pixels);
          const shown = context.getImageData(0, 0, pixels, pixels).data;
          const own = await drawnPixels(tripIconBitmap(name, color, pixels)!, pixels);
          // compared as shown over the card (each colour weighed by its opacity)
          let largest = 0;
          for (let k = 0; k < own.length; k += 4)
            for (let c = 0; c < 4; c++) {
              const at = (p: Uint8ClampedArray) => (c === 3 ? p[k + 3]! : (p[k + c]! * p[k + 3]!) / 255);
              largest = Math.max(largest, Math.abs(at(own) - at(shown)));
            }
          // No tolerance here: each cell is a copy at whole pixels of a picture drawn alone. The
          // name is in the object so that a failure tells which picture it was.
          expect({ name, largest }).toEqual({ name, largest: 0 });
        }
        // then an address whose image the page holds decoded, for every class
        await expect
          .poll(() => els.map(shownBy).every((a) => a.startsWith('blob:')), { timeout: 5000 })
          .toBe(true);
      } finally {
        for (const el of els) el.remove();
        Object.defineProperty(window, 'devicePixelRatio', { value: before, configurable: true });
      }
    },
  );
});

it('a class asked for before the pictures made ahead were made makes them all, in one picture', () => {
  const color = '#51a3c0';
  prepareTripIconsAhead(
    () => [
      { name: 'arrow', color, size: 20 },
      { name: 'business/trip/vessel.svg', color, size: 18 },
    ],
    60_000,
  );
  // Nothing waits between the preparation and this call, so no idle moment can come first: asking
  // for the arrow makes both classes, and asking for the vessel finds its class in the map.
  const els = [tripIconClass('arrow', color, 20), tripIconClass('business/trip/vessel.svg', color, 18)].map(
    (cls) => {
      const el = document.createElement('span');
      el.className = `trip-card__icon ${cls}`;
      document.body.appendChild(el);
      return el;
    },
  );
  try {
    const [arrow, vessel] = els.map((el) => getComputedStyle(el).backgroundImage);
    expect(arrow).toMatch(/^url\("data:image\/png;base64,/);
    expect(vessel).toBe(arrow);
  } finally {
    for (const el of els) el.remove();
  }
});
