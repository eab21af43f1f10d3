// A page's code fetched and compiled ahead of the tap that opens it, without running it: running
// a large page's modules is one long task on a slow phone, which the caller puts at a quiet
// moment of its own (its `import()` then finds every module ready and runs them at once). The
// build lists each such page's files in the document's head (scripts/aheadChunks.ts).

/** The name of the head's meta element that lists the files of the page the app calls `page`. */
export function aheadChunksMetaName(page: string): string {
  return `ahead-chunks-${page}`;
}

/**
 * Fetches (and, for scripts, compiles) the files the build listed for `page`, running none of
 * its scripts (its style sheets apply); resolves when each has loaded or failed (a failed one is fetched again by the page's
 * `import()`), at once when the document lists none (a development server).
 */
export function fetchAhead(page: string): Promise<void> {
  const listed = document.head.querySelector<HTMLMetaElement>(`meta[name="${aheadChunksMetaName(page)}"]`);
  const files = listed?.content.split(' ').filter(Boolean) ?? [];
  return Promise.all(
    files.map((file) => {
      const href = import.meta.env.BASE_URL + file;
      // the same address the page's import() preloads, so that it finds this one and adds none
      if (document.head.querySelector(`link[href="${CSS.escape(href)}"]`)) return undefined;
      const link = document.createElement('link');
      // a page's sheets apply only to its own elements; added here, the page's import() finds
      // them in place and runs without waiting for their load
      link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
      link.href = href;
      const loaded = new Promise<void>((done) => {
        link.onload = link.onerror = () => done();
      });
      document.head.append(link);
      return loaded;
    }),
  ).then(() => undefined);
}
