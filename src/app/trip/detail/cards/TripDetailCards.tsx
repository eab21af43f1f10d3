/*
 * Draws the cards for a trip's device, shipment and alerts from view models passed in as props,
 * and reports taps through callbacks. The exported cards are memoised, so they skip a render while
 * their props keep the same identity; callers should pass stable callbacks and replace a view
 * model rather than change it in place. Trip status arrives either raw, for the device card, or
 * already turned into a tone by cardItemTone, for the other two. The one piece of local state is
 * in the remark, which measures itself after layout to decide whether it needs a link to expand.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useLanguage } from '@/framework/i18n';
import {
  TripStatus,
  type AlertHistoryCount,
  type DeviceSensorCardVM,
  type ShipmentInfoCardVM,
} from '../../viewmodel/TripDetailVM';
import { DetailIcon } from '../DetailIcon';
import './tripDetailCards.css';

const PAGE_KEY = 'app.trip.tripDetail';

/** The tutorial target on the device card's reading row. */
export const LAST_READING_TARGET = 'deviceSensorLastReading';

/** The boxes of the shipment and alert cards take the sheet's card item colour by trip status. */
export type CardItemTone = 'completed' | 'suspended' | 'default';

/**
 * Takes a plain string, so a status that matches neither case, including an empty one, falls
 * through to 'default' instead of failing.
 */
export function cardItemTone(status: string): CardItemTone {
  if (status === TripStatus.completed) return 'completed';
  if (status === TripStatus.suspended) return 'suspended';
  return 'default';
}

/** A box framed by a dashed rounded line in the current text colour (dashes 7, gaps 3). */
function DashedBox({
  className,
  children,
  onClick,
}: {
  className: string;
  children: ReactNode;
  /**
   * Leaving this out makes the box a plain div that cannot be focused or pressed; the door and
   * location tiles rely on that.
   */
  onClick?: () => void;
}): ReactNode {
  const content = (
    <>
      <svg className="td-dash" aria-hidden="true">
        <rect />
      </svg>
      {children}
    </>
  );
  if (!onClick) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={onClick}>
      {content}
    </button>
  );
}

/**
 * Written to data-tone on a tile, where the stylesheet can select on it.
 */
type Tone = 'normal' | 'alert' | 'grey';

interface Tile {
  /**
   * Doubles as the React key of the tile, so a card may hold at most one tile of a kind.
   */
  readonly kind: 'temperature' | 'humidity' | 'door' | 'location';
  readonly text: string;
  readonly chart: boolean;
  readonly normal: boolean;
  readonly label: string;
  /**
   * Undefined leaves out the whole set point line, label included.
   */
  readonly setPoint?: string;
  readonly onTap?: () => void;
}

export interface DeviceSensorCardWidgetProps {
  readonly deviceSensorCardVM: DeviceSensorCardVM;
  readonly tripStatus: string;
  readonly onTapTemperature: () => void;
  readonly onTapHumidity: () => void;
  readonly onTapDeviceSection: () => void;
}

