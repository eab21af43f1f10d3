import { describe, expect, it } from 'vitest';
import { drawnPixels } from '@/test/pictures';
import { tripIconBitmap, tripIconClass, tripIconUrl, type TripIconName } from './TripIcons';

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
          const shown = (p: Uint8ClampedArray) => (c === 3 ? p[i + 3]! : (p[i + c]! * p[i + 3]!) / 255);
          const d = Math.abs(shown(drawn) - shown(made));
          if (d >= 1) differing++;
          largest = Math.max(largest, d);
        }
      }
      expect(largest).toBeLessThanOrEqual(8);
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
      expect(image.complete).toBe(true);
      expect(image.naturalWidth).toBe(Math.round(18 * devicePixelRatio));
      expect(getComputedStyle(el).width).toBe('18px');
    } finally {
      el.remove();
    }
  });
});
