import { describe, expect, it } from 'vitest';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { assetUrl } from '@/app/common/list/assetUrl';
import { drawnPixels as drawn } from '@/test/pictures';
import { LANDING_PICTURES, TAB_PICTURE_UNITS, tabPictureBitmap, warmLandingAssets } from './landingAssets';

describe('the tab bar pictures made at launch', () => {
  it('are bitmaps at the pixel size the bar draws them, with the drawing of their files', async () => {
    const tabs = LANDING_PICTURES.filter((p) => p.cors).map((p) => p.path);
    expect(tabs.map(tabPictureBitmap)).toEqual(tabs.map(() => undefined));
    warmLandingAssets();
    const size = Math.round(ScreenDesignAdapter.getLength(TAB_PICTURE_UNITS) * devicePixelRatio);
    for (const path of tabs) {
      // held decoded by the page (the bar's first frame fetches and decodes nothing), as the bar
      // fetches a mask
      await expect.poll(() => tabPictureBitmap(path), { timeout: 5000 }).toMatch(/^blob:/);
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.src = tabPictureBitmap(path)!;
      expect(image.complete).toBe(true);
      const bitmap = await drawn(tabPictureBitmap(path)!, size, false);
      // a blank bitmap (a canvas that could not draw the file) would hide the tab's picture
      expect(bitmap.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
      expect(bitmap).toEqual(await drawn(assetUrl(path), size, true));
    }
  });
});
