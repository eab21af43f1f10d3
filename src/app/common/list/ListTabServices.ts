import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { UnauthorizedRecovery, type ServiceContext } from '@/app/data/services';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { DialogUtil } from '../widgets/dialogs/DialogUtil';

/**
 * What a main-menu list tab uses of the rest of the app besides its own requests; a tab's services
 * extend it, tests hand in fakes.
 */
export interface ListTabServices {
  /** The one recovery after 401: renews the sign-in, then runs `retry`. */
  handleUnauthorized<T>(context: ServiceContext, retry: () => Promise<T>): Promise<T | undefined>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  /** The common dialog with only its positive button. */
  showCommonDialog(context: BuildContext, message: string): Promise<unknown>;
  /** Opens the root loading overlay; the function closes it. */
  openLoading(context: BuildContext): () => void;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  logEvent(name: string, parameters?: Record<string, string>): void;
  /** The main menu's stored tab index. */
  currentMenuTabIndex(): number | undefined;
}

export const defaultListTabServices: ListTabServices = {
  handleUnauthorized: (context, retry) => UnauthorizedRecovery.run(context, retry),
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, message) =>
    DialogUtil.showCommonDialog(context, message, { isCancelButton: false }),
  openLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, parameters ? { parameters } : {});
  },
  currentMenuTabIndex: () => ExtendSPData.instance.currentMenuTabIndex.value ?? undefined,
};
