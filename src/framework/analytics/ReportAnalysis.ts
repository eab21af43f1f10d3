/** The analytics channel of a report configuration. */
export const ReportChannel = {
  flurry: 'flurry',
} as const;
export type ReportChannel = (typeof ReportChannel)[keyof typeof ReportChannel];

/** What the analytics service needs: channel, per-platform API keys and the version it reports. */
export interface ReportConfig {
  channel: ReportChannel;
  androidApiKey: string;
  iosApiKey: string;
  /** A third key text; read by nothing. */
  otherApiKey: string;
  /** Version text handed to the analytics service (not the installed build). */
  appVersion: string;
}

/** The analytics part of the framework configuration. */
export interface AnalysisConfig {
  reportConfig?: ReportConfig | null;
}

/** An analytics reporter. */
export interface ReportAnalysis {
  initialize(): Promise<void>;
  logEvent(eventName: string, parameters?: Record<string, string>): Promise<void>;
  setUserId(userId: string): Promise<void>;
}
