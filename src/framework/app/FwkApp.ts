import { FWKConfig, type FwkConfiguration } from './FWKConfig';
import { FwkConfigError, FwkConfigMessages } from './FwkConfigTypes';
import { currentFrameworkServices, defineLazyMembers, ownedByApp, type LazyRegistry } from './LazyHolder';
import { logger, type FrameworkLogger } from '@/framework/log/FwkLogger';
import type { ReportAnalysis } from '@/framework/analytics/ReportAnalysis';
import { ReportAnalysisService } from '@/framework/analytics/ReportAnalysisService';

/**
 * Services of `FwkApp` that other framework areas build. Each area adds its member by
 * declaration merging and registers its factory, for example:
 *
 *   declare module '@/framework/app/FwkApp' {
 *     interface FwkAppMembers { versionControl: VersionControlService }
 *   }
 *   FwkApp.registerLazy('versionControl', () => AppVersion.versionService());
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FwkAppMembers {}

/** Names the framework expects here: the translator, the version service and the downloader. */
const LAZY_NAMES = ['i18nService', 'versionControl', 'downloaderManager'] as const;

const registry = (): LazyRegistry<FwkAppMembers> =>
  currentFrameworkServices().registry<FwkAppMembers>('FwkApp');
/** What `FwkApp` keeps for the app besides its members. */
const appValues = ownedByApp('FwkApp', () => ({
  reportAnalysis: undefined as ReportAnalysis | undefined,
  documentDirectory: undefined as string | undefined,
}));

interface FwkAppCore {
  readonly fwkConfig: FwkConfiguration;
  readonly logger: FrameworkLogger;
  readonly reportAnalysis: ReportAnalysis;
  /** The documents directory, set once by `Fwk.initialize` (empty outside a phone shell). */
  documentDirectory: string | undefined;
  registerLazy<K extends keyof FwkAppMembers>(name: K, factory: () => FwkAppMembers[K]): void;
  isRegistered(name: keyof FwkAppMembers): boolean;
}

const core: FwkAppCore = {
  get fwkConfig() {
    return FWKConfig();
  },
  get logger() {
    return logger;
  },
  get reportAnalysis() {
    const values = appValues();
    values.reportAnalysis ??= new ReportAnalysisService().getReportAnalysis(
      FWKConfig().analysisConfig?.reportConfig ?? null,
    );
    return values.reportAnalysis;
  },
  get documentDirectory() {
    return appValues().documentDirectory;
  },
  set documentDirectory(value: string | undefined) {
    const values = appValues();
    if (values.documentDirectory !== undefined)
      throw new Error('FwkApp.documentDirectory has already been set.');
    values.documentDirectory = value;
  },
  registerLazy(name, factory) {
    registry().register(name, factory);
  },
  isRegistered(name) {
    return registry().isRegistered(name);
  },
};

defineLazyMembers(core, registry, LAZY_NAMES as unknown as (keyof FwkAppMembers)[], {
  // The version service needs its configuration before anything else: say so in the exact words.
  ['versionControl' as keyof FwkAppMembers]: () => {
    if (!FWKConfig().versionConfig) throw new FwkConfigError(FwkConfigMessages.versionControl);
  },
});

/** Shared framework services of the current app (see `FrameworkServices`), each made on first read and kept. */
export const FwkApp = core as FwkAppCore & { readonly [K in keyof FwkAppMembers]: FwkAppMembers[K] };
