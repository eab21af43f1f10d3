/**
 * The one door through which application code reports analytics. Reporting never disturbs the
 * caller: every failure is printed and swallowed, and the reporter's own work is not awaited.
 *
 * Event names are fixed texts; page events join area, page and action with " & ", for example
 * "My Trips & Trip detail page & Share button". Parameter values are texts.
 */
import { FwkApp } from '@/framework/app';
import { logger } from '@/framework/log';
import type { ReportAnalysis } from '@/framework/analytics/ReportAnalysis';

/** Events raised by the data model and the shell; feature pages name theirs in the same form. */
export const AnalyticsEvent = {
  httpRequestSuccess: 'Http Request Success',
  httpRequestError: 'Http Request Error',
  myTripsTab: 'My Trips tab',
  myDevicesTab: 'My Devices tab',
  notificationTab: 'Notification tab',
  settingTab: 'Setting tab',
} as const;

/** Joins area, page and action into one event name: "My Trips & Trip detail page & Share button". */
export function analyticsEventName(...parts: string[]): string {
  return parts.join(' & ');
}

/** The parameters of "Http Request Success"; "Http Request Error" adds `errorCode` and `errorMessage`. */
export interface HttpRequestEventParameters {
  url: string;
  requestTime: string;
  responseTime: string;
  duration: string;
  errorCode?: string;
  errorMessage?: string;
}

/** The parameter map of a back-end call's event; numbers are written in decimal. */
export function httpRequestEventParameters(p: {
  url: string;
  requestTime: number | string;
  responseTime: number | string;
  duration: number | string;
  errorCode?: string | null;
  errorMessage?: string | null;
}): Record<string, string> {
  const out: Record<string, string> = {
    url: p.url,
    requestTime: String(p.requestTime),
    responseTime: String(p.responseTime),
    duration: String(p.duration),
  };
  if (p.errorCode !== undefined) out.errorCode = p.errorCode ?? '';
  if (p.errorMessage !== undefined) out.errorMessage = p.errorMessage ?? '';
  return out;
}

function reporter(): ReportAnalysis {
  return FwkApp.reportAnalysis;
}

export class ReportAnalysisUtil {
  /**
   * Reports one event with a copy of its parameters (an empty map when none are given). Resolves
   * at once; a failure, immediate or later, is printed and never reaches the caller.
   */
  static async logEvent(
    eventName: string,
    { parameters }: { parameters?: Readonly<Record<string, string>> } = {},
  ): Promise<void> {
    try {
      const copy: Record<string, string> = {};
      if (parameters) for (const [k, v] of Object.entries(parameters)) copy[k] = String(v);
      reporter()
        .logEvent(eventName, copy)
        .catch((error: unknown) =>
          logger.error(`[ANALYTICS] logEvent "${eventName}" failed: ${String(error)}`),
        );
    } catch (error) {
      logger.error(`[ANALYTICS] logEvent "${eventName}" failed: ${String(error)}`);
    }
  }

  /** Passes the signed-in user's id to the reporter; a failure is printed and not raised. */
  static setUserId(userId: string): void {
    try {
      reporter()
        .setUserId(userId)
        .catch((error: unknown) => logger.error(`[ANALYTICS] setUserId failed: ${String(error)}`));
    } catch (error) {
      logger.error(`[ANALYTICS] setUserId failed: ${String(error)}`);
    }
  }
}
