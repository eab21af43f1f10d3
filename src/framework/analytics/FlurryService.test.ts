/*
 * Checks which plug-in calls the analytics reporters make, and in what order, by putting recording
 * handlers on the Flurry channel and comparing the collected name and argument pairs. A test gets
 * its reporter, calls `record`, drives the reporter and then compares `calls`, while the browser
 * test reads captured log lines instead. The reporters are shared instances, so a configuration
 * set in one test outlives it; the handlers, platform and log output are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/framework/native/platform/MethodChannel';
import type { PhonePlatform } from '@/framework/native/platform/PlatformHelper';
import { FakeService } from './FakeService';
import { FLURRY_CHANNEL, FlurryMethod, FlurryService } from './FlurryService';
import { ReportAnalysisService } from './ReportAnalysisService';
import { ReportChannel, type ReportConfig } from './ReportAnalysis';
import { runAsPlatform } from '@/test/platform';
import { restoreLogOutput, setLogOutput } from '@/test/log';

const config: ReportConfig = {
  channel: ReportChannel.flurry,
  androidApiKey: 'ANDROIDKEY0000000000',
  iosApiKey: 'IOSKEY00000000000000',
  otherApiKey: '',
  appVersion: '1.0.0',
};

let calls: [string, unknown][];
let removers: (() => void)[];

/**
 * Registers one handler per entry of `FlurryMethod`, so a method added there is recorded too. Each
 * handler closes over its own method name and appends to whichever array `calls` holds at that
 * moment. The returned removers must be run, or the handlers would stay registered for later
 * tests.
 */
function record(): void {
  removers = Object.values(FlurryMethod).map((m) =>
    MethodChannel.registerWebHandler(FLURRY_CHANNEL, m, (args) => {
      calls.push([m, args]);
      return 'recorded';
    }),
  );
}

beforeEach(() => {
  calls = [];
});
afterEach(() => {
  removers.forEach((r) => r());
  runAsPlatform(undefined);
  restoreLogOutput();
});

describe('analytics reporter', () => {
  it.each<[PhonePlatform, string, number]>([
    ['android', config.androidApiKey, 5],
    ['ios', config.iosApiKey, 4],
  ])('on %s initialises in order and builds with that platform key', async (platform, key, callCount) => {
    runAsPlatform(platform);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reporter = new ReportAnalysisService().getReportAnalysis(config);
    record();
    await reporter.initialize();
    // Array equality also checks order. Android makes three setup calls, the metrics call and the
    // build, 5 in all; iOS logs a message in place of the metrics call, which leaves 4.
    const expected: [string, unknown][] = [
      [FlurryMethod.setCrashReporting, { enabled: true }],
      [FlurryMethod.setLogEnabled, { enabled: true }],
      [FlurryMethod.setAppVersion, { version: '1.0.0' }],
      ...(platform === 'android'
        ? [[FlurryMethod.setPerformanceMetrics, { metrics: 0 }] as [string, unknown]]
        : []),
      [FlurryMethod.build, { apiKey: key }],
    ];
    expect(calls).toEqual(expected);
    expect(calls).toHaveLength(callCount);
    if (platform === 'ios')
      expect(log).toHaveBeenCalledWith('Flurry iOS SDK does not implement withPerformanceMetrics method');
    log.mockRestore();
  });

  it('passes events and the user id to the plug-in', async () => {
    const reporter = new ReportAnalysisService().getReportAnalysis(config);
    record();
    await reporter.logEvent('My Trips & Trip detail page & Share button', { tripId: '7' });
    await reporter.setUserId('u-1');
    expect(calls).toEqual([
      [
        FlurryMethod.logEvent,
        { eventName: 'My Trips & Trip detail page & Share button', parameters: { tripId: '7' } },
      ],
      [FlurryMethod.setUserId, { userId: 'u-1' }],
    ]);
  });

  it('fails initialise without a report configuration', async () => {
    // The missing configuration is checked before the first channel call, so the promise rejects
    // with nothing recorded.
    FlurryService.instance.reportConfig = null;
    record();
    await expect(FlurryService.instance.initialize()).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('uses the do-nothing reporter without configuration and makes no platform call', async () => {
    record();
    const reporter = new ReportAnalysisService().getReportAnalysis(null);
    expect(reporter).toBe(FakeService.instance);
    await reporter.initialize();
    await reporter.logEvent('e', {});
    await reporter.setUserId('u');
    expect(calls).toEqual([]);
  });

  it('in the browser writes each event to the log, never the API key', async () => {
    // This test never calls `record`, so the list is emptied to keep `afterEach` from running an
    // earlier test's removers again, or from failing on an unset variable when this test runs
    // alone.
    removers = [];
    const lines: string[] = [];
    setLogOutput({ sink: (_l, line) => lines.push(line), enabled: true });
    const reporter = new ReportAnalysisService().getReportAnalysis(config);
    await reporter.initialize();
    await reporter.logEvent('Area & Page & Action', { a: 'b' });
    expect(lines.some((l) => l.includes('Area & Page & Action') && l.includes('"a":"b"'))).toBe(true);
    expect(lines.join('\n')).not.toContain(config.androidApiKey);
  });
});
