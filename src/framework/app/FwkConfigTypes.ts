import type { AnalysisConfig } from '@/framework/analytics/ReportAnalysis';

export type { AnalysisConfig, ReportConfig } from '@/framework/analytics/ReportAnalysis';
export { ReportChannel } from '@/framework/analytics/ReportAnalysis';

/**
 * A feature router as the configuration sees it: anything with `initRouter`. The navigator's own
 * `Routers` class fits this shape (method parameters are checked loosely on purpose, so this file
 * does not depend on the navigator).
 */
export interface RouterLike {
  initRouter(router: unknown): void;
}

/** The feature routers, and a default page transition that no code sets. */
export interface RouterConfig<R extends RouterLike = RouterLike> {
  routers: R[];
  defaultTransition?: unknown;
}

/** Light and dark theme objects of the theme service. */
export interface ThemeConfig<T extends object = object> {
  theme?: T | null;
  darkTheme?: T | null;
}

/** The terms-of-use consent service. */
export interface GDPRPolicyConfig {
  host: string;
  touCode: string;
  appCode: string;
  /** Value of the service's "appKey" header. */
  appKey: string;
}

/** Which version service is built. A member after `pelmoStore` has no built-in channel. */
export const VersionUpgradeServiceType = {
  azure: 'azure',
  ferrowStore: 'ferrowStore',
  pelmoStore: 'pelmoStore',
  others: 'others',
} as const;
export type VersionUpgradeServiceType =
  (typeof VersionUpgradeServiceType)[keyof typeof VersionUpgradeServiceType];

/** How an upgrade is opened. */
export const VersionUpgradeChannel = {
  webBrowser: 'webBrowser',
  inAppDownload: 'inAppDownload',
} as const;
export type VersionUpgradeChannel = (typeof VersionUpgradeChannel)[keyof typeof VersionUpgradeChannel];

/** The app-version check. */
export interface VersionConfig {
  /** Address of the version request. */
  url: string;
  /** Query parameters of the request. */
  params: Record<string, unknown>;
  serviceType: VersionUpgradeServiceType;
  channel: VersionUpgradeChannel;
}

/** How network-log records travel; the network-log service defines the concrete policies. */
export interface NetworkLogUploadPolicy {
  readonly kind: string;
}

/** The network log. Its mere presence switches the network-log interceptor on. */
export interface NetworkLogConfig<P extends NetworkLogUploadPolicy = NetworkLogUploadPolicy> {
  uploadUrl: string;
  enabled: boolean;
  /** Application name written into every log record. */
  appName: string;
  uploadPolicy: P;
}

/** The environment-safety check the root view starts (not awaited) when it starts. */
export interface SecurityConfig {
  check?: () => unknown;
}

/** The language slot of the configuration: nothing ever fills it. */
export type LanguageConfig = Record<string, unknown>;

/** Arguments of `FWKConfig().init`. */
export interface FwkConfigInit {
  analysisConfig?: AnalysisConfig | null;
  gdprPolicyConfig?: GDPRPolicyConfig | null;
  networkLogConfig?: NetworkLogConfig | null;
  routerConfig?: RouterConfig | null;
  securityConfig?: SecurityConfig | null;
  themeConfig?: ThemeConfig | null;
  versionConfig?: VersionConfig | null;
}

/** Exact messages of a service used while its configuration is absent. */
export const FwkConfigMessages = {
  versionControl: 'VersionConfig need to init before using version control service.',
  versionUpgrade: 'VersionConfig need to init before using version upgrade function.',
  networkLog: 'NetworkLogConfig need to init before using network log function.',
  gdprPolicy: 'GDPRPolicyConfig need to init before using GDPR policy function.',
} as const;

/** Misuse of the framework: a service used before its configuration was given. */
export class FwkConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FwkConfigError';
  }
}
