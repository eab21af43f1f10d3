import type {
  TimeLineEntity,
  TimeLineEvents,
  TripAlertInfoEntity,
  TripDetailEntity,
  TripInfo,
} from '@/app/data/entities';
import { DateTimeUtil, StringDisplayUtil } from '@/app/common';
import { readOptional, requiredValue } from './requiredValue';
import { currentTimeZoneName } from './timeZoneName';

const display = new StringDisplayUtil();

/** A trip's status as the detail page and the trip card show it. */
export const TripStatus = {
  active: 'Active',
  suspended: 'Suspended',
  completed: 'Completed',
} as const;
export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

/** Prefix of the status reminder keys; the bare prefix is the key of an active trip (no reminder). */
export const TRIP_STATUS_KEY_PREFIX = 'app.trip.tripDetail.';

/**
 * The limit test of a sensor reading. The limits are offsets from the set point: the upper one
 * added, the lower one signed (usually negative) and added too. Reaching a limit counts as
 * outside. A reading that cannot be tested (no value or no set point) counts as normal; so does a
 * comparison with a value that is not a number.
 */
export function isNormalSensorReading(
  value: number | null | undefined,
  setPoint: number | null | undefined,
  lowerOffset: number | null | undefined,
  upperOffset: number | null | undefined,
): boolean {
  if (value == null || setPoint == null) return true;
  if (upperOffset != null && value >= setPoint + upperOffset) return false;
  if (lowerOffset != null && value <= setPoint + lowerOffset) return false;
  return true;
}

/** One reading of the device card: value, set point and upper limit as texts, and the limit test. */
export class SensorReadingData {
  constructor(
    readonly value: string,
    readonly setPoint: string,
    readonly acceptableRange: string,
    readonly isNormal: boolean,
  ) {}
}

/** The last readings of a trip's device, with the limits recorded at that reading. */
export class SensorReadingVM {
  temperature?: SensorReadingData;
  humidity?: SensorReadingData;
  /** "Open", "Close" or "-"; absent when the device has no door sensor. */
  doorStatus?: string;
  location?: string;

  /** The limit test; shared with the trip card. */
  static isNormalSensorReading = isNormalSensorReading;

  static convert(detail: TripDetailEntity): SensorReadingVM {
    const vm = new SensorReadingVM();
    const sensors = detail.deviceInfo?.hasSensor;
    const point = detail.lastPoint;
    const setting = point?.sensorSetting;
    const num = (text: string | undefined) => display.convertDoubleByString(text);

    if (sensors?.hasTempSensor === true) {
      const t = setting?.temperature;
      vm.temperature = new SensorReadingData(
        display.convertTemperatureRange(point?.ambientAir),
        display.convertTemperatureRange(t?.temperatureSetting),
        display.convertTemperatureRange(t?.temperatureUpper),
        isNormalSensorReading(
          num(point?.ambientAir),
          num(t?.temperatureSetting),
          num(t?.temperatureLower),
          num(t?.temperatureUpper),
        ),
      );
    }
    if (sensors?.hasHumSensor === true) {
      const h = setting?.humidity;
      vm.humidity = new SensorReadingData(
        display.convertPercentWording(point?.hum),
        display.convertPercentWording(h?.humiditySetting),
        display.convertPercentWording(h?.humidityUpper),
        isNormalSensorReading(
          num(point?.hum),
          num(h?.humiditySetting),
          num(h?.humidityLower),
          num(h?.humidityUpper),
        ),
      );
    }
    if (sensors?.hasDoorSensor === true) {
      const status = point?.doorOpenStatus;
      vm.doorStatus =
        !point || status === undefined || status === '' ? '-' : status === '1' ? 'Open' : 'Close';
    }
    if (point?.location !== undefined) vm.location = point.location;
    return vm;
  }
}

/** The device card's values. */
export class DeviceSensorCardVM {
  private _deviceId?: string;
  private _containerNumber?: string;
  balance = '-';
  isMonitoring = false;
  /** Local date and time of the last reading, then the phone's time zone in brackets. */
  lastSignalTime = '';
  sensorReadingData: SensorReadingVM = new SensorReadingVM();
  /** True also when the record does not say: such a trip's device is shown as detached. */
  isTripExpired = true;

  get deviceId(): string {
    return requiredValue(this._deviceId, 'DeviceSensorCardVM', 'deviceId');
  }
  set deviceId(value: string) {
    this._deviceId = value;
  }
  get containerNumber(): string {
    return requiredValue(this._containerNumber, 'DeviceSensorCardVM', 'containerNumber');
  }
  set containerNumber(value: string) {
    this._containerNumber = value;
  }

