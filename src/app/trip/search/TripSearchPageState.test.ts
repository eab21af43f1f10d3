/*
 * Exercises the trip search state without a network, a router or stored preferences. A fake
 * service object records what the page asks for and gives replies that a test can swap between
 * calls. The open helper builds a page on that fake and attaches it; tests then call the page's
 * handlers and check either its snapshot or the recorded calls. Opened pages collect in a shared
 * list, which is emptied and detached after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AutoCompleteListEntity, LocationInfo, TripEntity, UpdateTripEntity } from '@/app/data/entities';
import { defaultScaffoldServices, type SearchHistoryMap } from '@/app/common';
import { TripDetailPageParam } from '../params/TripDetailPageParam';
import { EditTripPageParams } from '../service/TripConvertService';
import type { TripSearchPageServices } from './TripSearchPageServices';
import { TripSearchEvents, TripSearchPageState } from './TripSearchPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

/**
 * The default status comes before the spread, so a status given in `json` replaces it.
 */
function trip(json: Record<string, unknown>): TripEntity {
  return TripEntity.fromJson({ status: 'In Transit', ...json });
}

/**
 * Replies are read from the fields at call time, so a test can change them after the page is open
 * and affect only later calls.
 */
class FakeServices implements TripSearchPageServices {
  suggestionBodies: string[] = [];
  suggestionReply: AutoCompleteListEntity | undefined = AutoCompleteListEntity.fromJson({
    autoCompleteList: ['MSCU1234565', 'Melons'],
  });
  searches: string[] = [];
  /**
   * An empty list means a search that found nothing; undefined means a search that failed.
   */
  results: TripEntity[] | undefined = [];
  pushes: [string, unknown][] = [];
  /**
   * One value answers whichever route is pushed, and the cast in `push` is unchecked, so a test
   * must set what that route really answers.
   */
  pushResult: unknown = undefined;
  events: [string, Record<string, string> | undefined][] = [];
  stored: SearchHistoryMap = {};

  async getAutoCompleteList(_c: unknown, text: string) {
    this.suggestionBodies.push(text);
    return this.suggestionReply;
  }
  async getSearchTripsEntity(_c: unknown, keyword: string) {
    this.searches.push(keyword);
    return this.results;
  }
  getSearchHistory() {
    return this.stored;
  }
  saveSearchHistory(map: SearchHistoryMap) {
    // The copy fixes what was saved at this moment; a later change the page makes to its own map
    // cannot pass for a save.
    this.stored = structuredClone(map);
  }
  async push<T>(_c: unknown, path: string, param?: unknown) {
    this.pushes.push([path, param]);
    return this.pushResult as T;
  }
  logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push([name, parameters]);
  }
}

const pages: TripSearchPageState[] = [];
beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so no page is detached again after
  // the next test.
  for (const p of pages.splice(0)) p.detach();
  // Restored here rather than in the test, so that a failed expectation cannot leave fake timers
  // on for the next one.
  vi.useRealTimers();
});

/**
 * The scaffold services are replaced before `attach`, so the page is already on the fakes when it
 * starts.
 */
function open(services = new FakeServices(), account = 'ann@harbourline.example') {
  const page = new TripSearchPageState(services);
  page.services = {
    ...defaultScaffoldServices,
    // The outer call opens the loading and the function it returns closes it, so both must exist
    // even though they do nothing.
    openRootLoading: () => () => {},
    dismissKeyboard: () => {},
    currentAccount: () => account,
  };
  page.attach({});
  pages.push(page);
  return { page, services };
}

