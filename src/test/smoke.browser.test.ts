/*
 * Checks that browser tests run in a browser reporting itself as Chrome.
 */
import { describe, expect, it } from 'vitest';
describe('smoke', () => {
  it('runs in chromium', () => {
    expect(navigator.userAgent).toContain('Chrome');
  });
});
