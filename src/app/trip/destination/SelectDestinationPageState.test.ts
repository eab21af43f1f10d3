/*
 * Drives the picker's state objects without a view, against fakes for the services and the map and
 * on a fake clock. Most cases open a picker through `openPicker`, then type, drag or pick, advance
 * the clock past a wait, and settle the look-up that was sent. Look-ups stay open until a case
 * answers them, which makes late and swapped answers easy to stage. The waits checked are 300 ms
 * before a reverse look-up, 800 ms before a keyword search and a 2 s hold after a suggestion pick.
 * The highlight cases at the end call a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GeoLocationEntity,
  LocationInfo,
  OpenStreetMapLocationAddress,
  OpenStreetMapLocationEntity,
  UpdateSuccessResponseEntity,
  UpdateTripEntity,
} from '@/app/data/entities';
import { TripNetworkService } from '@/app/data/services';
import { Deferred } from '@/test/deferred';
import { FALLBACK_CENTRE, highlightSegments, type LatLng } from './destinationRules';
import type { LocationPermission, PhoneLocation } from './PhoneLocation';
import type { SelectDestinationPageServices } from './SelectDestinationPageServices';
import { SelectDestinationPageState, type PickerMapController } from './SelectDestinationPageState';
import { SAVED_SUCCESSFULLY, TripDestinationSelectPageState } from './TripDestinationSelectPageState';

/**
 * The city is the part of the name before the first comma: 'Port of Rotterdam, Netherlands' gives
 * 'Port of Rotterdam'. With `withAddress` false the address is left as the entity creates it,
 * which stands for a spot the look-up has no address for.
 */
function place(name: string, lat: string, lon: string, withAddress = true): OpenStreetMapLocationEntity {
  const e = Object.assign(new OpenStreetMapLocationEntity(), { display_name: name, lat, lon });
  if (withAddress)
    e.address = Object.assign(new OpenStreetMapLocationAddress(), { city: name.split(',')[0] });
  return e;
}

/**
 * The methods read the fields when called, so a case may change them at any time before the page
 * is attached and the start point is sought.
 */
class FakeLocation implements PhoneLocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  /**
   * An `Error` here makes the position request reject with it; a point makes it resolve.
   */
  position: LatLng | Error = { lat: 51.9, lng: 4.4 };
  isLocationServiceEnabled = () => Promise.resolve(this.enabled);
  requestPermission = () => Promise.resolve(this.permission);
  getCurrentPosition = () =>
    this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
}

/**
 * Calls are recorded as plain lists. Each look-up by point or keyword also pushes a `Deferred` at
 * the same index as its call, so `reverseAnswers[1]` answers `reverseCalls[1]`, in whatever order
 * a case likes.
 */