/** The device card: the last readings as tiles, the device row and the last signal time. */
export const DeviceSensorCardWidget = memo(function DeviceSensorCardWidget(
  props: DeviceSensorCardWidgetProps,
): ReactNode {
  const { display, translate } = useLanguage(PAGE_KEY);
  const vm = props.deviceSensorCardVM;
  // Expiry and suspension grey the card alike, but the device row below needs them apart, so it
  // gets the suspended flag separately and reads expiry from the vm.
  const greyed = vm.isTripExpired || props.tripStatus === TripStatus.suspended;
  const readings = vm.sensorReadingData;
  // Tiles appear in the order they are pushed: temperature, humidity, door. A reading that is
  // absent adds no tile, so the row has no gaps.
  const tiles: Tile[] = [];
  if (readings.temperature) {
    const t = readings.temperature;
    tiles.push({
      kind: 'temperature',
      text: t.value,
      chart: true,
      normal: t.isNormal,
      label: display('temperatureLabel'),
      setPoint: t.setPoint,
      onTap: props.onTapTemperature,
    });
  }
  if (readings.humidity) {
    const h = readings.humidity;
    tiles.push({
      kind: 'humidity',
      text: h.value,
      chart: true,
      normal: h.isNormal,
      label: display('humidityLabel'),
      setPoint: h.setPoint,
      onTap: props.onTapHumidity,
    });
  }
  // Compared with undefined so that any reported status gets a tile. 'Close' shows the closed
  // label, 'Open' shows the open label and counts as abnormal, and any other value shows '-'
  // without raising an alert.
  if (readings.doorStatus !== undefined) {
    const door = readings.doorStatus;
    const text = door === 'Close' ? display('closeLabel') : door === 'Open' ? display('openLabel') : '-';
    tiles.push({
      kind: 'door',
      text,
      chart: false,
      normal: door !== 'Open',
      label: display('doorSensorLabel'),
    });
  }
  // The location stands in only when no sensor gave a tile, so this test must come after the
  // pushes above. A missing location falls back to the translated "no location" text.
  if (tiles.length === 0) {
    tiles.push({
      kind: 'location',
      text: readings.location ?? translate('app.alert.noLocation'),
      chart: false,
      normal: true,
      label: display('locationLabel'),
    });
  }
  return (
    <div className="td-device-card" data-testid="device-sensor-card" data-greyed={greyed}>
      <div className="td-tiles" data-guide-target={LAST_READING_TARGET}>
        {tiles.map((tile) => {
          // An abnormal reading wins over greying: on a suspended trip a temperature with isNormal
          // false is still 'alert', while a normal humidity beside it turns 'grey'.
          const tone: Tone = !tile.normal ? 'alert' : greyed ? 'grey' : 'normal';
          return (
            <div key={tile.kind} className="td-tile" data-kind={tile.kind} data-tone={tone}>
              <DashedBox className="td-tile-box" onClick={tile.onTap}>
                <span className="td-tile-value">
                  <span
                    className={tile.kind === 'location' ? 'td-tile-text td-tile-text--wrap' : 'td-tile-text'}
                  >
                    {tile.text}
                  </span>
                  {tile.chart ? <DetailIcon name="chart" className="td-icon td-tile-chart" /> : null}
                </span>
                {tile.setPoint !== undefined ? (
                  <span className="td-tile-setpoint">
                    {display('setPoint')} {tile.setPoint}
                  </span>
                ) : null}
              </DashedBox>
              <span className="td-tile-label">{tile.label}</span>
            </div>
          );
        })}
      </div>
      <DeviceStatusRow
        vm={vm}
        suspended={props.tripStatus === TripStatus.suspended}
        onTap={props.onTapDeviceSection}
      />
      <div className="td-signal-time">
        {display('lastSignalTime')}: {vm.lastSignalTime}
      </div>
    </div>
  );
});

/** The device row; a greyed card tints its pictures (by the card's own mark). */
function DeviceStatusRow({
  vm,
  suspended,
  onTap,
}: {
  vm: DeviceSensorCardVM;
  /**
   * Changes only the row's data-state; a suspended row stays a button and still calls onTap.
   */
  suspended: boolean;
  onTap: () => void;
}): ReactNode {
  const { translate } = useLanguage(PAGE_KEY);
  const deviceNumber = (
    <span className="td-device-number">
      <DetailIcon name="device" className="td-icon td-device-icon" />
      <span className="td-device-id">{vm.deviceId}</span>
    </span>
  );
  // Checked before anything else, so an expired trip shows as detached even when it is also
  // suspended. This branch returns a div without onTap, balance or monitoring state.
  if (vm.isTripExpired) {
    return (
      <div className="td-device-row" data-state="detached" data-testid="device-row">
        {deviceNumber}
        <span className="td-detached">
          <DetailIcon name="noDevice" className="td-detached-icon" />
          Device is detached
        </span>
      </div>
    );
  }
  // '-' marks an unknown balance and must not get a unit: '12' becomes "12" followed by the day
  // label, while '-' stays as it is.
  const balance = vm.balance === '-' ? '-' : `${vm.balance} ${translate('app.device.common.dayLabel')}`;
  return (
    <button
      type="button"
      className="td-device-row"
      data-state={suspended ? 'suspended' : 'default'}
      data-testid="device-row"
      onClick={onTap}
    >
      {deviceNumber}
      <span className="td-balance">
        <DetailIcon name="calendar" className="td-icon td-calendar-icon" />
        <span className="td-balance-text">{balance}</span>
      </span>
      <span className="td-monitor-pill" data-on={vm.isMonitoring}>
        <DetailIcon name={vm.isMonitoring ? 'eye' : 'eyeInvisible'} className="td-monitor-icon" />
        {vm.isMonitoring ? 'ON' : 'OFF'}
      </span>
    </button>
  );
}

