import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { FilterTripType } from '@/app/data/services';
import { CustomNoDataWidget } from '@/app/shell';
import { useLanguage } from '@/framework/i18n';
import { logger } from '@/framework/log';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import type { TripListItemVM } from '../viewmodel/TripListItemVM';
import { TripInfoCard, TripInfoCardLight } from '../widgets/TripInfoCard';
import { tripAsset } from '../widgets/tripAsset';
import type { TripPageState } from './TripPageState';
import { PullToRefresh } from './PullToRefresh';
import { ScrollPosition, VirtualList } from './VirtualList';
import './tripPage.css';

const HEADER_EXPANDED = 120;
const HEADER_COLLAPSED = 50;
const HEADER_IMAGE = 'assets/images/business/trip/trip_list_header.png';

const fail = (what: string) => (error: unknown) => logger.error(`[TRIP] ${what} failed: ${String(error)}`);

/** The collapsing header: picture and title; its height follows the scroll offset directly. */
function TripListHeader({ scroll, title }: { scroll: ScrollPosition; title: string }) {
  const headerRef = useRef<HTMLDivElement>(null);
  const largeRef = useRef<HTMLDivElement>(null);
  const smallRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      const u = ScreenDesignAdapter.getLength(1);
      const expanded = HEADER_EXPANDED * u;
      const collapsed = HEADER_COLLAPSED * u;
      const height = Math.min(expanded, Math.max(collapsed, expanded - Math.max(0, scroll.top)));
      if (headerRef.current) headerRef.current.style.height = `${height}px`;
      const large = height >= expanded;
      if (largeRef.current) largeRef.current.style.visibility = large ? 'visible' : 'hidden';
      if (smallRef.current) smallRef.current.style.opacity = large ? '0' : String(1 - (height - collapsed) / (expanded - collapsed));
    };
    apply();
    return scroll.subscribe(apply);
  }, [scroll]);
  return (
    <div
      ref={headerRef}
      className="trip-page__header"
      data-testid="trip-list-header"
      style={{ backgroundImage: `url("${tripAsset(HEADER_IMAGE)}")` }}
    >
      <div ref={largeRef} className="trip-page__title-large" data-testid="trip-list-title">
        {title}
      </div>
      <div ref={smallRef} className="trip-page__title-small" aria-hidden="true">
        {title}
      </div>
    </div>
  );
}

function TripFilterBar({ state }: { state: TripPageState }) {
  const { display } = useLanguage(state.languagePageKey);
  const filter = state.filterTripType;
  const tap = (type: FilterTripType) => void state.onFilterTap(type)?.catch(fail('filter change'));
  return (
    <div className="trip-filters">
      <div className="trip-filters__top">
        <button
          type="button"
          className="trip-filters__pill trip-filters__watch-list"
          data-testid="watch-list-selector"
          data-guide-key={state.watchListSelectorKey}
          onClick={() => state.onWatchListSelectorTap()}
        >
          <span data-testid="watch-list-name">{state.selectedWatchList.name}</span>
          <img src={tripAsset('assets/images/app/down_arrow.svg')} alt="" width={14} height={14} />
        </button>
        <button
          type="button"
          className="trip-filters__pill trip-filters__search"
          data-testid="trip-search-button"
          aria-label="Search"
          onClick={() => void state.onSearchTap().catch(fail('search'))}
        >
          <img src={tripAsset('assets/images/app/search.svg')} alt="" width={18} height={18} />
        </button>
      </div>
      <div className="trip-filters__buttons">
        <button
          type="button"
          className="trip-filters__filter"
          data-testid="filter-all"
          aria-pressed={filter === FilterTripType.ALL_TRIPS}
          onClick={() => tap(FilterTripType.ALL_TRIPS)}
        >
          {display('allLabel')}
        </button>
        <button
          type="button"
          className="trip-filters__filter"
          data-testid="filter-alert"
          aria-pressed={filter === FilterTripType.TRIP_ALERT}
          onClick={() => tap(FilterTripType.TRIP_ALERT)}
        >
          {display('tripWithAlertLabel')}
          <span className="trip-filters__count" data-testid="alert-count">
            {state.alertTripTotal}
          </span>
        </button>
      </div>
    </div>
  );
}

