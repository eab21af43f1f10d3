/*
 * Checks the alert texts from the alarm's JSON to the finished view model, together with the icons
 * and type wordings of AlertBusinessService and the lookup of milestone events. Alarms are built
 * by a small helper and converted with a fake context whose translations reveal the key and the
 * place of each argument. Expected times depend on the pinned time zone, and the relative time of
 * the list also depends on a faked clock. Most cases are table rows, so a new alarm type is
 * covered by adding a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmEntity } from '@/app/data/entities';
import { pinTimeZone } from '@/test/timeZone';
import { AlertBusinessService } from './AlertBusinessService';
import { AlertInfoViewModel } from './AlertInfoViewModel';
import { MilestoneEvent } from './MilestoneEvent';

/** Templates that show which key was used and where each argument went; other keys show as "T(key)". */
const TEMPLATES: Record<string, string> = {
  'app.alert.unexpectedDescription': 'off by {0} from {1}; ',
  'app.alert.unexpectedLightDescription': 'light {0}; ',
  'app.alert.scheduleChangeDescription': '{0} at {1}, {2} by {3}',
  'app.alert.addTransshipmentPort': 'added {0}',
  'app.alert.removeTransshipmentPort': 'removed {0}',
  'app.alert.routingLocationChange': '{0} moved to {1}',
  'app.alert.routingFacilityChange': '{0} at {1} now {2}',
  'app.common.singleHourLabel': 'hour',
  'app.common.hourLabel': 'hours',
  'app.common.singleMinuteLabel': 'minute',
  'app.common.minuteLabel': 'minutes',
  'app.common.singleDayLabel': 'day',
  'app.common.dayLabel': 'days',
};
const context = {
  currentLanguage: { languageCode: 'en' },
  // An unlisted key comes back as "T(key)" instead of undefined, so an assertion can tell exactly
  // which key the code asked for.
  translate: (key: string) => TEMPLATES[key] ?? `T(${key})`,
};

/**
 * The given fields are spread last and so override the default start time and trip name. A test
 * that needs an alarm without these defaults has to call AlarmEntity.fromJson itself.
 */
const alarm = (json: Record<string, unknown>) =>
  AlarmEntity.fromJson({ startTime: '2026-05-03T08:15:00', tripName: 'Reefer 7', ...json });
/**
 * Has all four parts so that the two location forms can be told apart: routing descriptions show
 * only "Rotterdam, Netherlands", while the occurrence location lists everything from the berth to
 * the country.
 */
const PLACE = { name: 'Berth 4', city: 'Rotterdam', state: 'South Holland', country: 'Netherlands' };

