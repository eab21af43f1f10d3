/*
 * Checks how a phone locale or stored code becomes a translation folder, and how keys then become
 * texts. The translator tests follow one path: give the shared loader a fetcher, await a refresh,
 * then read keys. Some fetchers are in-memory sites that control which files exist or when they
 * arrive; the others use the Node fetcher and compare with real wording. Because the loader is
 * shared, fetcher and texts outlive a single translator, so services are renewed before each
 * translator test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { I18nTranslator } from './I18nTranslator';
import { LanguageMixin } from './LanguageMixin';
import { Locale } from './Locale';
import { LanguageConfig } from './LanguageConfig';
import { nodeTranslationFetcher } from './nodeTranslationFetcher';
import { restoreStoredLanguage } from './restoreStoredLanguage';
import { sharedTranslationLoader } from './sharedLoader';
import { freshFrameworkServices } from '@/test/frameworkServices';
import type { TranslationFetcher } from './TranslationLoader';
import type { KeysBelow } from './translationKeys';
import { setPhoneLocales } from '@/test/phone';

const supported = new LanguageConfig().supportedLocales;

// An explicit script outranks the country: "zh-TW" gives "zh_Hant", but "zh-Hans-TW" stays
// "zh_Hans". Without a script the country decides, and plain "zh" gives simplified. "iw" becomes
// "he", which is not in the supported list, so English is the answer.
describe('locale resolution', () => {
  it.each([
    [undefined, 'en'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['iw', 'en'],
    ['zh', 'zh_Hans'],
    ['zh-CN', 'zh_Hans'],
    ['zh-TW', 'zh_Hant'],
    ['zh-HK', 'zh_Hant'],
    ['zh-SG', 'zh_Hans'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-Hans-TW', 'zh_Hans'],
    ['zh-Hant-CN', 'zh_Hant'],
  ])('phone %s resolves to %s', (tag, code) => {
    const phone = tag === undefined ? undefined : Locale.parse(tag);
    expect(new I18nTranslator().getLocale(phone, supported).languageCodeWithScript).toBe(code);
  });

  it('canonicalises deprecated language and region codes before comparing', () => {
    const hebrew = [new Locale('he')];
    // The input keeps "iw" as its own language code, so "he" shows that the entry from the
    // supported list is returned, not the phone's locale.
    expect(new I18nTranslator().getLocale(new Locale('iw'), hebrew).languageCode).toBe('he');
    // "TW" is not deprecated, but the comparison goes through the same table.
    expect(Locale.parse('zh_Hant_TW').canonicalCountryCode).toBe('TW');
    // A one-letter language is left as it is; only the region goes through the table here.
    expect(new Locale('x', undefined, 'BU').canonicalCountryCode).toBe('MM');
  });
});

/** An in-memory site: path → parsed JSON, or an Error to fail the read. */
function siteFetcher(files: Record<string, unknown>, asked: string[] = []): TranslationFetcher {
  return async (path) => {
    // Recorded before the lookup, so failed reads are listed too.
    asked.push(path);
    const file = files[path];
    if (file === undefined || file instanceof Error) throw file ?? new Error(`404 ${path}`);
    return file;
  };
}

const base = 'assets/locales';

