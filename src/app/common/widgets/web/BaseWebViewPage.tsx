import type { ReactNode } from 'react';
import { BaseStatefulPage, NavigationBarPageState, type PageContext } from '@/framework/pages';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { CommonTitleBar } from '../bar/CommonTitleBar';
import { CustomBackButton } from '../bar/CustomBackButton';
import { DialogUtil } from '../dialogs/DialogUtil';
import { InAppWebView, type InAppWebViewProps } from './InAppWebView';
import { webPageAddress, webPageTitleKey, type WebPageKind } from './webPageKind';

const s = (x: number) => ScreenDesignAdapter.getLength(x);

/**
 * A page of the maker's web site in the in-app web view, under the title bar with a back arrow.
 * The kind decides the address and the title; the page's loading overlay follows the loads and a
 * failed load is shown in the common dialog.
 */
export class BaseWebViewPageState extends NavigationBarPageState {
  readonly languagePageKey = 'app.setting';

  constructor(
    readonly kind: WebPageKind | string,
    private readonly siteAddress: string = AppSettings.siteHost,
    private readonly probe?: InAppWebViewProps['probe'],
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

  override buildAppBarWidget(): ReactNode {
    return <CommonTitleBar title={this.getTitle()} leading={<CustomBackButton />} />;
  }

  buildContentWidget(context: PageContext): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          inset: `${s(4)}px ${s(2)}px ${s(8)}px`,
          background: 'var(--app-color-light-surface)',
          overflow: 'hidden',
        }}
      >
        <InAppWebView
          url={this.address}
          siteAddress={this.siteAddress}
          title={this.getTitle()}
          probe={this.probe}
          onLoadStart={() => this.showLoadingWidget()}
          onLoadStop={() => this.hideLoadingWidget()}
          onLoadError={(message) => {
            // The page's overlay goes first, so nothing is left behind the dialog.
            this.hideLoadingWidget();
            void DialogUtil.showCommonDialog(context, message, { positiveText: 'OK' });
          }}
        />
      </div>
    );
  }
}

/** The web page of one kind; the settings area's pages choose only their kind. */
export function BaseWebViewPage({
  kind,
  siteAddress,
  probe,
}: {
  kind: WebPageKind | string;
  siteAddress?: string;
  probe?: InAppWebViewProps['probe'];
}): ReactNode {
  return <BaseStatefulPage getState={() => new BaseWebViewPageState(kind, siteAddress, probe)} />;
}
