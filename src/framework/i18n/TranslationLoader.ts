import { type Locale } from './Locale';

/** Reads one translation file; resolves with its parsed JSON, rejects when it cannot be read. */
export type TranslationFetcher = (path: string) => Promise<unknown>;

type Tree = Record<string, unknown>;

const SAFE_DIR = /^[A-Za-z]{2,8}(_[A-Za-z0-9]{2,8})*$/;

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fetches a file below the site root. A missing file, a non-JSON answer or a non-object fails. */
export const fetchFromSite: TranslationFetcher = async (path) => {
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${path}`, {
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`translation file ${path}: HTTP ${response.status}`);
  return response.json();
};

export interface TranslationLoaderOptions {
  namespaces: readonly string[];
  basePath: string;
  fallbackDir: string;
  initialLocale: Locale;
  fetcher?: TranslationFetcher;
}

/**
 * Holds the loaded translations of every namespace for one language. A namespace whose file
 * cannot be loaded takes the fallback folder's file, then stays empty; there is no per-key
 * fallback. Listeners hear of every completed load.
 */
export class TranslationLoader {
  readonly namespaces: readonly string[];
  readonly basePath: string;
  readonly fallbackDir: string;
  private fetcher: TranslationFetcher;
  private trees = new Map<string, Tree>();
  private listeners = new Set<() => void>();
  private loadSeq = 0;
  private _locale: Locale;
  private _forcedLocale: Locale | undefined;
  private _version = 0;
  private _latestLoad: Promise<void> = Promise.resolve();

  constructor(options: TranslationLoaderOptions) {
    this.namespaces = options.namespaces;
    this.basePath = options.basePath;
    this.fallbackDir = options.fallbackDir;
    this.fetcher = options.fetcher ?? fetchFromSite;
    this._locale = options.initialLocale;
  }

  /** The locale whose files are loaded (or being loaded). */
  get locale(): Locale {
    return this._locale;
  }

  get forcedLocale(): Locale | undefined {
    return this._forcedLocale;
  }

  /** Grows by one with every completed load; lets views know they must read texts again. */
  get version(): number {
    return this._version;
  }

  setFetcher(fetcher: TranslationFetcher): void {
    this.fetcher = fetcher;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes the locale the forced one and loads its files; a newer call supersedes this one. */
  async setForcedLocaleAndLoad(locale: Locale): Promise<void> {
    this._forcedLocale = locale;
    await this.load(locale);
  }

  /** Settles when the most recently started load has completed (at once when none was started). */
  get latestLoad(): Promise<void> {
    return this._latestLoad;
  }

  /** Loads every namespace for the locale's folder (its language code). */
  load(locale: Locale): Promise<void> {
    this._latestLoad = this.runLoad(locale);
    return this._latestLoad;
  }

  private async runLoad(locale: Locale): Promise<void> {
    const seq = ++this.loadSeq;
    this._locale = locale;
    const dir = locale.languageCode;
    const loaded = await Promise.all(this.namespaces.map((ns) => this.loadNamespace(dir, ns)));
    // A later load started meanwhile: its result is the one that counts.
    if (seq !== this.loadSeq) return;
    this.trees = new Map(this.namespaces.map((ns, i) => [ns, loaded[i] ?? {}]));
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  private async loadNamespace(dir: string, ns: string): Promise<Tree> {
    // The folder name comes from a stored record: anything but a plain language code is not a
    // folder we ship, so it is never put into a path and the fallback folder serves instead.
    const fromDir = SAFE_DIR.test(dir) ? await this.read(`${this.basePath}/${dir}/${ns}.json`) : undefined;
    if (fromDir) return fromDir;
    return (await this.read(`${this.basePath}/${this.fallbackDir}/${ns}.json`)) ?? {};
  }

  private async read(path: string): Promise<Tree | undefined> {
    try {
      const json = await this.fetcher(path);
      return isTree(json) ? json : undefined;
    } catch {
      return undefined;
    }
  }

  /** The text of a full dotted key ("fwk.fwkApp.language.title"), or the key itself. */
  /** True when the loaded files have a text for the key. */
  has(key: string): boolean {
    return this.translate(key) !== key;
  }

  translate(key: string): string {
    const [ns, ...path] = key.split('.');
    if (ns === undefined || path.length === 0) return key;
    let node: unknown = this.trees.get(ns);
    for (const part of path) {
      if (!isTree(node) || !Object.hasOwn(node, part)) return key;
      node = node[part];
    }
    return typeof node === 'string' ? node : key;
  }
}
