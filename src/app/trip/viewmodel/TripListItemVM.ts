import { FieldNotInitializedError, type TripEntity } from '@/app/data/entities';
import { DateTimeUtil, StringDisplayUtil } from '@/app/common';
import { requiredValue } from './requiredValue';
import { isNormalSensorReading } from './TripDetailVM';

const display = new StringDisplayUtil();
const dateUtil = new DateTimeUtil();

/** One sensor cell of the trip card. */
export class TripSensorStatusItem {
  constructor(
    readonly text: string,
    /** True when the last reading is within the trip's limits, or cannot be tested. */
    readonly isNormal?: boolean,
  ) {}
}

const TYPE = 'TripListItemVM';
// fields that may hold "missing" as their value: being set is told apart from the value
const UNSET: unique symbol = Symbol('unset');
type Optional = string | undefined | typeof UNSET;

function readSet(value: Optional, name: string): string | undefined {
  if (value === UNSET) throw new FieldNotInitializedError(TYPE, name);
  return value;
}

const isNotEmpty = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.length > 0;

/** The trip card's display values, made once from a trip of the list or of the search results. */
export class TripListItemVM {
  private _tripName?: string;
  private _status: Optional = UNSET;
  private _origin?: string;
  private _destination: Optional = UNSET;
  private _containerNumber: Optional = UNSET;
  private _lastLocation: Optional = UNSET;
  private _vessel: Optional = UNSET;
  private _progress?: number;
  temperature?: TripSensorStatusItem;
  humidity?: TripSensorStatusItem;
  door?: TripSensorStatusItem;

  /** Never empty while the trip has a name, a container number or a device number. */
  get tripName(): string {
    return requiredValue(this._tripName, TYPE, 'tripName');
  }
  set tripName(value: string) {
    this._tripName = value;
  }
  /** As received; "Completed" and "Suspended" change the card. */
  get status(): string | undefined {
    return readSet(this._status, 'status');
  }
  set status(value: string | undefined) {
    this._status = value;
  }
  /** The origin place, or "Not specify". */
  get origin(): string {
    return requiredValue(this._origin, TYPE, 'origin');
  }
  set origin(value: string) {
    this._origin = value;
  }
  /** Missing when the trip has none: the card offers to add it. */
  get destination(): string | undefined {
    return readSet(this._destination, 'destination');
  }
  set destination(value: string | undefined) {
    this._destination = value;
  }
  get containerNumber(): string | undefined {
    return readSet(this._containerNumber, 'containerNumber');
  }
  set containerNumber(value: string | undefined) {
    this._containerNumber = value;
  }
  get lastLocation(): string | undefined {
    return readSet(this._lastLocation, 'lastLocation');
  }
  set lastLocation(value: string | undefined) {
    this._lastLocation = value;
  }
  get vessel(): string | undefined {
    return readSet(this._vessel, 'vessel');
  }
  set vessel(value: string | undefined) {
    this._vessel = value;
  }
  /** Share of the route done, as received (not clamped); 0 when missing. */
  get progress(): number {
    return requiredValue(this._progress, TYPE, 'progress');
  }
  set progress(value: number) {
    this._progress = value;
  }

  /** One view model per trip, in the same order. */
  static convertTripList(trips: readonly TripEntity[]): TripListItemVM[] {
    return trips.map((t) => TripListItemVM.convert(t));
  }

  static convert(trip: TripEntity): TripListItemVM {
    const vm = new TripListItemVM();
    const timeLine = trip.timeLine;
    vm.tripName = TripListItemVM.generateTripName(trip);
    vm.status = trip.status;

    const origin = timeLine?.origin?.address;
    vm.origin = display.commonConvertString(origin?.city ?? origin?.state, { emptyWording: 'Not specify' });
    const destination = timeLine?.destination?.address;
    vm.destination = destination?.city ?? destination?.state;
    vm.containerNumber = trip.containerNumber;
    vm.vessel = isNotEmpty(timeLine?.vesselName) ? timeLine.vesselName : trip.vesselVoyage;
    const location = display.convertLocationWording(trip.lastPoint?.address, { emptyWording: '' });
    vm.lastLocation = location === '' ? undefined : location;
    vm.progress = timeLine?.progress ?? 0;

    const sensors = trip.hasSensor;
    const point = trip.lastPoint;
    // the trip's own limits, not those recorded with the last reading
    const setting = trip.sensorSetting;
    const num = (text: string | undefined) => display.convertDoubleByString(text);
    if (sensors?.hasTempSensor === true) {
      const t = setting?.temperature;
      vm.temperature = new TripSensorStatusItem(
        display.convertTemperatureRange(point?.ambientAir),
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
      vm.humidity = new TripSensorStatusItem(
        display.convertPercentWording(point?.hum),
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
      const text = !isNotEmpty(status) ? '-' : status === '0' ? 'Close' : 'Open';
      vm.door = new TripSensorStatusItem(text, status !== '1');
    }
    return vm;
  }

  /**
   * The trip's name; without one, the container number (else the device number) in upper case,
   * "_" and the start date; without either, the start date alone (possibly empty).
   */
  static generateTripName(trip: TripEntity): string {
    if (isNotEmpty(trip.tripName)) return trip.tripName;
    const date = dateUtil.formatLocalDateString(trip.monitoringFrom) ?? '';
    if (isNotEmpty(trip.containerNumber)) return `${trip.containerNumber.toUpperCase()}_${date}`;
    if (isNotEmpty(trip.deviceId)) return `${trip.deviceId.toUpperCase()}_${date}`;
    return date;
  }

  /** True when the card has all three sensor cells and none of them is normal. */
  get hasAllSensorsAbnormal(): boolean {
    const cells = [this.temperature, this.humidity, this.door];
    return cells.every((c) => c !== undefined && c.isNormal !== true);
  }
}