describe('translator', () => {
  beforeEach(() => {
    freshFrameworkServices();
  });
  // The phone's languages are held outside the translator, so a test that sets them must undo it
  // for the next one.
  afterEach(() => setPhoneLocales(undefined));

  // With no files loaded the lookup stops at the namespace and returns the key, while the locale
  // already reports English.
  it('before any load a key shows as itself', () => {
    expect(new I18nTranslator().translateKey('app.common.cancelLabel')).toBe('app.common.cancelLabel');
    expect(new I18nTranslator().currentLanguage.languageCode).toBe('en');
  });

  it('"auto" with the phone in Chinese (Taiwan) reads the zh_Hant folder', async () => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    setPhoneLocales(['zh-TW']);
    const t = new I18nTranslator();
    await t.refresh('auto');
    // The refresh builds its locale from the whole code, so the script is inside the language
    // code: "zh_Hant", not "zh".
    expect(t.currentLanguage.languageCode).toBe('zh_Hant');
    expect(t.translateKey('app.common.cancelLabel')).toBe('取消');
    expect(t.translateKey('fwk.fwkApp.language.title')).toBe('語言');
  });

  // Each expect-error line makes the typecheck fail if the wrong key is ever accepted, for
  // instance when the key type widens to string. The stub `display` exists only for its parameter
  // type; at run time only the first expectation does any work.
  it('a key the English files do not have fails the typecheck (and shows as itself)', () => {
    const t = new I18nTranslator();
    // @ts-expect-error not a key of the English files
    expect(t.translate('app.common.cancelLabelTypo')).toBe('app.common.cancelLabelTypo');
    const { display } = { display: (_k: KeysBelow<'fwk.signOn'>) => '' };
    // @ts-expect-error not a text below the page key
    display('titel');
  });

  // In English, 1 is the category "one" and picks the "_one" key, while 0 and 2 are "other" and
  // use the plain key. Chinese has only "other", so even 1 uses the plain key.
  it.each([
    ['en', 1, 'Wrong PIN. 1 attempt left'],
    ['en', 2, 'Wrong PIN. 2 attempts left'],
    ['en', 0, 'Wrong PIN. 0 attempts left'],
    ['zh_Hans', 1, '密码错误，还有 1 次机会'],
  ])('counts read right: %s with %i', async (code, count, text) => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    const t = new I18nTranslator();
    await t.refresh(code);
    const sub = t.translate(t.plural('fwk.fwkApp.pinCodePage.inputErrorSubText', count));
    expect(`${t.translate('fwk.fwkApp.pinCodePage.inputErrorText')} ${count} ${sub}`).toBe(text);
  });

  it('"auto" with the phone in French gives English', async () => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    setPhoneLocales(['fr-FR']);
    const t = new I18nTranslator();
    await t.refresh('auto');
    expect(t.currentLanguage.languageCode).toBe('en');
    expect(t.translateKey('fwk.fwkApp.language.title')).toBe('Language');
  });

  // Fallback works per file, not per key: zh_Hans has its own app file, so the English one is not
  // consulted for a key it lacks. The fwk file is absent from both folders, which leaves that
  // namespace empty. "app.constructor" stays a key because only own properties count.
  it.each([
    [
      'a key missing from the chosen file shows the key, even though English has it',
      'app.only.inEnglish',
      'app.only.inEnglish',
    ],
    ['a key of the chosen file', 'app.common.ok', '好'],
    ['a key that names a branch, not a text', 'app.common', 'app.common'],
    ['a namespace alone', 'app', 'app'],
    ['an inherited property name', 'app.constructor', 'app.constructor'],
    ['a namespace whose files are all missing', 'fwk.x', 'fwk.x'],
  ])('%s', async (_, key, text) => {
    sharedTranslationLoader().setFetcher(
      siteFetcher({
        [`${base}/en/app.json`]: { common: { ok: 'OK' }, only: { inEnglish: 'English only' } },
        [`${base}/zh_Hans/app.json`]: { common: { ok: '好' } },
      }),
    );
    const t = new I18nTranslator();
    await t.refresh('zh_Hans');
    expect(t.translateKey(key)).toBe(text);
  });

  // The first two cases reject in the fetcher; the array resolves but is refused as not being an
  // object. All end in the English app file, while fwk still comes from zh_Hant, so one screen can
  // mix languages.
  it.each([
    ['missing', undefined],
    ['not JSON', new Error('Unexpected token <')],
    ['a JSON array', ['x']],
  ])('a namespace whose file is %s takes the English file', async (_, file) => {
    sharedTranslationLoader().setFetcher(
      siteFetcher({
        [`${base}/en/app.json`]: { common: { ok: 'OK' } },
        [`${base}/zh_Hant/fwk.json`]: { page: { title: '標題' } },
        ...(file === undefined ? {} : { [`${base}/zh_Hant/app.json`]: file }),
      }),
    );
    const t = new I18nTranslator();
    await t.refresh('zh_Hant');
    expect(t.translateKey('app.common.ok')).toBe('OK');
    expect(t.translateKey('fwk.page.title')).toBe('標題');
  });

  it('a stored code that is not a language code never reaches a file path', async () => {
    const asked: string[] = [];
    sharedTranslationLoader().setFetcher(siteFetcher({ [`${base}/en/app.json`]: { a: 'A' } }, asked));
    const t = new I18nTranslator();
    await t.refresh('../../secret');
    // This would also hold for an empty list; the text check after it proves that the English file
    // was really read.
    expect(asked.every((p) => p.startsWith(`${base}/en/`))).toBe(true);
    expect(t.translateKey('app.a')).toBe('A');
  });

  it('when two switches overlap, the later one decides the texts', async () => {
    const release: Record<string, () => void> = {};
    sharedTranslationLoader().setFetcher(async (path) => {
      const code = path.split('/')[2]!;
      // Every read hangs until the test calls its release function, stored under a name such as
      // "zh_Hant/app.json". A load needs both namespaces, so both files must be released before it
      // can complete.
      await new Promise<void>((r) => (release[`${code}/${path.split('/')[3]}`] = r));
      return { x: code };
    });
    const t = new I18nTranslator();
    const first = t.refresh('zh_Hans');
    const second = t.refresh('zh_Hant');
    await Promise.resolve();
    release['zh_Hant/app.json']!();
    release['zh_Hant/fwk.json']!();
    await second;
    // The older load finishes last here. Its sequence number is no longer the current one, so it
    // resolves without replacing the texts.
    release['zh_Hans/app.json']!();
    release['zh_Hans/fwk.json']!();
    await first;
    expect(t.translateKey('app.x')).toBe('zh_Hant');
    expect(t.currentLanguage.languageCode).toBe('zh_Hant');
  });

  it('the initial English load does not overtake a switch made before it', async () => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    const t = new I18nTranslator();
    const switching = t.refresh('zh_Hans');
    // The refresh sets the forced locale before its first wait, so the delegate returns the
    // running zh_Hans load instead of starting an English one.
    await t.delegate.ready;
    await switching;
    expect(t.translateKey('app.common.cancelLabel')).toBe('取消');
  });

  it('display joins the page key and the short key with a dot', async () => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    const page = new LanguageMixin('fwk.fwkApp.language');
    // The mixin made its own translator, yet this refresh loads the shared texts that `display`
    // reads.
    await page.translator.refresh('en');
    expect(page.display('title')).toBe('Language');
  });

  it.each([
    ['en', 'No results found for "ABCU1234567"'],
    ['zh_Hans', '未找到与“ABCU1234567”相关的结果'],
  ])('placeholders of a %s text are filled in order', async (code, text) => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    const t = new I18nTranslator();
    await t.refresh(code);
    // The quotation marks belong to each language's text; only the value between them is passed
    // in.
    expect(FwkUtils.stringFormat(t.translateKey('app.searchPage.noResultWording'), ['ABCU1234567'])).toBe(
      text,
    );
  });

  it.each([
    [null, 'en', 'Cancel'],
    ['', 'en', 'Cancel'],
    ['zh_Hant', 'zh_Hant', '取消'],
  ])('at launch a stored code %j leaves the texts in %s', async (stored, code, cancel) => {
    sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
    // Stands in for the initial English load, so a restore that changes nothing leaves English
    // showing.
    await new I18nTranslator().refresh('en');
    await restoreStoredLanguage(stored, {});
    // A new translator is enough to see the result, since the restored language lives in the
    // shared loader.
    const t = new I18nTranslator();
    expect(t.currentLanguage.languageCode).toBe(code);
    expect(t.translateKey('app.common.cancelLabel')).toBe(cancel);
  });
});