class FakeServices implements SelectDestinationPageServices {
  location = new FakeLocation();
  /**
   * `ll` holds latitude first, then longitude: [53.5, 9.9] is expected as the start point { lat:
   * 53.5, lng: 9.9 }.
   */
  geoIp: GeoLocationEntity | undefined = Object.assign(new GeoLocationEntity(), { ll: [53.5, 9.9] });
  reverseCalls: [number, number][] = [];
  reverseAnswers: Deferred<OpenStreetMapLocationEntity | undefined>[] = [];
  keywordCalls: [string, string][] = [];
  keywordAnswers: Deferred<OpenStreetMapLocationEntity[] | undefined>[] = [];
  pops: unknown[] = [];
  edits: unknown[] = [];
  /**
   * A field of its own, so that a case can swap in a failing or a pending answer while `editTrip`
   * goes on recording.
   */
  editAnswer: () => Promise<UpdateSuccessResponseEntity | undefined> = () =>
    Promise.resolve(new UpdateSuccessResponseEntity());
  toasts: string[] = [];
  /**
   * Counts the loading dialogs open now: opening adds one and the returned closer takes one off. A
   * value of 0 after a save means that every opened dialog was closed; -1 would mean one closed
   * twice.
   */
  loadings = 0;
  keyboardCloses = 0;
  getSuggestAddressByIp = () => Promise.resolve(this.geoIp);
  getSuggestAddressByLatLng = (_c: unknown, lat: number, lng: number) => {
    this.reverseCalls.push([lat, lng]);
    const d = new Deferred<OpenStreetMapLocationEntity | undefined>();
    this.reverseAnswers.push(d);
    return d.promise;
  };
  getSuggestAddressByKeyword = (_c: unknown, keyword: string, language: string) => {
    this.keywordCalls.push([keyword, language]);
    const d = new Deferred<OpenStreetMapLocationEntity[] | undefined>();
    this.keywordAnswers.push(d);
    return d.promise;
  };
  generateLocationInfo = (e: OpenStreetMapLocationEntity) =>
    new TripNetworkService().generateLocationInfoByOpenStreetMapAddress(e);
  closeKeyboard = () => void (this.keyboardCloses += 1);
  pop = (_c: unknown, result?: unknown) => {
    this.pops.push(result);
    return Promise.resolve(true);
  };
  editTrip = (_c: unknown, record: UpdateTripEntity) => {
    this.edits.push(record.toJson());
    // Stored as JSON at the moment of the call. Keeping the record itself would let a later change
    // of its destination alter what seems to have been sent.
    return this.editAnswer();
  };
  openLoading = () => {
    this.loadings += 1;
    return () => void (this.loadings -= 1);
  };
  showToast = (message: string) => void this.toasts.push(message);
}

/**
 * Stands in for the map widget. Both `moveTo` and `drag` set the centre first and then tell the
 * listeners synchronously, so a listener that reads `pickPosition` gets the new point, and the
 * page's own moves reach it as events just as a user's do.
 */
