import { FwkApp } from '@/framework/app/FwkApp';
import type { BuildContext } from '@/framework/navigation';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { whenPageIdle } from '@/framework/utils/PostFrame';
import { HomeWidgetUtil, NotificationUtil } from '@/app/alert/startup';
import { DisplayRefreshRate } from '@/app/common/placeholders';

/** The background jobs the start-up task starts. */
export interface StartupJobs {
  setHighRefreshRate(): Promise<void>;
  initHomeWidget(context: BuildContext | undefined): Promise<void>;
  initZelkPush(context: BuildContext | undefined): Promise<void>;
  uploadLog(): Promise<void> | void;
}

export const defaultStartupJobs: StartupJobs = {
  setHighRefreshRate: () => DisplayRefreshRate.setHighRefreshRate(),
  initHomeWidget: (context) => new HomeWidgetUtil(context).initHomeWidget(),
  initZelkPush: (context) => NotificationUtil.initZelkPush(context),
  // Loaded on demand once the page is quiet: the network log's code (and the request client it
  // brings) stays out of the start-up bundle and does not compete with the launch page's frames.
  uploadLog: () =>
    whenPageIdle()
      .then(() => import('@/framework/network/log/NetworkLogService'))
      .then((m) => m.NetworkLogService.shared.uploadLog()),
};

function logFailure(job: string) {
  return (error: unknown) => FwkApp.logger.error(`[APP] start-up task: ${job} failed: ${String(error)}`);
}

let started = false;

/**
 * Runs once per process after the application view is built: on Android it first switches the
 * display to its highest refresh rate, then starts the home-screen widget set-up, the push set-up
 * and the network-log upload side by side without waiting for them. Answers false when it had
 * already run.
 */
export async function runStartupTask(
  context: BuildContext | undefined,
  jobs: StartupJobs = defaultStartupJobs,
): Promise<boolean> {
  if (started) return false;
  started = true;
  if (PlatformHelper.isAndroid) {
    try {
      await jobs.setHighRefreshRate();
    } catch (error) {
      logFailure('refresh-rate switch')(error);
    }
  }
  const start = (job: string, run: () => Promise<void> | void) => {
    try {
      void Promise.resolve(run()).catch(logFailure(job));
    } catch (error) {
      logFailure(job)(error);
    }
  };
  start('home-screen widget set-up', () => jobs.initHomeWidget(context));
  start('push set-up', () => jobs.initZelkPush(context));
  start('network-log upload', () => jobs.uploadLog());
  return true;
}
