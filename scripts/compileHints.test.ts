import { expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileBanner } from './compileHints.ts';

const entries = ['src/app/trip/graph/TripGraphPage.tsx', 'node_modules/leaflet/dist/leaflet-src.js'];

it.each([
  ['/repo/src/app/trip/graph/TripGraphPage.tsx', [], EAGER_COMPILE_HINT],
  ['/repo/src/app/trip/list/TripListPage.tsx', [], ''],
  [null, [], ''],
  // a chunk shared by several pages has no entry module: the modules it holds name it
  [null, ['/repo/node_modules/leaflet/dist/leaflet-src.js'], EAGER_COMPILE_HINT],
  [null, ['/repo/src/app/common/list/VirtualList.tsx'], ''],
  // a page's chunk is named by its entry alone, not by a module it holds besides
  ['/repo/src/app/trip/list/TripListPage.tsx', ['/repo/node_modules/leaflet/dist/leaflet-src.js'], ''],
])('the eager compile hint of the chunk of %s holding %j: "%s"', (facadeModuleId, moduleIds, banner) => {
  expect(eagerCompileBanner(entries)({ facadeModuleId, moduleIds })).toBe(banner);
});
