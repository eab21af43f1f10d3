import type { RefObject } from 'react';
import type { DeviceProfileEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { failureAlertText, HttpRequestErrorHandler } from '@/app/data/services';
import { logger } from '@/framework/log';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPageState, PageBackResult } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { SERVICE_COMPLETED } from '../activate/IllegalDeviceType';
import { DeviceRoutePaths } from '../devicePaths';
import { ScanCodeGuideMixin } from '../tutorial/ScanCodeGuideMixin';
import type { QrScannerController, ScannedCode } from './scanner/QrScannerController';
import { markScan, ScanPerfMarks } from './perfMarks';
import { defaultScanCodePageServices, type ScanCodePageServices } from './ScanCodePageServices';

export const PANEL_HIDDEN = -300;
export const PANEL_SHOWN = 17;
export const NO_CODE_HINT_MS = 30_000;
export const SCAN_TUTORIAL_DELAY_MS = 500;
/** Quiet time after a look-up before scanning may resume. */
export const RESUME_DECISION_MS = 200;

/** True when the device of a profile can be taken to activation (an unknown balance is no reason against it). */
export function isUsableProfile(profile: DeviceProfileEntity | undefined): profile is DeviceProfileEntity {
  return profile !== undefined && profile.balance !== 0 && profile.serviceStatus !== SERVICE_COMPLETED;
}

/** What the scan view shows that can change. */
export interface ScanCodePageSnapshot {
  readonly profile: DeviceProfileEntity | undefined;
  readonly panelOffset: number;
  readonly isTorchOn: boolean;
  readonly hasTorch: boolean;
  readonly isLoading: boolean;
  readonly isScanning: boolean;
  readonly cameraUnavailable: boolean;
}

/**
 * The scan page: a live scanner reads the code on a device, the page looks the device up and
 * shows it on a panel; a usable device is confirmed into the activation page. Also the manual
 * entry, the torch, a hint after 30 s without any code, and the scan tutorial.
 *
 * The decoder reads the code of every frame: a code equal to the one last looked up is not looked
 * up again until the panel was dismissed or another code was read. Of overlapping look-ups only
 * the one of the latest code decides the panel.
 */
export class ScanCodePageState extends BaseStatefulPageState<ScanCodePageSnapshot> {
  readonly languagePageKey = 'app.device';
  override get pageName(): string {
    return 'ScanCodePage';
  }

  readonly scanAreaKey: RefObject<HTMLDivElement | null> = { current: null };
  readonly scannerKey = 'QR';
  profile: DeviceProfileEntity | undefined;
  panelOffset = PANEL_HIDDEN;
  hasScanResult = false;
  isTorchOn = false;
  /** Shown only where the camera has a torch. */
  hasTorch = false;
  isLoading = false;
  /** The scanner is reading codes (not paused). */
  isScanning = false;
  /** Set when the scanner could not start; the page then offers only the manual entry. */
  cameraUnavailable = false;
  scannerController: QrScannerController | undefined;
  /** Cancels the 30-second no-code timer. */
  private _scannerTimer: (() => void) | undefined;
  private removeCodeListener: (() => void) | undefined;
  private lastLookedUpCode: string | undefined;
  private lookUpSeq = 0;
  private codeSeen = false;

  constructor(
    readonly param: ActivateDevicePageParamEntity,
    readonly services: ScanCodePageServices = defaultScanCodePageServices,
  ) {
    super();
    markScan(ScanPerfMarks.opened);
  }

  protected override buildSnapshot(): ScanCodePageSnapshot {
    return {
      profile: this.profile,
      panelOffset: this.panelOffset,
      isTorchOn: this.isTorchOn,
      hasTorch: this.hasTorch,
      isLoading: this.isLoading,
      isScanning: this.isScanning,
      cameraUnavailable: this.cameraUnavailable,
    };
  }

  override onCreate(): void {
    this._scannerTimer = this.schedule(NO_CODE_HINT_MS, () => {
      this._scannerTimer = undefined;
      void this.runAction('no-code hint', () => this.onNoCodeHint());
    });
    this.schedule(SCAN_TUTORIAL_DELAY_MS, () => {
      ScanCodeGuideMixin.startTutorialFlow(
        this.context,
        this.param.isStartTutorial === true,
        this.scanAreaKey,
        () => this.runAction('end of the scan tutorial', () => this.onScanTutorialEnd()),
      );
    });
    this.own(() => FwkUtils.cancelDebounce(this));
  }

  override onDestroy(): void {
    this.releaseScanner();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(!this.services.isTutorialShowing());
  }

  /** The scanner view is ready: keep its controller, start reading, listen to its codes. */
  onScannerCreated = (controller: QrScannerController): void => {
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    this.scannerController = controller;
    this.removeCodeListener = controller.scannedDataStream(
      (code) => void this.runAction('scanned code', () => this.onScanned(code)),
    );
    void this.resumeScanning();
    void controller.hasFlash().then((has) => this.setState(() => (this.hasTorch = has)));
  };

  onScannerFailed = (error: unknown): void => {
    logger.warning(`[SCAN] the scanner did not start: ${String(error)}`);
    this.setState(() => (this.cameraUnavailable = true));
  };

