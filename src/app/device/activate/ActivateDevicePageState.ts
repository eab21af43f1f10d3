import type { RefObject } from 'react';
import {
  ActivateDeviceRequestEntity,
  PictureDataContainerOCRDataEntity,
  type DeviceProfileEntity,
} from '@/app/data/entities';
import type { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { failureAlertText } from '@/app/data/services';
import { FormState, SheetSelectedItem, TextEditingController } from '@/app/common';
import { logger } from '@/framework/log';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPageState } from '@/framework/pages';
import { DeviceRoutePaths } from '../devicePaths';
import { DeviceBusinessService } from '../service/DeviceBusinessService';
import type { ShareAnchor } from '../share/shareText';
import { ActivateDeviceGuideMixin } from '../tutorial/ActivateDeviceGuideMixin';
import {
  defaultActivateDevicePageServices,
  type ActivateDevicePageServices,
} from './ActivateDevicePageServices';
import { IllegalDeviceType } from './IllegalDeviceType';

export const CONTAINER_ASSET_TYPE = 'Container';
/** Delay between opening the page and its tutorial. */
export const ACTIVATE_TUTORIAL_DELAY_MS = 300;

export const ActivateDeviceEvents = {
  lookUp: 'Activate Device & Result after calling Device API',
  activate: 'Activate Device & Activate button',
  camera: 'Activate Device & OCR button',
} as const;

/** What the activation view shows that can change. */
export interface ActivateDevicePageSnapshot {
  readonly title: string;
  readonly loading: boolean;
  readonly lookedUpProfile: DeviceProfileEntity | undefined;
  readonly illegalType: IllegalDeviceType | undefined;
  readonly assetType: string;
  readonly isActivateEnabled: boolean;
}

/**
 * The activation form: the device (from the parameter, or typed and looked up on leaving the
 * field), the container number (typed or read by the container camera), a remark, and the
 * request sent with them. The look-up and the activation each run under the loading overlay.
 */
export class ActivateDevicePagePageState extends BaseStatefulPageState<ActivateDevicePageSnapshot> {
  readonly languagePageKey = 'app.device';
  override get pageName(): string {
    return 'ActivateDevicePage';
  }

  readonly formKey = new FormState();
  readonly cameraButtonKey: RefObject<HTMLButtonElement | null> = { current: null };
  readonly containerNumberController = new TextEditingController();
  readonly deviceNumberController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly request = new ActivateDeviceRequestEntity();
  lookedUpProfile: DeviceProfileEntity | undefined;
  assetType = CONTAINER_ASSET_TYPE;
  illegalType: IllegalDeviceType | undefined;
  isLoading = false;

  constructor(
    readonly param: ActivateDevicePageParamEntity,
    readonly services: ActivateDevicePageServices = defaultActivateDevicePageServices,
  ) {
    super();
    this.request.deviceId = param.deviceProfile?.deviceId;
    this.request.assetType = this.assetType;
  }

  protected override buildSnapshot(): ActivateDevicePageSnapshot {
    return {
      title: this.getTitle(),
      loading: this.isLoading,
      lookedUpProfile: this.lookedUpProfile,
      illegalType: this.illegalType,
      assetType: this.assetType,
      isActivateEnabled: this.isActivateEnabled,
    };
  }

  override onCreate(): void {
    this.schedule(ACTIVATE_TUTORIAL_DELAY_MS, () => {
      ActivateDeviceGuideMixin.startTutorialFlow(
        this.context,
        this.param.isStartTutorial === true,
        this.cameraButtonKey,
        (key) =>
          this.services.showCommonDialog(this.context, this.translator.translate(key), {
            isCancelButton: false,
          }),
      );
    });
  }

  showLoadingWidget(): void {
    if (!this.isLoading) this.setState(() => (this.isLoading = true));
  }

  hideLoadingWidget(): void {
    if (this.isLoading) this.setState(() => (this.isLoading = false));
  }

  getTitle(): string {
    return this.display(
      this.param.deviceProfile ? 'activateDevice.activateDevice' : 'activateDevice.addManually',
    );
  }

  /** "Add by scan code" when the device came with the page, "Add manually" otherwise. */
  get addMethod(): string {
    return this.param.deviceProfile ? 'Add by scan code' : 'Add manually';
  }

  /** A device is known (found here or given) and the container number passes its check. */
  get isActivateEnabled(): boolean {
    const deviceKnown = this.lookedUpProfile !== undefined || this.param.deviceProfile !== undefined;
    return (
      deviceKnown && new DeviceBusinessService().verifyContainerNumber(this.containerNumberController.text)
    );
  }

  validateDeviceNumber = (text: string): string | undefined =>
    new DeviceBusinessService().verifyDeviceNumber(text)
      ? undefined
      : this.display('activateDevice.deviceFormatErrorMessage');

  validateContainerNumber = (text: string): string | undefined => {
    // The activate button follows every edit of the number.
    this.setState();
    if (text.length !== 11) return this.display('activateDevice.containerLengthErrorMessage');
    if (!new DeviceBusinessService().verifyContainerNumber(text))
      return this.display('activateDevice.containerFormatErrorMessage');
    return undefined;
  };

