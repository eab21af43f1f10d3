export { ReportChannel } from './ReportAnalysis';
export type { ReportAnalysis, ReportConfig, AnalysisConfig } from './ReportAnalysis';
export { ReportAnalysisService } from './ReportAnalysisService';
export { FakeService } from './FakeService';
export { FlurryService, FLURRY_CHANNEL, FlurryMethod } from './FlurryService';
