import type {
  AnalysisConfig,
  FwkConfigInit,
  GDPRPolicyConfig,
  LanguageConfig,
  NetworkLogConfig,
  RouterConfig,
  SecurityConfig,
  ThemeConfig,
  VersionConfig,
} from './FwkConfigTypes';

/**
 * The framework's configuration: one shared instance, filled by the application through `init`
 * before `Fwk.initialize`. Services read their part when they are first made.
 */
export class FwkConfiguration {
  securityConfig: SecurityConfig | null = null;
  /** Never filled: `init` has no parameter for it, so the translator keeps its built-in languages. */
  readonly languageConfig: LanguageConfig | null = null;
  themeConfig: ThemeConfig | null = null;
  routerConfig: RouterConfig | null = null;
  gdprPolicyConfig: GDPRPolicyConfig | null = null;
  versionConfig: VersionConfig | null = null;
  analysisConfig: AnalysisConfig | null = null;
  networkLogConfig: NetworkLogConfig | null = null;

  /**
   * Stores every argument in its member (an omitted one becomes empty). Calling it again
   * overwrites all members; services already made keep what they read.
   */
  init(args: FwkConfigInit): void {
    this.analysisConfig = args.analysisConfig ?? null;
    this.gdprPolicyConfig = args.gdprPolicyConfig ?? null;
    this.networkLogConfig = args.networkLogConfig ?? null;
    this.routerConfig = args.routerConfig ?? null;
    this.securityConfig = args.securityConfig ?? null;
    this.themeConfig = args.themeConfig ?? null;
    this.versionConfig = args.versionConfig ?? null;
  }
}

let shared: FwkConfiguration | undefined;

/** The shared configuration object, made on the first call. */
export function FWKConfig(): FwkConfiguration {
  shared ??= new FwkConfiguration();
  return shared;
}
export type FWKConfig = FwkConfiguration;
