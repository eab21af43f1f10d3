import type { ReportAnalysis } from './ReportAnalysis';

/** The do-nothing reporter, used when the application configures no analytics. */
export class FakeService implements ReportAnalysis {
  private static shared: FakeService | undefined;

  static get instance(): FakeService {
    FakeService.shared ??= new FakeService();
    return FakeService.shared;
  }

  async initialize(): Promise<void> {}
  async logEvent(_eventName: string, _parameters?: Record<string, string>): Promise<void> {}
  async setUserId(_userId: string): Promise<void> {}
}
