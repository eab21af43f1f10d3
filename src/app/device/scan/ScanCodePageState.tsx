import { createRef, type ReactNode } from 'react';
import type { DeviceProfileEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { HttpRequestErrorHandler } from '@/app/data/services';
import { logger } from '@/framework/log';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPageState, PageBackResult, type PageContext } from '@/framework/pages';
import { clock } from '@/framework/utils/Clock';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { SERVICE_COMPLETED } from '../activate/IllegalDeviceType';
import { DeviceRoutePaths } from '../devicePaths';
import { ScanCodeGuideMixin } from '../tutorial/ScanCodeGuideMixin';
import type { QrScannerController, ScannedCode } from './scanner/QrScannerController';
import { defaultScanCodePageServices, type ScanCodePageServices } from './ScanCodePageServices';
import { ScanCodePageView } from './ScanCodePageView';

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

/**
 * The scan page: a live scanner reads the code on a device, the page looks the device up and
 * shows it on a panel; a usable device is confirmed into the activation page. Also the manual
 * entry, the torch, a hint after 30 s without any code, and the scan tutorial.
 *
 * The decoder reads the code of every frame: a code equal to the one last looked up is not looked
 * up again until the panel was dismissed or another code was read. Of overlapping look-ups only
 * the one of the latest code decides the panel.
 */
export class ScanCodePageState extends BaseStatefulPageState {
  readonly languagePageKey = 'app.device';
  override get pageName(): string {
    return 'ScanCodePage';
  }

  readonly scanAreaKey = createRef<HTMLDivElement>();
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
  private _scannerTimer: unknown;
  private tutorialTimer: unknown;
  private removeCodeListener: (() => void) | undefined;
  private lastLookedUpCode: string | undefined;
  private lookUpSeq = 0;

  constructor(
    readonly param: ActivateDevicePageParamEntity,
    readonly services: ScanCodePageServices = defaultScanCodePageServices,
  ) {
    super();
  }

  override onCreate(): void {
    this._scannerTimer = clock().setTimeout(() => {
      this._scannerTimer = undefined;
      void this.onNoCodeHint();
    }, NO_CODE_HINT_MS);
    this.tutorialTimer = clock().setTimeout(() => {
      this.tutorialTimer = undefined;
      ScanCodeGuideMixin.startTutorialFlow(this.context, this.param.isStartTutorial === true, this.scanAreaKey, () =>
        this.onScanTutorialEnd(),
      );
    }, SCAN_TUTORIAL_DELAY_MS);
  }

  override onDestroy(): void {
    this.cancelScannerTimer();
    if (this.tutorialTimer !== undefined) clock().clearTimeout(this.tutorialTimer);
    this.tutorialTimer = undefined;
    FwkUtils.cancelDebounce(this);
    this.releaseScanner();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(!this.services.isTutorialShowing());
  }

  buildWidget(_context: PageContext): ReactNode {
    return <ScanCodePageView page={this} />;
  }

  /** The scanner view is ready: keep its controller, start reading, listen to its codes. */
  onScannerCreated = (controller: QrScannerController): void => {
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    this.scannerController = controller;
    this.removeCodeListener = controller.scannedDataStream((code) => void this.onScanned(code));
    void this.resumeScanning();
    void controller.hasFlash().then((has) => this.setState(() => (this.hasTorch = has)));
  };

  onScannerFailed = (error: unknown): void => {
    logger.warning(`[SCAN] the scanner did not start: ${String(error)}`);
    this.setState(() => (this.cameraUnavailable = true));
  };

  async onScanned({ code }: ScannedCode): Promise<void> {
    if (code === undefined || code === null) return;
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
      if (HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode)) return;
      const key = HttpRequestErrorHandler.handleNetworkError(error).translationKey ?? '';
      await this.services.showErrorAlert(this.context, this.translator.translate(key));
      return;
    }
    logger.error(`[SCAN] device look-up failed: ${String(error)}`);
  }

  async onConfirm(): Promise<void> {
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

  async onAddManually(): Promise<void> {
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
    this.setState(() => {
      this.profile = undefined;
      this.panelOffset = PANEL_HIDDEN;
    });
    void this.resumeScanning();
  }

  async onTorchPressed(): Promise<void> {
    const controller = this.scannerController;
    if (!controller) return;
    await controller.toggleFlash();
    const on = (await controller.getFlashStatus()) ?? false;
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
  async onBackPressed(): Promise<void> {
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
    await this.resumeScanning();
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
    if (this._scannerTimer !== undefined) clock().clearTimeout(this._scannerTimer);
    this._scannerTimer = undefined;
  }

  private releaseScanner(): void {
    this.removeCodeListener?.();
    this.removeCodeListener = undefined;
    this.scannerController?.dispose();
    this.scannerController = undefined;
  }
}