/** One card in the list, kept from re-rendering unless its view model changes. */
const TripCardRow = memo(function TripCardRow({
  state,
  vm,
  index,
}: {
  state: TripPageState;
  vm: TripListItemVM;
  index: number;
}) {
  const first = index === 0;
  const key = state.tripList[index]?.tripId ?? String(index);
  return (
    <TripInfoCard
      viewModel={vm}
      onEditField={(field) => void state.onEditField(index, field).catch(fail('editing a trip'))}
      onEditDestination={() => void state.onEditDestination(index).catch(fail('picking a destination'))}
      tripCoreInfoKey={first ? state.tripCoreInfoKey : undefined}
      tripDeviceSensorKey={first ? state.tripDeviceSensorKey : undefined}
      openDetailButtonKey={first ? state.openDetailButtonKey : undefined}
      animationMemory={state.progressMemory}
      animationKey={key}
    />
  );
});

function EmptyView({ state }: { state: TripPageState }) {
  const { translate } = useLanguage();
  return (
    <div className="trip-list__empty" data-testid="trip-list-empty">
      <CustomNoDataWidget
        image={state.noDataImage}
        title={state.noDataTitle}
        description={state.noDataDescription}
        action={
          state.showsRetryButton ? (
            <button
              type="button"
              className="trip-list__retry"
              data-testid="retry-button"
              onClick={() => void state.onRetryTap().catch(fail('retry'))}
            >
              {translate('app.common.retryLabel')}
            </button>
          ) : null
        }
      />
    </div>
  );
}

/** The trip tab's view. */
export function TripPageView({ state }: { state: TripPageState }) {
  const { translate } = useLanguage();
  const scroll = useRef(new ScrollPosition()).current;
  const scrollRef = useRef<HTMLDivElement>(null);
  const u = ScreenDesignAdapter.getLength(1);

  useEffect(() => {
    scroll.attach(scrollRef.current);
    const stop = scroll.subscribe(() => {
      state.progressMemory.animates = !scroll.flinging;
      state.onHeaderScroll(Math.max(0, scroll.top));
    });
    return () => {
      stop();
      scroll.attach(null);
    };
  }, [scroll, state]);

  const renderRow = useCallback(
    (vm: TripListItemVM, index: number) => <TripCardRow state={state} vm={vm} index={index} />,
    [state],
  );
  const renderLightRow = useCallback((vm: TripListItemVM) => <TripInfoCardLight viewModel={vm} />, []);
  const onRowTap = useCallback(
    (index: number) => {
      const trip = state.tripList[index];
      if (trip) void state.onListItemTap(trip, index).catch(fail('opening a trip'));
    },
    [state],
  );
  const refresh = useCallback(() => state.handleRefresh(), [state]);

  const showEmpty = state.showsEmptyView;
  return (
    <div className="trip-page" data-testid="trip-page" style={{ '--tp-u': u } as CSSProperties}>
      <div ref={scrollRef} className="trip-page__scroll" data-testid="trip-page-content">
        <div className="trip-page__header-space" />
        <div className={`trip-page__body${state.isHeaderCollapsed ? ' is-collapsed' : ''}`} data-testid="trip-page-body">
          <div className="trip-page__strip" />
          <TripFilterBar state={state} />
          {showEmpty ? (
            // while the empty view shows there is no list to pull down
            <EmptyView state={state} />
          ) : (
            <PullToRefresh scrollRef={scrollRef} enabled={!showEmpty} onRefresh={refresh}>
              <VirtualList
                items={state.tripListVM}
                scroll={scroll}
                renderRow={renderRow}
                renderLightRow={renderLightRow}
                onRowTap={onRowTap}
                bottomSpace={28 * u}
                estimatedRowHeight={221 * u}
              />
            </PullToRefresh>
          )}
        </div>
      </div>
      <TripListHeader scroll={scroll} title={translate('app.mainMenuPage.trip')} />
    </div>
  );
}
