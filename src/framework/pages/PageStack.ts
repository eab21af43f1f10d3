/** What the page stack holds: the live framework page states. */
export interface PageStackEntry {
  readonly pageName: string;
}

const entries: PageStackEntry[] = [];

/**
 * The live stateful pages, in the order they started; the last entry is the top. Whole pages and
 * the page parts built on the same base all enter it. Entries are compared by identity.
 */
export const PageStack = {
  get entries(): readonly PageStackEntry[] {
    return entries;
  },
  get top(): PageStackEntry | undefined {
    return entries.at(-1);
  },
  add(entry: PageStackEntry): void {
    entries.push(entry);
  },
  remove(entry: PageStackEntry): void {
    const i = entries.indexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  },
  isTop(entry: PageStackEntry): boolean {
    return entries.at(-1) === entry;
  },
  /** True when the entry is the second from the top. */
  isSecondFromTop(entry: PageStackEntry): boolean {
    return entries.length >= 2 && entries[entries.length - 2] === entry;
  },
  /** Tests only. */
  resetForTesting(): void {
    entries.length = 0;
  },
};
