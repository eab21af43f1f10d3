/** The keywords searched by each account: account → keywords, newest first. */
export type SearchHistoryMap = Record<string, string[]>;

/** Keywords kept per account. */
export const SEARCH_HISTORY_LIMIT = 5;

/** The list after searching `keyword`: it moves to the front, once, and the list keeps 5. */
export function recordKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** A stored account list made safe to show: texts only, no repeats, at most 5. */
function cleanList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const k of value) {
    if (typeof k === 'string' && k !== '' && !out.includes(k)) out.push(k);
    if (out.length === SEARCH_HISTORY_LIMIT) break;
  }
  return out;
}

/** A copy of the map with one account's list set (an account named "__proto__" stays a key). */
function withAccount(map: SearchHistoryMap, account: string, list: string[]): SearchHistoryMap {
  const copy: SearchHistoryMap = { ...map };
  Object.defineProperty(copy, account, { value: list, enumerable: true, writable: true, configurable: true });
  return copy;
}

export interface SearchHistoryActions {
  /** The whole stored map, or none. */
  read(): SearchHistoryMap | null | undefined;
  /** Stores the whole map (the other accounts' lists unchanged). */
  save(map: SearchHistoryMap): void;
  /** The signed-in account, or none. */
  account(): string | null | undefined;
}

/**
 * The recent keywords of the signed-in account. The stored map is read once per showing of the
 * history view and written whole after each change, so other accounts' keywords survive.
 */
export class SearchHistoryState {
  keywords: string[] = [];
  private map: SearchHistoryMap = {};
  private loaded = false;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly actions: SearchHistoryActions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  getSnapshot = (): number => this.revision;

  private changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Reads the stored map (when the history view is created). */
  load(): void {
    this.loaded = true;
    let stored: unknown;
    try {
      stored = this.actions.read();
    } catch {
      stored = undefined;
    }
    this.map =
      stored && typeof stored === 'object' && !Array.isArray(stored)
        ? { ...(stored as SearchHistoryMap) }
        : {};
    const account = this.actions.account();
    this.keywords = account
      ? cleanList(Object.prototype.hasOwnProperty.call(this.map, account) ? this.map[account] : [])
      : [];
    this.changed();
  }

  /** The history view went away; the next showing reads the map again. */
  unload(): void {
    this.loaded = false;
  }

  /** Puts a searched keyword first and saves. Needs a signed-in account; an empty keyword is not kept. */
  record(keyword: string): void {
    if (!this.loaded) this.load();
    const account = this.actions.account();
    if (!account || keyword === '') return;
    this.keywords = recordKeyword(this.keywords, keyword);
    this.store(account);
  }

  /** Empties the signed-in account's keywords (no confirmation) and saves. */
  clear(): void {
    if (!this.loaded) this.load();
    const account = this.actions.account();
    if (!account) return;
    this.keywords = [];
    this.store(account);
  }

  private store(account: string): void {
    this.map = withAccount(this.map, account, [...this.keywords]);
    this.changed();
    this.actions.save(this.map);
  }
}
