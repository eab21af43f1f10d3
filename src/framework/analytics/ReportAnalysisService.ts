import { FakeService } from './FakeService';
import { FlurryService } from './FlurryService';
import type { ReportAnalysis, ReportConfig } from './ReportAnalysis';

/** Chooses the analytics reporter for a report configuration. */
export class ReportAnalysisService {
  getReportAnalysis(reportConfig: ReportConfig | null | undefined): ReportAnalysis {
    const fake = FakeService.instance;
    if (!reportConfig) return fake;
    // The configuration's channel is not consulted: there is one analytics service.
    const flurry = FlurryService.instance;
    flurry.reportConfig = reportConfig;
    return flurry;
  }
}
