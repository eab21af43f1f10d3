import { FWKConfig, type FwkConfiguration } from './FWKConfig';
import { currentFrameworkServices, defineLazyMembers, type LazyRegistry } from './LazyHolder';

/**
 * UI services of the framework, supplied by the theme area by declaration merging and
 * `FwkUI.registerLazy` (see `FwkAppMembers` for the pattern). Expected names: `theme`,
 * `udFontStyleService`, `udFontStyle`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FwkUIMembers {}

const LAZY_NAMES = ['theme', 'udFontStyleService', 'udFontStyle'] as const;
const registry = (): LazyRegistry<FwkUIMembers> => currentFrameworkServices().registry<FwkUIMembers>('FwkUI');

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
}

const core: FwkUICore = {
  get fwkConfig() {
    return FWKConfig();
  },
  registerLazy(name, factory, options = {}) {
    registry().register(name, factory, options);
  },
  isRegistered(name) {
    return registry().isRegistered(name);
  },
};

defineLazyMembers(core, registry, LAZY_NAMES as unknown as (keyof FwkUIMembers)[]);

/** Shared UI services of the framework for the current app, each made on first read and kept. */
export const FwkUI = core as FwkUICore & { readonly [K in keyof FwkUIMembers]: FwkUIMembers[K] };
