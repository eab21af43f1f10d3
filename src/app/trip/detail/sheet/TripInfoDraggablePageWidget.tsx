import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLanguage } from '@/framework/i18n';
import { TripStatus, type TripDetailVM } from '../../viewmodel/TripDetailVM';
import {
  AlertSummeryCardWidget,
  cardItemTone,
  DeviceSensorCardWidget,
  ShipmentDetailCardWidget,
} from '../cards/TripDetailCards';
import { DetailIcon } from '../DetailIcon';
import { TripTimeLineWidget } from '../timeline/TripTimeLineWidget';
import { CardSlider } from './CardSlider';
import { roundedSize, type DraggableSheetController } from './DraggableSheetController';
import type { TripInfoSheetState } from './TripInfoSheetState';
import { followPointer, swallowNextClick } from './pointerGesture';
import './tripInfoSheet.css';

export interface TripInfoDraggablePageWidgetProps {
  readonly controller: DraggableSheetController;
  readonly sheetState: TripInfoSheetState;
  readonly tripDetailVM: TripDetailVM | undefined;
  readonly onFlag: (marked: boolean) => Promise<boolean>;
  readonly onOpenSetting: () => void;
  readonly onViewTemperatureGraph: () => void;
  readonly onViewHumidityGraph: () => void;
  readonly onOpenAlertHistory: (type: string) => void;
  readonly onTapDeviceSection: () => void;
  /**
   * While true, the parts no first size shows (the slider's other cards, the timeline past its
   * first rows) are not built yet. They are built after the next frame once this turns false,
   * at once on a press on the sheet or a slider animation, and a while after the sheet at the
   * latest. Unset: everything is built at once.
   */
  readonly holdHiddenParts?: boolean;
}

/** At or below this size only the handle and the header show. */
const COLLAPSED_SIZE = 0.15;
/** Movement before a drag picks its direction, in CSS pixels. */
const SLOP = 8;
const SNAP_MS = 250;
/** Timeline rows built while the hidden parts wait: the ones the first sizes show. */
const FIRST_TIMELINE_ROWS = 2;
/** The hidden parts are built this long after the sheet at the latest. */
const HIDDEN_PARTS_LATEST_MS = 1500;

/**
 * Whether the sheet's hidden parts are built, and the way to build them now. The page holds them
 * while its route is being read and drawn: the sheet's first frame then costs only what it shows.
 */
