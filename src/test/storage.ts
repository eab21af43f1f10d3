import { SPUtilImpl, type SPUtilDeps } from '@/framework/storage/SPUtilImpl';

// The storage the test set-up files hand to the framework's wiring. Until a test opens one, it is
// a layer over the build's own stores, as in the app; every test file starts without one.
let current: SPUtilImpl | undefined;

/** What the set-up files hand to `wireFramework({ storage })`. */
export function testStorage(): SPUtilImpl {
  current ??= new SPUtilImpl();
  return current;
}

/**
 * Opens a storage layer for the test (a layer, or one over the given stores; a store not given
 * is the build's own). The framework's and the application's records are made anew over it,
 * not loaded, as after a start of the app.
 */
export function openStorage(storage: SPUtilImpl | SPUtilDeps = {}): SPUtilImpl {
  current = storage instanceof SPUtilImpl ? storage : new SPUtilImpl(storage);
  return current;
}

/** Forgets the test's storage layer: the next use makes one over the build's own stores. */
export function restoreStorage(): void {
  current = undefined;
}
