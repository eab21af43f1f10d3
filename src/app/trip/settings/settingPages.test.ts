/*
 * Tests the trip settings menu and the alert setting page at the level of their page states,
 * without rendering a view. Fakes take the place of navigation, logging, dialogs and the network:
 * they record each call and hand back answers the test prepares. A test builds a page through
 * `detail` or `alertPage`, calls the tap handlers as a user would, then checks the snapshot, the
 * recorded calls and the result of onPageBack. Deferred answers stop a save half-way where the
 * states in between matter.
 */
import { describe, expect, it } from 'vitest';
import {
  HasSensor,
  SensorSettingEntity,
  SensorSettingHumidity,
  SensorSettingTemperature,
  TripDetailDeviceInfo,
  TripDetailEntity,
  TripInfo,
  UpdateTripEntity,
} from '@/app/data/entities';
import type { CommonDialogOptions } from '@/app/common/widgets/dialogs';
import { Deferred } from '@/test/deferred';
import { AlertSettingPageParams } from '../params/AlertSettingPageParams';
import { EditTripPageParams } from '../service/TripConvertService';
import { RANGE_MISSING, SETPOINT_MISSING } from './alertSettingRules';
import { AlertSettingPageState } from './AlertSettingPageState';
import { TripSettingEvents, TripSettingPageState, TripSettingPaths } from './TripSettingPageState';
import type { AlertSettingPageServices, TripSettingPageServices } from './TripSettingServices';

function sensors(flags: Partial<HasSensor>): HasSensor {
  return Object.assign(new HasSensor(), flags);
}

/**
 * Without flags the device info stays unset, which is a different case from a device whose flags
 * are all off; the menu must hide its alert row for both.
 */
function detail(flags?: Partial<HasSensor>, setting?: SensorSettingEntity): TripDetailEntity {
  const d = new TripDetailEntity();
  d.tripInfo = Object.assign(new TripInfo(), { tripId: 't-7' });
  if (flags) d.deviceInfo = Object.assign(new TripDetailDeviceInfo(), { hasSensor: sensors(flags) });
  d.sensorSetting = setting;
  return d;
}

/**
 * Records pushes and events in call order and serves the prepared answers one by one, first in,
 * first out.
 */
class FakeMenuServices implements TripSettingPageServices {
  pushes: [string, unknown][] = [];
  events: [string, Record<string, string>][] = [];
  answers: unknown[] = [];
  push<T>(_context: unknown, path: string, param: unknown): Promise<T | undefined> {
    this.pushes.push([path, param]);
    // An empty queue gives undefined, the same as a sub-page left without a result, so tests that
    // ignore the answer need not prepare one.
    return Promise.resolve(this.answers.shift() as T | undefined);
  }
  logEvent(name: string, parameters: Record<string, string>) {
    this.events.push([name, parameters]);
  }
}

