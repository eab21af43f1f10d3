/*
 * Draws a trip's page from a view model and keeps no React state of its own. Data flows one way:
 * the snapshot of the vm supplies the values to draw, and taps go back through the vm's handlers,
 * after which a new snapshot brings the result. The back button is the exception, going to the
 * navigator with the vm's context. The map and the sheet are memoised elements, while the toast
 * and the copied notice are worked out on every render.
 */
import { useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '@/framework/i18n';
import { AppNavigator } from '@/framework/navigation';
import { usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { TripRouteMapWidget } from '../map/TripRouteMapWidget';
import { DetailIcon } from './DetailIcon';
import { loadDetailFonts } from './detailFonts';
import { TripInfoDraggablePageWidget } from './sheet/TripInfoDraggablePageWidget';
import type { TripDetailPageState } from './TripDetailPageState';
import './tripDetail.css';

/**
 * The trip detail page: the route map filling the page, the information sheet over it, the status
 * toast, and the floating back and share buttons. The map-area box is the tutorial's target for the map.
 */
export function TripDetailPageView({ vm }: PageViewProps<TripDetailPageState>): ReactNode {
  const s = usePageSnapshot(vm);
  const { display, mixin } = useLanguage(vm.languagePageKey);
  // The empty dependency list runs the loader once per mount. React takes whatever the loader
  // returns as the effect's cleanup, so it must return nothing or a function.
  useEffect(loadDetailFonts, []);
  // built again only when what they show changes: the toast coming and going as the sheet is
  // dragged redraws neither the map nor the sheet
  const map = useMemo(
    () => (
      <TripRouteMapWidget
        fixes={s.fixes}
        alarms={s.alarmList}
        monitorPeriods={s.monitorPeriods}
        destination={s.destination}
        isLoaded={s.isMapDataLoaded}
        onTapMap={vm.onTapMap}
      />
    ),
    [s.fixes, s.alarmList, s.monitorPeriods, s.destination, s.isMapDataLoaded, vm],
  );
  // The handlers, the controller and the sheet state are read off vm, and vm itself is the
  // dependency. Replacing one of them on the same vm would therefore not reach the sheet until
  // another dependency changes. While the map data is not loaded, holdHiddenParts is true; the
  // flip of isMapDataLoaded rebuilds the sheet with it false.
  const sheet = useMemo(
    () => (
      <TripInfoDraggablePageWidget
        controller={vm.draggableController}
        sheetState={vm.sheetState}
        tripDetailVM={s.tripDetailVM}
        onFlag={vm.onFlag}
        onOpenSetting={vm.onOpenSetting}
        onViewTemperatureGraph={vm.onViewTemperatureGraph}
        onViewHumidityGraph={vm.onViewHumidityGraph}
        onOpenAlertHistory={vm.onOpenAlertHistory}
        onTapDeviceSection={vm.onTapDeviceSection}
        holdHiddenParts={!s.isMapDataLoaded}
      />
    ),
    [s.tripDetailVM, s.isMapDataLoaded, vm],
  );
  // A message key alone is not enough: with a key set and isToastVisible true, isToastClosed still
  // hides the toast. The undefined check here is also what makes the non-null assertion on the key
  // below valid.
  const showsToast = s.toastMessageKey !== undefined && s.isToastVisible && !s.isToastClosed;
  return (
    <div className="trip-detail-page" data-testid="trip-detail-page">
      <div className="trip-detail-map-target" ref={vm.tripRouteMapKey as RefObject<HTMLDivElement | null>} />
      {map}
      {sheet}
      {showsToast ? (
        <div className="trip-detail-toast" role="status" data-testid="trip-status-toast">
          <DetailIcon name="remark" className="trip-detail-toast-icon" />
          <span className="trip-detail-toast-text">{mixin.translator.translateKey(s.toastMessageKey!)}</span>
          <button
            type="button"
            className="trip-detail-toast-close"
            aria-label={display('closeNotice')}
            onClick={() => vm.closeToast()}
          >
            <DetailIcon name="clear" />
          </button>
        </div>
      ) : null}
      {s.copiedNotice ? (
        <div className="trip-detail-copied" role="status">
          {display('share.copied')}
        </div>
      ) : null}
      <button
        type="button"
        className="trip-detail-fab trip-detail-back"
        aria-label={display('back')}
        onClick={() => void AppNavigator.pop(vm.context)}
      >
        <DetailIcon name="back" className="trip-detail-fab-icon" />
      </button>
      <button
        type="button"
        className="trip-detail-fab trip-detail-share"
        aria-label={display('shareButton')}
        onClick={() => void vm.onTapShareButton()}
      >
        <DetailIcon name="share" className="trip-detail-fab-icon" />
      </button>
    </div>
  );
}
