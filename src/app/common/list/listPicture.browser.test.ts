import { describe, expect, it } from 'vitest';
import { listPicture } from './listPicture';

describe('list pictures', () => {
  it('shows the SVG file until its bitmap at the screen pixel size is made, then the bitmap', async () => {
    const url = '/assets/images/business/device/battery.svg';
    expect(listPicture(url, 20)).toBe(url);
    await expect.poll(() => listPicture(url, 20), { timeout: 5000 }).toMatch(/^data:image\/png;base64,/);
    const image = new Image();
    image.src = listPicture(url, 20);
    await image.decode();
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
    await new Promise((r) => setTimeout(r, 1500));
    expect(listPicture(missing, 20)).toBe(missing);
  });
});
