import { IonContent } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLanguage } from '@/framework/i18n';
import { NavigationBarScaffold, usePageSnapshot } from '@/framework/pages';
import { toCssColor, useTheme } from '@/framework/theme';
import { CommonTitleBar } from '../widgets/bar';
import { ActivityIndicator, PullToRefresh } from '../widgets/refresh/PullToRefresh';
import type { BaseListPageState, BaseListSnapshot } from './BaseListPageState';
import { CustomNoDataWidget } from './CustomNoDataWidget';
import { ScrollPosition, VirtualList, type VirtualListProps } from './VirtualList';
import './baseList.css';

export interface BaseListViewProps<E, VM> {
  vm: BaseListPageState<E, VM, BaseListSnapshot<VM>>;
  /** Drawn over the top of the list, in the room `listTopPadding` keeps. */
  header: ReactNode;
  renderItem: (item: VM, index: number) => ReactNode;
  /**
   * Draws only the rows in and near the view (a list of hundreds of rows that arrive in one
   * answer); the rows are then placed by the windowed list with these settings.
   */
  windowed?: Pick<
    VirtualListProps<VM>,
    | 'estimatedRowHeight'
    | 'rowHeights'
    | 'classNames'
    | 'testIds'
    | 'onFirstPaint'
    | 'bottomSpace'
    | 'renderLightRow'
    | 'rowsAhead'
  >;
  /** Keys the list: a new value draws it from the top (a new answer replaced the rows). */
  listKey?: string | number;
}

/**
 * The view of a paged list page: the title bar (no back arrow), then the list header over the
 * rows, pull-down refresh, pull-up next page, and the empty or error view with its retry and
 * contact buttons; the page's loading overlay over the body.
 */
export function BaseListView<E, VM>({ vm, header, renderItem, windowed, listKey }: BaseListViewProps<E, VM>) {
  const snapshot = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold {...snapshot} appBar={<CommonTitleBar title={snapshot.title} />}>
      <BaseListContent
        vm={vm}
        snapshot={snapshot}
        header={header}
        renderItem={renderItem}
        windowed={windowed}
        listKey={listKey}
      />
    </NavigationBarScaffold>
  );
}

/**
 * The list area: the list header over the rows, pull-down refresh (the app's one
 * pull-to-refresh), pull-up next page, and the empty or error view.
 */
function BaseListContent<E, VM>({
  vm,
  snapshot,
  header,
  renderItem,
  windowed,
  listKey,
}: BaseListViewProps<E, VM> & { snapshot: BaseListSnapshot<VM> }) {
  const { translate } = useLanguage();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  // the windowed list follows the scroll offset without re-rendering the page
  const [scroll] = useState(() => (windowed ? new ScrollPosition() : undefined));
  const showsList = !snapshot.showsNoDataView;
  // Ionic's content scrolls an element inside its shadow root; the pull reads its offset.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let gone = false;
    void content.getScrollElement().then((el) => {
      if (gone) return;
      scrollRef.current = el;
      scroll?.attach(el);
    });
    return () => {
      gone = true;
      scroll?.attach(null);
    };
  }, [showsList, scroll]);
  const onRowTap = useCallback((i: number) => void vm.tapRow(i), [vm]);

  const onPullUp = useCallback(() => vm.onLoadMorePulled(), [vm]);

  // the list's own top padding, in unscaled units; the page's ground, which the list area paints
  // as its own (see baseList.css)
  const { data } = useTheme();
  const areaStyle = {
    '--base-list-top': snapshot.listTopPadding,
    '--base-list-ground': toCssColor(snapshot.backgroundColor ?? data.scaffoldBackgroundColor),
  } as CSSProperties;

  let area: ReactNode;
  if (!showsList) {
    area = (
      <div className="base-list__empty">
        <CustomNoDataWidget
          image={snapshot.noDataImage}
          title={snapshot.noDataTitle}
          description={snapshot.noDataDescription}
          action={
            <div className="base-list__actions">
              {snapshot.isLoadError ? (
                <button
                  type="button"
                  data-testid="contact-button"
                  className="base-list__pill"
                  onClick={() => void vm.onContactTap()}
                >
                  {translate('app.setting.contactUs')}
                </button>
              ) : null}
              <button
                type="button"
                data-testid="retry-button"
                className="base-list__pill base-list__pill--filled"
                onClick={() => void vm.onRetryTap()}
              >
                {translate('app.common.retryLabel')}
              </button>
            </div>
          }
        />
      </div>
    );
  } else {
    const last = snapshot.vmList.length - 1;
    area = (
      <IonContent ref={contentRef} data-testid="list-content" className="base-list__content">
        <PullToRefresh scrollRef={scrollRef} enabled onRefresh={() => vm.onRefreshPulled()}>
          {windowed && scroll ? (
            <VirtualList
              key={listKey}
              items={snapshot.vmList}
              scroll={scroll}
              renderRow={renderItem}
              onRowTap={onRowTap}
              {...windowed}
            />
          ) : (
            snapshot.vmList.map((item, i) => (
              <div
                key={i}
                data-testid="list-row"
                role="button"
                tabIndex={0}
                className={i === last ? 'base-list__row base-list__row--last' : 'base-list__row'}
                onClick={() => void vm.tapRow(i)}
              >
                {renderItem(item, i)}
              </div>
            ))
          )}
        </PullToRefresh>
        {snapshot.canLoadMore ? (
          <PullUpFooter scrollRef={scrollRef} onPullUp={onPullUp}>
            {snapshot.hasNoMoreData ? (
              <span className="base-list__no-more">No More Data</span>
            ) : (
              <ActivityIndicator />
            )}
          </PullUpFooter>
        ) : null}
      </IonContent>
    );
  }

  return (
    <div data-testid="list-page" className="base-list" style={areaStyle}>
      {area}
      <div className="base-list__header">{header}</div>
    </div>
  );
}

