/*
 * Mounts the theme scope in a real browser page and checks that the stored name and the phone's
 * brightness reach both components using the theme hook and the CSS variables on the document
 * root. The root and host are kept at module level so that the cleanup can remove what mount
 * created.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import type { ThemeNameRecord } from './storedTheme';
import { ThemeScope, useTheme } from './ThemeScope';
import { setPhoneBrightness } from '@/test/phone';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function ThemeName() {
  const { theme } = useTheme();
  return <output data-testid="theme-name">{theme.getName()}</output>;
}

async function mount(stored: string | null) {
  FWKConfig().init({});
  const record = {
    value: stored,
    // The comma expression stores the name and then resolves to true, so a test can read the saved
    // name from the record.
    save: async (v: string) => ((record.value = v), true),
  } as ThemeNameRecord & { value: string | null };
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The async act lets effects and promise callbacks settle before mount returns.
  await act(async () =>
    root!.render(
      <ThemeScope themeRecord={record}>
        <ThemeName />
      </ThemeScope>,
    ),
  );
  return record;
}

/**
 * Trimmed because a custom property's value can come back with surrounding whitespace.
 */
const cssVar = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

afterEach(async () => {
  // Unmounting comes first, so the scope is gone before its host is removed and the brightness is
  // reset.
  await act(async () => root?.unmount());
  host?.remove();
  setPhoneBrightness(undefined);
});

describe('theme scope', () => {
  it('with no stored name it stores "auto" and Ionic follows the phone turning dark and back', async () => {
    setPhoneBrightness('light');
    const record = await mount(null);
    // Polls because the name is saved asynchronously.
    await expect.poll(() => record.value).toBe('auto');
    expect(cssVar('--ion-background-color')).toBe('#ffffff');
    expect(cssVar('--ion-color-primary')).toBe('#58bb6b');
    await act(async () => setPhoneBrightness('dark'));
    expect(host!.textContent).toBe('dark');
    expect(cssVar('--ion-background-color')).toBe('#000000');
    expect(cssVar('--ion-text-color')).toBe('#ffffff');
    await act(async () => setPhoneBrightness('light'));
    expect(cssVar('--ion-background-color')).toBe('#ffffff');
  });

  it('the stored default "Light" keeps the light theme, whatever the phone does', async () => {
    setPhoneBrightness('dark');
    const record = await mount('Light');
    // The phone goes from dark to light and back, so real changes occur while "Light", which is
    // not "auto", is stored.
    await act(async () => setPhoneBrightness('light'));
    await act(async () => setPhoneBrightness('dark'));
    expect(host!.textContent).toBe('main');
    expect(record.value).toBe('Light');
  });
});
