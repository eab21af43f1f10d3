/*
 * Tests colour sets and theme data, the choice of a theme by name, by phone brightness or from a
 * stored record, and the font styles of each platform. The theme choice tests build their own
 * service and provider and pass the provider in the context, so the root provider plays no part.
 * Phone brightness, platform and window size are state shared between tests, which the hooks set
 * up and put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DarkTheme, MainTheme, type AppTheme } from './AppTheme';
import { toCssColor, withOpacity } from './Color';
import { applyStoredTheme, followBrightness, type ThemeNameRecord } from './storedTheme';
import { DarkColors, MainColors } from './ThemeColors';
import { ThemeService } from './ThemeService';
import { CurrentFontStyle, UDFontStyleService } from './UDFontStyle';
import { runAsPlatform } from '@/test/platform';
import { setWindowSize } from '@/test/screen';
import { setPhoneBrightness } from '@/test/phone';
import { freshFrameworkServices } from '@/test/frameworkServices';

/**
 * Stands in for the stored record: save both logs the value and updates it. The update matters
 * because followBrightness reads the record again at each change, so a record that started as null
 * must hold "auto" by then.
 */
function memoryRecord(value: string | null): ThemeNameRecord & { saved: string[] } {
  const saved: string[] = [];
  return {
    value,
    saved,
    async save(v) {
      saved.push(v);
      // Relies on being called as a method of the record, as applyStoredTheme does; a detached
      // save would lose its this.
      this.value = v;
      return true;
    },
  } as ThemeNameRecord & { saved: string[]; value: string | null };
}

/**
 * Without a config, setConfig falls back to the framework's main and dark themes. The provider
 * starts on the light theme, and the context carries it because the service looks there before
 * trying the root provider.
 */
function serviceWithProvider(config?: { theme: AppTheme; darkTheme: AppTheme }) {
  const service = new ThemeService();
  service.setConfig(config);
  const provider = service.getProvider();
  return { service, provider, context: { themeProvider: provider } };
}

afterEach(() => setPhoneBrightness(undefined));

