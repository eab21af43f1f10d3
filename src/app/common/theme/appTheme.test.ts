/*
 * Checks the application theme and its text styles together with the framework code that consumes
 * them: the CSS variables, the theme data and the theme service. Each test starts with a fixed
 * window size and a translation fetcher that works under Node, and the window and brightness
 * settings are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nTranslator, sharedTranslationLoader } from '@/framework/i18n';
import { nodeTranslationFetcher } from '@/framework/i18n/nodeTranslationFetcher';
import { MainTheme, ThemeService, themeCssVariables } from '@/framework/theme';
import { CustomMainTheme } from './CustomMainTheme';
import { TextStyleUtil } from './TextStyleUtil';
import { setWindowSize } from '@/test/screen';
import { setPhoneBrightness } from '@/test/phone';

beforeEach(() => {
  // The body1 cases refresh a translator, which needs a fetcher in place first.
  sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
  // Font sizes are scaled to the screen; at this size the body1 cases expect 18 design units to
  // come out as 18.
  setWindowSize({ width: 375, height: 812 });
});
// Both settings outlive a single test, so they are reset here; a dark phone left behind could
// affect the next case.
afterEach(() => {
  setWindowSize(undefined);
  setPhoneBrightness(undefined);
});

describe('application theme', () => {
  it('is named "custom" and gives the application colours', () => {
    const theme = new CustomMainTheme();
    const c = theme.getColors();
    expect(theme.getName()).toBe('custom');
    // The last two values, bgGray and line, are not overridden by CustomMainColors, so they also
    // pin what is inherited from MainColors.
    expect([c.primary.color, c.secondary.color, c.text.color, c.textGray, c.bg, c.bgGray, c.line]).toEqual([
      0xff3942cd, 0xfff1a104, 0xff262626, 0x993c3c43, 0xfff7f6fb, 0xffd9d9d9, 0xff999999,
    ]);
    expect([c.bottomNavSelect, c.bottomNavUnSelect]).toEqual([0xff3942cd, 0xff8c8c8c]);
    expect(theme.getExtendColors().errorText).toBe(0xffcf2323);
  });

  it("reaches CSS: Ionic's primary colour and each extra colour as --app-color-<name>", () => {
    const vars = themeCssVariables(new CustomMainTheme());
    expect(vars['--ion-color-primary']).toBe(vars['--fwk-color-primary']);
    // titleBarBg and the primary colour are separate constants with the same value, 0xff3942cd;
    // changing one without the other fails here.
    expect(vars['--app-color-title-bar-bg']).toBe(vars['--fwk-color-primary']);
    // Either notation passes, hex or rgb, since 0xa6 is 166.
    expect(vars['--app-color-description-text']).toMatch(/^(#a6a6a6|rgba?\(166, ?166, ?166)/i);
    // The plain main theme must yield no --app- variable at all, so these names come from the
    // application's extra colours.
    expect(Object.keys(themeCssVariables(new MainTheme())).some((k) => k.startsWith('--app-'))).toBe(false);
    // a colour with an alpha keeps it: black at 50 %, the scan window's dimming
    expect(vars['--app-color-scan-shade']).toBe('rgba(0, 0, 0, 0.502)');
  });

  it("the framework's fixed colours reach CSS under either theme as --fwk-color-<name>", () => {
    for (const theme of [new MainTheme(), new CustomMainTheme()]) {
      const vars = themeCssVariables(theme);
      expect(vars['--fwk-color-white']).toBe('#ffffff');
      // An alpha of 0.541 corresponds to the byte 0x8a, 138 of 255, rounded to three decimals.
      expect(vars['--fwk-color-barrier']).toBe('rgba(0, 0, 0, 0.541)');
      expect(vars['--fwk-color-spinner-ios']).toBe('#8c8c8c');
    }
  });

  it('dialog surfaces are 0xFFF7F6FB under it and white under the plain main theme', () => {
    expect(new CustomMainTheme().getColors().bg).toBe(0xfff7f6fb);
    expect(new MainTheme().getColors().bg).toBe(0xffffffff);
  });

  it('takes the "other colour set" slots of the theme data', () => {
    const data = new CustomMainTheme().getTheme();
    expect(data.appBar.backgroundColor).toBe(0xff3942cd);
    expect(data.icon.color).toBe(0xff3942cd);
    expect(data.bottomNavigationBar.backgroundColor).toBe(0xffffffff);
    // The scaffold's ground is the same value as the theme's bg.
    expect(data.scaffoldBackgroundColor).toBe(0xfff7f6fb);
  });

  it('switching the phone to dark mode changes no colour', () => {
    const service = new ThemeService();
    // The same kind of theme fills both slots, so whichever one the service picks, the colours
    // must come out equal.
    service.setConfig({ theme: new CustomMainTheme(), darkTheme: new CustomMainTheme() });
    const provider = service.getProvider();
    const context = { themeProvider: provider };
    // Read before the brightness changes, so that there is something to compare with.
    const before = provider.value.getColors();
    setPhoneBrightness('dark');
    service.setAutoTheme(context);
    const after = provider.value.getColors();
    // Compared by value: getColors() builds a new object at each call, so comparing the objects
    // themselves by identity would fail.
    expect([after.primary.color, after.bg, after.text.color]).toEqual([
      before.primary.color,
      before.bg,
      before.text.color,
    ]);
  });
});

describe('text styles', () => {
  it.each([
    ['en', 18],
    ['zh_Hans', 16],
    ['zh_Hant', 16],
  ])('body1 under %s is %i units', async (code, size) => {
    const t = new I18nTranslator();
    // The size depends on the translator's current language, so the refresh has to finish before
    // any style is built.
    await t.refresh(code);
    expect(TextStyleUtil.body1(t)).toMatchObject({
      fontSize: size,
      fontWeight: 800,
      height: 1.2,
      fontFamily: 'Open Sans',
    });
    // The next two lines pass the translator one level and two levels deep, the other places where
    // body1 looks for a language.
    expect(TextStyleUtil.body1({ translator: t }).fontSize).toBe(size);
    expect(TextStyleUtil.body1({ pageState: { translator: t } }).fontSize).toBe(size);
    // Without a context the style asks the shared i18n service, so this also expects the refresh
    // of `t` to have reached the shared language.
    expect(TextStyleUtil.body1().fontSize).toBe(size);
  });

  // The styles in this table are built while the suite is being collected, before beforeEach has
  // set the window size.
  it.each([
    [
      'body2',
      TextStyleUtil.body2(undefined, {}),
      { fontSize: 16, fontWeight: 400, height: 1.2, color: 0xff262626 },
    ],
    [
      'body2 with a weight',
      TextStyleUtil.body2(undefined, { fontWeight: 600, color: 0xffffffff }),
      { fontWeight: 600, color: 0xffffffff },
    ],
    [
      'caption1',
      TextStyleUtil.caption1(undefined, { letterSpacing: 1 }),
      { fontSize: 16, fontWeight: 700, letterSpacing: 1 },
    ],
    ['caption2', TextStyleUtil.caption2(), { fontSize: 14, fontWeight: 400, decoration: 'none' }],
  ])('%s', (_, style, expected) => {
    expect(style).toMatchObject(expected);
  });

  it('caption1 keeps weight 700 whatever it is handed and has no default line height', () => {
    // The option type of caption1 has no fontWeight; the cast to never lets the test pass one
    // anyway and show that it is ignored.
    const style = TextStyleUtil.caption1(undefined, { fontWeight: 400 } as never);
    expect(style.fontWeight).toBe(700);
    expect(style.height).toBeUndefined();
  });
});
