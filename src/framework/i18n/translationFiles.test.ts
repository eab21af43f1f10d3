/*
 * Checks the translation files under the public folder against each other, with the fallback
 * language as the reference. The language folders are listed and the reference files read while
 * the tests are still being collected; each tree is flattened to dotted keys, so that two files
 * can be compared key by key. A new namespace in the config gets its cases without a change here,
 * while a new language folder also needs adding to the fixed list below.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LanguageConfig } from './LanguageConfig';

const config = new LanguageConfig();
const root = fileURLToPath(new URL(`../../../public/${config.basePath}/`, import.meta.url));
const languages = readdirSync(root).filter((d) => d !== config.fallbackLanguage);

/** Every leaf of a translation file as key → text (a non-text leaf is reported as such). */
function leaves(tree: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [k, v] of Object.entries(tree as Record<string, unknown>)) {
    const key = prefix ? `${prefix}.${k}` : k;
    // An array is kept as a leaf, so the text checks below report it under its own key. A text "x"
    // under b inside a gives the one key "a.b".
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      for (const [lk, lv] of leaves(v, key)) out.set(lk, lv);
    } else out.set(key, v);
  }
  return out;
}

const read = (lang: string, ns: string) =>
  leaves(JSON.parse(readFileSync(`${root}${lang}/${ns}.json`, 'utf8')));
/**
 * Sorted because word order may differ between languages: "{1} of {0}" and "{0}: {1}" both give
 * {0}, {1}.
 */
const placeholders = (text: unknown) => [...String(text).matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

describe('translation files', () => {
  it('ship every supported language', () => {
    expect(languages.sort()).toEqual(['zh_Hans', 'zh_Hant']);
  });

  describe.each(config.namespaces)('namespace %s', (ns) => {
    const english = read(config.fallbackLanguage, ns);

    it('English holds only non-empty texts', () => {
      const bad = [...english].filter(([, v]) => typeof v !== 'string' || v.trim() === '');
      expect(bad).toEqual([]);
    });

    it.each([config.fallbackLanguage, ...languages])(
      '%s names each placeholder once (only the first is filled)',
      (lang) => {
        // The set drops duplicates: "{0} or {0}" gives two matches but a set of size 1, so its key
        // is listed.
        const repeated = [...read(lang, ns)].filter(
          ([, v]) => new Set(placeholders(v)).size !== placeholders(v).length,
        );
        expect(repeated.map(([k]) => k)).toEqual([]);
      },
    );

    it.each(languages)('%s has exactly the English keys, with texts and the same placeholders', (lang) => {
      const other = read(lang, ns);
      expect([...other.keys()].sort()).toEqual([...english.keys()].sort());
      const wrong = [...english].filter(([k, en]) => {
        const text = other.get(k);
        return (
          typeof text !== 'string' ||
          text.trim() === '' ||
          placeholders(text).join() !== placeholders(en).join()
        );
      });
      expect(wrong.map(([k]) => k)).toEqual([]);
    });
  });
});
