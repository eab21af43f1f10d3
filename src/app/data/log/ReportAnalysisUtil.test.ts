/*
 * Checks that events and user ids reach the reporter while its failures and delays stay away from
 * the caller. Before each test, mock functions take the place of the reporter behind FwkApp, and
 * log lines are gathered in a shared array; afterwards the mocks and the log output are restored.
 * The last group checks the pure helpers that build event names and parameter maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FwkApp } from '@/framework/app/FwkApp';
import type { ReportAnalysis } from '@/framework/analytics/ReportAnalysis';
import { analyticsEventName, httpRequestEventParameters, ReportAnalysisUtil } from './ReportAnalysisUtil';
import { restoreLogOutput, setLogOutput } from '@/test/log';

const logged: string[] = [];
let reporter: { [K in keyof ReportAnalysis]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by all tests and lines left from one
  // would be counted in the next.
  logged.length = 0;
  setLogOutput({ sink: (_, line) => logged.push(line), enabled: true });
  reporter = {
    initialize: vi.fn(async () => {}),
    logEvent: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
  };
  // The utility reads this getter at each call, so replacing it here is enough for the mock to be
  // used.
  vi.spyOn(FwkApp, 'reportAnalysis', 'get').mockReturnValue(reporter as unknown as ReportAnalysis);
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLogOutput();
});

describe('ReportAnalysisUtil', () => {
  it('passes an empty map when no parameters are given', async () => {
    await ReportAnalysisUtil.logEvent('My Trips tab');
    expect(reporter.logEvent).toHaveBeenCalledWith('My Trips tab', {});
  });

  it('reports a copy, so a later change to the caller map does not show', async () => {
    const parameters: Record<string, string> = { tripId: 't1' };
    await ReportAnalysisUtil.logEvent('My Trips & Trip detail page & Share button', { parameters });
    // The mock records its argument by reference, so if the caller's own map had been handed over,
    // this change would show in the recorded call.
    parameters.tripId = 'changed';
    const sent = reporter.logEvent.mock.calls[0]?.[1] as Record<string, string>;
    expect(sent).toEqual({ tripId: 't1' });
    expect(sent).not.toBe(parameters);
  });

  it.each([
    [
      'throws at once',
      () => {
        // A throw inside the call lands in the utility's try block, whereas the rejected promise
        // of the next row reaches only its catch handler.
        throw new Error('boom');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('boom'))],
  ])('swallows a reporter that %s and prints it', async (_, failing) => {
    reporter.logEvent.mockImplementation(failing);
    reporter.setUserId.mockImplementation(failing);
    await expect(ReportAnalysisUtil.logEvent('Setting tab')).resolves.toBeUndefined();
    expect(() => ReportAnalysisUtil.setUserId('ann@x.io')).not.toThrow();
    await new Promise((r) => setImmediate(r)); // let the rejection handlers run
    // One line comes from logEvent and one from setUserId.
    expect(logged.filter((l) => l.includes('boom'))).toHaveLength(2);
  });

  it('does not wait for the reporter', async () => {
    // This promise never settles, so awaiting the reporter would leave the test hanging until its
    // timeout.
    reporter.logEvent.mockImplementation(() => new Promise(() => {}));
    await expect(ReportAnalysisUtil.logEvent('Notification tab')).resolves.toBeUndefined();
  });

  it('passes the user id on', () => {
    ReportAnalysisUtil.setUserId('');
    expect(reporter.setUserId).toHaveBeenCalledWith('');
  });
});

describe('event names and parameters', () => {
  it('joins area, page and action with " & "', () => {
    expect(analyticsEventName('My Trips', 'Trip detail page', 'Share button')).toBe(
      'My Trips & Trip detail page & Share button',
    );
  });

  it('writes the request times in decimal, and the error fields only for an error', () => {
    const ok = httpRequestEventParameters({
      url: '/lite/x',
      requestTime: 1000,
      responseTime: 1250,
      duration: 250,
    });
    expect(ok).toEqual({ url: '/lite/x', requestTime: '1000', responseTime: '1250', duration: '250' });
    const failed = httpRequestEventParameters({
      url: '/lite/x',
      requestTime: 1,
      responseTime: 2,
      duration: 1,
      errorCode: '1001',
      errorMessage: null,
    });
    // null differs from undefined here: a null message keeps its key with an empty text, while the
    // call above, without error fields, gets no such keys.
    expect(failed).toMatchObject({ errorCode: '1001', errorMessage: '' });
  });
});
