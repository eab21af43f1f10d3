import { afterEach, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './AppLifecycle';
import { moveAppTo } from '@/test/lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
  moveAppTo('resumed');
});

it('page focus and visibility stand in for the phone life cycle', () => {
  const seen: AppLifecycleState[] = [];
  const remove = AppLifecycle.addObserver((s) => seen.push(s));
  const setVisibility = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.dispatchEvent(new Event('blur'));
  setVisibility('hidden');
  setVisibility('visible');
  window.dispatchEvent(new Event('focus'));
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('focus'));
  remove();
  expect(seen).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'resumed']);
});
