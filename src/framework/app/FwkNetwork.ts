import { currentFrameworkServices, defineLazyMembers, type LazyRegistry } from './LazyHolder';

/**
 * Network services of the framework, supplied by the network area by declaration merging and
 * `FwkNetwork.registerLazy` (see `FwkAppMembers` for the pattern). Expected names:
 * `httpRequest`, `networkCheck`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FwkNetworkMembers {}

const LAZY_NAMES = ['httpRequest', 'networkCheck'] as const;
const registry = (): LazyRegistry<FwkNetworkMembers> =>
  currentFrameworkServices().registry<FwkNetworkMembers>('FwkNetwork');

interface FwkNetworkCore {
  registerLazy<K extends keyof FwkNetworkMembers>(name: K, factory: () => FwkNetworkMembers[K]): void;
  isRegistered(name: keyof FwkNetworkMembers): boolean;
}

const core: FwkNetworkCore = {
  registerLazy(name, factory) {
    registry().register(name, factory);
  },
  isRegistered(name) {
    return registry().isRegistered(name);
  },
};

defineLazyMembers(core, registry, LAZY_NAMES as unknown as (keyof FwkNetworkMembers)[]);

/** Shared network services of the framework for the current app, each made on first read and kept. */
export const FwkNetwork = core as FwkNetworkCore & {
  readonly [K in keyof FwkNetworkMembers]: FwkNetworkMembers[K];
};
