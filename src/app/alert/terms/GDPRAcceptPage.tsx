/*
 * Draws the terms document in a web view above a single accept button. The exported component
 * gives BaseStatefulPage a factory for the GDPRAcceptPageState and the view that draws it. The
 * view keeps no state of its own: it draws from the page's snapshot and hands web-view events and
 * taps back to the state. While an acceptance is being sent, the snapshot's busy flag shows the
 * loading state and disables the button.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import { InAppWebView } from '@/app/common/widgets/web';
import { GDPRAcceptPageState } from './GDPRAcceptPageState';
import type { TOUPageParams } from './TOUPageParams';
import './terms.css';

function GDPRAcceptPageView({ vm }: PageViewProps<GDPRAcceptPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  // The props written after the spread win over the snapshot's, so leading={null} leaves the bar
  // without a back button whatever the snapshot holds.
  return (
    <NavigationBarScaffold {...snapshot} leading={null} loading={snapshot.busy}>
      <div className="app-terms" data-testid="terms-page">
        <div className="app-terms__frame">
          <InAppWebView
            url={vm.address}
            siteAddress={vm.siteAddress}
            title={snapshot.title}
            onLoadStart={() => vm.onLoadStart()}
            onLoadStop={() => vm.onLoadStop()}
            onLoadError={(message) => void vm.onLoadError(message)}
          />
        </div>
        <div className="app-terms__footer">
          <button
            type="button"
            data-testid="accept-terms"
            disabled={snapshot.busy}
            onClick={() => void vm.onAccept()}
            className="app-terms__accept"
          >
            {vm.display('acceptLabel')}
          </button>
        </div>
      </div>
    </NavigationBarScaffold>
  );
}

export interface GDPRAcceptPageProps {
  /** Accepted for the route's sake; the launch hands the fixed terms address. */
  params?: TOUPageParams;
  /** Route arguments of the terms check after sign-in (document and expected version). */
  routeArguments?: unknown;
}

/** The terms-of-use acceptance page. */
export function GDPRAcceptPage({ params, routeArguments }: GDPRAcceptPageProps): ReactNode {
  return (
    <BaseStatefulPage
      getState={() => new GDPRAcceptPageState(params, routeArguments)}
      view={GDPRAcceptPageView}
    />
  );
}