export interface ShipmentDetailCardWidgetProps {
  readonly shipmentInfoCardVM: ShipmentInfoCardVM;
  readonly tone: CardItemTone;
  readonly onToggleRemark: () => void;
}

/** The shipment card: booking and B/L numbers, order and carrier, the vessel and the remark. */
export const ShipmentDetailCardWidget = memo(function ShipmentDetailCardWidget({
  shipmentInfoCardVM: vm,
  tone,
  onToggleRemark,
}: ShipmentDetailCardWidgetProps): ReactNode {
  const { display } = useLanguage(PAGE_KEY);
  // Tests for truthiness, so an empty string shows '-' just as undefined does.
  const pair = (label: string, value: string | undefined) => (
    <div className="td-pair">
      <span className="td-pair-label">{label}</span>
      <span className="td-pair-value">{value ? value : '-'}</span>
    </div>
  );
  return (
    <div className="td-shipment-card" data-testid="shipment-card" data-tone={tone}>
      <div className="td-item-box td-pairs">
        {pair(display('bookingNumber'), vm.bookingNumber)}
        {pair(display('bl'), vm.bl)}
      </div>
      <div className="td-item-box td-pairs">
        {pair(display('order'), vm.order)}
        {pair(display('carrier'), vm.carrier)}
      </div>
      <div className="td-item-box td-icon-line">
        <DetailIcon name="vessel" className="td-line-icon" />
        <span className="td-vessel-text">{vm.voyage || '-'}</span>
      </div>
      <div className="td-item-box td-icon-line">
        <DetailIcon name="remark" className="td-line-icon td-remark-icon" />
        <CollapsibleRemark text={vm.remark || '-'} onToggle={onToggleRemark} />
      </div>
    </div>
  );
});

/**
 * The remark on one line ending "... Show more" while it does not fit, or the whole text with
 * "Show less" on a line of its own. Whether it fits is read once the browser has laid the line
 * out (never forcing a layout while the sheet is being built), before that frame is painted.
 */
