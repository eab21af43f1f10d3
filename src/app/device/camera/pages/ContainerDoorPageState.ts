import { PictureDataEntity } from '@/app/data/entities/camera/PictureDataEntity';
import { logger } from '@/framework/log';
import { CameraUtil } from './CameraUtil';
import { ContainerCameraPageState } from './ContainerCameraPageState';

export const AI_CAPTURE_DONE_TIP = '识别成功，AI拍照完成';
/** After an AI capture the page closes this long after the photo was taken. */
export const AI_CAPTURE_CLOSE_MS = 1030;
/** After a manual capture the page closes this long after the capture ended. */
export const MANUAL_CAPTURE_CLOSE_MS = 230;

/**
 * The container-door page, the camera page the app opens ("/page/camera/containerDoor"): adds the
 * photo's name and folder, the capture in its two modes and the photo list it closes with. A
 * failed capture leaves the page open with a message and the shutter working again: no record
 * without a picture is returned.
 */
export class ContainerDoorPageState extends ContainerCameraPageState {
  folderName = 'default';
  /** The time the page was created, naming its photo. */
  photoNameStem = '';
  photoList: (PictureDataEntity | undefined)[] = [];

  override get pageName(): string {
    return this.layer.platform === 'android' ? 'AndroidContainerDoorPage' : 'IOSContainerDoorPage';
  }

  override onCreate(): void {
    super.onCreate();
    this.photoNameStem = CameraUtil.getCurrentDate(this.services.now());
  }

  /** The shutters' capture; a file name given to it is ignored. */
  override async takePicture(): Promise<string | undefined> {
    const aiCapture = this.isAICapture;
    const ocr = this.photoRecord.containerOCRDataEntity;
    if (aiCapture && !(ocr?.containerNumber && ocr.sizeType)) return undefined;
    const copy = PictureDataEntity.fromJson(this.photoRecord.toJson());
    if (this.isCaptureStarted) return undefined;
    this.isCaptureStarted = true;
    const extDir = await this.documentsDirectory();
    if (extDir === undefined) {
      this.isCaptureStarted = false;
      this.setState(() => (this.captureFailed = true));
      return undefined;
    }
    const folder = `${extDir}/${this.folderName}`;
    const fileName = await this.freePhotoName(folder);
    const path = await super.takePicture(fileName, folder);
    if (path === undefined) {
      // No photo: the shutter works again and the page stays open with its message.
      this.isCaptureStarted = false;
      return undefined;
    }
    copy.picture = path;
    if (aiCapture) this.setTipsMessage(AI_CAPTURE_DONE_TIP);
    this.schedule(aiCapture ? AI_CAPTURE_CLOSE_MS : MANUAL_CAPTURE_CLOSE_MS, () => {
      this.photoList = [...this.photoList, copy];
      this.closePage(this.photoList);
    });
    return path;
  }

  /** stem + ".jpg", or with a suffix when a page of the same second already took that name. */
  private async freePhotoName(folder: string): Promise<string> {
    const name = (n: number) => `${this.photoNameStem}${n === 0 ? '' : `_${n}`}.jpg`;
    for (let n = 0; n < 100; n++) {
      try {
        if (!(await this.services.fileExists(`${folder}/${name(n)}`))) return name(n);
      } catch (error) {
        logger.warning(`[CAMERA] cannot tell whether ${name(n)} exists: ${String(error)}`);
        return name(n);
      }
    }
    return name(Date.now());
  }
}