/** How far below the view the footer asks for the next page, in pixels. */
const PULL_UP_THRESHOLD = 60;

/**
 * The footer under the rows, which asks for the next page when the list is scrolled to within
 * 60 px of it. An intersection observer watches it, so that a scroll step reads nothing from the
 * layout (a scroll handler reading the offsets would lay out each frame's new rows at once).
 * One page at a time; after a page, a scroll is needed before it asks again (a page that brought
 * no rows is not asked for again and again while the footer stays in view).
 */
function PullUpFooter({
  scrollRef,
  onPullUp,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onPullUp: () => Promise<void>;
  children: ReactNode;
}) {
  const footerRef = useRef<HTMLDivElement>(null);
  const onPullUpRef = useRef(onPullUp);
  useEffect(() => {
    onPullUpRef.current = onPullUp;
  });
  useEffect(() => {
    const footer = footerRef.current;
    if (!footer || typeof IntersectionObserver === 'undefined') return;
    let root: HTMLElement | null = null;
    let observer: IntersectionObserver | undefined;
    let shown: IntersectionObserver | undefined;
    let busy = false;
    let armed = false;
    let gone = false;
    const watch = () => {
      observer?.unobserve(footer);
      observer?.observe(footer); // reports at once whether it is in reach now
    };
    const onScroll = () => {
      if (armed || busy) return;
      armed = true;
      watch();
    };
    const start = (el: HTMLElement) => {
      root = el;
      // the activity indicator turns only while the footer is on screen: a running animation
      // off screen still asks the main thread for frames and styles, in the frames of a fling
      shown = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry?.isIntersecting) footer.dataset.onScreen = '';
          else delete footer.dataset.onScreen;
        },
        { root: el },
      );
      shown.observe(footer);
      observer = new IntersectionObserver(
        (entries) => {
          if (!armed || busy || !entries.some((e) => e.isIntersecting)) return;
          busy = true;
          armed = false;
          void onPullUpRef.current().finally(() => {
            busy = false;
          });
        },
        { root: el, rootMargin: `0px 0px ${PULL_UP_THRESHOLD}px 0px` },
      );
      observer.observe(footer);
      el.addEventListener('scroll', onScroll, { passive: true });
    };
    // Ionic's content hands its scrolling element over once it is ready
    let frame = 0;
    const find = () => {
      if (gone) return;
      if (scrollRef.current) start(scrollRef.current);
      else frame = requestAnimationFrame(find);
    };
    find();
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
      shown?.disconnect();
      root?.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef]);
  return (
    <div ref={footerRef} data-testid="list-footer" className="base-list__footer">
      {children}
    </div>
  );
}