describe('suggestions', () => {
  it('are asked 400 ms after a third character, with the typed text; a reply without a list gives none', async () => {
    // Faked before the page exists, so the delay set while typing runs on the fake clock.
    vi.useFakeTimers();
    const { page, services } = open();
    page.onTextChanged('ms');
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.suggestionBodies).toEqual([]);
    page.onTextChanged('msc');
    await vi.advanceTimersByTimeAsync(399);
    expect(services.suggestionBodies).toEqual([]);
    // The 400th millisecond sends the request; the async form of the advance also lets the reply's
    // promise settle before the snapshot is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.getSnapshot().suggestionList).toEqual(['MSCU1234565', 'Melons']);

    // With no list in the reply, the state falls back to an empty array, which must replace the
    // two suggestions still showing.
    services.suggestionReply = AutoCompleteListEntity.fromJson({});
    page.onTextChanged('mscu');
    await vi.advanceTimersByTimeAsync(400);
    expect(services.suggestionBodies).toEqual(['msc', 'mscu']);
    expect(page.getSnapshot().suggestionList).toEqual([]);
  });
});

describe('searching', () => {
  it("logs the search, shows one card per trip and keeps the keyword in the account's history, newest first", async () => {
    const { page, services } = open();
    // Another account's entry, there to show that saving one account's keywords leaves the rest of
    // the map alone.
    services.stored = { 'other@x.example': ['keep'] };
    services.results = [
      trip({ tripId: 't1', tripName: 'Melons' }),
      trip({ tripId: 't2', tripName: 'Melon juice' }),
    ];
    page.onTextChanged('melon');
    await page.onSubmit();
    page.onTextChanged('apples');
    await page.onSubmit();
    expect(services.searches).toEqual(['melon', 'apples']);
    expect(services.events.map(([name]) => name)).toEqual([TripSearchEvents.search, TripSearchEvents.search]);
    // Both searches got the same two trips, so two cards rather than four show that a search
    // replaces the list.
    expect(page.getSnapshot().vmList.map((vm) => vm.tripName)).toEqual(['Melons', 'Melon juice']);
    expect(services.stored).toEqual({
      'other@x.example': ['keep'],
      'ann@harbourline.example': ['apples', 'melon'],
    });
  });

  it('a failed search keeps the results shown', async () => {
    const { page, services } = open();
    services.results = [trip({ tripId: 't1', tripName: 'Melons' })];
    await page.onTapHistoryKeyword('melon');
    services.results = undefined;
    await page.onTapHistoryKeyword('melon');
    expect(page.getSnapshot().vmList).toHaveLength(1);
  });
});

