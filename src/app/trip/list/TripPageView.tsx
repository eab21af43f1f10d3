import { memo, useCallback, useEffect, useRef } from 'react';
import type { TripEntity } from '@/app/data/entities';
import { FilterTripType } from '@/app/data/services';
import { CustomNoDataWidget, PullToRefresh } from '@/app/common';
import { ScrollPosition, VirtualList } from '@/app/common/list/VirtualList';
import { useLanguage } from '@/framework/i18n';
import { usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { fetchAhead } from '@/framework/utils/fetchAhead';
import { loadTripDetailPage } from '../routeParams';
import type { TripListItemVM } from '../viewmodel/TripListItemVM';
import { TripInfoCard, TripInfoCardLight } from '../widgets/TripInfoCard';
import { tripAsset } from '../widgets/tripAsset';
import type { TripPageSnapshot, TripPageState } from './TripPageState';
import { whenListStill } from './whenListStill';
import { markOnce } from '@/app/common/list/perfMarks';
import './tripPage.css';

const HEADER_EXPANDED = 120;
const HEADER_COLLAPSED = 50;
/**
 * Where the list starts at least, in design units: below the header's space (120) and the
 * filter bar (110: its paddings, the watch-list pill and the filter buttons, of fixed heights),
 * less a margin.
 */
const LIST_TOP_AT_LEAST = 220;
const HEADER_IMAGE = 'assets/images/business/trip/trip_list_header.png';
const TRIP_LIST_CLASSES = { list: 'trip-list', row: 'trip-list__row' } as const;
const TRIP_LIST_TEST_IDS = { list: 'trip-list', row: 'trip-list-row' } as const;
const markCardsPainted = () => markOnce('trip-cards-painted');
/** The list has been still this long before the trip detail's code is run ahead of a tap. */
const PREFETCH_STILL_MS = 1500;

/** Share of the bar's shrinking by which its picture moves up. */
const PICTURE_PARALLAX = 0.5;

/** Whether the header can follow the scroll offset by CSS alone (scroll-driven animations). */
const SCROLL_DRIVEN =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('animation-timeline: --trip-scroll');

/**
 * The collapsing header: picture and title; its height follows the scroll offset directly, by a
 * scroll-driven animation where the web view has them (no script or style write per frame),
 * else by setting its styles from each scroll step.
 */
function TripListHeader({ scroll, title }: { scroll: ScrollPosition; title: string }) {
  const headerRef = useRef<HTMLDivElement>(null);
  const largeRef = useRef<HTMLDivElement>(null);
  const smallRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (SCROLL_DRIVEN) return;
    const apply = () => {
      const u = ScreenDesignAdapter.getLength(1);
      const expanded = HEADER_EXPANDED * u;
      const collapsed = HEADER_COLLAPSED * u;
      const height = Math.min(expanded, Math.max(collapsed, expanded - Math.max(0, scroll.top)));
      if (headerRef.current) {
        headerRef.current.style.height = `${height}px`;
        // the picture moves up at half the pace the bar shrinks, so its round shape ends inside the collapsed bar
        headerRef.current.style.backgroundPositionY = `${(height - expanded) * PICTURE_PARALLAX}px`;
      }
      const large = height >= expanded;
      if (largeRef.current) largeRef.current.style.visibility = large ? '' : 'hidden'; // '' inherits: a covered page stays hidden
      if (smallRef.current)
        smallRef.current.style.opacity = large
          ? '0'
          : String(1 - (height - collapsed) / (expanded - collapsed));
    };
    apply();
    return scroll.subscribe(apply);
  }, [scroll]);
  return (
    <div
      ref={headerRef}
      className={`trip-page__header${SCROLL_DRIVEN ? ' is-scroll-driven' : ''}`}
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

// The filter bar's two pictures are drawn in the page (the drawings of assets/images/app/
// down_arrow.svg and search.svg): a picture file is a document of its own that the browser loads
// and lays out on the page's thread, some 3-25 ms each at 4x CPU throttling, in the tab's first
// moments, ahead of the watch lists' answer.
function DownArrow() {
  return (
    <svg
      className="trip-filters__arrow"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      fill="none"
      aria-hidden="true"
    >
      <path
        d="M3 5.2l4 4 4-4"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SearchGlass() {
  return (
    <svg
      className="trip-filters__glass"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      fill="none"
      aria-hidden="true"
    >
      <circle cx="8" cy="8" r="5.8" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12.4 12.4L16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function TripFilterBar({ vm, snapshot }: { vm: TripPageState; snapshot: TripPageSnapshot }) {
  const { display, translate } = useLanguage(vm.languagePageKey);
  const filter = snapshot.filterTripType;
  const tap = (type: FilterTripType) => void vm.onFilterTap(type);
  return (
    <div className="trip-filters">
      <div className="trip-filters__top">
        <button
          type="button"
          className="trip-filters__pill trip-filters__watch-list"
          data-testid="watch-list-selector"
          data-guide-key={vm.watchListSelectorKey}
          onClick={() => vm.onWatchListSelectorTap()}
        >
          <span data-testid="watch-list-name">{snapshot.watchListName}</span>
          <DownArrow />
        </button>
        <button
          type="button"
          className="trip-filters__pill trip-filters__search"
          data-testid="trip-search-button"
          aria-label={translate('app.common.a11y.search')}
          onClick={() => void vm.onSearchTap()}
        >
          <SearchGlass />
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
            {snapshot.alertTripTotal}
          </span>
        </button>
      </div>
    </div>
  );
}

/** One card in the list, kept from re-rendering unless its view model changes. */
const TripCardRow = memo(function TripCardRow({
  vm,
  card,
  index,
  animationKey,
}: {
  vm: TripPageState;
  card: TripListItemVM;
  index: number;
  animationKey: string;
}) {
  const first = index === 0;
  return (
    <TripInfoCard
      viewModel={card}
      onEditField={(field) => void vm.onEditField(index, field)}
      onEditDestination={() => void vm.onEditDestination(index)}
      tripCoreInfoKey={first ? vm.tripCoreInfoKey : undefined}
      tripDeviceSensorKey={first ? vm.tripDeviceSensorKey : undefined}
      openDetailButtonKey={first ? vm.openDetailButtonKey : undefined}
      animationMemory={vm.progressMemory}
      animationKey={animationKey}
    />
  );
});

function EmptyView({ vm, snapshot }: { vm: TripPageState; snapshot: TripPageSnapshot }) {
  const { translate } = useLanguage();
  return (
    <div className="trip-list__empty" data-testid="trip-list-empty">
      <CustomNoDataWidget
        image={snapshot.noDataImage}
        title={snapshot.noDataTitle}
        description={snapshot.noDataDescription}
        action={
          snapshot.showsRetryButton ? (
            <button
              type="button"
              className="trip-list__retry"
              data-testid="retry-button"
              onClick={() => void vm.onRetryTap()}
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
export function TripPageView({ vm }: PageViewProps<TripPageState>) {
  const snapshot = usePageSnapshot(vm);
  // the row callbacks stay the same between snapshots (rows keep from re-rendering) and read the latest
  const trips = useRef<readonly TripEntity[]>(snapshot.tripList);
  trips.current = snapshot.tripList;
  const { translate } = useLanguage();
  const scroll = useRef(new ScrollPosition()).current;
  const scrollRef = useRef<HTMLDivElement>(null);
  // after the first cards, the trip detail's code is fetched and run ahead of a tap (a tap then
  // opens the detail and sends its requests at once). Running it is one long task on a slow phone
  // (up to some 200 ms), so it is never started while a list moves or another tab is opening:
  // the files are fetched and compiled first, and the code runs only at a quiet moment checked
  // after they came, since a fetch's end falls anywhere. A failed fetch is tried again by the tap.
  const onCardsPainted = useCallback(() => {
    markCardsPainted();
    const pageShown = () => scrollRef.current?.closest('[hidden]') === null;
    whenListStill(scroll, PREFETCH_STILL_MS, () => {
      void fetchAhead('trip-detail').then(() =>
        whenListStill(scroll, PREFETCH_STILL_MS, () => void loadTripDetailPage().catch(() => undefined), {
          pageShown,
          checkAtOnce: true,
        }),
      );
    });
  }, [scroll]);
  const u = ScreenDesignAdapter.getLength(1);

  useEffect(() => {
    scroll.attach(scrollRef.current);
    const stop = scroll.subscribe(() => {
      // a bar scrolled into view shows its fraction at once: a moving list never pays for fills
      vm.progressMemory.animates = !scroll.moving;
      vm.onHeaderScroll(Math.max(0, scroll.top));
    });
    return () => {
      stop();
      scroll.attach(null);
    };
  }, [scroll, vm]);

  const renderRow = useCallback(
    (card: TripListItemVM, index: number) => (
      <TripCardRow
        vm={vm}
        card={card}
        index={index}
        animationKey={trips.current[index]?.tripId ?? String(index)}
      />
    ),
    [vm],
  );
  const renderLightRow = useCallback((card: TripListItemVM) => <TripInfoCardLight viewModel={card} />, []);
  const onRowTap = useCallback(
    (index: number) => {
      const trip = trips.current[index];
      if (trip) void vm.onListItemTap(trip, index);
    },
    [vm],
  );
  const refresh = useCallback(() => vm.handleRefresh(), [vm]);

  const showEmpty = snapshot.showsEmptyView;
  return (
    <div className="trip-page" data-testid="trip-page">
      <div ref={scrollRef} className="trip-page__scroll" data-testid="trip-page-content">
        <div className="trip-page__header-space" />
        <div
          className={`trip-page__body${snapshot.isHeaderCollapsed ? ' is-collapsed' : ''}`}
          data-testid="trip-page-body"
        >
          <div className="trip-page__strip" />
          <TripFilterBar vm={vm} snapshot={snapshot} />
          {showEmpty ? (
            // while the empty view shows there is no list to pull down
            <EmptyView vm={vm} snapshot={snapshot} />
          ) : (
            <PullToRefresh scrollRef={scrollRef} enabled={!showEmpty} onRefresh={refresh}>
              <VirtualList
                items={snapshot.tripListVM}
                scroll={scroll}
                renderRow={renderRow}
                renderLightRow={renderLightRow}
                onRowTap={onRowTap}
                bottomSpace={28 * u}
                estimatedRowHeight={221 * u}
                classNames={TRIP_LIST_CLASSES}
                testIds={TRIP_LIST_TEST_IDS}
                onFirstPaint={onCardsPainted}
                topAtLeast={LIST_TOP_AT_LEAST * u}
              />
            </PullToRefresh>
          )}
        </div>
      </div>
      <TripListHeader scroll={scroll} title={translate('app.mainMenuPage.trip')} />
    </div>
  );
}
