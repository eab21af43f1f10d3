import type { ReactNode } from 'react';
import {
  BaseStatefulPage,
  NavigationBarScaffold,
  usePageSnapshot,
  type PageViewProps,
} from '@/framework/pages';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { CommonTitleBar } from '../bar/CommonTitleBar';
import { CustomBackButton } from '../bar/CustomBackButton';
import { BaseWebViewPageState } from './BaseWebViewPageState';
import { InAppWebView, type InAppWebViewProps } from './InAppWebView';
import type { WebPageKind } from './webPageKind';

const s = (x: number) => ScreenDesignAdapter.getLength(x);

function BaseWebViewPageView({ vm }: PageViewProps<BaseWebViewPageState>): ReactNode {
  const bar = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold
      {...bar}
      appBar={<CommonTitleBar title={bar.title} leading={<CustomBackButton />} />}
    >
      <div
        style={{
          position: 'absolute',
          inset: `${s(4)}px ${s(2)}px ${s(8)}px`,
          background: 'var(--app-color-light-surface)',
          overflow: 'hidden',
        }}
      >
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
  return (
    <BaseStatefulPage
      getState={() => new BaseWebViewPageState(kind, siteAddress, probe)}
      view={BaseWebViewPageView}
    />
  );
}