  /** The user left the device-number field: start over, and look the number up when it is one. */
  onDeviceNumberFieldLeft(): Promise<void> {
    return this.runAction('device look-up', () => this.deviceNumberFieldLeft());
  }

  private async deviceNumberFieldLeft(): Promise<void> {
    this.setState(() => {
      this.lookedUpProfile = undefined;
      this.illegalType = undefined;
      // A cleared profile clears the device it named: the request never carries a stale device.
      this.request.deviceId = undefined;
    });
    this.formKey.validate();
    const text = this.deviceNumberController.text;
    if (new DeviceBusinessService().verifyDeviceNumber(text)) await this.lookUpDevice(text);
  }

  private async lookUpDevice(text: string): Promise<void> {
    this.showLoadingWidget();
    try {
      const profile = await this.services.getDeviceProfileByDeviceNumber(this.context, text.toUpperCase());
      if (!this.mounted) return;
      this.lookedUpProfile = profile;
      this.request.deviceId = profile?.deviceId;
    } catch (error) {
      await this.reportLookUpFailure(error);
    } finally {
      this.services.logEvent(ActivateDeviceEvents.lookUp, {
        deviceId: this.request.deviceId ?? '',
        addMethod: this.addMethod,
        result: this.lookedUpProfile ? 'Success' : 'Fail',
      });
      this.hideLoadingWidget();
      this.setState();
    }
  }

  private async reportLookUpFailure(error: unknown): Promise<void> {
    if (!(error instanceof HttpRequestError))
      logger.error(`[DEVICE] device look-up failed: ${String(error)}`);
    if (error instanceof HttpRequestError && error.errorCode === '1004')
      this.illegalType = IllegalDeviceType.NOT_EXIST;
    else if (error instanceof HttpRequestError && error.errorCode === '1005')
      this.illegalType = IllegalDeviceType.NOT_MATCH;
    else
      await this.services.showErrorAlert(
        this.context,
        failureAlertText(error, (k) => this.translator.translateKey(k)),
      );
  }

  /** A tap outside the inputs: editing ends and the activate button follows the form. */
  onTapOutside(): void {
    this.setState();
  }

  chooseAssetType(): void {
    this.services.showBottomModalSheet(
      this.context,
      [new SheetSelectedItem(CONTAINER_ASSET_TYPE, CONTAINER_ASSET_TYPE)],
      (key) => this.setState(() => (this.assetType = key)),
      { selectedItemKey: this.assetType },
    );
  }

  /** The container camera; only a recognised container number changes the form. */
  onCameraPressed(): Promise<void> {
    return this.runAction('container camera', () => this.readContainerByCamera());
  }

  private async readContainerByCamera(): Promise<void> {
    this.services.logEvent(ActivateDeviceEvents.camera);
    const result = await this.services.present(this.context, DeviceRoutePaths.containerDoorCamera);
    if (!this.mounted || !(result instanceof PictureDataContainerOCRDataEntity)) return;
    const number = result.containerNumber ?? '';
    // The field checks and capitalises a text put in from outside as it does a typed one.
    this.containerNumberController.text = number.toUpperCase();
    this.setState();
  }

  onActivatePressed(): Promise<void> {
    return this.runAction('activation', () => this.activate());
  }

  private async activate(): Promise<void> {
    if (!this.isActivateEnabled || this.isLoading) return;
    this.request.serviceId = this.lookedUpProfile?.serviceId;
    this.services.logEvent(ActivateDeviceEvents.activate, {
      deviceId: this.request.deviceId ?? '',
      addMethod: this.addMethod,
    });
    this.showLoadingWidget();
    let succeeded = false;
    try {
      this.saveForm();
      const answer = await this.services.activateDevice(this.context, this.request);
      if (answer === undefined) throw new HttpRequestError({ errorCode: '1003' });
      succeeded = true;
    } catch (error) {
      if (!(error instanceof HttpRequestError)) throw error;
      await this.services.showErrorAlert(this.context, this.display('activateDevice.activateFailed'));
    } finally {
      this.hideLoadingWidget();
    }
    if (succeeded && this.mounted) await this.showSuccess();
  }

  /** The text the share button sends. */
  get shareText(): string {
    const container = (this.request.containerNumber ?? '').toUpperCase();
    return `Have activated device (${this.request.deviceId ?? ''}) and installed to container (${container}).`;
  }

  private async showSuccess(): Promise<void> {
    const closed = await this.services.showSuccessDialog(this.context, {
      message: this.display('activateDevice.activateSuccessfully'),
      shareLabel: this.display('activateDevice.share'),
      onShare: (anchor: ShareAnchor) => void this.services.share(this.context, this.shareText, anchor),
    });
    if (closed && this.mounted) await this.services.pop(this.context);
  }

  /** The container number (in capitals) and the remark go into the request. */
  private saveForm(): void {
    this.formKey.save();
    this.request.containerNumber = this.containerNumberController.text.toUpperCase();
    this.request.remarks = this.remarkController.text;
  }
}
