// A browser test for the page's texts: the English file is what the figures are filled into.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DeviceEntity } from '@/app/data/entities';
import type { SheetSelectedItem } from '@/app/common/widgets/dialogs/SheetSelectedItem';
import { I18nTranslator } from '@/framework/i18n';
import { EditDeviceReportingRatePageState } from './EditDeviceReportingRatePageState';

// The assertions compare whole English sentences, so the language has to be loaded before a page
// builds its first snapshot.
beforeAll(async () => {
  await new I18nTranslator().refresh('en');
});

const shown: EditDeviceReportingRatePageState[] = [];
// splice(0) empties the list as it hands the pages over, so a page is detached once and not again
// after a later test.
afterEach(() => {
  for (const p of shown.splice(0)) p.detach();
});

/**
 * Drives the page state without a view, so the helper itself calls attach and then onCreate. Until
 * onCreate has run there is no item and the battery text is empty. The fake sheet records what it
 * was offered, so an empty array means that no picker opened.
 */
function open(json: Record<string, unknown>) {
  const sheets: { items: readonly SheetSelectedItem[]; selected?: string }[] = [];
  const page = new EditDeviceReportingRatePageState(DeviceEntity.fromJson(json), {
    showBottomModalSheet: (items, _onConfirm, options) =>
      sheets.push({ items, selected: options.selectedItemKey }),
  });
  shown.push(page);
  page.attach({});
  page.onCreate();
  return { page, sheets };
}

const onTrip = {
  deviceInfo: { deviceId: '86100000000011', batteryLevel: '88' },
  serviceInfo: { mode: '1', serviceStatus: 'Activated', quota: 100, serviceRemaining: 100 },
};

describe('the reporting-rate page', () => {
  it.each([
    [
      120,
      144000,
      '2 h (100 days)',
      'The balance lasts about 100.0 days (battery 88%) when the device reports every 2 h.',
    ],
    [
      5,
      100800,
      '5 min (70 days)',
      'The balance lasts about 70.0 days (battery 88%) when the device reports every 5 min.',
    ],
  ])('a rate of %d minutes shows the device own figures', (reportingRate, availableTime, rate, battery) => {
    // No command list is given, hence canPick is false although the device has its own rate.
    // 100800 / 1440 gives 70 days, and a rate of 5 takes the minutes wording, where whole hours
    // would read 0.
    const { page } = open({ ...onTrip, commandInfo: { reportingRate, availableTime } });
    expect(page.getSnapshot()).toMatchObject({ currentRateText: rate, batteryText: battery, canPick: false });
  });

  it('offers the command list rates in order and opens on the first', () => {
    // With a time of rate times 1440 minutes, the days in each name equal the rate, so a mixed-up
    // pair would show.
    const commandList = [30, 60, 120].map((reportingRate) => ({
      reportingRate,
      availableTime: reportingRate * 1440,
    }));
    const { page, sheets } = open({
      ...onTrip,
      commandInfo: { reportingRate: 60, availableTime: 86400, commandList },
    });
    page.onRateRowTap();
    expect(sheets[0]!.items.map((i) => i.name)).toEqual([
      '30 min (30 days)',
      '1 h (60 days)',
      '2 h (120 days)',
    ]);
    // The device's own rate is 60, but the picker opens on the first entry of the list, keyed
    // "30.0".
    expect(sheets[0]!.selected).toBe('30.0');
  });

  it.each([
    ['no command information', {}],
    ['an empty command list', { commandInfo: { commandList: [] } }],
    ['a command item without its time', { commandInfo: { commandList: [{ reportingRate: 30 }] } }],
  ])('%s: the row opens no picker', (_name, extra) => {
    const { page, sheets } = open({ ...onTrip, ...extra });
    page.onRateRowTap();
    expect(sheets).toEqual([]);
    // The shown rate comes from the device's own command information, not from its list, so the 30
    // in the third case does not appear.
    expect(page.getSnapshot().currentRateText).toBe('-');
  });

  it('an empty record (no parameter) leaves the body empty', () => {
    // A record without service data converts to an incomplete view model, which the page state
    // drops.
    expect(open({}).page.getSnapshot().item).toBeUndefined();
  });
});