describe('trip setting page', () => {
  it.each([
    [{ hasDoorSensor: true }, false],
    [{ hasTempSensor: true }, true],
    [{ hasHumSensor: true, hasDoorSensor: true }, true],
    [undefined, false],
  ])('sensors %o: the alert row stands %s', (flags, shows) => {
    expect(
      new TripSettingPageState(detail(flags), new FakeMenuServices()).getSnapshot().showsAlertSetting,
    ).toBe(shows);
  });

  it('opens the edit page with the detail and no field, and the alert page with the trip’s records', async () => {
    const services = new FakeMenuServices();
    const trip = detail({ hasTempSensor: true });
    const page = new TripSettingPageState(trip, services);
    await page.onTapTripDetail();
    await page.onTapAlertSetting();
    // Relies on the order of the two taps above: the first push belongs to the edit page, the
    // second to the alert page.
    const [[editPath, edit], [alertPath, alert]] = services.pushes as [
      [string, EditTripPageParams],
      [string, AlertSettingPageParams],
    ];
    expect([editPath, alertPath]).toEqual([TripSettingPaths.editTripPage, TripSettingPaths.alertSettingPage]);
    expect(edit).toBeInstanceOf(EditTripPageParams);
    expect([edit.tripDetail, edit.editFieldKey]).toEqual([trip, undefined]);
    expect(alert).toBeInstanceOf(AlertSettingPageParams);
    // The trip was built without a sensor setting, so the last value shows that the alert params
    // put an empty entity in its place.
    expect([alert.tripId, alert.hasSensor.hasTempSensor, alert.sensorSetting]).toEqual([
      't-7',
      true,
      new SensorSettingEntity(),
    ]);
    expect(services.events).toEqual([
      [TripSettingEvents.editTrip, { tripId: 't-7' }],
      [TripSettingEvents.editAlert, { tripId: 't-7' }],
    ]);
  });

  it.each<[string, unknown[], boolean]>([
    ['nothing saved', [undefined, false], false],
    ['an alert save, then an edit left without saving', [true, undefined], true],
    ['an edit saved, then an alert page left without saving', [new UpdateTripEntity(), false], true],
    ['an edit page that answers something else than a record', ['saved', undefined], false],
  ])('%s: the answer (a later cancel never hides a save)', async (_name, answers, changed) => {
    const services = new FakeMenuServices();
    services.answers = answers;
    const page = new TripSettingPageState(detail({ hasTempSensor: true }), services);
    // Answers are served by position, so the rows must be tapped in the order the case lists them.
    // Only an alert save is a bare true: [true, undefined] taps alert and then edit, while
    // [UpdateTripEntity, false] taps edit and then alert.
    const order = answers[0] === true ? ['alert', 'edit'] : ['edit', 'alert'];
    for (const row of order) await (row === 'edit' ? page.onTapTripDetail() : page.onTapAlertSetting());
    expect((await page.onPageBack()).result).toBe(changed);
  });
});

/**
 * With `answer` and `dialog` unset, a save succeeds and its notice closes at once. Setting either
 * to a Deferred holds the page at that wait until the test resolves it.
 */
class FakeAlertServices implements AlertSettingPageServices {
  saves: { tripId: string; temperature: unknown; humidity: unknown }[] = [];
  dialogs: [string, CommonDialogOptions][] = [];
  /**
   * The fake never confirms by itself; a test calls the stored `confirm` to play the user's
   * choice.
   */
  pickers: { largest: number; withSign: boolean; confirm: (v: string) => void }[] = [];
  answer: Deferred<TripInfo | undefined> | undefined;
  dialog: Deferred<unknown> | undefined;
  /**
   * The JSON round trip freezes the values, so later edits of the page's records cannot alter a
   * recorded call. It also drops undefined fields, and a missing setting is recorded as null.
   */
  saveAlertSetting(_c: unknown, tripId: string, temperature: unknown, humidity: unknown) {
    // what the request body would carry at the time of the call
    this.saves.push({
      tripId,
      temperature: JSON.parse(JSON.stringify(temperature ?? null)),
      humidity: JSON.parse(JSON.stringify(humidity ?? null)),
    });
    // A TripInfo stands for success; undefined is how the service reports a failure.
    return this.answer ? this.answer.promise : Promise.resolve(new TripInfo());
  }
  showNumberPicker(_c: unknown, largest: number, withSign: boolean, confirm: (v: string) => void) {
    this.pickers.push({ largest, withSign, confirm });
  }
  showCommonDialog(_c: unknown, content: string, options: CommonDialogOptions) {
    this.dialogs.push([content, options]);
    return this.dialog ? this.dialog.promise : Promise.resolve(1);
  }
}

function temperature(setting?: string, upper?: string, lower?: string) {
  return Object.assign(new SensorSettingTemperature(), {
    temperatureSetting: setting,
    temperatureUpper: upper,
    temperatureLower: lower,
  });
}

