/*
 * Gathers the page's outside calls, such as device requests, navigation, dialogs, sharing and
 * analytics, behind one interface with a default that forwards to the app's real helpers. The page
 * state receives such an object, so a test can spread the default and replace single entries. The
 * entries keep no state of their own: what they need comes in as arguments, mostly with the
 * context first.
 */
import type { DeviceProfileEntity, UpdateSuccessResponseEntity } from '@/app/data/entities';
import type { ActivateDeviceRequestEntity } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { DeviceNetworkService, type ServiceContext } from '@/app/data/services';
import { DialogUtil, type SheetSelectedItem } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { shareText, type ShareAnchor } from '../share/shareText';
import { showActivateSuccessDialog, type SuccessDialogContent } from './ActivateSuccessDialog';

/** What the activation page uses of the rest of the app; tests hand in fakes. */
export interface ActivateDevicePageServices {
  /**
   * Callers must handle both an undefined result and a rejection; the browser test rejects with an
   * HttpRequestError carrying code "1004".
   */
  getDeviceProfileByDeviceNumber(
    context: ServiceContext,
    deviceNumber: string,
  ): Promise<DeviceProfileEntity | undefined>;
  activateDevice(
    context: ServiceContext,
    request: ActivateDeviceRequestEntity,
  ): Promise<UpdateSuccessResponseEntity[] | undefined>;
  /** Opens a route as a full-screen dialog and answers what it was closed with. */
  present(context: BuildContext, path: string): Promise<unknown>;
  pop(context: BuildContext): Promise<boolean>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  showCommonDialog(
    context: BuildContext,
    content: string,
    options: { isCancelButton?: boolean },
  ): Promise<unknown>;
  /**
   * Nothing is returned to wait for: the chosen key arrives through onConfirm.
   */
  showBottomModalSheet(
    context: BuildContext,
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { selectedItemKey?: string },
  ): void;
  share(context: BuildContext, text: string, anchor?: ShareAnchor): Promise<void>;
  /** The success dialog; true when it was closed by "OK". */
  showSuccessDialog(context: BuildContext, content: SuccessDialogContent): Promise<boolean>;
  logEvent(name: string, parameters?: Record<string, string>): void;
}

export const defaultActivateDevicePageServices: ActivateDevicePageServices = {
  // A new service is built per call, bound to the context of that call.
  getDeviceProfileByDeviceNumber: (context, n) =>
    new DeviceNetworkService(context).getDeviceProfileByDeviceNumber(n),
  activateDevice: (context, request) => new DeviceNetworkService(context).activateDevice(request),
  present: (context, path) => AppNavigator.present(context, path),
  pop: (context) => AppNavigator.pop(context),
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, content, options) => DialogUtil.showCommonDialog(context, content, options),
  showBottomModalSheet(context, items, onConfirm, options) {
    new DialogUtil().showBottomModalSheet(context, items, onConfirm, options);
  },
  share: (context, text, anchor) => shareText(context, text, anchor),
  // The context is accepted to fit the interface but not passed on.
  showSuccessDialog: (_context, content) => showActivateSuccessDialog(content),
  logEvent(name, parameters) {
    // The promise is dropped on purpose with void, so callers do not wait for the event to be
    // logged; without parameters an empty options object is passed.
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
};
