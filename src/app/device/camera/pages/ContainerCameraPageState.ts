import type { ReactElement } from 'react';
import {
  PictureDataContainerOCRDataEntity,
  PictureDataEntity,
} from '@/app/data/entities/camera/PictureDataEntity';
import { logger } from '@/framework/log';
import type { AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { NavigationBarPageState, PageBackResult, type NavigationBarSnapshot } from '@/framework/pages';
import type { CameraLayer, PageCamera } from './CameraPageLayer';
import {
  CAMERA_APP_BAR_HEIGHT,
  defaultContainerCameraPageServices,
  type ContainerCameraPageServices,
} from './ContainerCameraPageServices';
import { CameraWidgetProvider, DetectionSide, Rotation, ScreenOrientation } from './CameraWidgetProvider';
import { TextFieldUtil } from './TextFieldUtil';

export const AI_TIP = '对准柜门到框内, 等待AI识别...';
/** Delay between the page's first frame and the camera list. */
export const CAMERA_START_DELAY_MS = 500;
/** Length of the black flash of a capture. */
export const CAPTURE_FLASH_MS = 30;

/** Why the camera did not start, as a text key under "app.ocr". */
export type CameraStartFailure = 'cameraAccessDenied' | 'noCamera' | 'cameraFailed';

export interface ContainerCameraPageSnapshot extends NavigationBarSnapshot {
  /** The controller is there, initialised and not released: the preview shows. */
  readonly cameraReady: boolean;
  /** Set when the camera could not start: the loading text gives way to this message. */
  readonly startFailure: CameraStartFailure | undefined;
  /** Set after a capture that failed; the page stays open. */
  readonly captureFailed: boolean;
  readonly previewWidth: number;
  readonly previewAspect: number;
  readonly scrollViewHeight: number;
  /** Width by height of the camera's picture in portrait, once known. */
  readonly cameraAspectRatio: number | undefined;
}

/**
 * The container camera page (both platforms; the camera layer holds the differences): a live
 * preview in which the camera layer detects the door and reads the container number; the page
 * closes with the first valid number. Torch, AI mode with its tip, and the shutter.
 *
 * The page closes once: the first of recognition, capture, close button or back wins, and every
 * callback after that (or after the page went) is ignored, so a late report never closes the
 * page below. Every report is acknowledged ("completeDetection") while the camera is open, also
 * one that cannot be read.
 */
export abstract class ContainerCameraPageState extends NavigationBarPageState<ContainerCameraPageSnapshot> {
  readonly languagePageKey = 'app.ocr';
  screenOrientation: ScreenOrientation = ScreenOrientation.portrait;
  detectionSide: DetectionSide = DetectionSide.door;
  previewWidth = 0;
  previewAspect = 1.3333333333333333;
  photoRecord = new PictureDataEntity();
  /** The next capture is an AI capture; cleared by the camera icon. */
  isAICapture = true;
  isCaptureStarted = false;
  _singleScrollViewHeight = 0;
  extDir: string | undefined;
  readonly provider = new CameraWidgetProvider();
  controller: PageCamera | undefined;
  _cameraDescription: unknown;
  startFailure: CameraStartFailure | undefined;
  captureFailed = false;
  /** Set by the first close; later closes do nothing. */
  protected closed = false;
  /** Set once a valid number was accepted; later results are only acknowledged. */
  private accepted = false;
  private extDirReady: Promise<string | undefined> | undefined;
  private removeControllerListener: (() => void) | undefined;

  constructor(
    readonly layer: CameraLayer,
    readonly services: ContainerCameraPageServices = defaultContainerCameraPageServices,
  ) {
    super();
  }

  getTitle(): string {
    return '';
  }

  protected override buildSnapshot(): ContainerCameraPageSnapshot {
    const c = this.controller;
    return {
      ...this.navigationBarSnapshot(),
      cameraReady: c !== undefined && c.isInitialized && !c.isDisposed,
      startFailure: this.startFailure,
      captureFailed: this.captureFailed,
      previewWidth: this.previewWidth,
      previewAspect: this.previewAspect,
      scrollViewHeight: this._singleScrollViewHeight,
      cameraAspectRatio: c?.previewAspectRatio,
    };
  }

  override initState(): void {
    super.initState();
    const { width, height } = this.services.screenSize();
    this.previewWidth = width;
    this._singleScrollViewHeight = height - this.statusBarHeight() - CAMERA_APP_BAR_HEIGHT;
  }

  /** The status bar's height (the safe area's top in the browser). */
  protected statusBarHeight(): number {
    if (typeof document === 'undefined') return 0;
    const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
    return Number.parseFloat(value) || 0;
  }

  override onCreate(): void {
    super.onCreate();
    this.extDirReady = this._initCameraConfig();
    this.provider.rotation = Rotation.portrait;
    this.provider.isEnableAICamera = true;
    this.schedule(
      CAMERA_START_DELAY_MS,
      () => void this.runAction('open the camera', () => this.openCamera()),
    );
  }

  private async _initCameraConfig(): Promise<string | undefined> {
    try {
      this.extDir = await this.services.documentsDirectory();
    } catch (error) {
      logger.error(`[CAMERA] no documents directory: ${String(error)}`);
    }
    return this.extDir;
  }

  /** The documents directory, waiting for its look-up when a capture comes first. */
  protected async documentsDirectory(): Promise<string | undefined> {
    return this.extDir ?? (await this.extDirReady);
  }

  private async openCamera(): Promise<void> {
    let cameras: readonly unknown[];
    try {
      cameras = await this.layer.availableCameras();
    } catch (error) {
      this.failStart(error);
      return;
    }
    if (!this.mounted) return;
    if (cameras.length === 0) {
      logger.warning('[CAMERA] the phone reports no camera');
      this.setState(() => (this.startFailure = 'noCamera'));
      return;
    }
    this._cameraDescription = cameras[0];
    await this._initCamera();
  }

  private failStart(error: unknown): void {
    const camera = this.layer.asCameraException(error);
    if (camera) this.showCameraException(camera);
    else logger.error(`[CAMERA] the camera did not start: ${String(error)}`);
    const denied = camera && /denied|permission|notallowed/i.test(camera.code);
    this.setState(() => (this.startFailure = denied ? 'cameraAccessDenied' : 'cameraFailed'));
  }

  protected async _initCamera(): Promise<void> {
    const controller = this.layer.create(this._cameraDescription);
    this.removeControllerListener?.();
    this.controller = controller;
    this.startFailure = undefined;
    this.removeControllerListener = this.own(controller.subscribe(() => this.setState()));
    this.setState();
    try {
      await controller.initialize(
        (text) => void this.handleOCRDetectionData(text),
        (text) => void this.handleObjectDetectionData(text),
      );
    } catch (error) {
      if (this.controller !== controller) return;
      this.failStart(error);
      return;
    }
    // The page went, or the app became inactive and a new camera took over, while this one started.
    if (!this.mounted || this.controller !== controller || controller.isDisposed) return;
    const logFailure = (what: string) => (error: unknown) =>
      logger.warning(`[CAMERA] ${what} failed: ${String(error)}`);
    void controller.startImageStream().catch(logFailure('startImageStream'));
    void controller.enableContainerNumOCR().catch(logFailure('enableContainerNumOCR'));
    void controller.enableObjectDetection().catch(logFailure('enableObjectDetection'));
    this.provider.notifyListeners();
    this.setState();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    const controller = this.controller;
    if (!controller || !controller.isInitialized || this.closed) return;
    if (state === 'inactive') {
      void controller
        .dispose()
        .catch((e: unknown) => logger.warning(`[CAMERA] releasing the camera failed: ${String(e)}`));
      this.setState();
    } else if (state === 'resumed' && controller.isDisposed) {
      void this.runAction('restart the camera', () => this._initCamera());
    }
  }

  override onDestroy(): void {
    this.closed = true;
    void this.controller
      ?.dispose()
      .catch((e: unknown) => logger.warning(`[CAMERA] releasing the camera failed: ${String(e)}`));
    super.onDestroy();
  }

  /** Closes the page with the result, once. */
  protected closePage(result?: unknown): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    void this.services.pop(this.context, result);
  }

  /** The close button: no result. */
  onClosePressed(): void {
    this.closePage();
  }

  override async onPageBack(): Promise<PageBackResult> {
    // The system back closes with nothing, and counts as the page's one close.
    this.closed = true;
    return new PageBackResult(true);
  }

  /** The live camera, or undefined once released or the page closed. */
  private get liveController(): PageCamera | undefined {
    const c = this.controller;
    return c && !c.isDisposed && this.mounted ? c : undefined;
  }

  // --- reports of the camera layer

  async handleOCRDetectionData(text: string | null): Promise<void> {
    if (!this.liveController || this.closed) return;
    logger.info(`OCR Data: ${String(text)}`);
    try {
      let json: unknown;
      try {
        json = JSON.parse(text ?? '');
      } catch {
        json = undefined;
      }
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        logger.warning('[CAMERA] a recognition report that is not a JSON object: ignored');
        return;
      }
      const result = PictureDataContainerOCRDataEntity.fromJson(json);
      if (this.accepted || !TextFieldUtil.isContainerNumberValid(result.containerNumber)) return;
      this.accepted = true;
      this.provider.containerOCRData = result;
      this.photoRecord.containerOCRDataEntity = result;
      const controller = this.controller!;
      await controller.disableContainerNumOCR();
      await controller.disableObjectDetection();
      this.closePage(result);
    } catch (error) {
      this.logCameraFailure(error);
    } finally {
      await this.completeDetection();
    }
  }

  /** The detection report itself is not read; it is acknowledged. */
  async handleObjectDetectionData(_text: string | null): Promise<void> {
    if (!this.liveController) return;
    await this.completeDetection();
  }

  /** Tells the camera layer that the last report was handled (while the camera is open). */
  async completeDetection(): Promise<void> {
    const c = this.liveController;
    if (!c || !c.isInitialized) return;
    try {
      await c.completeDetection();
    } catch (error) {
      this.logCameraFailure(error);
    }
  }

  protected logCameraFailure(error: unknown): void {
    const camera = this.layer.asCameraException(error);
    if (camera) this.showCameraException(camera);
    else logger.error(`[CAMERA] ${String(error)}`);
  }

  showCameraException(e: { code: string; description: string }): void {
    logger.error(`code: ${e.code} description: ${e.description}`);
  }

  showHelpLayer(): void {
    logger.info('[CAMERA] help layer');
  }

  // --- AI mode, tip, torch, photo log

  async switchAICamera(isChangeTipMessageStatus = true): Promise<void> {
    const on = !this.provider.isEnableAICamera;
    this.provider.isEnableAICamera = on;
    if (isChangeTipMessageStatus) this.provider.isShowTipMessage = on;
    if (on) {
      this.initEnableAICameraStatus();
      return;
    }
    const c = this.liveController;
    if (!c) return;
    try {
      await c.disableObjectDetection();
    } catch (error) {
      this.logCameraFailure(error);
    }
    this.provider.notifyListeners();
    this.provider.isLogDetectionPictureLog = false;
  }

  initEnableAICameraStatus(): void {
    this.provider.isDetectionTimeout = false;
    this.setTipsMessage(AI_TIP);
    const c = this.liveController;
    if (c) void c.enableObjectDetection().catch((e: unknown) => this.logCameraFailure(e));
  }

  setTipsMessage(message: string | undefined): void {
    this.provider.tipMessage = message;
  }

  async _switchFlashLight(): Promise<void> {
    const on = !this.provider.isFlashLightOn;
    this.provider.isFlashLightOn = on;
    const c = this.liveController;
    if (!c) return;
    const switched = c.switchTorch(on).catch((e: unknown) => this.logCameraFailure(e));
    if (c.awaitsTorch) {
      await switched;
      this.setState();
    }
  }

  /** The off-stage photo-log switch. */
  async onDetectionPhotoLogChanged(on: boolean): Promise<void> {
    this.provider.isLogDetectionPictureLog = on;
    const c = this.liveController;
    if (c) await c.setDetectionPhotoLog(on).catch((e: unknown) => this.logCameraFailure(e));
  }

  // --- capture

  /** The AI shutter. */
  clickAICamera(): Promise<void> {
    return this.runAction('AI capture', () => this.takePicture());
  }

  /** The camera icon: a manual capture. */
  clickCamera(): Promise<void> {
    this.isAICapture = false;
    return this.runAction('capture', () => this.takePicture());
  }

  /** Takes a photo into `path` (made first); answers its path, or undefined when none was taken. */
  async takePicture(fileName?: string, path?: string): Promise<string | undefined> {
    this.provider.isTakePicture = true;
    if (this.provider.isEnableAICamera) void this.switchAICamera(false);
    const c = this.liveController;
    if (!c || !c.isInitialized || c.isTakingPicture) {
      this.provider.isTakePicture = false;
      return undefined;
    }
    this.setState(() => (this.captureFailed = false));
    if (path !== undefined) {
      try {
        await this.services.createFolder(path);
      } catch (error) {
        logger.error(`[CAMERA] the photo folder could not be made: ${String(error)}`);
        this.provider.isTakePicture = false;
        this.setState(() => (this.captureFailed = true));
        return undefined;
      }
    }
    this.schedule(CAPTURE_FLASH_MS, () => (this.provider.isTakePicture = false));
    let photo: string;
    try {
      photo = await c.takePicture(path ?? '', fileName ?? '');
    } catch (error) {
      this.logCameraFailure(error);
      this.setState(() => (this.captureFailed = true));
      return undefined;
    }
    this.provider.notifyListeners();
    this.photoRecord.picture = photo;
    return photo;
  }

  /** The preview of the controller (only while `cameraReady`). */
  buildPreview(): ReactElement | null {
    return this.controller?.buildPreview() ?? null;
  }
}