function CollapsibleRemark({ text, onToggle }: { text: string; onToggle: () => void }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // Holds the last measurement taken while collapsed. It is kept through expanding, so the link is
  // there at once on collapse, until the observer measures again.
  const [overflows, setOverflows] = useState(false);
  const remarkRef = useRef<HTMLSpanElement>(null);
  // onToggle is called beside the state updater, not inside it, because React may run an updater
  // more than once. It runs before the new state is rendered and is not told which way the remark
  // went.
  const toggle = () => {
    setExpanded((e) => !e);
    onToggle();
  };
  // the remark's own box is observed, not the line: the line narrows when the link appears, and
  // a change inside what was observed would be a second round in the same frame
  useEffect(() => {
    const remark = remarkRef.current;
    // The expanded form has no single line to measure. Collapsing changes a dependency, so the
    // effect runs again and observes the newly rendered span.
    if (!remark || expanded) return;
    // A ResizeObserver also reports once when observation starts, which gives the first
    // measurement without a separate call; later reports follow changes in width.
    const observer = new ResizeObserver(() => {
      const line = remark.querySelector('.td-remark-line');
      if (!line) return;
      // Both widths are rounded to whole pixels, so one pixel of difference is tolerated: with a
      // clientWidth of 200, a scrollWidth of 201 still fits and 202 overflows.
      const over = line.scrollWidth > line.clientWidth + 1;
      // Commits the link inside the observer callback, ahead of the paint. An ordinary state
      // update could be rendered later and let the cut line flash without its link.
      flushSync(() => setOverflows(over));
    });
    observer.observe(remark);
    return () => observer.disconnect();
  }, [text, expanded]);
  if (expanded) {
    return (
      <span ref={remarkRef} className="td-remark" data-expanded="true" data-testid="remark">
        <span className="td-remark-full">{text}</span>
        <button type="button" className="td-link" onClick={toggle}>
          {'\n'}Show less
        </button>
      </span>
    );
  }
  // Keying the line by its text makes React build a new element when the remark changes, in step
  // with the effect, which also depends on the text and measures again.
  return (
    <span ref={remarkRef} className="td-remark" data-expanded="false" data-testid="remark">
      <span key={text} className="td-remark-line">
        {text}
      </span>
      {overflows ? (
        <span className="td-remark-more">
          {'... '}
          <button type="button" className="td-link" onClick={toggle}>
            Show more
          </button>
        </span>
      ) : null}
    </span>
  );
}

export interface AlertSummeryCardWidgetProps {
  readonly alertHistoryCount: AlertHistoryCount;
  /**
   * Receives the type code of the tapped row: 'TD', 'HD' or 'DO'.
   */
  readonly onTapAlertType: (type: string) => void;
  readonly tone: CardItemTone;
}

/**
 * The array order is the order of the rows on the card. Each entry ties a type code to the
 * function reading its count, its icon and its label key, so a new alert type needs just an entry
 * here, provided its count, icon and label exist. The const assertion keeps the icon names as
 * literal types rather than widening them to string.
 */
const ALERT_ROWS = [
  {
    type: 'TD',
    count: (c: AlertHistoryCount) => c.temperature,
    icon: 'temperature',
    label: 'unexpectedTem',
  },
  {
    type: 'HD',
    count: (c: AlertHistoryCount) => c.humidity,
    icon: 'humidity',
    label: 'unexpectedHum',
  },
  {
    type: 'DO',
    count: (c: AlertHistoryCount) => c.doorSensor,
    icon: 'door',
    label: 'doorOpen',
  },
] as const;

/** The alert card: a row per alert type that happened, or the no-alert box. */
export const AlertSummeryCardWidget = memo(function AlertSummeryCardWidget({
  alertHistoryCount,
  onTapAlertType,
  tone,
}: AlertSummeryCardWidgetProps): ReactNode {
  const { display } = useLanguage(PAGE_KEY);
  // Counts of 2 for temperature, 0 for humidity and 1 for the door leave the 'TD' and 'DO' rows;
  // three zeros leave an empty list, which selects the no-alert box.
  const rows = ALERT_ROWS.filter((r) => r.count(alertHistoryCount) !== 0);
  return (
    <div className="td-alert-card" data-testid="alert-summary-card" data-tone={tone}>
      <div className="td-alert-title">{display('alertHistory')}</div>
      {rows.length === 0 ? (
        <div className="td-item-box td-no-alert">{display('noAlertLabel')}</div>
      ) : (
        rows.map((r) => (
          <button
            key={r.type}
            type="button"
            className="td-alert-row"
            data-type={r.type}
            onClick={() => onTapAlertType(r.type)}
          >
            <DetailIcon name={r.icon} className="td-alert-icon" />
            <span className="td-alert-label">{display(r.label)}</span>
            <span className="td-alert-count">{r.count(alertHistoryCount)}</span>
            <span className="td-chevron" aria-hidden="true" />
          </button>
        ))
      )}
    </div>
  );
});