describe('colour sets', () => {
  it('30 % of a colour is alpha 0x4D', () => {
    // 0.3 × 255 = 76.5, which is expected to round up to 77 = 0x4D, while the red, green and blue
    // bytes stay as they were.
    expect(withOpacity(0xff181818, 0.3)).toBe(0x4d181818);
    expect(new MainColors().textGray).toBe(0x4d181818);
    expect(new DarkColors().text.color30).toBe(0x4dffffff);
  });

  it('every call gives a fresh colour set with equal colours', () => {
    const theme = new MainTheme();
    const [a, b] = [theme.getColors(), theme.getColors()];
    // toBe compares identity and toEqual compares values, so the two checks together demand
    // separate objects with the same content.
    expect(a).not.toBe(b);
    expect([a.primary.color, a.bg, a.textGray, a.bottomNavUnSelect]).toEqual([
      b.primary.color,
      b.bg,
      b.textGray,
      b.bottomNavUnSelect,
    ]);
  });

  // Opaque colours give the short hex form, others rgba with three decimals: 0x4d is 77, and 77 /
  // 255 = 0.30196 becomes 0.302. A fully transparent colour keeps its rgba form.
  it.each([
    [0xff58bb6b, '#58bb6b'],
    [0x4d181818, 'rgba(24, 24, 24, 0.302)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('CSS text of %s is %s', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  it.each([
    [
      'main',
      new MainTheme(),
      { appBar: 0xffffffff, icons: 0xff000000, nav: 0xffffffff, button: 0xff58bb6b, text: 0xff181818 },
    ],
    [
      'dark',
      new DarkTheme(),
      { appBar: 0xff000000, icons: 0xffffffff, nav: 0xff000000, button: 0xff58bb6b, text: 0xffffffff },
    ],
  ])('the %s theme data takes its slots from its colour set', (_, theme, want) => {
    const data = theme.getTheme();
    expect(data.appBar.backgroundColor).toBe(want.appBar);
    expect(data.appBar.iconColor).toBe(want.icons);
    expect(data.bottomNavigationBar.backgroundColor).toBe(want.nav);
    expect(data.elevatedButton.backgroundColor).toBe(want.button);
    expect(data.textTheme.bodyMedium.color).toBe(want.text);
    expect(data.brightness).toBe(theme.getThemeMode());
    // This grey is expected of both themes, so it is not part of the rows.
    expect(data.disabledColor).toBe(0xff9e9e9e);
  });
});

describe('theme choice', () => {
  // "Light" and "custom" equal neither "main" nor "dark", so they must leave the theme set just
  // before them.
  it.each([
    ['dark', 'dark'],
    ['main', 'main'],
    ['Light', 'main'],
    ['custom', 'main'],
  ])('by name %s leaves the %s theme', (name, expected) => {
    const { service, provider, context } = serviceWithProvider();
    // Going to dark and back proves that names do switch the provider and leaves it on main, so a
    // name without a match has a known theme to keep.
    service.setThemeWithName(context, 'dark');
    service.setThemeWithName(context, 'main');
    service.setThemeWithName(context, name);
    expect(provider.value.getName()).toBe(expected);
  });

  it('setting the same theme again still notifies', () => {
    const { service, provider, context } = serviceWithProvider();
    let told = 0;
    provider.subscribe(() => told++);
    service.setTheme(context, provider.value);
    // The provider already holds this theme, so a count of 1 shows that assigning an equal value
    // is not filtered out.
    expect(told).toBe(1);
  });

  it.each([
    ['light', 'main'],
    ['dark', 'dark'],
  ] as const)('"auto" with the phone %s gives %s', (brightness, name) => {
    const { service, provider, context } = serviceWithProvider();
    setPhoneBrightness(brightness);
    service.setAutoTheme(context);
    expect(provider.value.getName()).toBe(name);
  });

  // Only a null record causes a save. "Light" matches no theme name, so the provider stays on its
  // initial main theme, and as it is not "auto" either, the phone turning dark changes nothing.
  it.each([
    // stored, phone, saved, theme after start, theme after the phone turns dark
    [null, 'light', ['auto'], 'main', 'dark'],
    ['auto', 'light', [], 'main', 'dark'],
    ['Light', 'dark', [], 'main', 'main'],
    ['dark', 'light', [], 'dark', 'dark'],
  ] as const)(
    'stored %s, phone %s: saves %j, starts %s, then %s',
    async (stored, phone, saved, atStart, afterDark) => {
      const { service, provider, context } = serviceWithProvider();
      const record = memoryRecord(stored);
      setPhoneBrightness(phone);
      await applyStoredTheme(record, service, context);
      expect(record.saved).toEqual(saved);
      expect(provider.value.getName()).toBe(atStart);
      // Following starts after the stored theme is applied, so the start theme comes from
      // applyStoredTheme alone and a later switch from the listener alone. In the null row that
      // switch works only because the save has already put "auto" in the record.
      const stop = followBrightness(record, service, context);
      setPhoneBrightness('dark');
      expect(provider.value.getName()).toBe(afterDark);
      // Removes the brightness listener, which would otherwise outlive this row.
      stop();
    },
  );

  it('with "auto", the phone turning dark and back switches at once each time', async () => {
    const { service, provider, context } = serviceWithProvider();
    const record = memoryRecord('auto');
    // applyStoredTheme is not called here: the provider starts on the light theme and only the
    // listener moves it. The checks follow each change without an await, so the switch has to be
    // synchronous.
    const stop = followBrightness(record, service, context);
    setPhoneBrightness('dark');
    expect(provider.value.getThemeMode()).toBe('dark');
    setPhoneBrightness('light');
    expect(provider.value.getThemeMode()).toBe('light');
    stop();
  });
});

describe('font styles', () => {
  beforeEach(() => {
    setWindowSize({ width: 360, height: 780 });
    freshFrameworkServices();
  });
  afterEach(() => {
    runAsPlatform(undefined);
    setWindowSize(undefined);
    freshFrameworkServices();
  });

  // The columns after the language are title size, title weight, small body size and small body
  // medium weight, matching the tables in the font style classes.
  it.each([
    ['ios', 'zh', 16, 600, 14, 500],
    ['ios', 'en', 17, 600, 15, 700],
    ['android', 'zh', 16, 700, 14, 500],
    ['android', 'en', 20, 500, 15, 700],
  ] as const)(
    '%s %s: title %i at %i, small body medium %i at %i',
    (platform, lang, titleSize, titleWeight, smallSize, smallMedium) => {
      // The platform must be set before the lookup, because getUDFontStyle picks the set at the
      // moment it is called.
      runAsPlatform(platform);
      const style = new UDFontStyleService().getUDFontStyle(lang)!;
      // On a 360-wide screen a design size is scaled by 360/375 and then by 375/360: unchanged.
      expect(style.titleStyle).toMatchObject({
        fontSize: titleSize,
        fontWeight: titleWeight,
        fontFamily: '',
      });
      expect(style.smallBodyStyles.medium).toMatchObject({ fontSize: smallSize, fontWeight: smallMedium });
    },
  );

  // Languages are compared as whole strings, so "zh_Hans" does not fall back to "zh".
  it.each(['fr', 'zh_Hans', ''])('language %j has no font style', (lang) => {
    expect(new UDFontStyleService().getUDFontStyle(lang)).toBeUndefined();
  });

  it('font sizes follow the shorter screen side over 360', () => {
    runAsPlatform('android');
    setWindowSize({ width: 720, height: 1560 });
    // The shorter side gives 720 / 360 = 2, and the Android English caption of 12 becomes 24; the
    // height of 1560 has no influence.
    expect(new UDFontStyleService().getUDFontStyle('en')!.captionStyle.fontSize).toBe(24);
  });

  it('on Android with Chinese picked, title large is 16 at 700; with English 20 at 500', () => {
    runAsPlatform('android');
    const service = new UDFontStyleService();
    CurrentFontStyle.set(service.getUDFontStyle('zh'));
    // The theme data is built after the set is chosen and takes its large title from that set's
    // title style, so each check builds a new theme after its own call to set.
    expect(new MainTheme().getTheme().textTheme.titleLarge).toMatchObject({ fontSize: 16, fontWeight: 700 });
    CurrentFontStyle.set(service.getUDFontStyle('en'));
    expect(new MainTheme().getTheme().textTheme.titleLarge).toMatchObject({ fontSize: 20, fontWeight: 500 });
  });
});
