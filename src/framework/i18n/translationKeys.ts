import type fwkEnglish from '../../../public/assets/locales/en/fwk.json';

/**
 * The translation files by namespace, as their English file has them. The framework holds "fwk";
 * the application adds its own namespaces by declaration merging:
 *
 *     declare module '@/framework/i18n/translationKeys' {
 *       interface TranslationFiles { app: typeof appEnglish }
 *     }
 */
export interface TranslationFiles {
  fwk: typeof fwkEnglish;
}

/** The dotted paths to the texts of a translation tree ("common.cancelLabel"). */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : T[K] extends object ? `${K}.${TextPaths<T[K]>}` : never;
}[keyof T & string];

/** Every full key the English files hold ("app.common.cancelLabel"); a wrong key fails the typecheck. */
export type TranslationKey = {
  [N in keyof TranslationFiles & string]: `${N}.${TextPaths<TranslationFiles[N]>}`;
}[keyof TranslationFiles & string];

/** The keys below a page's language key: `KeysBelow<'fwk.signOn'>` is "title" | "description" | .... */
export type KeysBelow<P extends string> = TranslationKey extends infer K
  ? K extends `${P}.${infer Rest}`
    ? Rest
    : never
  : never;

/** A page key that has texts below it. */
export type PageKey = TranslationKey extends infer K
  ? K extends `${infer Head}.${string}`
    ? Head | PrefixesOf<K>
    : never
  : never;

type PrefixesOf<K extends string> = K extends `${infer A}.${infer B}`
  ? B extends `${string}.${string}`
    ? A | `${A}.${PrefixesOf<B>}`
    : A
  : never;
