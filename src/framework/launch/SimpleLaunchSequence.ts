import { logger as fwkLogger, type FwkLogger } from '@/framework/log/FwkLogger';
import { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
import type { SPData } from '@/framework/storage/SPData';

/** The application's launch handler, run by the simple launch page when the app starts. */
export interface SimpleLaunchHandler<C = unknown> {
  /** First launch, and again whenever the installed version text changed. */
  onFirstLaunch(): Promise<boolean>;
  onInit(context: C): Promise<boolean>;
  /** Started without waiting once the launch record is saved. */
  onSuccess(context: C): unknown;
  /** Called when `onFirstLaunch` (after an update) or `onInit` answered false. */
  onInitFailed?(context: C): void;
}

export interface LaunchSequenceDeps {
  /** The launch record "FWK_LAUNCH". */
  record: Pick<SPData<LaunchDataEntity>, 'value' | 'save'>;
  /** The installed version text: application version, ".", build number. */
  installedVersion(): Promise<string>;
  logger?: FwkLogger;
}

export type LaunchOutcome = 'success' | 'initFailed';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The launch sequence: first-launch step, update step, `onInit`, save the launch record, then
 * `onSuccess`. A step that throws is logged and the launch goes on, so the user is never left on
 * the launch page; the record is then not saved, and the failed steps run again at the next start.
 * A step that answers false ends the sequence in `onInitFailed` without saving.
 */
export async function runLaunchSequence<C>(
  handler: SimpleLaunchHandler<C>,
  context: C,
  deps: LaunchSequenceDeps,
): Promise<LaunchOutcome> {
  const log = deps.logger ?? fwkLogger;
  const failed = (step: string, error: unknown) => {
    log.error(`[FWK] launch step "${step}" failed, the launch goes on: ${describe(error)}`);
    completed = false;
  };
  let completed = true;

  if (!deps.record.value) deps.record.value = new LaunchDataEntity();
  const value = deps.record.value;

  if (value.isFirstLaunch !== true) {
    try {
      await handler.onFirstLaunch();
      value.isFirstLaunch = true;
    } catch (error) {
      failed('onFirstLaunch', error);
    }
  }

  let installed: string | undefined;
  try {
    installed = await deps.installedVersion();
  } catch (error) {
    failed('installed version', error);
  }

  let updatePassed = true;
  if (installed !== undefined && value.currentVersion !== installed) {
    try {
      if (await handler.onFirstLaunch()) value.currentVersion = installed;
      else updatePassed = false;
    } catch (error) {
      failed('onFirstLaunch after update', error);
    }
  }

  let initialised = updatePassed;
  if (updatePassed) {
    try {
      initialised = await handler.onInit(context);
    } catch (error) {
      failed('onInit', error);
    }
  }

  if (!initialised) {
    try {
      handler.onInitFailed?.(context);
    } catch (error) {
      log.error(`[FWK] onInitFailed failed: ${describe(error)}`);
    }
    return 'initFailed';
  }

  if (completed) {
    try {
      if (!(await deps.record.save(value.toJson())))
        log.warning('[FWK] the launch record could not be saved');
    } catch (error) {
      log.error(`[FWK] the launch record could not be saved: ${describe(error)}`);
    }
  }

  try {
    void Promise.resolve(handler.onSuccess(context)).catch((error: unknown) =>
      log.error(`[FWK] onSuccess failed: ${describe(error)}`),
    );
  } catch (error) {
    log.error(`[FWK] onSuccess failed: ${describe(error)}`);
  }
  return 'success';
}
