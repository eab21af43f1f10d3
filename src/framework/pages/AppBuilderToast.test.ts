/*
 * Drives a toast through its shown, hiding and removed steps on fake timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppToast, showToast } from './AppBuilderToast';

afterEach(() => {
  AppToast.dismiss();
  vi.useRealTimers();
});

it('a toast stays 2.3 s, hides over 250 ms, and a new one replaces it', () => {
  vi.useFakeTimers();
  showToast('first');
  vi.advanceTimersByTime(1000);
  showToast('second');
  expect(AppToast.current).toMatchObject({ message: 'second', phase: 'shown' });
  // This reaches 3299 ms overall, past the first toast's own 2300 and 2550 ms marks, so neither of
  // its timers touched the second.
  vi.advanceTimersByTime(2299);
  expect(AppToast.current?.phase).toBe('shown');
  vi.advanceTimersByTime(1);
  expect(AppToast.current?.phase).toBe('hiding');
  vi.advanceTimersByTime(250);
  expect(AppToast.current).toBeUndefined();
});
