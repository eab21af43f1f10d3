/*
 * Checks in a real browser that design lengths follow the window after a resize, and puts the
 * starting viewport back afterwards.
 */
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenDesignAdapter } from './ScreenDesignAdapter';

describe('design lengths in the browser', () => {
  const start = { width: innerWidth, height: innerHeight };
  afterEach(async () => {
    await page.viewport(start.width, start.height);
  });

  it('follow a resize of the window: the shorter side over 375', async () => {
    expect(ScreenDesignAdapter.getLength(375)).toBe(Math.min(innerWidth, innerHeight));
    await page.viewport(300, 700);
    // Polled because the remembered side is dropped only by the resize event, which may arrive
    // after the viewport call has resolved.
    await expect.poll(() => ScreenDesignAdapter.getLength(375)).toBe(300);
    expect(ScreenDesignAdapter.getLength(16)).toBe((16 * 300) / 375);
    // turned sideways: the shorter side is now the height
    await page.viewport(900, 360);
    await expect.poll(() => ScreenDesignAdapter.getLength(375)).toBe(360);
  });
});
