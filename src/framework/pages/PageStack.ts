import { currentNavigation, type PageStackEntry } from '@/framework/navigation/Navigation';

export type { PageStackEntry };

const entries = (): PageStackEntry[] => currentNavigation().pages;

/**
 * The live stateful pages, in the order they started; the last entry is the top. Whole pages and
 * the page parts built on the same base all enter it. Entries are compared by identity. They are
 * the pages of the current navigation (the app has one).
 */
export const PageStack = {
  get entries(): readonly PageStackEntry[] {
    return entries();
  },
  get top(): PageStackEntry | undefined {
    return entries().at(-1);
  },
  add(entry: PageStackEntry): void {
    entries().push(entry);
  },
  remove(entry: PageStackEntry): void {
    const list = entries();
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  },
  isTop(entry: PageStackEntry): boolean {
    return entries().at(-1) === entry;
  },
  /** True when the entry is the second from the top. */
  isSecondFromTop(entry: PageStackEntry): boolean {
    const list = entries();
    return list.length >= 2 && list[list.length - 2] === entry;
  },
};
