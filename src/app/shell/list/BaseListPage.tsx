/*
 * Draws the scrolling area of a paged list from a state object that owns the rows, the paging and
 * the texts. Refreshes, next pages and row taps are handed to that state and their failures
 * logged; the two pull gestures then release the Ionic control that started them, whether the load
 * worked or not. The state also decides which body is drawn, the rows with refresher and footer or
 * the empty view, and the list header floats over either one.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { logger } from '@/framework/log';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { textStyleToCss } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { TextStyleUtil } from '../theme';
import type { BaseListPageState } from './BaseListPageState';
import { CustomNoDataWidget } from './CustomNoDataWidget';
import { supportMailUrl } from './ScaffoldServices';

/** How long the pull-down header stays after a refresh has finished. */
export const REFRESH_HOLD_MS = 600;
const PRIMARY = 'var(--ion-color-primary, #3942cd)';

/**
 * The iOS variant has a fixed 20 px size and keeps the default colour; the other one takes the
 * primary colour.
 */
function Spinner() {
  return PlatformHelper.diff(() => <IonSpinner name="circular" style={{ color: PRIMARY }} />, {
    onIOS: () => <IonSpinner name="lines-small" style={{ width: 20, height: 20 }} />,
  });
}

/**
 * Only the padding follows the screen scale; radius and border stay in plain pixels. An unfilled
 * pill keeps the border, so both buttons come out the same size.
 */
function pill(filled: boolean): CSSProperties {
  return {
    borderRadius: 50,
    border: `1px solid ${PRIMARY}`,
    background: filled ? PRIMARY : 'transparent',
    padding: `${ScreenDesignAdapter.getLength(8)}px ${ScreenDesignAdapter.getLength(24)}px`,
    cursor: 'pointer',
  };
}

/**
 * The list area of a paged list page: the list header over the rows, pull-down refresh, pull-up
 * next page, and the empty or error view with its retry and contact buttons.
 */
export function BaseListContent<E, VM>({ state }: { state: BaseListPageState<E, VM> }) {
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const { translate } = useLanguage();
  const services = state.services;
  // Read by `onPullUp` after its await, when the list may already have left the screen. It is set
  // inside the effect, not as the initial value, so that an effect that is cleaned up and run
  // again turns it back on.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const len = ScreenDesignAdapter.getLength;
  // Unscaled. The rows use it directly as pixels, while the empty view adds 80 and scales the sum:
  // the default 65 gives 65px there and len(145) here.
  const top = state.listTopPadding;

  // Serves the retry button. A failing `getPageData` does not arrive in this catch, because
  // `loadData` turns it into the error texts; what does arrive is, for example, a failure while
  // those texts are looked up.
  const refresh = () => {
    state.handleRefresh().catch((e: unknown) => logger.error(`[LIST] refresh failed: ${String(e)}`));
  };

  const onPullDown = async (e: RefresherCustomEvent) => {
    state.setState();
    try {
      await state.handleRefresh();
    } catch (err) {
      logger.error(`[LIST] refresh failed: ${String(err)}`);
    }
    // Reached after a failed refresh too, since the error is caught above. Ionic keeps the
    // pull-down header open until `complete()` is called, so skipping this call would leave it
    // spinning.
    setTimeout(() => e.detail.complete(), REFRESH_HOLD_MS);
  };

  const onPullUp = async (e: InfiniteScrollCustomEvent) => {
    try {
      await state.handleLoadMore();
    } catch (err) {
      logger.error(`[LIST] next page failed: ${String(err)}`);
    }
    if (mounted.current) state.setState();
    // Needed on every path, including a failure or a call that `handleLoadMore` skipped because
    // nothing is left: until it is completed, the infinite scroll stays in its loading state and
    // does not fire again.
    await e.target.complete();
  };

  // Asks whether the mail link can be opened before opening it; with no mail app the user gets a
  // dialog instead of a dead button.
  const contact = async () => {
    const url = supportMailUrl(services.supportEmail());
    if (await services.email.canOpen(url)) await services.email.open(url);
    else
      await services.showCommonDialog(undefined, 'Please install available email APP.', {
        positiveText: 'OK',
      });
  };

  // `color` comes after the spread so that it replaces any colour the text style brings along.
  const buttonText = (color: string) => ({
    ...textStyleToCss(TextStyleUtil.body2(undefined, { fontWeight: 600 })),
    color,
  });

  let area: ReactNode;
  // True only once a load has ended without rows, so the first load runs over an empty list body,
  // not over this view. During a retry the view stays, but the contact button goes, because
  // `loadData` clears `isLoadError` at its start.
  if (state.showsNoDataView) {
    area = (
      <div style={{ paddingTop: len(80 + top), display: 'flex', justifyContent: 'center' }}>
        <CustomNoDataWidget
          image={state.noDataImage}
          title={state.noDataTitle}
          description={state.noDataDescription}
          action={
            <div style={{ marginTop: len(35), display: 'flex', justifyContent: 'center', gap: len(14) }}>
              {state.isLoadError ? (
                <button
                  type="button"
                  data-testid="contact-button"
                  style={pill(false)}
                  onClick={() => void contact()}
                >
                  <span style={buttonText(PRIMARY)}>{translate('app.setting.contactUs')}</span>
                </button>
              ) : null}
              <button type="button" data-testid="retry-button" style={pill(true)} onClick={refresh}>
                <span style={buttonText('#ffffff')}>{translate('app.common.retryLabel')}</span>
              </button>
            </div>
          }
        />
      </div>
    );
  } else {
    // Only the last row gets the extra bottom margin: with 15 rows that is index 14. An empty list
    // gives -1, which matches no row.
    const last = state.vmList.length - 1;
    area = (
      <IonContent data-testid="list-content" style={{ '--padding-top': `${top}px` } as CSSProperties}>
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(e) => void onPullDown(e)}>
          <IonRefresherContent
            pullingIcon={PlatformHelper.isIOS ? 'lines-small' : 'circular'}
            refreshingSpinner={PlatformHelper.isIOS ? 'lines-small' : 'circular'}
            style={{ color: PRIMARY, minHeight: len(55) }}
          />
        </IonRefresher>
        {state.vmList.map((vm, i) => (
          <div
            key={i}
            data-testid="list-row"
            role="button"
            tabIndex={0}
            style={{ cursor: 'pointer', marginBottom: i === last ? len(30) : undefined }}
            onClick={() =>
              void state.tapRow(i).catch((e: unknown) => logger.error(`[LIST] tap failed: ${String(e)}`))
            }
          >
            {state.buildListItemContent(vm, i)}
          </div>
        ))}
        {state.canLoadMore ? (
          // the footer lives inside the pull-up trigger: the trigger needs a height to fire
          <IonInfiniteScroll threshold="60px" onIonInfinite={(e) => void onPullUp(e)}>
            <div
              data-testid="list-footer"
              style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {state.hasNoMoreData ? (
                <span style={textStyleToCss(TextStyleUtil.caption2(undefined, { color: 0x42000000 }))}>
                  No More Data
                </span>
              ) : (
                <Spinner />
              )}
            </div>
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
    );
  }

  // The header is positioned absolutely and takes no space, so each body has to leave room for it
  // through its own top padding.
  return (
    <div data-testid="list-page" style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      {area}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }}>{state.buildListHeader()}</div>
    </div>
  );
}
