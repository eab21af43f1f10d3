import type { AlarmEntity } from '@/app/data/entities';
import { requireField } from '@/app/data/json';
import { DateTimeUtil, StringDisplayUtil, type DisplayContext } from '@/app/common';

const display = new StringDisplayUtil();
const dates = new DateTimeUtil();

/** One row of the history: the time, the place and (temperature, humidity) the reading. */
export class AlertHistoryItem {
  private _occurrenceTime?: string;
  private _location?: string;
  private _value?: string;

  get occurrenceTime(): string {
    return requireField(this._occurrenceTime, 'AlertHistoryItem', 'occurrenceTime');
  }
  set occurrenceTime(v: string) {
    this._occurrenceTime = v;
  }
  get location(): string {
    return requireField(this._location, 'AlertHistoryItem', 'location');
  }
  set location(v: string) {
    this._location = v;
  }
  /** Set for "TD" and "HD" only. */
  get value(): string {
    return requireField(this._value, 'AlertHistoryItem', 'value');
  }
  set value(v: string) {
    this._value = v;
  }
}

/** One group of rows: a day, and for temperature and humidity one set point on that day. */
export class AlertHistoryGroupItem {
  private _title?: string;
  private _alertHistoryItems?: AlertHistoryItem[];
  /** "Set point 5°C" for "TD" and "HD"; null for "DO". */
  setPointTitle: string | null = null;

  /** The day, "dd MMM" in the phone's zone ("-" without a readable time). */
  get title(): string {
    return requireField(this._title, 'AlertHistoryGroupItem', 'title');
  }
  set title(v: string) {
    this._title = v;
  }
  get alertHistoryItems(): AlertHistoryItem[] {
    return requireField(this._alertHistoryItems, 'AlertHistoryGroupItem', 'alertHistoryItems');
  }
  set alertHistoryItems(v: AlertHistoryItem[]) {
    this._alertHistoryItems = v;
  }

  /** The groups for the type: by day and set point for "TD" and "HD", by day for any other. */
  static convertForAlertHistory(
    context: DisplayContext,
    alarms: readonly AlarmEntity[],
    alertType: string,
  ): AlertHistoryGroupItem[] {
    if (alertType === 'TD') return AlertHistoryGroupItem.convertForTDAlertHistory(context, alarms);
    if (alertType === 'HD') return AlertHistoryGroupItem.convertForHDAlertHistory(context, alarms);
    return AlertHistoryGroupItem.convertForDOAlertHistory(context, alarms);
  }

  static convertForTDAlertHistory(
    context: DisplayContext,
    alarms: readonly AlarmEntity[],
  ): AlertHistoryGroupItem[] {
    return bySetPoint(context, alarms, {
      setValue: (a) => a.tripSetTem,
      setWording: (v) => display.convertTemperatureRange(v),
      reading: (a) => display.convertTemperatureRange(a.tdAMBS),
    });
  }

  static convertForHDAlertHistory(
    context: DisplayContext,
    alarms: readonly AlarmEntity[],
  ): AlertHistoryGroupItem[] {
    return bySetPoint(context, alarms, {
      setValue: (a) => a.tripSetHum,
      setWording: (v) => display.convertPercentWording(v),
      reading: (a) => display.convertHumidityValue(a.hdHUM),
    });
  }

  static convertForDOAlertHistory(
    context: DisplayContext,
    alarms: readonly AlarmEntity[],
  ): AlertHistoryGroupItem[] {
    return [...groupBy(alarms, dayOf)].map(([day, members]) => {
      const group = new AlertHistoryGroupItem();
      group.title = day;
      group.alertHistoryItems = members.map((a) => row(context, a));
      return group;
    });
  }
}

/** The day text of an alarm: "dd MMM" of its start in local time, "-" without one. */
function dayOf(alarm: AlarmEntity): string {
  return dates.formatDateTimeString(alarm.startTime, { targetFormat: 'dd MMM' }) ?? '-';
}

/** Groups in order of first occurrence, members in list order. */
function groupBy<K>(alarms: readonly AlarmEntity[], keyOf: (a: AlarmEntity) => K): Map<K, AlarmEntity[]> {
  const groups = new Map<K, AlarmEntity[]>();
  for (const alarm of alarms) {
    const key = keyOf(alarm);
    const members = groups.get(key);
    if (members) members.push(alarm);
    else groups.set(key, [alarm]);
  }
  return groups;
}

function row(
  context: DisplayContext,
  alarm: AlarmEntity,
  reading?: (a: AlarmEntity) => string,
): AlertHistoryItem {
  const item = new AlertHistoryItem();
  item.occurrenceTime = dates.formatDateTimeString(alarm.startTime, { targetFormat: 'HH:mm' }) ?? '-';
  item.location = display.convertLocationWording(alarm.startLocation, {
    emptyWording: context.translate('app.alert.noLocation'),
  });
  if (reading) item.value = reading(alarm);
  return item;
}

function bySetPoint(
  context: DisplayContext,
  alarms: readonly AlarmEntity[],
  rules: {
    setValue: (a: AlarmEntity) => string | undefined;
    setWording: (value: string | undefined) => string;
    reading: (a: AlarmEntity) => string;
  },
): AlertHistoryGroupItem[] {
  const label = context.translate('app.trip.tripDetail.setPoint');
  const out: AlertHistoryGroupItem[] = [];
  for (const [day, ofDay] of groupBy(alarms, dayOf)) {
    // the raw set value as a text; a missing value is a key of its own
    for (const members of groupBy(ofDay, rules.setValue).values()) {
      const group = new AlertHistoryGroupItem();
      group.title = day;
      group.setPointTitle = `${label} ${rules.setWording(rules.setValue(members[0]!))}`;
      group.alertHistoryItems = members.map((a) => row(context, a, rules.reading));
      out.push(group);
    }
  }
  return out;
}
