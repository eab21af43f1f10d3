import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhonePlatform } from '@/framework/native/platform/PlatformHelper';
import type { runStartupTask as RunStartupTask, StartupJobs } from './startupTask';
import { runAsPlatform } from '@/test/platform';

function recordingJobs(
  calls: string[],
  options: { refreshRate?: Promise<void>; failing?: boolean } = {},
): StartupJobs {
  // The name is recorded before the throw, so a failing job still shows that it was started.
  const job = (name: string) => async () => {
    calls.push(name);
    if (options.failing) throw new Error(`${name} down`);
  };
  return {
    // `failing` does not reach this job; a test steers it through `refreshRate`, for instance with
    // a promise it settles itself.
    setHighRefreshRate: () => {
      calls.push('refreshRate');
      return options.refreshRate ?? Promise.resolve();
    },
    initHomeWidget: job('homeWidget'),
    initZelkPush: job('push'),
    // Not async, unlike the jobs above: its error is thrown straight into the caller instead of
    // arriving as a rejected promise, so the failing case covers both ways a job can break.
    uploadLog: () => {
      calls.push('uploadLog');
      if (options.failing) throw new Error('upload down');
    },
  };
}

describe('start-up task', () => {
  // Each test is a new process: the task's module is loaded afresh.
  let runStartupTask: typeof RunStartupTask;
  beforeEach(async () => {
    vi.resetModules();
    ({ runStartupTask } = await import('./startupTask'));
  });
  afterEach(() => {
    runAsPlatform(undefined);
  });

  it.each<[PhonePlatform, string[]]>([
    ['android', ['refreshRate', 'homeWidget', 'push', 'uploadLog']],
    ['ios', ['homeWidget', 'push', 'uploadLog']],
  ])('on %s starts %j', async (platform, expected) => {
    runAsPlatform(platform);
    const calls: string[] = [];
    await runStartupTask(undefined, recordingJobs(calls));
    expect(calls).toEqual(expected);
  });

  it('runs once per process', async () => {
    const calls: string[] = [];
    expect(await runStartupTask(undefined, recordingJobs(calls))).toBe(true);
    // The second call gets its own jobs but the same array; a repeated start would make the filter
    // below find two `push` entries.
    expect(await runStartupTask(undefined, recordingJobs(calls))).toBe(false);
    expect(calls.filter((c) => c === 'push')).toHaveLength(1);
  });

  it('starts the jobs only after the refresh-rate switch and does not wait for them', async () => {
    runAsPlatform('android');
    const calls: string[] = [];
    let switched!: () => void;
    const refreshRate = new Promise<void>((resolve) => (switched = resolve));
    const jobs = recordingJobs(calls, { refreshRate });
    // Records its start and then never settles, so the task can resolve below only if it does not
    // await this job.
    jobs.initZelkPush = () => new Promise(() => calls.push('push'));
    const task = runStartupTask(undefined, jobs);
    await Promise.resolve();
    expect(calls).toEqual(['refreshRate']);
    switched();
    await expect(task).resolves.toBe(true);
    expect(calls).toEqual(['refreshRate', 'homeWidget', 'push', 'uploadLog']);
  });

  it('survives failing jobs', async () => {
    const calls: string[] = [];
    await expect(runStartupTask(undefined, recordingJobs(calls, { failing: true }))).resolves.toBe(true);
    await Promise.resolve();
    // No platform is forced here, yet `refreshRate` is expected: the default in these tests takes
    // the Android branch.
    expect(calls).toEqual(['refreshRate', 'homeWidget', 'push', 'uploadLog']);
  });
});