describe('result cards', () => {
  // Tapping a history keyword is a short way to a search, so 'run' is already in `searches` and a
  // search event in `events` before the test's own steps.
  async function withResults(results: TripEntity[]) {
    const opened = open();
    opened.services.results = results;
    await opened.page.onTapHistoryKeyword('run');
    return opened;
  }

  const sensors = (lastPoint: Record<string, unknown>) => ({
    hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
    sensorSetting: {
      temperature: { temperatureSetting: '20', temperatureUpper: '5', temperatureLower: '-5' },
      humidity: { humiditySetting: '50', humidityUpper: '10', humidityLower: '-10' },
    },
    lastPoint,
  });

  // The first two rows differ only in the door status: with temperature and humidity both out, '1'
  // gives Yes and '0' gives No, so one sensor in order is enough for No. The last row has no id,
  // which is logged as an empty string.
  it.each([
    [
      'every sensor out',
      { tripId: 't1', ...sensors({ ambientAir: '30', hum: '90', doorOpenStatus: '1' }) },
      { tripId: 't1', hasAlert: 'Yes' },
    ],
    [
      'two sensors out',
      { tripId: 't1', ...sensors({ ambientAir: '30', hum: '90', doorOpenStatus: '0' }) },
      { tripId: 't1', hasAlert: 'No' },
    ],
    ['no trip id', {}, { tripId: '', hasAlert: 'No' }],
  ])(
    'a tap (%s) logs the trip, opens its detail, and a changed answer searches nothing again',
    async (_, json, parameters) => {
      const entity = trip(json);
      const { page, services } = await withResults([entity]);
      // The detail page's "changed" answer, which the tap handler awaits but does not use.
      services.pushResult = true;
      await page.tapCard(0);
      expect(services.events.at(-1)).toEqual([TripSearchEvents.tripTap, parameters]);
      const [path, param] = services.pushes[0]!;
      expect(path).toBe('/modules/trip/tripDetailPage');
      expect(param).toBeInstanceOf(TripDetailPageParam);
      expect([(param as TripDetailPageParam).trip, (param as TripDetailPageParam).isStartTutorial]).toEqual([
        entity,
        false,
      ]);
      expect(services.searches).toEqual(['run']);
    },
  );

  // The update carries a new name, vessel and destination but no origin or progress, so those two
  // on the card can only come from the trip's earlier time line.
  it("an edit opens the edit page with the card's field key and merges the saved record, keeping what the edit does not carry", async () => {
    const first = trip({ tripId: 't1', tripName: 'Melons', deviceId: 'd1' });
    const second = trip({
      tripId: 't2',
      tripName: 'Apples',
      deviceId: 'd2',
      shipmentVesselVoyage: ['A 1', 'B 2'],
      timeLine: {
        progress: 0.4,
        origin: { address: { city: 'Genoa' } },
        destination: { address: { city: 'Oslo' } },
      },
    });
    const { page, services } = await withResults([first, second]);
    const update = new UpdateTripEntity();
    Object.assign(update, {
      tripId: 't2',
      deviceId: 'd2',
      tripName: 'Apples, renamed',
      vesselVoyage: 'EVER 9',
      destination: LocationInfo.fromJson({ city: 'Bergen' }),
    });
    services.pushResult = update;
    await page.onEditField(1, 'TRIP_VESSEL');

    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/editTripPage');
    expect(param).toBeInstanceOf(EditTripPageParams);
    expect((param as EditTripPageParams).editFieldKey).toBe('TRIP_VESSEL');
    expect((param as EditTripPageParams).tripDetail.tripInfo?.shipmentVesselVoyage).toEqual(['A 1', 'B 2']);

    const card = page.getSnapshot().vmList[1]!;
    expect([card.tripName, card.origin, card.destination, card.progress]).toEqual([
      'Apples, renamed',
      'Genoa',
      'Bergen',
      0.4,
    ]);
    // Identity, not equality: the merge changes the trip in place, and the state finds trips by
    // `indexOf`, which needs the same object.
    expect(page.getSnapshot().entityList[1]).toBe(second);
    expect(page.getSnapshot().vmList[0]!.tripName).toBe('Melons');
  });

  it('a cancelled edit or destination pick leaves the card as it was', async () => {
    const entity = trip({ tripId: 't1', tripName: 'Melons' });
    const { page, services } = await withResults([entity]);
    // Compared by identity below, so a list rebuilt with equal content would also fail; a
    // cancelled page answers undefined and the handlers return before any rebuild.
    const before = page.getSnapshot().vmList;
    services.pushResult = undefined;
    await page.onEditField(0, 'TRIP_CONTAINER');
    await page.onEditDestination(0);
    expect(page.getSnapshot().vmList).toBe(before);
  });

  it('a saved destination shows on the card, also on a trip that had no time line', async () => {
    // Without a time line, the merge has to create one before it can set the destination.
    const entity = trip({ tripId: 't1', tripName: 'Melons' });
    const { page, services } = await withResults([entity]);
    const update = new UpdateTripEntity();
    update.destination = LocationInfo.fromJson({ city: 'Rotterdam', country: 'Netherlands' });
    services.pushResult = update;
    await page.onEditDestination(0);
    const [path, param] = services.pushes[0]!;
    expect(path).toBe('/modules/trip/tripDestinationSelectPage');
    expect((param as UpdateTripEntity).tripId).toBe('t1');
    // The trip takes over the update's own address object, not a copy of it.
    expect(entity.timeLine?.destination?.address).toBe(update.destination);
    expect(page.getSnapshot().vmList[0]!.destination).toBe('Rotterdam');
  });
});
