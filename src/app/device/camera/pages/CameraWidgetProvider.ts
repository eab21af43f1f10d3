/*
 * Keeps the camera page's changing values in one place, so that the page state can write them and
 * the view can follow them. A write runs through a setter, which changes the field first and then
 * calls notifyListeners, so a listener that reads back at once gets the new value. The
 * notification does not say which value changed; readers pick out their own value and compare it.
 * Nothing here compares old and new, so writing the same value again notifies too.
 */
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import type { PictureDataContainerOCRDataEntity } from '@/app/data/entities/camera/PictureDataEntity';

/** Bounds of the rotation wrapper, in turns. */
export class Rotation {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  static readonly portrait = new Rotation(0.0, 1.0);
}

export const ScreenOrientation = { portrait: 'portrait' } as const;
export type ScreenOrientation = (typeof ScreenOrientation)[keyof typeof ScreenOrientation];
export const DetectionSide = { door: 'door' } as const;
export type DetectionSide = (typeof DetectionSide)[keyof typeof DetectionSide];

/** The observable state of the camera page; each setter stores the value and notifies. */
export class CameraWidgetProvider extends ChangeNotifier {
  private enableAICamera = true;
  private takePicture = false;
  private showTipMessage = true;
  /**
   * Stays undefined until setTipsMessage runs; the tip box then has no text to show although
   * showTipMessage starts as true.
   */
  private tip: string | undefined;
  private flashLightOn = false;
  private rotationValue: Rotation | undefined;
  private detectionTimeout = false;
  private logDetectionPictureLog = false;
  private ocrData: PictureDataContainerOCRDataEntity | undefined;

  get isEnableAICamera(): boolean {
    return this.enableAICamera;
  }
  set isEnableAICamera(v: boolean) {
    this.enableAICamera = v;
    this.notifyListeners();
  }
  get isTakePicture(): boolean {
    return this.takePicture;
  }
  /**
   * Drives the black flash: raised when a capture begins, lowered by a 30 ms timer, or at once
   * when no camera can take the picture.
   */
  set isTakePicture(v: boolean) {
    this.takePicture = v;
    this.notifyListeners();
  }
  get isShowTipMessage(): boolean {
    return this.showTipMessage;
  }
  set isShowTipMessage(v: boolean) {
    this.showTipMessage = v;
    this.notifyListeners();
  }
  get tipMessage(): string | undefined {
    return this.tip;
  }
  set tipMessage(v: string | undefined) {
    this.tip = v;
    this.notifyListeners();
  }
  get isFlashLightOn(): boolean {
    return this.flashLightOn;
  }
  set isFlashLightOn(v: boolean) {
    this.flashLightOn = v;
    this.notifyListeners();
  }
  get rotation(): Rotation | undefined {
    return this.rotationValue;
  }
  set rotation(v: Rotation | undefined) {
    this.rotationValue = v;
    this.notifyListeners();
  }
  get isDetectionTimeout(): boolean {
    return this.detectionTimeout;
  }
  set isDetectionTimeout(v: boolean) {
    this.detectionTimeout = v;
    this.notifyListeners();
  }
  get isLogDetectionPictureLog(): boolean {
    return this.logDetectionPictureLog;
  }
  set isLogDetectionPictureLog(v: boolean) {
    this.logDetectionPictureLog = v;
    this.notifyListeners();
  }
  get containerOCRData(): PictureDataContainerOCRDataEntity | undefined {
    return this.ocrData;
  }
  /**
   * Receives the accepted recognition result, the same object that goes into the photo record.
   */
  set containerOCRData(v: PictureDataContainerOCRDataEntity | undefined) {
    this.ocrData = v;
    this.notifyListeners();
  }

  // Setters that only notify: nothing on the page reads these values.
  set isShowGuideBox(_v: boolean) {
    this.notifyListeners();
  }
  set detectionRectanglePainterColor(_v: unknown) {
    this.notifyListeners();
  }
  set picturePath(_v: string | undefined) {
    this.notifyListeners();
  }
}
