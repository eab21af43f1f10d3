/*
 * Runs `holdPicture` in a real browser and checks both outcomes: a PNG that decodes is handed over
 * at a `blob:` address, and an address it cannot use brings no callback. Each case goes through
 * `held`, which turns the callback into a promise, so silence can be asserted as `undefined`. The
 * bitmap case also compares pixels with those of the data address it came from.
 */
import { describe, expect, it } from 'vitest';
import { drawnPixels } from '@/test/pictures';
import { holdPicture } from './heldPicture';

/**
 * Only the first `resolve` counts, so the timer firing after an address has come changes nothing.
 */
function held(dataUrl: string, crossOrigin = false): Promise<string | undefined> {
  return new Promise((resolve) => {
    holdPicture(dataUrl, resolve, crossOrigin);
    // an address that is not handed over within this time is not handed over
    setTimeout(() => resolve(undefined), 1500);
  });
}

function bitmap(): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 20;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3942cd';
  // Covers x 2 to 14 and y 4 to 13 of the 20 pixels, off centre and not square, so a shifted,
  // turned or stretched picture would differ.
  context.fillRect(2, 4, 12, 9);
  return canvas.toDataURL('image/png');
}

describe('pictures held decoded', () => {
  it.each([{ crossOrigin: false }, { crossOrigin: true }])(
    'a bitmap (cross-origin: $crossOrigin) comes at an address of the page whose image is there at once, with its pixels',
    async ({ crossOrigin }) => {
      const dataUrl = bitmap();
      const address = await held(dataUrl, crossOrigin);
      expect(address).toMatch(/^blob:/);
      // an image the page holds loaded is complete as soon as it is named: nothing to fetch or decode
      const image = new Image();
      if (crossOrigin) image.crossOrigin = 'anonymous';
      image.src = address!;
      expect(image.complete).toBe(true);
      expect(await drawnPixels(address!, 20)).toEqual(await drawnPixels(dataUrl, 20));
    },
  );

  it.each([
    { kind: 'a PNG that does not decode', dataUrl: 'data:image/png;base64,AAAA' },
    { kind: 'not base64', dataUrl: 'data:image/png;base64,%%%' },
    { kind: 'a drawing', dataUrl: 'data:image/svg+xml,%3Csvg%2F%3E' },
  ])('$kind is never handed over: the caller keeps showing its data address', async ({ dataUrl }) => {
    expect(await held(dataUrl)).toBeUndefined();
  });
});
