export { logger, FrameworkLogger, FwkLoggerPrinter, maskSecrets } from './FwkLogger';
export type { FwkLogger, FwkLogLevel, FwkLogSink } from './FwkLogger';
export { ReportChannel } from './analytics/ReportAnalysis';
export type { ReportAnalysis, ReportConfig, AnalysisConfig } from './analytics/ReportAnalysis';
export { ReportAnalysisService } from './analytics/ReportAnalysisService';
export { FakeService } from './analytics/FakeService';
export { FlurryService, FLURRY_CHANNEL, FlurryMethod } from './analytics/FlurryService';