function useHiddenParts(hold: boolean, sheetRef: RefObject<HTMLDivElement | null>): [boolean, () => void] {
  const [built, setBuilt] = useState(!hold);
  const build = useCallback(() => setBuilt(true), []);
  useEffect(() => {
    if (built) return;
    // a press may swipe to another card or drag the timeline into view
    const sheet = sheetRef.current;
    sheet?.addEventListener('pointerdown', build, { capture: true });
    const latest = setTimeout(build, HIDDEN_PARTS_LATEST_MS);
    return () => {
      sheet?.removeEventListener('pointerdown', build, { capture: true });
      clearTimeout(latest);
    };
  }, [built, build, sheetRef]);
  useEffect(() => {
    if (built || hold) return;
    // after the frame that shows what the page was busy with
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(build, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, hold, build]);
  return [built, build];
}

function statusTone(status: string): string {
  if (status === TripStatus.completed) return 'completed';
  if (status === TripStatus.suspended) return 'suspended';
  return 'default';
}

function safeTripId(vm: TripDetailVM): string {
  try {
    return vm.tripId;
  } catch {
    return '';
  }
}

/**
 * The trip information sheet over the route map: dragged between 0.15 and 0.85 of the page
 * height, settling at 0.15, 0.4, 0.84 or 0.85. It moves by a transform only; every size goes to
 * the controller's listeners, and the view redraws only when the sheet comes to or leaves its
 * smallest size.
 */
export const TripInfoDraggablePageWidget = memo(function TripInfoDraggablePageWidget(
  props: TripInfoDraggablePageWidgetProps,
): ReactNode {
  const { controller, sheetState, tripDetailVM: vm } = props;
  if (!vm) return null;
  return <Sheet {...props} controller={controller} sheetState={sheetState} tripDetailVM={vm} />;
});

function Sheet(props: TripInfoDraggablePageWidgetProps & { tripDetailVM: TripDetailVM }): ReactNode {
  const { controller, sheetState, tripDetailVM: vm } = props;
  const { display } = useLanguage('app.trip.tripDetail');
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  /** The content's scroll offset, as its scroll events tell it. */
  const scrolled = useRef(0);
  const snapshot = useSyncExternalStore(sheetState.subscribe, sheetState.getSnapshot);
  const [hiddenBuilt, buildHidden] = useHiddenParts(props.holdHiddenParts === true, sheetRef);
  // the surface: a transform per size; the at-top flag lets the content scroll
  useEffect(() => {
    const sheet = sheetRef.current;
    const scroll = scrollRef.current;
    if (!sheet || !scroll) return;
    const max = controller.sizes.max;
    let atMax: boolean | undefined;
    // the content is a scroller at every size but scrolls only at the top; its offset is followed
    // here, so that a drag never reads it from the layout
    const toTop = () => {
      if (scrolled.current !== 0) scroll.scrollTop = 0;
    };
    const onScroll = () => {
      scrolled.current = scroll.scrollTop;
      if (!atMax) toTop();
    };
    // below the top a finger or a wheel moves the sheet, never its content
    const noScroll = (e: Event) => {
      if (!atMax && e.cancelable) e.preventDefault();
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    scroll.addEventListener('wheel', noScroll, { passive: false });
    scroll.addEventListener('touchmove', noScroll, { passive: false });
    const detach = controller.attach((size) => {
      sheet.style.transform = `translate3d(0, ${((max - size) / max) * 100}%, 0)`;
      const top = size >= max - 0.0001;
      if (top !== atMax) {
        atMax = top;
        sheet.dataset.atMax = String(top);
        // back to the start of the content before the next frame (only when it was scrolled)
        if (!top && scrolled.current !== 0) requestAnimationFrame(() => (atMax ? undefined : toTop()));
      }
    });
    // folded away or not is a data attribute the style sheet follows: a drag never redraws the view
    let collapsed: boolean | undefined;
    // hidden from assistive technology too (an attribute no style follows: `inert` would restyle
    // the whole slider and timeline in the frame)
    const folded = () => sheet.querySelectorAll<HTMLElement>('.td-slider, .td-timeline-fold');
    const follow = (size: number) => {
      const c = roundedSize(size) <= COLLAPSED_SIZE;
      if (c === collapsed) return;
      collapsed = c;
      sheet.dataset.collapsed = String(c);
      for (const part of folded()) part.setAttribute('aria-hidden', String(c));
    };
    const removeListener = controller.addListener(follow);
    follow(controller.size);
    return () => {
      removeListener();
      detach();
      scroll.removeEventListener('scroll', onScroll);
      scroll.removeEventListener('wheel', noScroll);
      scroll.removeEventListener('touchmove', noScroll);
    };
  }, [controller]);

  // the drag: the page height is read once per gesture, never per frame
  useEffect(() => {
    const sheet = sheetRef.current;
    const scroll = scrollRef.current;
    if (!sheet || !scroll) return;
    let drag:
      | {
          id: number;
          y: number;
          x: number;
          startSize: number;
          height: number;
          axis?: 'x' | 'y';
          samples: { t: number; size: number }[];
        }
      | undefined;
    const down = (e: PointerEvent) => {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // at the top, the content scrolls by itself; it is dragged by the card section only
      const onCards =
        e.target instanceof Node && sheet.querySelector('.td-card-section')?.contains(e.target) === true;
      if (sheet.dataset.atMax === 'true' && scrolled.current > 0 && !onCards) return;
      const parent = sheet.offsetParent as HTMLElement | null;
      const height = parent?.clientHeight ?? window.innerHeight;
      drag = { id: e.pointerId, y: e.clientY, x: e.clientX, startSize: controller.size, height, samples: [] };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dy = e.clientY - drag.y;
      const dx = e.clientX - drag.x;
      if (!drag.axis) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        drag.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
        if (drag.axis === 'x') return;
        try {
          sheet.setPointerCapture(e.pointerId);
        } catch {
          // a pointer that is no longer down cannot be captured; it is followed on the window
        }
        // the drag counts from where it was picked up, so the sheet does not jump by the slop
        drag.y = e.clientY;
        drag.startSize = controller.size;
      }
      if (drag.axis !== 'y') return;
      const size = controller.clamp(drag.startSize - (e.clientY - drag.y) / drag.height);
      controller.jumpTo(size);
      drag.samples.push({ t: e.timeStamp, size });
      if (drag.samples.length > 5) drag.samples.shift();
    };
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = undefined;
      if (d.axis !== 'y') return;
      const first = d.samples[0];
      const last = d.samples.at(-1);
      const velocity =
        !cancelled && first && last && last.t > first.t
          ? ((last.size - first.size) / (last.t - first.t)) * 1000
          : 0;
      void controller.animateTo(controller.snapTarget(controller.size, velocity), SNAP_MS, 'easeOut');
      swallowNextClick(sheet);
    };
    const up = (e: PointerEvent) => end(e, false);
    const cancel = (e: PointerEvent) => end(e, true);
    return followPointer(sheet, { down, move, up, cancel });
  }, [controller]);

  const status = vm.tripStatus;
  const tone = cardItemTone(status);
  const tripId = safeTripId(vm);
  const onToggleRemark = useCallback(() => sheetState.onToggleRemark(tripId), [sheetState, tripId]);
  const cards = [
    <DeviceSensorCardWidget
      key="device"
      deviceSensorCardVM={vm.deviceSensorCardVM}
      tripStatus={status}
      onTapTemperature={props.onViewTemperatureGraph}
      onTapHumidity={props.onViewHumidityGraph}
      onTapDeviceSection={props.onTapDeviceSection}
    />,
    <ShipmentDetailCardWidget
      key="shipment"
      shipmentInfoCardVM={vm.shipmentInfoCardVM}
      tone={tone}
      onToggleRemark={onToggleRemark}
    />,
    <AlertSummeryCardWidget
      key="alerts"
      alertHistoryCount={vm.alertHistoryCount}
      onTapAlertType={props.onOpenAlertHistory}
      tone={tone}
    />,
  ];
  const items = vm.timeLineItems;
  let containerNumber = '-';
  let tripName = '-';
  try {
    containerNumber = vm.deviceSensorCardVM.containerNumber;
    tripName = vm.tripName;
  } catch {
    // a record without them shows "-"
  }
  return (
    <div className="td-sheet" ref={sheetRef} data-status={statusTone(status)} data-testid="trip-info-sheet">
      <div className="td-sheet-scroll" ref={scrollRef}>
        <div className="td-sheet-background" aria-hidden="true">
          <div className="td-sheet-band" />
          <div className="td-sheet-block" />
        </div>
        <div className="td-card-section" data-guide-target="shipmentInfoCard">
          <div className="td-card-inner" data-guide-target="deviceInfoCard">
            <span className="td-drag-handle" aria-hidden="true" />
            <div className="td-sheet-header" data-revision={snapshot.revision}>
              <div className="td-header-row">
                <span className="td-trip-name">{tripName}</span>
                <button
                  type="button"
                  className="td-header-button td-flag"
                  data-marked={vm.isMarked}
                  aria-label={display('flagButton')}
                  aria-pressed={vm.isMarked}
                  onClick={() => void sheetState.onTapFlag(vm, props.onFlag)}
                >
                  <DetailIcon name="flag" />
                </button>
                {status !== TripStatus.completed ? (
                  <button
                    type="button"
                    className="td-header-button td-setting"
                    aria-label={display('settingButton')}
                    onClick={props.onOpenSetting}
                  >
                    <DetailIcon name="setting" />
                  </button>
                ) : null}
              </div>
              <div className="td-container-number">{containerNumber}</div>
            </div>
            {/* both kept built while folded away: leaving the smallest size builds nothing */}
            <div className="td-collapsed-space" />
            <div className="td-slider-area">
              <CardSlider
                pages={cards.map((card, i) => (
                  <div key={card.key} className="td-slider-card">
                    {hiddenBuilt || i === snapshot.currentIndex ? card : null}
                  </div>
                ))}
                index={snapshot.currentIndex}
                onPageChanged={(page) => sheetState.onPageChanged(page, tripId)}
                registerAnimator={(animate) =>
                  sheetState.registerAnimator((page, ms, curve) => {
                    buildHidden();
                    animate(page, ms, curve);
                  })
                }
              />
            </div>
          </div>
        </div>
        {items ? (
          <div className="td-timeline-fold">
            <div className="td-timeline-area">
              <TripTimeLineWidget
                timeLineItems={items}
                rowsBuilt={hiddenBuilt ? undefined : FIRST_TIMELINE_ROWS}
              />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