  static convert(detail: TripDetailEntity): DeviceSensorCardVM {
    const vm = new DeviceSensorCardVM();
    const device = detail.deviceInfo;
    vm.deviceId = display.commonConvertString(device?.deviceId);
    vm.containerNumber = display.commonConvertString(device?.containerNumber?.toUpperCase());
    vm.balance = display.commonConvertString(detail.serviceInfo?.quota);
    vm.isMonitoring = detail.monitorInfo?.monitorStatus ?? false;
    const time = new DateTimeUtil().formatDateTimeString(detail.lastPoint?.cltTime) ?? '-';
    vm.lastSignalTime = `${time} (${currentTimeZoneName()})`;
    vm.sensorReadingData = SensorReadingVM.convert(detail);
    vm.isTripExpired = detail.tripInfo?.isTripExpired ?? true;
    return vm;
  }
}

/** One label-value pair of the shipment card. */
export class ShipmentInfoItemVM {
  constructor(
    readonly label: string,
    readonly value?: string,
  ) {}
}

/** The shipment card's values; "-" for each missing one. */
export class ShipmentInfoCardVM {
  private _carrier?: string;
  private _bookingNumber?: string;
  bl = '-';
  order = '-';
  /** The vessel and voyage of each leg, one to a line, or the trip's single vessel and voyage. */
  voyage = '-';
  remark = '-';

  get carrier(): string {
    return requiredValue(this._carrier, 'ShipmentInfoCardVM', 'carrier');
  }
  set carrier(value: string) {
    this._carrier = value;
  }
  get bookingNumber(): string {
    return requiredValue(this._bookingNumber, 'ShipmentInfoCardVM', 'bookingNumber');
  }
  set bookingNumber(value: string) {
    this._bookingNumber = value;
  }

  static convert(detail: TripDetailEntity): ShipmentInfoCardVM {
    const vm = new ShipmentInfoCardVM();
    const device = detail.deviceInfo;
    const trip = detail.tripInfo;
    vm.carrier = display.commonConvertString(device?.carrier);
    vm.bookingNumber = display.commonConvertString(device?.bookingNumber);
    vm.bl = display.commonConvertString(device?.billOfLadingNumber);
    vm.order = display.commonConvertString(trip?.orderNumber);
    vm.remark = display.commonConvertString(trip?.remarks);
    vm.voyage = ShipmentInfoCardVM.generateVesselWording(trip);
    return vm;
  }

  static generateVesselWording(trip: TripInfo | undefined): string {
    const legs = trip?.shipmentVesselVoyage;
    if (legs && legs.length > 0) return display.commonConvertString(legs.join('\n'));
    return display.commonConvertString(trip?.vesselVoyage);
  }
}

/** Alert counts of a trip by kind; 0 for each count the record does not give. */
export class AlertHistoryCount {
  constructor(
    readonly temperature: number = 0,
    readonly humidity: number = 0,
    readonly doorSensor: number = 0,
  ) {}

  static convert(alertInfo: TripAlertInfoEntity | undefined): AlertHistoryCount {
    // the entity's counts are required fields: an unset one raises, and counts as 0 here
    const summary = alertInfo ? readOptional(() => alertInfo.summary) : undefined;
    if (!summary) return new AlertHistoryCount();
    return new AlertHistoryCount(
      readOptional(() => summary.tD) ?? 0,
      readOptional(() => summary.hD) ?? 0,
      readOptional(() => summary.dO) ?? 0,
    );
  }
}

/** One event of a timeline row. */
export class EventSummary {
  private _title?: string;
  private _isActive?: boolean;
  /** The time as received and its zone in brackets ("GMT" when none is given); "-" without a time. */
  eventTime = '-';
  vesselVoyage?: string;

  get title(): string {
    return requiredValue(this._title, 'EventSummary', 'title');
  }
  set title(value: string) {
    this._title = value;
  }
  get isActive(): boolean {
    return requiredValue(this._isActive, 'EventSummary', 'isActive');
  }
  set isActive(value: boolean) {
    this._isActive = value;
  }

  static convert(event: TimeLineEvents, carriedActive: boolean | undefined): EventSummary {
    const vm = new EventSummary();
    vm.title = display.convertFirstLetterToUpperCase(display.commonConvertString(event.eventName));
    vm.isActive = carriedActive ?? event.isActive ?? false;
    vm.vesselVoyage = event.vesselVoyage;
    vm.eventTime = event.eventTime !== undefined ? `${event.eventTime} (${event.timezone ?? 'GMT'})` : '-';
    return vm;
  }
}

/** One place of the timeline with its events. */
export class TimeLineItemViewModel {
  locationName = '-';
  isActive?: boolean;
  events: EventSummary[] = [];
  /** "Start" or "Destination" for an end of the route whose first event has no time yet. */
  subTitle?: string;

  /**
   * The rows, last place of the route first. Walking from the end, the first place reached is
   * active and so is every place before it on the route.
   */
  static convertTimelineList(timeline: readonly TimeLineEntity[]): TimeLineItemViewModel[] {
    let carried: boolean | undefined;
    const rows: TimeLineItemViewModel[] = [];
    for (let i = timeline.length - 1; i >= 0; i--) {
      const location = timeline[i]!;
      if (location.isActive === true) carried = true;
      rows.push(TimeLineItemViewModel.convert(location, carried));
    }
    return rows;
  }