function alertPage(
  flags: Partial<HasSensor>,
  setting = new SensorSettingEntity(),
  services = new FakeAlertServices(),
) {
  const page = new AlertSettingPageState(
    new AlertSettingPageParams(setting, sensors(flags), 't-7'),
    services,
  );
  // Gives the page a context; the fakes ignore theirs, so an empty object is enough.
  page.attach({});
  // `snap` is a function so that each check reads the current snapshot, not one taken before the
  // change under test.
  return { page, services, snap: () => page.getSnapshot() };
}

describe('alert setting page', () => {
  it('shows only the sections of the sensors the device has', () => {
    expect(alertPage({ hasHumSensor: true }).snap()).toMatchObject({
      temperature: undefined,
      humidity: expect.anything(),
    });
    expect(alertPage({ hasTempSensor: true }).snap()).toMatchObject({
      temperature: expect.anything(),
      humidity: undefined,
    });
    // Without sections there is nothing half filled in, so Save stays available.
    expect(alertPage({}).snap()).toMatchObject({
      temperature: undefined,
      humidity: undefined,
      canSave: true,
    });
  });

  it('a trip without settings shows "-" everywhere, Save white, and sends both settings empty', async () => {
    const { page, services, snap } = alertPage({ hasTempSensor: true, hasHumSensor: true });
    expect(snap().temperature).toMatchObject({
      setpointText: '-',
      rangeText: '+/- -',
      setpointMessage: undefined,
      rangeMessage: undefined,
    });
    expect(snap().humidity).toMatchObject({ setpointText: '-', rangeText: '+/- -' });
    expect(snap().canSave).toBe(true);
    await page.onTapSave();
    expect(services.saves).toEqual([{ tripId: 't-7', temperature: null, humidity: null }]);
  });

  it('a setpoint without a range asks for the range and keeps Save inert until a range is picked', async () => {
    const { page, services, snap } = alertPage({ hasTempSensor: true });
    page.onTapRow('temperature', 'setpoint');
    // Of the four rows only the temperature setpoint asks for a signed picker. Humidity does not
    // go below 0, and a range is a distance whose minus sign is added when it is stored.
    expect(services.pickers[0]).toMatchObject({ largest: 30, withSign: true });
    services.pickers[0]!.confirm('-5');
    expect(snap().temperature).toMatchObject({
      setpointText: '-5°C',
      rangeMessage: RANGE_MISSING,
      setpointMessage: undefined,
    });
    expect(snap().canSave).toBe(false);
    // Taps although canSave is false, to prove that the handler itself refuses and does not rely
    // on the button being grey.
    await page.onTapSave();
    expect(services.saves).toHaveLength(0);

    page.onTapRow('temperature', 'range');
    expect(services.pickers[1]).toMatchObject({ largest: 30, withSign: false });
    services.pickers[1]!.confirm('2');
    // One pick of "2" fills both deviations, the lower one as "-2", and the setpoint picked
    // earlier must survive it.
    expect(page.sensorSetting.temperature).toMatchObject({
      temperatureSetting: '-5',
      temperatureUpper: '2',
      temperatureLower: '-2',
    });
    expect(snap().temperature).toMatchObject({ rangeText: '+/- 2°C', rangeMessage: undefined });
    expect(snap().canSave).toBe(true);
  });

  it('a humidity range without a setpoint asks for the setpoint; a range of 0 stores "0" and "-0"', () => {
    const { page, services, snap } = alertPage({ hasHumSensor: true });
    page.onTapRow('humidity', 'range');
    expect(services.pickers[0]).toMatchObject({ largest: 100, withSign: false });
    services.pickers[0]!.confirm('100');
    expect(snap().humidity).toMatchObject({ rangeText: '+/- 100%', setpointMessage: SETPOINT_MISSING });
    page.onTapRow('humidity', 'setpoint');
    expect(services.pickers[1]).toMatchObject({ largest: 100, withSign: false });
    // Confirms without opening a picker, replacing the range of 100. The lower deviation is made
    // by putting "-" before the text, hence "-0"; negating the number and printing it would give
    // "0".
    page.onConfirmValue('humidity', 'range', '0');
    expect(page.sensorSetting.humidity).toMatchObject({ humidityUpper: '0', humidityLower: '-0' });
  });

  it('judges only the sections it shows and sends a hidden sensor’s record unchanged', async () => {
    const setting = new SensorSettingEntity();
    // A setpoint without a range would block Save in a visible section. This device has no
    // humidity sensor, so the half-filled record must neither count nor be tidied up before
    // sending.
    setting.humidity = Object.assign(new SensorSettingHumidity(), { humiditySetting: '60' });
    setting.temperature = temperature('4', '2', '-2');
    const { page, services, snap } = alertPage({ hasTempSensor: true }, setting);
    expect(snap().canSave).toBe(true);
    await page.onTapSave();
    expect(services.saves[0]).toEqual({
      tripId: 't-7',
      temperature: { temperatureSetting: '4', temperatureUpper: '2', temperatureLower: '-2' },
      humidity: { humiditySetting: '60' },
    });
  });

  it('works on copies: the opener’s records change only through what the back-end sends back', () => {
    const setting = new SensorSettingEntity();
    setting.temperature = temperature('4', '2', '-2');
    const { page } = alertPage({ hasTempSensor: true }, setting);
    page.onConfirmValue('temperature', 'setpoint', '8');
    // The edit lands in the nested temperature record, so copying only the outer entity would let
    // the "8" through to the opener.
    expect(setting.temperature.temperatureSetting).toBe('4');
    expect(page.sensorSetting.temperature?.temperatureSetting).toBe('8');
  });

  it('a save shows the mandatory notice and keeps the overlay up until it is closed; then the answer is true', async () => {
    const services = new FakeAlertServices();
    // The two deferreds stop the save at its two waits, the reply and the closing of the notice,
    // so the overlay can be checked during both.
    services.answer = new Deferred();
    services.dialog = new Deferred();
    const { page, snap } = alertPage({ hasTempSensor: true }, new SensorSettingEntity(), services);
    // Not awaited here: the promise cannot settle before both deferreds are resolved further down,
    // so awaiting it now would hang the test.
    const saving = page.onTapSave();
    expect(snap().loading).toBe(true);
    void page.onTapSave(); // a second tap while sending sends nothing
    services.answer.resolve(new TripInfo());
    // The notice is opened in a continuation of the reply, which runs as a microtask. Without
    // yielding here the list of dialogs would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(services.dialogs).toEqual([
      [
        'app.trip.tripDetail.tripSetting.changeDescriptionLabel',
        { title: 'app.trip.tripDetail.tripSetting.reminderLabel', isMandatory: true },
      ],
    ]);
    expect(snap().loading).toBe(true);
    services.dialog.resolve(1);
    await saving;
    expect(snap().loading).toBe(false);
    // Counts both taps: the one made while the first save was still under way must have added no
    // request.
    expect(services.saves).toHaveLength(1);
    expect((await page.onPageBack()).result).toBe(true);
  });

  it('a save without an answer shows no notice, keeps the copies and answers false', async () => {
    const services = new FakeAlertServices();
    services.answer = new Deferred();
    const { page, snap } = alertPage({ hasTempSensor: true }, new SensorSettingEntity(), services);
    // Setpoint and range are both filled in, so the save really goes out. With only one of them
    // Save would be inert, and the missing notice would prove nothing about a failed reply.
    page.onConfirmValue('temperature', 'setpoint', '3');
    page.onConfirmValue('temperature', 'range', '1');
    const saving = page.onTapSave();
    services.answer.resolve(undefined);
    await saving;
    expect(services.dialogs).toHaveLength(0);
    // The overlay is gone and Save is available again, so the user can retry with the values still
    // in place.
    expect(snap()).toMatchObject({ loading: false, canSave: true });
    expect(page.sensorSetting.temperature).toMatchObject({ temperatureSetting: '3', temperatureUpper: '1' });
    expect((await page.onPageBack()).result).toBe(false);
  });
});
