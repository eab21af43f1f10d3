/*
 * Follows a list picture from its SVG file to the bitmap that replaces it, once through the
 * address `listPicture` returns and once through the style rule behind `listPictureClass`. The
 * bitmaps are made later in idle time, so the tests read the file first and then poll for the
 * change. Results are kept in the module, which is why the tests use different files.
 */
import { describe, expect, it } from 'vitest';
import { listPicture, listPictureClass } from './listPicture';

describe('list pictures', () => {
  it('shows the SVG file until its bitmap at the screen pixel size is made, then the bitmap', async () => {
    const url = '/assets/images/business/device/battery.svg';
    expect(listPicture(url, 20)).toBe(url);
    await expect.poll(() => listPicture(url, 20), { timeout: 5000 }).toMatch(/^data:image\/png;base64,/);
    const image = new Image();
    image.src = listPicture(url, 20);
    // `naturalWidth` is 0 until the image has loaded.
    await image.decode();
    // At a pixel ratio of 1.5 the 20 CSS pixels become a bitmap 30 pixels wide.
    expect(image.naturalWidth).toBe(Math.round(20 * devicePixelRatio));
    // another size is another bitmap
    expect(listPicture(url, 40)).toBe(url);
  });

  it('leaves pictures that are no SVG files, and files that cannot be read, as they are', async () => {
    expect(listPicture('/assets/images/business/trip/no_trip.png', 20)).toBe(
      '/assets/images/business/trip/no_trip.png',
    );
    const missing = '/assets/images/none/missing.svg';
    listPicture(missing, 20);
    // A failed drawing gives no signal and the address reads the same before and after it, so
    // there is nothing to poll for.
    await new Promise((r) => setTimeout(r, 1500));
    expect(listPicture(missing, 20)).toBe(missing);
  });

  it('a picture class shows the file, then its bitmap in every element of the class at once', async () => {
    // Needs a file no earlier test has drawn at this size: with its bitmap already made, the class
    // would start with that and the check for the file name would fail.
    const url = '/assets/images/business/device/address.svg';
    const cls = listPictureClass(url, 20);
    expect(listPictureClass(url, 20)).toBe(cls);
    expect(listPictureClass(url, 30)).not.toBe(cls);
    const elements = [0, 1].map(() => {
      const el = document.createElement('span');
      el.className = cls;
      document.body.appendChild(el);
      return el;
    });
    try {
      const shown = () => elements.map((el) => getComputedStyle(el).backgroundImage);
      expect(shown()[0]).toContain('address.svg');
      await expect.poll(() => shown()[0], { timeout: 5000 }).toMatch(/^url\("data:image\/png;base64,/);
      expect(shown()[1]).toBe(shown()[0]);
      // a class asked for once the bitmap is made shows it from the start
      expect(listPicture(url, 20)).toMatch(/^data:image\/png;base64,/);
    } finally {
      elements.forEach((el) => el.remove());
    }
  });
});
