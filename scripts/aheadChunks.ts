// A page loaded on demand can be fetched and compiled ahead of the user's tap without running it:
// `<link rel="modulepreload">` of each of its chunks does that, and the `import()` that runs it can
// then wait for a quiet moment. Only the build knows the chunks' names: this plugin writes them,
// per page, into the document's head, where the app reads them when it fetches ahead. The list
// is in the document (never cached under a content hash), so it always names the current chunks.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { aheadChunksMetaName } from '../src/framework/utils/fetchAhead.ts';

/** The part of a bundle's chunk (or asset) the list is made from. */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

/** Every file reached from `names` by static imports in `bundle`, each once. */
function staticClosure(bundle: Record<string, BundleItem>, names: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    const item = bundle[name];
    if (!item || item.type !== 'chunk') return;
    seen.add(name);
    for (const imported of item.imports ?? []) visit(imported);
  };
  for (const name of names) visit(name);
  return seen;
}

/**
 * The files to fetch ahead for the page whose module path ends with `entry`: its chunk, the
 * chunks it imports statically (all of them, however deep) and their style sheets, less what
 * the app's start already loaded (its entry chunks' static imports); undefined when no chunk
 * has that module. The order is the one the page's `import()` adds them in (each chunk before
 * its imports, each sheet after its chunk's imports), so the sheets cascade as they would.
 */
export function aheadFiles(bundle: Record<string, BundleItem>, entry: string): string[] | undefined {
  const items = Object.values(bundle);
  const page = items.find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(entry));
  if (!page) return undefined;
  const started = staticClosure(
    bundle,
    items.filter((item) => item.type === 'chunk' && item.isEntry).map((item) => item.fileName),
  );
  const files = new Set<string>();
  const seen = new Set<string>();
  const add = (name: string): void => {
    const item = bundle[name];
    if (seen.has(name) || started.has(name) || item?.type !== 'chunk') return;
    seen.add(name);
    files.add(name);
    for (const imported of item.imports ?? []) add(imported);
    for (const sheet of item.viteMetadata?.importedCss ?? []) files.add(sheet);
  };
  add(page.fileName);
  return [...files];
}

/**
 * Writes into the built document, for each page of `pages` (the app's name for it, then the path
 * of its module), the files to fetch ahead.
 */
export function aheadChunks(pages: Readonly<Record<string, string>>): Plugin {
  return {
    name: 'ahead-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return Object.entries(pages).map(([page, entry]): HtmlTagDescriptor => {
          const files = aheadFiles(bundle as Record<string, BundleItem>, entry);
          if (!files) throw new Error(`ahead-chunks: no chunk has the module ${entry}`);
          return {
            tag: 'meta',
            attrs: { name: aheadChunksMetaName(page), content: files.join(' ') },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
