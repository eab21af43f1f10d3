import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { FwkConfigError, FwkConfigMessages, type VersionConfig } from '@/framework/app/FwkConfigTypes';
import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import type { ClientHttpRequest, ClientInitOptions } from '@/framework/network/ClientHttpRequest';
import { readPackageInfo } from '@/framework/network/PackageInfo';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { isSafeExternalUrl, openExternalUrl, type ExternalUrlOpener } from './ExternalUrl';
import { VersionInfoEntity } from './VersionEntities';
import { VersionUpgradeError, VersionUpgradeException } from './VersionUpgradeError';
import { compareVersion, convertDescriptionToString, isEmptyVersion } from './versionRules';

/** Time-out of the version request of the `azure` and in-house store channels. */
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

export interface VersionCheckOptions {
  /** Runs once the check itself has ended, whatever its outcome (before any dialog shows). */
  onCheckComplete?: () => unknown;
  /**
   * Treat an optional version that the user chose to ignore as "no newer version". The launch
   * asks for this; a check the user starts from the settings offers the version again.
   */
  skipIgnoredVersion?: boolean;
}

/** How a check with dialog ended: no newer version (the no-upgrade callback ran), or the dialog closed. */
export type VersionCheckOutcome = 'noUpgrade' | 'dialogClosed';

/** Shows the upgrade dialog for a record and settles when it is closed. */
export type UpgradeDialogPresenter = (
  service: VersionControlService,
  context: BuildContext | undefined,
  record: VersionInfoEntity,
) => Promise<void>;

const presentWithNavigator: UpgradeDialogPresenter = async (service, context, record) => {
  // The dialog's view is loaded when it is needed: most launches never show it.
  const { presentUpgradeDialog } = await import('./AppUpgradeDialog');
  await presentUpgradeDialog(service, context, record);
};

/**
 * How a version service meets the user. The defaults show the dialog through the navigator and
 * open addresses outside the app (the phone's browser, a new tab here); tests hand in their own.
 */
export interface VersionControlUi {
  presentDialog?: UpgradeDialogPresenter;
  openUrl?: ExternalUrlOpener;
}

interface RunningCheck {
  /** True once the check itself (before any dialog) has ended. */
  checkEnded: boolean;
  /** `onCheckComplete` callbacks waiting for that. */
  readonly onCheckEnded: (() => unknown)[];
  done: Promise<VersionCheckOutcome>;
}

function swallow(what: string, action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const r = action();
    if (r instanceof Promise)
      r.catch((e: unknown) => logger.error(`[FWK] version: ${what} failed: ${String(e)}`));
  } catch (e) {
    logger.error(`[FWK] version: ${what} failed: ${String(e)}`);
  }
}

/**
 * The app-version check: asks the channel's version service for the latest build, compares it
 * with the installed one and offers the upgrade dialog when it is newer. Each channel supplies
 * `getLatestVersion`; the rest is common.
 */
export abstract class VersionControlService {
  /** The configuration the framework held when this service was made. */
  readonly versionConfig: VersionConfig | null;
  private client: ClientHttpRequest | undefined;
  private running: RunningCheck | undefined;
  private readonly presentDialog: UpgradeDialogPresenter;
  private readonly openUrl: ExternalUrlOpener | undefined;

  constructor(versionConfig: VersionConfig | null = FWKConfig().versionConfig, ui: VersionControlUi = {}) {
    this.versionConfig = versionConfig;
    this.presentDialog = ui.presentDialog ?? presentWithNavigator;
    this.openUrl = ui.openUrl;
  }

  /** The channel's latest version, converted to the common record. */
  abstract getLatestVersion(): Promise<VersionInfoEntity>;

  /** Options of this channel's request client. */
  protected clientOptions(): ClientInitOptions {
    return { timeout: VERSION_CHECK_TIMEOUT_MS };
  }

  /**
   * The channel's request client, made on first use: the framework converter, no authorisation,
   * the platform's normal certificate validation (no pin for the version host).
   */
  protected async http(): Promise<ClientHttpRequest> {
    if (!this.client) {
      const [{ frameworkConverter }] = await Promise.all([
        import('@/framework/network/frameworkConverter'),
        import('@/framework/network/requestClient').then((m) => m.loadRequestClient()),
      ]);
      this.client ??= FwkNetwork.httpRequest.init(
        frameworkConverter,
        { ignoreCert: true },
        this.clientOptions(),
      );
    }
    return this.client;
  }

  protected requireConfig(): VersionConfig {
    if (!this.versionConfig) throw new FwkConfigError(FwkConfigMessages.versionUpgrade);
    return this.versionConfig;
  }

  /** The installed build: application version, ".", build number (1.0.5 build 23 gives 1.0.5.23). */
  async getCurrentVerNum(): Promise<string> {
    const info = await readPackageInfo();
    return `${info.version}.${info.buildNumber}`;
  }

