import { NavigationBarPageState, type NavigationBarSnapshot } from '@/framework/pages';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { DialogUtil } from '../dialogs/DialogUtil';
import type { InAppWebViewProps } from './InAppWebView';
import { webPageAddress, webPageTitleKey, type WebPageKind } from './webPageKind';

/**
 * A page of the maker's web site in the in-app web view, under the title bar with a back arrow.
 * The kind decides the address and the title; the page's loading overlay follows the loads and a
 * failed load is shown in the common dialog.
 */
export class BaseWebViewPageState extends NavigationBarPageState<NavigationBarSnapshot> {
  readonly languagePageKey = 'app.setting';

  constructor(
    readonly kind: WebPageKind | string,
    readonly siteAddress: string = AppSettings.siteHost,
    readonly probe?: InAppWebViewProps['probe'],
  ) {
    super();
  }

  override get pageName(): string {
    return 'BaseWebViewPage';
  }

  get address(): string {
    return webPageAddress(this.kind, this.siteAddress);
  }

  getTitle(): string {
    return this.translator.translate(webPageTitleKey(this.kind));
  }

  onLoadStart(): void {
    this.showLoadingWidget();
  }

  onLoadStop(): void {
    this.hideLoadingWidget();
  }

  onLoadError(message: string): Promise<void> {
    // the page's overlay goes first, so nothing is left behind the dialog
    this.hideLoadingWidget();
    return this.runAction('the load-error dialog', () =>
      DialogUtil.showCommonDialog(this.context, message, { positiveText: 'OK' }),
    );
  }
}