  async onScanned({ code }: ScannedCode): Promise<void> {
    if (code === undefined || code === null) return;
    if (!this.codeSeen) {
      this.codeSeen = true;
      markScan(ScanPerfMarks.firstCode);
    }
    if (code === this.lastLookedUpCode) return;
    this.lastLookedUpCode = code;
    const seq = ++this.lookUpSeq;
    void this.pauseScanning();
    this.setState(() => (this.isLoading = true));
    let profile: DeviceProfileEntity | undefined;
    try {
      profile = await this.services.getDeviceProfileByDeviceNumber(this.context, code);
    } catch (error) {
      await this.reportLookUpFailure(error);
    } finally {
      // Only the look-up of the latest code decides; it always ends the loading and the decision.
      if (seq === this.lookUpSeq && this.mounted) {
        this.setState(() => {
          this.profile = profile;
          this.panelOffset = PANEL_SHOWN;
          this.isLoading = false;
          this.hasScanResult = true;
        });
        FwkUtils.debounce(
          () => {
            if (!isUsableProfile(this.profile)) void this.resumeScanning();
          },
          RESUME_DECISION_MS,
          this,
        );
      }
    }
  }

  private async reportLookUpFailure(error: unknown): Promise<void> {
    if (error instanceof HttpRequestError) {
      // A code of no device, or of another company's: the panel says so, no alert.
      if (HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode)) return;
      await this.services.showErrorAlert(
        this.context,
        failureAlertText(error, (k) => this.translator.translateKey(k)),
      );
      return;
    }
    logger.error(`[SCAN] device look-up failed: ${String(error)}`);
  }

  onConfirm(): Promise<void> {
    return this.runAction('confirm', () => this.confirm());
  }

  private async confirm(): Promise<void> {
    const profile = this.profile;
    if (!isUsableProfile(profile)) return;
    void this.pauseScanning();
    this.cancelScannerTimer();
    const param = new ActivateDevicePageParamEntity();
    param.isStartTutorial = this.param.isStartTutorial === true;
    param.deviceProfile = profile;
    await this.services.push(this.context, DeviceRoutePaths.activateDevicePage, param);
    this.reset();
  }

  onAddManually(): Promise<void> {
    return this.runAction('manual entry', () => this.addManually());
  }

  private async addManually(): Promise<void> {
    this.cancelScannerTimer();
    void this.pauseScanning();
    await this.services.push(this.context, DeviceRoutePaths.activateDevicePage);
    this.reset();
  }

  /** The panel slides away and reading starts again; the no-code hint stays off. */
  reset(): void {
    if (!this.mounted) return;
    FwkUtils.cancelDebounce(this);
    this.lastLookedUpCode = undefined;
    // A look-up still under way belongs to the dismissed panel: its answer is dropped.
    this.lookUpSeq += 1;
    this.setState(() => {
      this.profile = undefined;
      this.panelOffset = PANEL_HIDDEN;
      this.isLoading = false;
    });
    void this.resumeScanning();
  }

  onTorchPressed(): Promise<void> {
    return this.runAction('torch', () => this.toggleTorch());
  }

  private async toggleTorch(): Promise<void> {
    const controller = this.scannerController;
    if (!controller) return;
    await controller.toggleFlash();
    const on = (await controller.getFlashStatus()) ?? false;
    if (!this.mounted) return;
    this.setState(() => (this.isTorchOn = on));
  }

  private async onNoCodeHint(): Promise<void> {
    if (this.hasScanResult || !this.mounted) return;
    await this.services.showCommonDialog(this.context, this.display('activateDevice.canNotScanWording'), {
      title: 'Warning',
      positiveText: 'OK',
      onPositivePressEvent: () => this.onTorchPressed(),
    });
  }

  /**
   * The back arrow: reading pauses and the page closes; the camera is released when the page is
   * disposed. When the page refuses (a tutorial is showing) reading goes on.
   */
  onBackPressed(): Promise<void> {
    return this.runAction('back', () => this.goBack());
  }

  private async goBack(): Promise<void> {
    void this.pauseScanning();
    const closed = await this.services.pop(this.context);
    if (!closed && this.mounted) void this.resumeScanning();
  }

  private async onScanTutorialEnd(): Promise<void> {
    this.cancelScannerTimer();
    await this.pauseScanning();
    const param = new ActivateDevicePageParamEntity();
    param.isStartTutorial = this.param.isStartTutorial === true;
    await this.services.push(this.context, DeviceRoutePaths.activateDevicePage, param);
    // Back from the tutorial's activation page as from any other: a panel read meanwhile (the
    // camera reads under the tour) is dismissed, and reading starts afresh.
    this.reset();
  }

  private pauseScanning(): Promise<void> {
    if (this.isScanning) this.setState(() => (this.isScanning = false));
    return this.scannerController?.pauseCamera() ?? Promise.resolve();
  }

  private resumeScanning(): Promise<void> {
    if (!this.scannerController) return Promise.resolve();
    if (!this.isScanning) this.setState(() => (this.isScanning = true));
    return this.scannerController.resumeCamera();
  }

  private cancelScannerTimer(): void {
    this._scannerTimer?.();
    this._scannerTimer = undefined;
  }

  private releaseScanner(): void {
    this.removeCodeListener?.();
    this.removeCodeListener = undefined;
    this.scannerController?.dispose();
    this.scannerController = undefined;
  }
}
