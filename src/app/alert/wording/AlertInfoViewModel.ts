/*
 * Turns alarm entities into the display texts of the notification list. The list conversion runs
 * each alarm through the single-item conversion, which fills a fresh view model with the help of
 * the exported functions further down and one shared formatter. The alarm's type code decides
 * which title, description and reading it gets. Descriptions are delegated to
 * AlertBusinessService, while titles and readings are put together here.
 */
import type { AlarmEntity } from '@/app/data/entities';
import { requireField } from '@/app/data/json';
import { DateTimeUtil, StringDisplayUtil, type DisplayContext } from '@/app/common';
import { AlertBusinessService } from './AlertBusinessService';

const display = new StringDisplayUtil();

/** One alarm of the notification list as display texts. */
export class AlertInfoViewModel {
  /**
   * Starts undefined; the getter hands it to requireField with the class and field name, so the
   * conversion has to set it before it is read. The four fields below work the same way, unlike
   * tripName, which starts with a usable "-".
   */
  private _alertTitle?: string;
  private _alertType?: string;
  private _subTitle?: string;
  private _occurrenceLocation?: string;
  private _occurrenceTime?: string;
  tripName = '-';
  /** The description; null for types without one. */
  alertDescWording: string | null = null;
  /** The reading shown after the description; null for types without one. */
  currentReading: string | null = null;

  get alertTitle(): string {
    return requireField(this._alertTitle, 'AlertInfoViewModel', 'alertTitle');
  }
  set alertTitle(v: string) {
    this._alertTitle = v;
  }
  get alertType(): string {
    return requireField(this._alertType, 'AlertInfoViewModel', 'alertType');
  }
  set alertType(v: string) {
    this._alertType = v;
  }
  /** The relative time: "HH:mm" today, "Yesterday", a weekday, else the date. */
  get subTitle(): string {
    return requireField(this._subTitle, 'AlertInfoViewModel', 'subTitle');
  }
  set subTitle(v: string) {
    this._subTitle = v;
  }
  get occurrenceLocation(): string {
    return requireField(this._occurrenceLocation, 'AlertInfoViewModel', 'occurrenceLocation');
  }
  set occurrenceLocation(v: string) {
    this._occurrenceLocation = v;
  }
  get occurrenceTime(): string {
    return requireField(this._occurrenceTime, 'AlertInfoViewModel', 'occurrenceTime');
  }
  set occurrenceTime(v: string) {
    this._occurrenceTime = v;
  }

  /**
   * Keeps the order of the alarms, one view model for each. An exception from a single alarm would
   * end the whole map, so the conversions have to answer unreadable data with a text instead of
   * throwing.
   */
  static convertForAlertList(context: DisplayContext, alarms: readonly AlarmEntity[]): AlertInfoViewModel[] {
    return alarms.map((alarm) => AlertInfoViewModel.convertAlertListItem(context, alarm));
  }

  /**
   * The alarm's texts. A value that is missing reads "-"; an alarm without a readable start
   * time shows "-" for its times rather than failing the list.
   */
  static convertAlertListItem(context: DisplayContext, alarm: AlarmEntity): AlertInfoViewModel {
    const vm = new AlertInfoViewModel();
    vm.alertTitle = generateAlertTitle(alarm);
    // The raw type code and not a display text, so a missing type becomes an empty string here and
    // not "-".
    vm.alertType = alarm.type ?? '';
    vm.tripName = display.commonConvertString(alarm.tripName);
    vm.occurrenceTime = new DateTimeUtil().formatDateTimeString(alarm.startTime) ?? '-';
    vm.subTitle = display.convertDateTimeWording(context, alarm.startTime);
    vm.alertDescWording = generateAlertDescWording(context, alarm);
    vm.currentReading = generateCurrentReading(alarm);
    vm.occurrenceLocation = display.convertLocationWording(alarm.startLocation, { isFullLocation: true });
    return vm;
  }
}

/** "Left"/"Entered" the zone for a zone alert with a zone name; otherwise the server's type wording. */
export function generateAlertTitle(alarm: AlarmEntity): string {
  // A zone alert without a zone name fails this test and falls through to typeDesc, so the title
  // never has a gap where the name belongs.
  if (alarm.type === 'ZI' && alarm.geoName) {
    // Only the text '1' gives "Left"; every other value, a missing one included, gives "Entered".
    // With geoEvent '1', geoName 'Yard A' and no geoLocType the title is "Left Yard A (-)".
    const verb = alarm.geoEvent === '1' ? 'Left ' : 'Entered ';
    return `${verb}${alarm.geoName} (${display.commonConvertString(alarm.geoLocType)})`;
  }
  return display.commonConvertString(alarm.typeDesc);
}

/**
 * A new type with a description needs a case here; until then it gets null, which says that the
 * type has no description, not that a value is missing.
 */
export function generateAlertDescWording(context: DisplayContext, alarm: AlarmEntity): string | null {
  const service = new AlertBusinessService();
  switch (alarm.type) {
    case 'TD':
      return service.convertTemperatureDescription(context, alarm.tripSetTem, alarm.deviation);
    case 'HD':
      return service.convertHumidityDescription(context, alarm.tripSetHum, alarm.deviation);
    case 'LS':
      return service.convertExposedLightDescription(context, alarm.deviation);
    case 'SC':
      return service.convertScheduleChangeDescription(context, alarm);
    case 'RC':
      return service.convertRoutingChangeDescription(context, alarm);
    case 'MU':
      return service.convertMilestoneUpdateDescription(context, alarm);
    default:
      return null;
  }
}

/**
 * Temperature and humidity read their own measured fields, tdAMBS and hdHUM. Light has no such
 * field here: its reading comes from deviation, the same field its description uses, so '340'
 * gives "340 lux".
 */
export function generateCurrentReading(alarm: AlarmEntity): string | null {
  switch (alarm.type) {
    case 'TD':
      return display.convertTemperatureRange(alarm.tdAMBS);
    case 'HD':
      return display.convertHumidityValue(alarm.hdHUM);
    case 'LS':
      return `${display.commonConvertString(alarm.deviation)} lux`;
    default:
      return null;
  }
}