describe('alert wording', () => {
  // Times without an offset are read in the local zone, and the schedule texts end in "(GMT+8)";
  // on a machine in another zone these expectations would fail without the pin.
  pinTimeZone('Asia/Shanghai');

  // Full and bare alarms are both covered. Without values the temperature description reads "off
  // by - from -; " with no unit, while the light reading keeps its unit as "- lux". A type with no
  // case of its own, such as XX, keeps typeDesc as its title and has null for description and
  // reading.
  it.each([
    // type, alarm fields, title, description, reading, list icon
    [
      'TD',
      { typeDesc: 'Temperature', deviation: '2.5', tripSetTem: '5', tdAMBS: '7.5' },
      'Temperature',
      'off by 2.5°C from 5°C; ',
      '7.5°C',
      'temperature.svg',
    ],
    ['TD', { typeDesc: 'Temperature' }, 'Temperature', 'off by - from -; ', '-', 'temperature.svg'],
    [
      'HD',
      { typeDesc: 'Humidity', deviation: '12', tripSetHum: '60', hdHUM: '72' },
      'Humidity',
      'off by 12% from 60%; ',
      '72%',
      'humidity.svg',
    ],
    ['DO', { typeDesc: 'Door opened' }, 'Door opened', null, null, 'door_open.svg'],
    ['TS', { typeDesc: 'Trip started' }, 'Trip started', null, null, 'trip_start.svg'],
    ['DA', {}, '-', null, null, 'trip_arrivel.svg'],
    [
      'ZI',
      { typeDesc: 'Zone', geoEvent: '1', geoName: 'Yard A' },
      'Left Yard A (-)',
      null,
      null,
      'zoi_alert.svg',
    ],
    [
      'ZI',
      { typeDesc: 'Zone', geoEvent: '0', geoName: 'Yard A', geoLocType: 'Depot' },
      'Entered Yard A (Depot)',
      null,
      null,
      'zoi_alert.svg',
    ],
    ['ZI', { typeDesc: 'Zone', geoEvent: '1' }, 'Zone', null, null, 'zoi_alert.svg'],
    ['LS', { typeDesc: 'Light', deviation: '340' }, 'Light', 'light 340; ', '340 lux', 'light_sensor.svg'],
    ['LS', { typeDesc: 'Light', deviation: '' }, 'Light', 'light -; ', '- lux', 'light_sensor.svg'],
    ['LS', { typeDesc: 'Light' }, 'Light', 'light -; ', '- lux', 'light_sensor.svg'],
    [
      'RC',
      { routeChangeType: 'trans_add', startLocation: PLACE },
      '-',
      'added Rotterdam, Netherlands',
      null,
      'route_change.svg',
    ],
    [
      'RC',
      { routeChangeType: 'trans_del', startLocation: { state: 'Johor', country: 'Malaysia' } },
      '-',
      'removed Johor, Malaysia',
      null,
      'route_change.svg',
    ],
    ['RC', { routeChangeType: 'pol_location_changed' }, '-', 'POL moved to -', null, 'route_change.svg'],
    [
      'RC',
      { routeChangeType: 'pod_facility_changed', startLocation: PLACE },
      '-',
      'POD at Rotterdam, Netherlands now -',
      null,
      'route_change.svg',
    ],
    [
      'RC',
      { routeChangeType: 'pot_facility_changed', startLocation: { ...PLACE, facility: 'Euromax' } },
      '-',
      'POT at Rotterdam, Netherlands now Euromax',
      null,
      'route_change.svg',
    ],
    ['RC', { routeChangeType: 'rerouted' }, '-', '-', null, 'route_change.svg'],
    ['MU', { milestoneEvent: 'arrival' }, '-', 'T(app.alert.arrivedAtPOD)', null, 'milestone_update.svg'],
    [
      'MU',
      { milestoneEvent: 'laden_gated_in' },
      '-',
      'T(app.alert.ladenGateIn)',
      null,
      'milestone_update.svg',
    ],
    ['MU', { milestoneEvent: 'arrived' }, '-', '-', null, 'milestone_update.svg'],
    ['MU', {}, '-', '-', null, 'milestone_update.svg'],
    ['XX', { typeDesc: 'New kind' }, 'New kind', null, null, 'milestone_update.svg'],
  ])('%s %j', (type, fields, title, description, reading, icon) => {
    const a = alarm({ type, ...fields });
    const vm = AlertInfoViewModel.convertAlertListItem(context, a);
    expect([vm.alertType, vm.alertTitle, vm.alertDescWording, vm.currentReading]).toEqual([
      type,
      title,
      description,
      reading,
    ]);
    // The list icon depends on the type alone. The unknown type XX shares milestone_update.svg
    // with MU, which pins down the fallback.
    expect(new AlertBusinessService().generateAlertListIcon(type)).toBe(
      `assets/images/business/notification/${icon}`,
    );
  });

  // These three lookups know fewer types than the list icon does: MU and a missing type both end
  // at the door wording and the door icon, although MU has an icon of its own in the list.
  it.each([
    ['TD', 'unexpectedTem', 'unexpectedTemHistory', 'temperature.svg'],
    ['HD', 'unexpectedHum', 'unexpectedHumHistory', 'humidity.svg'],
    ['DO', 'doorOpen', 'doorOpenHistory', 'door_open.svg'],
    ['MU', 'doorOpen', 'doorOpenHistory', 'door_open.svg'],
    [undefined, 'doorOpen', 'doorOpenHistory', 'door_open.svg'],
  ])('type %s: wording, history title and sensor icon', (type, wording, history, icon) => {
    const s = new AlertBusinessService();
    expect(s.convertAlertTypeWording(context, type)).toBe(`T(app.alert.${wording})`);
    expect(s.generateTitleByAlertType(context, type)).toBe(`T(app.alert.${history})`);
    expect(s.generateAlertTypeIcon(type)).toBe(`assets/images/business/sensor/${icon}`);
  });

  // Each row gives the previous estimate, the current one, the expected word and the duration.
  // Equal estimates count as delayed with an empty duration. From 10:28:30 to 10:30:00 on the next
  // day is 1 day, 1 minute and 30 seconds, and the seconds are dropped.
  it.each([
    [
      '90 minutes earlier',
      '2026-05-10T12:00:00',
      '2026-05-10T10:30:00',
      'T(app.alert.aHeadOf)',
      '1 hour 30 minutes',
    ],
    [
      '90 minutes later',
      '2026-05-10T10:30:00',
      '2026-05-10T12:00:00',
      'T(app.alert.delayed)',
      '1 hour 30 minutes',
    ],
    ['the same time', '2026-05-10T10:30:00', '2026-05-10T10:30:00', 'T(app.alert.delayed)', ''],
    [
      'a day and a minute, 30 s cut off',
      '2026-05-09T10:28:30',
      '2026-05-10T10:30:00',
      'T(app.alert.delayed)',
      '1 day 1 minute',
    ],
  ])('a schedule change %s', (_name, previous, current, word, duration) => {
    const a = alarm({
      type: 'SC',
      milestone: 'arrival_at_pod',
      preEstimateTime: previous,
      curEstimateTime: current,
    });
    // Builds the expected time from the input: '2026-05-10T10:30:00' becomes '2026-05-10,
    // 10:30:00', and its first 17 characters are '2026-05-10, 10:30'.
    const time = current.replace('T', ', ').slice(0, 17);
    expect(AlertInfoViewModel.convertAlertListItem(context, a).alertDescWording).toBe(
      `arrival at pod at ${time} (GMT+8), ${word} by ${duration}`,
    );
  });

  it('estimates with a zone are compared as instants and shown in the phone zone; the alarm zone is not used', () => {
    // 04:00Z is 12:00 at GMT+8, so the new estimate of 11:00 is one hour earlier. Comparing the
    // clock digits alone, 04:00 against 11:00, would wrongly give a delay of seven hours.
    const a = alarm({
      type: 'SC',
      timezone: 'Europe/Rotterdam',
      preEstimateTime: '2026-05-10T04:00:00Z',
      curEstimateTime: '2026-05-10T11:00:00+08:00',
    });
    // The leading "-" stands for the milestone this alarm lacks. The space after "hour" belongs to
    // the expected text, because toBe compares exactly and no minutes follow.
    expect(AlertInfoViewModel.convertAlertListItem(context, a).alertDescWording).toBe(
      '- at 2026-05-10, 11:00 (GMT+8), T(app.alert.aHeadOf) by 1 hour ',
    );
  });

  it('a schedule change without a readable estimate reads "-" instead of failing the list', () => {
    // The door alarm is converted in the same call to show that the rest of the list survives the
    // unreadable estimate; its null is the normal result for a type without a description.
    const a = alarm({ type: 'SC', preEstimateTime: '2026-05-10T10:30:00', curEstimateTime: 'soon' });
    expect(
      AlertInfoViewModel.convertForAlertList(context, [a, alarm({ type: 'DO' })]).map(
        (v) => v.alertDescWording,
      ),
    ).toEqual(['-', null]);
  });

  it('milestone events by name', () => {
    expect(MilestoneEvent.getEnumByName('discharged_pot')?.key).toBe('dischargedFromVesselAtPOT');
    expect(String(MilestoneEvent.getEnumByName('laden_gate_out'))).toBe('MilestoneEvent.laden_gate_out');
    // 'ARRIVAL' shows that case matters. 'toString' guards the lookup by comparison: indexing an
    // object by name would find the inherited method instead of undefined.
    expect([null, undefined, '', 'ARRIVAL', 'toString'].map((n) => MilestoneEvent.getEnumByName(n))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('list texts', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Noon UTC on the day of the alarm, so the relative time takes its "HH:mm" form. With the
      // real clock the expected text would change from day to day.
      vi.setSystemTime(new Date('2026-05-03T20:00:00+08:00'));
    });
    // Gives the real clock back, so that tests running afterwards do not see a frozen time.
    afterEach(() => vi.useRealTimers());

    it('times in the phone zone, full location, trip name; missing values read "-"', () => {
      const vm = AlertInfoViewModel.convertAlertListItem(
        context,
        alarm({ type: 'DO', startTime: '2026-05-03T00:15:00Z', startLocation: PLACE }),
      );
      // 00:15Z is 08:15 in the pinned zone, on the same calendar day as the faked clock.
      expect([vm.occurrenceTime, vm.subTitle, vm.occurrenceLocation, vm.tripName]).toEqual([
        '2026-05-03, 08:15',
        '08:15',
        'Berth 4, Rotterdam, South Holland, Netherlands',
        'Reefer 7',
      ]);
      // Goes past the alarm helper, whose defaults would fill in the start time and the trip name.
      const bare = AlertInfoViewModel.convertAlertListItem(context, AlarmEntity.fromJson({ type: 'DO' }));
      expect([bare.occurrenceTime, bare.subTitle, bare.occurrenceLocation, bare.tripName]).toEqual([
        '-',
        '-',
        '-',
        '-',
      ]);
    });
  });
});
