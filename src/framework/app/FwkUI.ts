import { FWKConfig, type FwkConfiguration } from './FWKConfig';
import { defineLazyMembers, LazyRegistry } from './LazyHolder';

/**
 * UI services of the framework, supplied by the theme area by declaration merging and
 * `FwkUI.registerLazy` (see `FwkAppMembers` for the pattern). Expected names: `theme`,
 * `udFontStyleService`, `udFontStyle`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FwkUIMembers {}

const LAZY_NAMES = ['theme', 'udFontStyleService', 'udFontStyle'] as const;
const registry = new LazyRegistry<FwkUIMembers>('FwkUI');

interface FwkUICore {
  readonly fwkConfig: FwkConfiguration;
  /**
   * Registers the factory of a member. With `perRead`, the factory runs on every read (for a
   * value that follows the current platform and language); otherwise once.
   */
  registerLazy<K extends keyof FwkUIMembers>(
    name: K,
    factory: () => FwkUIMembers[K],
    options?: { perRead?: boolean },
  ): void;
  isRegistered(name: keyof FwkUIMembers): boolean;
  resetForTesting(options?: { registrations?: boolean }): void;
}

const perRead = new Map<keyof FwkUIMembers, () => unknown>();

const core: FwkUICore = {
  get fwkConfig() {
    return FWKConfig();
  },
  registerLazy(name, factory, options = {}) {
    if (options.perRead) perRead.set(name, factory);
    else perRead.delete(name);
    registry.register(name, factory);
  },
  isRegistered(name) {
    return registry.isRegistered(name);
  },
  resetForTesting(options = {}) {
    registry.resetForTesting(options);
    if (options.registrations) perRead.clear();
  },
};

defineLazyMembers(core, registry, LAZY_NAMES as unknown as (keyof FwkUIMembers)[]);
for (const name of LAZY_NAMES as unknown as (keyof FwkUIMembers)[]) {
  Object.defineProperty(core, name, {
    get: () => {
      const each = perRead.get(name);
      return each ? each() : registry.read(name);
    },
    enumerable: true,
    configurable: true,
  });
}

/** Shared UI services of the framework, each made on first read and kept. */
export const FwkUI = core as FwkUICore & { readonly [K in keyof FwkUIMembers]: FwkUIMembers[K] };
