import { expect, it } from 'vitest';
import { aheadFiles, type BundleItem } from './aheadChunks.ts';

const chunk = (fileName: string, imports: string[] = [], extra: Partial<BundleItem> = {}): BundleItem => ({
  type: 'chunk',
  fileName,
  imports,
  ...extra,
});

const asset = (fileName: string): BundleItem => ({ type: 'asset', fileName });

// the app's start (its entry and what that imports), the detail page with a deep import, a chunk
// shared with the start and two sheets (the imported chunk's first, as the page's import() adds
// them), and a page the detail only imports on demand
const bundle: Record<string, BundleItem> = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
    chunk('assets/runtime.js'),
    chunk('assets/Detail.js', ['assets/map.js', 'assets/runtime.js'], {
      facadeModuleId: '/repo/src/app/trip/detail/TripDetailPage.tsx',
      viteMetadata: { importedCss: new Set(['assets/Detail.css']) },
    }),
    chunk('assets/map.js', ['assets/tiles.js'], {
      viteMetadata: { importedCss: new Set(['assets/map.css']) },
    }),
    chunk('assets/tiles.js', ['assets/runtime.js']),
    chunk('assets/Graph.js', [], { facadeModuleId: '/repo/src/app/trip/graph/TripGraphPage.tsx' }),
    asset('assets/Detail.css'),
    asset('assets/map.css'),
  ].map((item) => [item.fileName, item]),
);

it.each([
  [
    'src/app/trip/detail/TripDetailPage.tsx',
    ['assets/Detail.js', 'assets/map.js', 'assets/tiles.js', 'assets/map.css', 'assets/Detail.css'],
  ],
  ['src/app/trip/graph/TripGraphPage.tsx', ['assets/Graph.js']],
  ['src/app/trip/edit/EditTripPage.tsx', undefined],
])('the files fetched ahead for %s: %j', (entry, files) => {
  expect(aheadFiles(bundle, entry)).toEqual(files);
});