class FakeMap implements PickerMapController {
  centre: LatLng = { lat: 0, lng: 0 };
  moves: [LatLng, number][] = [];
  private listeners = new Set<() => void>();
  moveTo(point: LatLng, zoom: number) {
    this.moves.push([point, zoom]);
    this.centre = point;
    this.emit();
  }
  pickPosition = () => this.centre;
  onMapEvent(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A drag that comes to rest at `to`. */
  drag(to: LatLng) {
    this.centre = to;
    this.emit();
  }
  emit() {
    for (const l of this.listeners) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Advancing by 0 ms lets resolved promises run their follow-up steps without using up any of the
 * waits under test.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The order counts: attaching starts the search for the start point, settling lets it finish, and
 * only then does the map come in and report ready. Opening leaves a 300 ms reverse look-up wait
 * running. A caller that passes its own page must pass the very services that page was built with,
 * or the returned lists stay empty.
 */
async function openPicker(
  services = new FakeServices(),
  page: SelectDestinationPageState = new SelectDestinationPageState(services),
) {
  page.attach({});
  await settle();
  const map = new FakeMap();
  page.attachMap(map);
  page.onMapReady();
  return { page, services, map, snap: () => page.getSnapshot() };
}

/** Lets the 300 ms wait pass and answers the reverse look-up it sent. */
async function answerReverse(services: FakeServices, answer: OpenStreetMapLocationEntity | undefined) {
  await vi.advanceTimersByTimeAsync(300);
  // Answers the newest look-up. It needs one to have been sent: with an empty list the call on
  // `undefined` throws.
  services.reverseAnswers.at(-1)!.resolve(answer);
  await settle();
}

// The fake clock has to be in place before a page is made, so that the waits it starts run on that
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('destination picker: start point', () => {
  it.each<[string, (s: FakeServices) => void, LatLng]>([
    [
      'the phone’s position when the service is on and the permission granted',
      () => {},
      { lat: 51.9, lng: 4.4 },
    ],
    [
      'the geo-IP answer when the location service is off',
      (s) => (s.location.enabled = false),
      { lat: 53.5, lng: 9.9 },
    ],
    [
      'the geo-IP answer when the permission is refused',
      (s) => (s.location.permission = 'denied'),
      { lat: 53.5, lng: 9.9 },
    ],
    [
      'the geo-IP answer when refused for ever',
      (s) => (s.location.permission = 'deniedForever'),
      { lat: 53.5, lng: 9.9 },
    ],
    [
      'the geo-IP answer when the position request fails',
      (s) => (s.location.position = new Error('timeout')),
      { lat: 53.5, lng: 9.9 },
    ],
    [
      'the fall-back centre when refused and no geo-IP answer',
      (s) => {
        s.location.permission = 'denied';
        s.geoIp = undefined;
      },
      FALLBACK_CENTRE,
    ],
    [
      'the fall-back centre when the geo-IP answer has one coordinate',
      (s) => {
        s.location.enabled = false;
        // One number is not a point: the longitude is missing, so the answer counts as none and
        // the fall-back centre is taken.
        s.geoIp = Object.assign(new GeoLocationEntity(), { ll: [53.5] });
      },
      FALLBACK_CENTRE,
    ],
  ])('%s', async (_name, arrange, expected) => {
    const services = new FakeServices();
    arrange(services);
    const { snap, map } = await openPicker(services);
    expect(snap().startPoint).toEqual(expected);
    expect(snap().loading).toBe(false);
    // Exactly one move, at zoom 4, shows that the map is not first put somewhere else and then
    // corrected.
    expect(map.moves).toEqual([[expected, 4]]);
  });
});

describe('destination picker: reverse look-up', () => {
  it('names the place under the marker 300 ms after the map came to rest, once for a series of drags', async () => {
    const { services, map, snap } = await openPicker();
    // The drags come at 100, 200, 300, 400 and 500 ms. Each gap is shorter than 300 ms, so each
    // drag restarts the wait, and the one look-up goes out at 800 ms for the last point, [55, 4].
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(100);
      map.drag({ lat: 50 + i, lng: 4 });
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(services.reverseCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.reverseCalls).toEqual([[55, 4]]);
    expect(snap().loading).toBe(true);
    services.reverseAnswers[0]!.resolve(place('Rotterdam, Netherlands', '51.9', '4.4'));
    await settle();
    expect(snap()).toMatchObject({ loading: false, pickedFromSuggestion: false });
    expect(snap().pickedAddress?.displayName).toBe('Rotterdam, Netherlands');
  });

  it('an answer without an address removes the picked address (Save grey)', async () => {
    const { services, map, snap } = await openPicker();
    await answerReverse(services, place('Rotterdam', '51.9', '4.4'));
    // The address found for Rotterdam must not survive this drag, or Save would send a place the
    // marker no longer stands on.
    map.drag({ lat: 0, lng: -140 });
    await answerReverse(services, place('nothing here', '0', '-140', false));
    expect(snap().pickedAddress).toBeUndefined();
  });

  it('only the newest look-up sets the address, whatever order the answers come in', async () => {
    const { services, map, snap } = await openPicker();
    // Lets the look-up that opening started go out, so that two are under way after the drag.
    await vi.advanceTimersByTimeAsync(300);
    map.drag({ lat: 10, lng: 10 });
    await vi.advanceTimersByTimeAsync(300);
    expect(services.reverseCalls).toHaveLength(2);
    // The newer answer arrives first. The older one then comes in last and must neither replace
    // the name nor bring the loading overlay back.
    services.reverseAnswers[1]!.resolve(place('Newer', '10', '10'));
    services.reverseAnswers[0]!.resolve(place('Older', '53', '9'));
    await settle();
    expect(snap().pickedAddress?.displayName).toBe('Newer');
    expect(snap().loading).toBe(false);
  });

  // A map dragged round the world reports longitudes beyond 180. They are brought back by whole
  // turns: 190 - 360 = -170, -200 + 360 = 160, and 540 - 720 = -180. The last row fixes the edge,
  // where -180 is used and not 180.
  it.each([
    [190, -170],
    [-200, 160],
    [540, -180],
  ])('a pick point at longitude %s is looked up at %s', async (lng, wrapped) => {
    const { services, map } = await openPicker();
    map.drag({ lat: 10, lng });
    await vi.advanceTimersByTimeAsync(300);
    expect(services.reverseCalls.at(-1)).toEqual([10, wrapped]);
  });
});

describe('destination picker: keyword search', () => {
  it('three letters then two more within 800 ms send one search for the five, in the app’s language', async () => {
    const { page, services, snap } = await openPicker();
    page.onSearchFocus();
    page._onChangeInputValue('rot');
    await vi.advanceTimersByTimeAsync(500);
    page._onChangeInputValue('rotte');
    // The second text came at 500 ms, so its wait ends at 1300 ms. At 1299 ms neither the first
    // wait, due at 800 ms, nor the second may have sent anything.
    await vi.advanceTimersByTimeAsync(799);
    expect(services.keywordCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.keywordCalls).toEqual([['rotte', 'en']]);
    services.keywordAnswers[0]!.resolve([
      place('Port of Rotterdam, Netherlands', '51.95', '4.14'),
      place('Rotterdam, NL', '51.92', '4.48'),
    ]);
    await settle();
    expect(snap().suggestions.map((s) => s.displayName)).toEqual([
      'Port of Rotterdam, Netherlands',
      'Rotterdam, NL',
    ]);
  });

  it('a keystroke cancels a pending reverse look-up and a map move a pending search', async () => {
    const { page, services, map } = await openPicker();
    page.onSearchFocus();
    page._onChangeInputValue('ham');
    // 1000 ms outlasts both waits: the 300 ms one left over from opening, which the keystroke
    // cancelled, and the 800 ms one for 'ham', which ran out and sent its search.
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.reverseCalls).toEqual([]);
    expect(services.keywordCalls).toEqual([['ham', 'en']]);
    page._onChangeInputValue('hamb');
    // The drag arrives while 'hamb' is still waiting. Only the reverse look-up goes out, and the
    // count of searches stays at one.
    map.drag({ lat: 1, lng: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.keywordCalls).toHaveLength(1);
    expect(services.reverseCalls).toEqual([[1, 1]]);
  });

  it('emptying the text clears the suggestions and sends nothing', async () => {
    const { page, services, snap } = await openPicker();
    page.onSearchFocus();
    page._onChangeInputValue('rotterdam');
    // Submitting skips the 800 ms wait and calls the service at once; the next line relies on
    // that, as it answers the call with no time passed.
    void page.onSubmitSearch();
    services.keywordAnswers[0]!.resolve([place('Rotterdam', '51.9', '4.4')]);
    await settle();
    expect(snap().suggestions).toHaveLength(1);
    page._onChangeInputValue('');
    // Longer than the 800 ms wait, so a search for the empty text would have shown up in the count
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(snap().suggestions).toEqual([]);
    expect(services.keywordCalls).toHaveLength(1);
  });

  it.each([
    ['the text changes', (p: SelectDestinationPageState) => p._onChangeInputValue('rotterda')],
    ['the field loses the cursor', (p: SelectDestinationPageState) => p.onSearchBlur()],
  ])(
    'a search running when %s is abandoned: its answer never shows and the overlay goes',
    async (_n, act) => {
      const { page, services, snap } = await openPicker();
      page.onSearchFocus();
      page._onChangeInputValue('rotterdam');
      void page.onSubmitSearch();
      expect(snap().loading).toBe(true);
      act(page);
      // Checked before the answer arrives: the overlay has to go with the abandoned search itself,
      // not when its answer finally comes in.
      expect(snap().loading).toBe(false);
      services.keywordAnswers[0]!.resolve([place('Rotterdam', '51.9', '4.4')]);
      await settle();
      expect(snap().suggestions).toEqual([]);
    },
  );
});

describe('destination picker: suggestion pick', () => {
  async function pickRotterdam(lat = '51.95', lon = '4.14') {
    const opened = await openPicker();
    const { page, services } = opened;
    // Gives the picker an address before the search, so the cases below see the suggestion replace
    // one and not merely fill a gap.
    await answerReverse(services, place('Hamburg, Germany', '53.5', '9.9'));
    page.onSearchFocus();
    page._onChangeInputValue('rotterdam');
    void page.onSubmitSearch();
    services.keywordAnswers[0]!.resolve([place('Port of Rotterdam, Netherlands', lat, lon)]);
    await settle();
    page._onTapAddressItem(opened.snap().suggestions[0]!);
    return opened;
  }

  it('moves the map there at zoom 14 and holds the address for 2 s against map moves', async () => {
    const { services, map, snap } = await pickRotterdam();
    expect(map.moves.at(-1)).toEqual([{ lat: 51.95, lng: 4.14 }, 14]);
    expect(snap()).toMatchObject({ searchMode: false, searchText: '', pickedFromSuggestion: true });
    expect(services.keyboardCloses).toBe(1);
    // Taken with no time passed since the pick, so a look-up caused by the pick's own `moveTo`
    // event would raise the count later, just as one from the drag would.
    const reverseBefore = services.reverseCalls.length;
    map.drag({ lat: 52, lng: 4.2 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(services.reverseCalls).toHaveLength(reverseBefore);
    expect(snap().pickedAddress?.displayName).toBe('Port of Rotterdam, Netherlands');
    // after the hold the next move looks up again and replaces it
    await vi.advanceTimersByTimeAsync(500);
    map.drag({ lat: 52.1, lng: 4.3 });
    await answerReverse(services, place('Delft, Netherlands', '52', '4.3'));
    expect(snap()).toMatchObject({ pickedFromSuggestion: false });
    expect(snap().pickedAddress?.displayName).toBe('Delft, Netherlands');
  });

  it('a reverse answer of a look-up started before the pick does not overwrite it', async () => {
    const opened = await openPicker();
    const { page, services, map, snap } = opened;
    map.drag({ lat: 40, lng: 0 });
    await vi.advanceTimersByTimeAsync(300);
    // Kept by reference, as this is the look-up still open when the suggestion is picked.
    const late = services.reverseAnswers.at(-1)!;
    page._onTapAddressItem(Object.assign(new LocationInfo(), { displayName: 'Picked', lat: '1', lng: '2' }));
    late.resolve(place('Late', '40', '0'));
    await settle();
    expect(snap().pickedAddress?.displayName).toBe('Picked');
    expect(snap().loading).toBe(false);
  });

  // None of these pairs is a point. Plain conversions would be misled: `Number('')` is 0 and
  // `parseFloat('51.9x')` is 51.9, and either would send the map to a place the suggestion never
  // named.
  it.each([
    ['', '4.1'],
    ['51.9x', '4.1'],
    ['51.9', undefined],
  ])('a suggestion at %j, %j keeps its address but leaves the map where it is', async (lat, lng) => {
    const { page, map, snap } = await openPicker();
    const moves = map.moves.length;
    page._onTapAddressItem(Object.assign(new LocationInfo(), { displayName: 'Somewhere', lat, lng }));
    expect(map.moves).toHaveLength(moves);
    expect(snap()).toMatchObject({ pickedFromSuggestion: true });
    expect(snap().pickedAddress?.displayName).toBe('Somewhere');
  });
});

describe('destination picker: save', () => {
  it('without an address does nothing; with one pops with it', async () => {
    const { page, services } = await openPicker();
    // No reverse answer has come in yet, so there is no picked address and the tap must not close
    // the page with an empty result.
    await page.onTapSave();
    expect(services.pops).toEqual([]);
    await answerReverse(services, place('Rotterdam', '51.9', '4.4'));
    await page.onTapSave();
    expect((services.pops[0] as LocationInfo).displayName).toBe('Rotterdam');
  });

  // Page and services are returned together because `openPicker` needs both. The record is held by
  // the page, and a successful save pops with it.
  function tripPicker(services = new FakeServices()) {
    const record = Object.assign(new UpdateTripEntity(), { tripId: 't-1', tripName: 'Apples' });
    const page = new TripDestinationSelectPageState(record, services);
    return { record, page, services };
  }

  it('the trip picker saves the whole record with the new destination, says so and pops with it', async () => {
    const { page, services, record } = tripPicker();
    await openPicker(services, page);
    await answerReverse(services, place('Rotterdam, Netherlands', '51.9', '4.4'));
    await page.onTapSave();
    expect(services.edits).toEqual([
      expect.objectContaining({
        tripId: 't-1',
        tripName: 'Apples',
        destination: expect.objectContaining({
          displayName: 'Rotterdam, Netherlands',
          lat: '51.9',
          lng: '4.4',
        }),
      }),
    ]);
    expect(services.toasts).toEqual([SAVED_SUCCESSFULLY]);
    expect(services.pops).toEqual([record]);
    // The dialog opened for the save has been closed again by the time the page pops.
    expect(services.loadings).toBe(0);
    // Leaving by the back way after a save also hands over the same record object, so the caller
    // learns of the change on either route.
    expect((await page.onPageBack()).result).toBe(record);
  });

  it('a refused save keeps the picker open with the pick and the old destination; a second tap while sending sends nothing', async () => {
    const services = new FakeServices();
    const answer = new Deferred<UpdateSuccessResponseEntity | undefined>();
    // Holds the save open, so that the second tap falls while the first is still being sent.
    services.editAnswer = () => answer.promise;
    const { page, record } = tripPicker(services);
    const old = Object.assign(new LocationInfo(), { displayName: 'Old' });
    record.destination = old;
    await openPicker(services, page);
    await answerReverse(services, place('Rotterdam', '51.9', '4.4'));
    const saving = page.onTapSave();
    void page.onTapSave();
    // `undefined` is how the service base reports a failure after showing its own alert, so the
    // picker adds no toast.
    answer.resolve(undefined);
    await saving;
    expect(services.edits).toHaveLength(1);
    expect(services.pops).toEqual([]);
    expect(services.toasts).toEqual([]);
    expect(services.loadings).toBe(0);
    // Compared by identity: after a refusal the record has to hold its old destination object
    // again, or the caller would see a destination that was never saved.
    expect(record.destination).toBe(old);
    expect(page.getSnapshot().pickedAddress?.displayName).toBe('Rotterdam');
    expect((await page.onPageBack()).result).toBeUndefined();
  });
});

describe('destination picker: closing', () => {
  it('stops listening to the map and cancels its waits', async () => {
    const { page, services, map } = await openPicker();
    page.onSearchFocus();
    page._onChangeInputValue('rotterdam');
    page.detach();
    await settle();
    expect(map.listening).toBe(0);
    // 5 s is longer than the 300 ms, 800 ms and 2 s waits, so a timer left running after closing
    // would have sent its look-up by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.keywordCalls).toEqual([]);
    expect(services.reverseCalls).toEqual([]);
  });
});

describe('suggestion highlight', () => {
  // The pieces joined together give the whole text again, in its own case. The keyword is taken
  // literally: as a pattern 'a.b' would also match 'axb', and '(' would not even compile. A
  // keyword that is empty or not found gives one unmarked piece.
  it.each<[string, string, [string, boolean][]]>([
    [
      'rot',
      'Port of Rotterdam, ROTTERDAM',
      [
        ['Port of ', false],
        ['Rot', true],
        ['terdam, ', false],
        ['ROT', true],
        ['TERDAM', false],
      ],
    ],
    [
      'a.b',
      'axb a.b',
      [
        ['axb ', false],
        ['a.b', true],
      ],
    ],
    [
      '(',
      'Hafen (Nord)',
      [
        ['Hafen ', false],
        ['(', true],
        ['Nord)', false],
      ],
    ],
    ['zzz', 'Hamburg', [['Hamburg', false]]],
    ['', 'Hamburg', [['Hamburg', false]]],
  ])('%j in %j', (keyword, text, expected) => {
    expect(highlightSegments(keyword, text).map((s) => [s.text, s.highlighted])).toEqual(expected);
  });
});