  static convert(location: TimeLineEntity, carriedActive: boolean | undefined): TimeLineItemViewModel {
    const vm = new TimeLineItemViewModel();
    vm.locationName = display.commonConvertString(location.address);
    vm.isActive = carriedActive ?? location.isActive;
    const events = location.events ?? [];
    vm.events = events.map((e) => EventSummary.convert(e, carriedActive));
    const first = events[0];
    if (first && first.eventTime === undefined) {
      if (first.eventName === 'Start') vm.subTitle = 'Start';
      else if (first.eventName === 'Destination') vm.subTitle = 'Destination';
    }
    return vm;
  }
}

/** Everything the trip detail page shows, built once per load. */
export class TripDetailVM {
  private _tripName?: string;
  private _tripId?: string;
  private _deviceSensorCardVM?: DeviceSensorCardVM;
  private _shipmentInfoCardVM?: ShipmentInfoCardVM;
  private _alertHistoryCount?: AlertHistoryCount;
  isMarked = false;
  isBalanceUsedUp = false;
  tripStatus: TripStatus = TripStatus.active;
  tripStatusDescriptionKey = TRIP_STATUS_KEY_PREFIX;
  /** Absent when the trip has no timeline. */
  timeLineItems?: TimeLineItemViewModel[];

  get tripName(): string {
    return requiredValue(this._tripName, 'TripDetailVM', 'tripName');
  }
  set tripName(value: string) {
    this._tripName = value;
  }
  get tripId(): string {
    return requiredValue(this._tripId, 'TripDetailVM', 'tripId');
  }
  set tripId(value: string) {
    this._tripId = value;
  }
  get deviceSensorCardVM(): DeviceSensorCardVM {
    return requiredValue(this._deviceSensorCardVM, 'TripDetailVM', 'deviceSensorCardVM');
  }
  set deviceSensorCardVM(value: DeviceSensorCardVM) {
    this._deviceSensorCardVM = value;
  }
  get shipmentInfoCardVM(): ShipmentInfoCardVM {
    return requiredValue(this._shipmentInfoCardVM, 'TripDetailVM', 'shipmentInfoCardVM');
  }
  set shipmentInfoCardVM(value: ShipmentInfoCardVM) {
    this._shipmentInfoCardVM = value;
  }
  get alertHistoryCount(): AlertHistoryCount {
    return requiredValue(this._alertHistoryCount, 'TripDetailVM', 'alertHistoryCount');
  }
  set alertHistoryCount(value: AlertHistoryCount) {
    this._alertHistoryCount = value;
  }

  static convert(detail: TripDetailEntity): TripDetailVM {
    const vm = new TripDetailVM();
    vm.tripId = display.commonConvertString(detail.tripInfo?.tripId);
    vm.tripName = display.commonConvertString(detail.tripInfo?.tripName);
    vm.isMarked = detail.tripInfo?.marked ?? false;
    vm.isBalanceUsedUp = detail.deviceInfo?.isBalanceUsedUp ?? false;
    vm.tripStatus = TripDetailVM.generateTripStatus(detail);
    vm.tripStatusDescriptionKey = TripDetailVM.generateTripStatusDescriptionKey(detail);
    vm.shipmentInfoCardVM = ShipmentInfoCardVM.convert(detail);
    vm.deviceSensorCardVM = DeviceSensorCardVM.convert(detail);
    vm.alertHistoryCount = AlertHistoryCount.convert(detail.alertInfo);
    if (detail.timeline && detail.timeline.length > 0) {
      vm.timeLineItems = TimeLineItemViewModel.convertTimelineList(detail.timeline);
    }
    return vm;
  }

  /** Expired first, then monitoring off, then balance used up; anything else is active. */
  static generateTripStatus(detail: TripDetailEntity): TripStatus {
    if (detail.tripInfo?.isTripExpired === true) return TripStatus.completed;
    if (detail.monitorInfo?.monitorStatus === false) return TripStatus.suspended;
    if (detail.deviceInfo?.isBalanceUsedUp === true) return TripStatus.suspended;
    return TripStatus.active;
  }

  /**
   * The key of the status reminder. Unlike the status, the balance is checked before the
   * monitoring state: a trip with both is suspended with the balance reminder.
   */
  static generateTripStatusDescriptionKey(detail: TripDetailEntity): string {
    const ending = (() => {
      if (detail.tripInfo?.isTripExpired === true) {
        return detail.deviceInfo?.isServiceEndedUp === true
          ? 'deviceServiceEndedReminder'
          : 'deviceNoAttachedReminder';
      }
      if (detail.deviceInfo?.isBalanceUsedUp === true) return 'balanceUsedUpReminder';
      if (detail.monitorInfo && detail.monitorInfo.monitorStatus === false) return 'monitorOffReminder';
      return '';
    })();
    return `${TRIP_STATUS_KEY_PREFIX}${ending}`;
  }
}