  compareVersion(current: string, latest: string): boolean {
    return compareVersion(current, latest);
  }

  isEmptyVersion(record: VersionInfoEntity): boolean {
    return isEmptyVersion(record);
  }

  convertDescriptionToString(items: readonly string[]): string {
    return convertDescriptionToString(items);
  }

  /** The channel's record when it is newer than the installed build, else the empty record. */
  async checkLatestVersion(): Promise<VersionInfoEntity> {
    try {
      const current = await this.getCurrentVerNum();
      const latest = await this.getLatestVersion();
      return this.compareVersion(current, latest.versionNum) ? latest : VersionInfoEntity.empty();
    } catch (cause) {
      throw new VersionUpgradeException(VersionUpgradeError.checkVersionFailed, { cause });
    }
  }

  /**
   * Checks, then either calls `noUpgrade` (no newer version) or shows the upgrade dialog and
   * settles when it is closed (`noUpgrade` is not called then). A failure rejects with
   * `checkVersionFailed`. `onCheckComplete` runs whatever the outcome. A call made while a
   * check runs joins it: it gets the same outcome and its own callbacks run, and no second
   * dialog is shown.
   */
  async checkLatestVersionWithDialog(
    context: BuildContext | undefined,
    noUpgrade: () => unknown,
    options: VersionCheckOptions = {},
  ): Promise<VersionCheckOutcome> {
    const run = (this.running ??= this.startRun(context, options));
    if (options.onCheckComplete) {
      if (run.checkEnded) swallow('onCheckComplete', options.onCheckComplete);
      else run.onCheckEnded.push(options.onCheckComplete);
    }
    const outcome = await run.done;
    if (outcome === 'noUpgrade') swallow('no-upgrade callback', noUpgrade);
    return outcome;
  }

  private startRun(context: BuildContext | undefined, options: VersionCheckOptions): RunningCheck {
    const run: RunningCheck = { checkEnded: false, onCheckEnded: [], done: Promise.resolve('noUpgrade') };
    run.done = (async (): Promise<VersionCheckOutcome> => {
      try {
        let record: VersionInfoEntity;
        try {
          record = await this.checkLatestVersion();
          if (options.skipIgnoredVersion && this.isIgnored(record)) record = VersionInfoEntity.empty();
        } finally {
          // Every caller learns the check has ended before a dialog shows.
          run.checkEnded = true;
          for (const callback of run.onCheckEnded.splice(0)) swallow('onCheckComplete', callback);
        }
        if (this.isEmptyVersion(record)) return 'noUpgrade';
        try {
          this.requireConfig();
          await this.presentDialog(this, context, record);
        } catch (cause) {
          throw new VersionUpgradeException(VersionUpgradeError.checkVersionFailed, { cause });
        }
        return 'dialogClosed';
      } finally {
        if (this.running === run) this.running = undefined;
      }
    })();
    return run;
  }

  /** An optional version whose number the user ignored before. */
  private isIgnored(record: VersionInfoEntity): boolean {
    if (record.isMandatory || this.isEmptyVersion(record)) return false;
    const ignored = SharePreferenceService.instance.skipVersionSPData?.value ?? null;
    return ignored !== null && ignored !== '' && ignored === record.versionNum;
  }

  /** Remembers that the user ignored this version ("FWK_SKIP_VERSION"). */
  async ignore(record: VersionInfoEntity): Promise<void> {
    const data = SharePreferenceService.instance.skipVersionSPData;
    if (!data) return;
    let saved = false;
    try {
      saved = await data.save(record.versionNum);
    } catch (e) {
      logger.error(`[FWK] version: storing the ignored version failed: ${String(e)}`);
    }
    // Kept in memory for this run even when the store refused it.
    if (!saved) data.value = record.versionNum;
  }

  /**
   * Opens the record's upgrade address outside the app. An empty record or address does
   * nothing, and so does an address that is not `https`. The progress and permission actions
   * belong to a download, which this channel never starts.
   */
  async upgrade(
    _context: BuildContext | undefined,
    onSuccess: () => void,
    onFailure: (error: VersionUpgradeError) => void,
    _onPermissionDenied: () => void,
    _onProgress: (percent: number) => void,
    record: VersionInfoEntity,
  ): Promise<void> {
    if (this.isEmptyVersion(record) || record.upgradeUrl === '') return;
    if (!PlatformHelper.isIOS && !PlatformHelper.isAndroid) return;
    if (!isSafeExternalUrl(record.upgradeUrl)) {
      logger.warning('[FWK] version: the upgrade address is not an https address; not opened');
      return;
    }
    await this._launchUrl(record.upgradeUrl, onSuccess, onFailure);
  }

  async _launchUrl(
    address: string,
    onSuccess: () => void,
    onFailure: (error: VersionUpgradeError) => void,
  ): Promise<void> {
    if (await openExternalUrl(address, this.openUrl)) onSuccess();
    else onFailure(VersionUpgradeError.launchUrlFailed);
  }
}
