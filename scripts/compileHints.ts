// Chromium compiles a script's functions lazily, on the main thread, the first time each runs. A
// chunk that starts with the comment below has all its functions compiled while it is fetched,
// off the main thread (the browser compiles a large script on a background thread as it streams
// in). That suits a chunk whose code nearly all runs as soon as it is loaded.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The hint line for a chunk whose entry module's path ends with one of `entries` (a chunk shared
 * by several, which has no entry module: one of its modules), else nothing.
 */
export function eagerCompileBanner(
  entries: readonly string[],
): (chunk: { facadeModuleId: string | null; moduleIds?: readonly string[] }) => string {
  const named = (id: string) => entries.some((entry) => id.endsWith(entry));
  return ({ facadeModuleId: id, moduleIds = [] }) =>
    (id ? named(id) : moduleIds.some(named)) ? EAGER_COMPILE_HINT : '';
}

/**
 * Starts each chunk whose entry module's path ends with one of `entries` with the eager compile
 * hint, after minification (which would drop the comment); the source maps count the line.
 */
export function eagerCompileHints(entries: readonly string[]): Plugin {
  const banner = eagerCompileBanner(entries);
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    outputOptions: (options) => ({ ...options, postBanner: banner }),
  };
}
