import { FwkUtils } from '@/framework/utils/FwkUtils';
import { RouteChangeType } from '@/app/data/constants/RouteChangeType';
import type { AlarmEntity } from '@/app/data/entities';
import {
  currentTimeZoneName,
  DateTimeUtil,
  parseIsoDateTime,
  StringDisplayUtil,
  type DisplayContext,
} from '@/app/common';
import { MilestoneEvent } from './MilestoneEvent';

/** The alert type codes of the alarms' `type`. */
export const AlertType = {
  temperature: 'TD',
  humidity: 'HD',
  doorOpen: 'DO',
  tripStart: 'TS',
  tripArrived: 'DA',
  zoneOfInterest: 'ZI',
  scheduleChange: 'SC',
  lightSensor: 'LS',
  routeChange: 'RC',
  milestoneUpdate: 'MU',
} as const;

const ALERT = 'app.alert.';
const NOTIFICATION_ICONS = 'assets/images/business/notification/';
const LIST_ICONS: Readonly<Record<string, string>> = {
  TD: 'temperature.svg',
  HD: 'humidity.svg',
  DO: 'door_open.svg',
  TS: 'trip_start.svg',
  DA: 'trip_arrivel.svg',
  ZI: 'zoi_alert.svg',
  SC: 'schedule_change.svg',
  LS: 'light_sensor.svg',
  RC: 'route_change.svg',
  MU: 'milestone_update.svg',
};

const display = new StringDisplayUtil();

/** The words, icons and descriptions of alerts. Made per use. */
export class AlertBusinessService {
  /** The type's name: the temperature or humidity alert, the door wording for any other type. */
  convertAlertTypeWording(context: DisplayContext, type: string | null | undefined): string {
    if (type === 'TD') return context.translate(`${ALERT}unexpectedTem`);
    if (type === 'HD') return context.translate(`${ALERT}unexpectedHum`);
    return context.translate(`${ALERT}doorOpen`);
  }

  /** The alert history page's title for a type. */
  generateTitleByAlertType(context: DisplayContext, type: string | null | undefined): string {
    if (type === 'TD') return context.translate(`${ALERT}unexpectedTemHistory`);
    if (type === 'HD') return context.translate(`${ALERT}unexpectedHumHistory`);
    return context.translate(`${ALERT}doorOpenHistory`);
  }

  /** The sensor icon of a type (the route map's alert markers). */
  generateAlertTypeIcon(type: string | null | undefined): string {
    if (type === 'TD') return 'assets/images/business/sensor/temperature.svg';
    if (type === 'HD') return 'assets/images/business/sensor/humidity.svg';
    return 'assets/images/business/sensor/door_open.svg';
  }

  /** The notification list's icon of a type; unknown types get the milestone-update icon. */
  generateAlertListIcon(type: string | null | undefined): string {
    return NOTIFICATION_ICONS + (LIST_ICONS[type ?? ''] ?? LIST_ICONS.MU!);
  }

  convertTemperatureDescription(
    context: DisplayContext,
    setValue: string | undefined,
    deviation: string | undefined,
  ): string {
    return FwkUtils.stringFormat(context.translate(`${ALERT}unexpectedDescription`), [
      display.convertTemperatureRange(deviation),
      display.convertTemperatureRange(setValue),
    ]);
  }

  convertHumidityDescription(
    context: DisplayContext,
    setValue: string | undefined,
    deviation: string | undefined,
  ): string {
    return FwkUtils.stringFormat(context.translate(`${ALERT}unexpectedDescription`), [
      display.convertPercentWording(deviation),
      display.convertPercentWording(setValue),
    ]);
  }

  convertExposedLightDescription(context: DisplayContext, deviation: string | undefined): string {
    return FwkUtils.stringFormat(context.translate(`${ALERT}unexpectedLightDescription`), [
      display.commonConvertString(deviation),
    ]);
  }

  /**
   * The moved estimate: milestone, new time in the phone's zone, ahead or delayed, by how much.
   * An alarm without both readable estimates gives "-".
   */
  convertScheduleChangeDescription(context: DisplayContext, alarm: AlarmEntity): string {
    const previous = parseIsoDateTime(alarm.preEstimateTime);
    const current = parseIsoDateTime(alarm.curEstimateTime);
    if (!previous || !current) return '-';
    const milestone = display.commonConvertString(alarm.milestone, {
      handler: (m) => m.split('_').join(' '),
    });
    const time = `${new DateTimeUtil().formatDateTime(current, 'yyyy-MM-dd, HH:mm') ?? '-'} (${currentTimeZoneName()})`;
    const aheadOrDelayed = context.translate(
      current.getTime() < previous.getTime() ? `${ALERT}aHeadOf` : `${ALERT}delayed`,
    );
    const minutes = Math.trunc(Math.abs(current.getTime() - previous.getTime()) / 60_000);
    const duration = new DateTimeUtil().generateFullTimeWordingByMinutes(context, minutes);
    return FwkUtils.stringFormat(context.translate(`${ALERT}scheduleChangeDescription`), [
      milestone,
      time,
      aheadOrDelayed,
      duration,
    ]);
  }

  /** The route change by its kind; "-" for a kind that is no member. */
  convertRoutingChangeDescription(context: DisplayContext, alarm: AlarmEntity): string {
    const location = display.convertLocationWording(alarm.startLocation);
    const change = RouteChangeType.getEnumByName(alarm.routeChangeType);
    if (!change) return '-';
    if (change === RouteChangeType.trans_add)
      return FwkUtils.stringFormat(context.translate(`${ALERT}addTransshipmentPort`), [location]);
    if (change === RouteChangeType.trans_del)
      return FwkUtils.stringFormat(context.translate(`${ALERT}removeTransshipmentPort`), [location]);
    const port = display.commonConvertString(change.shortName);
    if (change.type === 'location_changed')
      return FwkUtils.stringFormat(context.translate(`${ALERT}routingLocationChange`), [port, location]);
    if (change.type === 'facility_changed')
      return FwkUtils.stringFormat(context.translate(`${ALERT}routingFacilityChange`), [
        port,
        location,
        display.commonConvertString(alarm.startLocation?.facility),
      ]);
    return '-';
  }

  /** The milestone's wording; "-" when the event is missing or no member. */
  convertMilestoneUpdateDescription(context: DisplayContext, alarm: AlarmEntity): string {
    const event = MilestoneEvent.getEnumByName(alarm.milestoneEvent);
    return event ? context.translate(`${ALERT}${event.key}`) : '-';
  }
}
