/*
 * Shows a web page of a given kind under a title bar with a back button. The state object turns
 * the kind into an address and a title, the view passes these to the web view, and the load
 * callbacks go back to the state, which shows or hides the loading overlay and reports a failed
 * load.
 */
import type { ReactNode } from 'react';
import {
  BaseStatefulPage,
  NavigationBarScaffold,
  usePageSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { CommonTitleBar } from '../bar/CommonTitleBar';
import { CustomBackButton } from '../bar/CustomBackButton';
import { BaseWebViewPageState } from './BaseWebViewPageState';
import { InAppWebView, type InAppWebViewProps } from './InAppWebView';
import type { WebPageKind } from './webPageKind';
import './webView.css';

function BaseWebViewPageView({ vm }: PageViewProps<BaseWebViewPageState>): ReactNode {
  const bar = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold
      {...bar}
      appBar={<CommonTitleBar title={bar.title} leading={<CustomBackButton />} />}
    >
      <div className="app-web-page">
        <InAppWebView
          url={vm.address}
          siteAddress={vm.siteAddress}
          title={bar.title}
          probe={vm.probe}
          onLoadStart={() => vm.onLoadStart()}
          onLoadStop={() => vm.onLoadStop()}
          onLoadError={(message) => void vm.onLoadError(message)}
        />
      </div>
    </NavigationBarScaffold>
  );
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
  // An omitted siteAddress takes the state's default site, and an omitted probe the web view's own
  // address check.
  return (
    <BaseStatefulPage
      getState={() => new BaseWebViewPageState(kind, siteAddress, probe)}
      view={BaseWebViewPageView}
    />
  );
}
