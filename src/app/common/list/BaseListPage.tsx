import { IonContent, IonInfiniteScroll, type InfiniteScrollCustomEvent } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { logger } from '@/framework/log';
import { ActivityIndicator, PullToRefresh } from '../widgets/refresh/PullToRefresh';
import type { BaseListPageState } from './BaseListPageState';
import { CustomNoDataWidget } from './CustomNoDataWidget';
import { supportMailUrl } from './ScaffoldServices';
import './baseList.css';

/**
 * The list area of a paged list page: the list header over the rows, pull-down refresh (the
 * app's one pull-to-refresh), pull-up next page, and the empty or error view with its retry and
 * contact buttons.
 */
export function BaseListContent<E, VM>({ state }: { state: BaseListPageState<E, VM> }) {
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const { translate } = useLanguage();
  const services = state.services;
  const mounted = useRef(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const showsList = !state.showsNoDataView;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Ionic's content scrolls an element inside its shadow root; the pull reads its offset.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    void content.getScrollElement().then((el) => {
      scrollRef.current = el;
    });
  }, [showsList]);

  const refresh = () => {
    state.handleRefresh().catch((e: unknown) => logger.error(`[LIST] refresh failed: ${String(e)}`));
  };

  const onPullDown = async () => {
    state.setState();
    try {
      await state.handleRefresh();
    } catch (err) {
      logger.error(`[LIST] refresh failed: ${String(err)}`);
    }
  };

  const onPullUp = async (e: InfiniteScrollCustomEvent) => {
    try {
      await state.handleLoadMore();
    } catch (err) {
      logger.error(`[LIST] next page failed: ${String(err)}`);
    }
    if (mounted.current) state.setState();
    await e.target.complete();
  };

  const contact = async () => {
    const url = supportMailUrl(services.supportEmail());
    if (await services.email.canOpen(url)) await services.email.open(url);
    else
      await services.showCommonDialog(undefined, 'Please install available email APP.', {
        positiveText: 'OK',
      });
  };

  // the list's own top padding, in unscaled units
  const top = { '--base-list-top': state.listTopPadding } as CSSProperties;

  let area: ReactNode;
  if (!showsList) {
    area = (
      <div className="base-list__empty">
        <CustomNoDataWidget
          image={state.noDataImage}
          title={state.noDataTitle}
          description={state.noDataDescription}
          action={
            <div className="base-list__actions">
              {state.isLoadError ? (
                <button
                  type="button"
                  data-testid="contact-button"
                  className="base-list__pill"
                  onClick={() => void contact()}
                >
                  {translate('app.setting.contactUs')}
                </button>
              ) : null}
              <button
                type="button"
                data-testid="retry-button"
                className="base-list__pill base-list__pill--filled"
                onClick={refresh}
              >
                {translate('app.common.retryLabel')}
              </button>
            </div>
          }
        />
      </div>
    );
  } else {
    const last = state.vmList.length - 1;
    area = (
      <IonContent ref={contentRef} data-testid="list-content" className="base-list__content">
        <PullToRefresh scrollRef={scrollRef} enabled onRefresh={onPullDown}>
          {state.vmList.map((vm, i) => (
            <div
              key={i}
              data-testid="list-row"
              role="button"
              tabIndex={0}
              className={i === last ? 'base-list__row base-list__row--last' : 'base-list__row'}
              onClick={() =>
                void state.tapRow(i).catch((e: unknown) => logger.error(`[LIST] tap failed: ${String(e)}`))
              }
            >
              {state.buildListItemContent(vm, i)}
            </div>
          ))}
        </PullToRefresh>
        {state.canLoadMore ? (
          // the footer lives inside the pull-up trigger: the trigger needs a height to fire
          <IonInfiniteScroll threshold="60px" onIonInfinite={(e) => void onPullUp(e)}>
            <div data-testid="list-footer" className="base-list__footer">
              {state.hasNoMoreData ? <span className="base-list__no-more">No More Data</span> : <ActivityIndicator />}
            </div>
          </IonInfiniteScroll>
        ) : null}
      </IonContent>
    );
  }

  return (
    <div data-testid="list-page" className="base-list" style={top}>
      {area}
      <div className="base-list__header">{state.buildListHeader()}</div>
    </div>
  );
}
