import { expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileBanner } from './compileHints.ts';

it.each([
  ['/repo/src/app/trip/graph/TripGraphPage.tsx', EAGER_COMPILE_HINT],
  ['/repo/src/app/trip/list/TripListPage.tsx', ''],
  [null, ''],
])('the eager compile hint of the chunk of %s: "%s"', (facadeModuleId, banner) => {
  expect(eagerCompileBanner(['src/app/trip/graph/TripGraphPage.tsx'])({ facadeModuleId })).toBe(banner);
});
