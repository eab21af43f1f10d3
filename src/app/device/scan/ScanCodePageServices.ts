/*
 * Puts the look-up, navigation, dialog and tutorial calls of the page behind one interface, which
 * the page state takes as a constructor argument. The default object forwards each call to the
 * app's own classes and keeps no state itself. A network service is built for each look-up,
 * because it is bound to the context passed with that call.
 */
import type { DeviceProfileEntity } from '@/app/data/entities';
import { DeviceNetworkService, type ServiceContext } from '@/app/data/services';
import { DialogUtil, type CommonDialogOptions } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';

/** What the scan page uses of the rest of the app; tests hand in fakes. */
export interface ScanCodePageServices {
  getDeviceProfileByDeviceNumber(
    context: ServiceContext,
    deviceNumber: string,
  ): Promise<DeviceProfileEntity | undefined>;
  push(context: BuildContext, path: string, objectParam?: unknown): Promise<unknown>;
  /**
   * Resolves to false when the page refuses to close; the page state then resumes reading.
   */
  pop(context: BuildContext): Promise<boolean>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  showCommonDialog(context: BuildContext, content: string, options: CommonDialogOptions): Promise<unknown>;
  /** True while a tutorial is on the screen. */
  isTutorialShowing(): boolean;
}

export const defaultScanCodePageServices: ScanCodePageServices = {
  getDeviceProfileByDeviceNumber: (context, n) =>
    new DeviceNetworkService(context).getDeviceProfileByDeviceNumber(n),
  // Without a parameter the options stay empty, instead of carrying an objectParam key that holds
  // undefined.
  push: (context, path, objectParam) =>
    AppNavigator.push(context, path, objectParam === undefined ? {} : { objectParam }),
  pop: (context) => AppNavigator.pop(context),
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, content, options) => DialogUtil.showCommonDialog(context, content, options),
  isTutorialShowing: () => DeviceTutorials.runner.isShowing(),
};
