/*
 * Checks the edit trip page's state without rendering it: how it fills its fields, checks them,
 * handles the carrier and destination pickers, and saves. `open` builds a state over
 * `FakeServices`, attaches it and waits for loading to end; a test then sets controller text or
 * calls the tap handlers as the view would. Results are read from the snapshot, from `editRecord`,
 * or from the calls the fake recorded. The fake's answers can be `Deferred`, which holds a request
 * open while the test looks at the state in between.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import {
  CarrierInfoEntity,
  LocationInfo,
  TripDetailEntity,
  UpdateSuccessResponseEntity,
  type UpdateTripEntity,
} from '@/app/data/entities';
import { I18nTranslator, sharedTranslationLoader } from '@/framework/i18n';
import { nodeTranslationFetcher } from '@/framework/i18n/nodeTranslationFetcher';
import { EditTripPageParams } from '../service/TripConvertService';
import type { EditTripPageServices } from './EditTripPageServices';
import {
  EditTripPageState,
  SAVED_SUCCESSFULLY,
  TRIP_NAME_TOO_LONG,
  type CheckedField,
} from './EditTripPageState';

/**
 * The weighted sum of the first ten characters is 6185, which leaves 3 when divided by 11, and 3
 * is the last digit. Changing only that digit gives a number of the right length that still fails.
 */
const VALID_CONTAINER = 'CSQU3054383';

const carrier = (carrierScac: string, companyFullName: string) =>
  CarrierInfoEntity.fromJson({ carrierScac, company: carrierScac, companyFullName });

class FakeServices implements EditTripPageServices {
  /**
   * `undefined` plays a failed load, and a `Deferred` keeps the load pending until the test
   * resolves it.
   */
  carriers: CarrierInfoEntity[] | undefined | Deferred<CarrierInfoEntity[] | undefined> = [
    carrier('MAEU', 'Maersk Line'),
    carrier('TRVU', 'Trave Lines'),
  ];
  edits: Record<string, unknown>[] = [];
  /** Answers in turn, the last one repeating. */
  editAnswers: (
    UpdateSuccessResponseEntity | undefined | Deferred<UpdateSuccessResponseEntity | undefined>
  )[] = [new UpdateSuccessResponseEntity()];
  pushes: [string, unknown][] = [];
  pushResult: unknown = undefined;
  toasts: string[] = [];
  sheet:
    | { items: readonly { key: string; name: string }[]; onConfirm: (k: string) => void; selected?: string }
    | undefined;
  keyboardDismissed = 0;

  async getCarriers() {
    const c = this.carriers;
    return c instanceof Deferred ? c.promise : c;
  }
  async editTrip(_c: unknown, update: UpdateTripEntity) {
    // Stored as JSON at the moment of the call, so later changes to the update can't alter what
    // the test compares.
    this.edits.push(update.toJson());
    // Answers are used up from the front until one is left, which then serves all further saves.
    // With `[a, b]` the first save gets a, the second and third get b.
    const a = this.editAnswers.length > 1 ? this.editAnswers.shift() : this.editAnswers[0];
    return a instanceof Deferred ? a.promise : a;
  }
  /**
   * The path and parameter are recorded and `pushResult` is answered at once; leaving it
   * `undefined` plays a user who comes back without choosing.
   */
  async push<T>(_c: unknown, path: string, param?: unknown) {
    this.pushes.push([path, param]);
    return this.pushResult as T;
  }
  showBottomModalSheet(
    _c: unknown,
    items: readonly { key: string; name: string }[],
    onConfirm: (k: string) => void,
    options: { selectedItemKey?: string },
  ) {
    // The sheet is only remembered. A test picks an entry by calling `onConfirm` itself, and
    // cancels by not calling it.
    this.sheet = { items, onConfirm, selected: options.selectedItemKey };
  }
  showToast(message: string) {
    this.toasts.push(message);
  }
  dismissKeyboard() {
    this.keyboardDismissed += 1;
  }
}

/**
 * The given fields are spread last, so they win over the defaults and a test can replace even the
 * ids.
 */
function detail(json: { tripInfo?: Record<string, unknown>; deviceInfo?: Record<string, unknown> } = {}) {
  return TripDetailEntity.fromJson({
    tripInfo: { tripId: 't1', assetType: 'Container', ...json.tripInfo },
    deviceInfo: { deviceId: 'd1', ...json.deviceInfo },
  });
}

/**
 * Set up `services` before passing them in, as the carrier list is requested while the page opens.
 * The fake is handed back so that its recorded calls can be read.
 */
async function open(d = detail(), fieldKey?: string, services = new FakeServices()) {
  const page = new EditTripPageState(new EditTripPageParams(d, fieldKey), services);
  page.attach({});
  await vi.waitFor(() => expect(page.getSnapshot().loading).toBe(false));
  return { page, services };
}

const errors = (page: EditTripPageState) => page.getSnapshot().errors;

beforeAll(async () => {
  // The fetcher has to be in place before the refresh, so that the English texts can be loaded
  // under Node.
  sharedTranslationLoader().setFetcher(nodeTranslationFetcher);
  await new I18nTranslator().refresh('en');
});
afterAll(async () => {
  await new I18nTranslator().refresh('en');
});

describe('opening', () => {
  it('fills every field from the trip and lists the carriers in order, then "Others"', async () => {
    const { page } = await open(
      detail({
        tripInfo: {
          tripName: 'Run',
          orderNumber: 'PO1',
          remarks: 'top',
          vesselVoyage: 'V 1',
          destination: { city: 'Rotterdam', country: 'Netherlands', displayName: 'Rotterdam, NL' },
        },
        deviceInfo: {
          containerNumber: VALID_CONTAINER,
          billOfLadingNumber: '123456789',
          bookingNumber: 'BK',
          carrier: 'MAEU',
        },
      }),
    );
    expect(
      [
        page.containerNumberController,
        page.tripNameController,
        page.blNumberController,
        page.bookingNumberController,
        page.orderNumberController,
        page.carrierController,
        page.remarkController,
        page.vesselController,
        page.destinationController,
      ].map((c) => c.text),
    ).toEqual([
      VALID_CONTAINER,
      'Run',
      '123456789',
      'BK',
      'PO1',
      'MAEU',
      'top',
      'V 1',
      'Rotterdam, Netherlands',
    ]);
    // The key is the bare SCAC, which is what a pick hands back; the name joins full name and SCAC
    // for display. "Others" is added by the page and isn't part of the served list.
    expect(page.carrierItems.map((i) => [i.key, i.name])).toEqual([
      ['MAEU', 'Maersk Line - MAEU'],
      ['TRVU', 'Trave Lines - TRVU'],
      ['Others', 'Others'],
    ]);
    expect(page.getSnapshot()).toMatchObject({
      deviceId: 'd1',
      assetType: 'Container',
      isFormValid: true,
      isOthers: false,
    });
  });

  it('a failed carrier list leaves "Others" alone', async () => {
    const services = new FakeServices();
    // An `undefined` answer is how the services report a failure, so the page must still offer a
    // way to enter a carrier by hand.
    services.carriers = undefined;
    const { page } = await open(detail(), undefined, services);
    expect(page.carrierItems.map((i) => i.key)).toEqual(['Others']);
  });

  it('shows the shipment vessel-voyages joined, read-only, and never lets their length block Save', async () => {
    const long = ['EVER GIVEN 0123-045W', 'MSC OSCAR 0099-002E', 'CMA CGM 12'];
    const { page } = await open(
      detail({ tripInfo: { vesselVoyage: 'EVER GIVEN 0123-045W', shipmentVesselVoyage: long } }),
      'TRIP_VESSEL',
    );
    expect(page.vesselController.text).toBe(long.join(','));
    // Guards the test's own data: the joined text has 51 characters, so a valid form below proves
    // that the limit of 40 is skipped for read-only text.
    expect(page.vesselController.text.length).toBeGreaterThan(40);
    expect(page.getSnapshot()).toMatchObject({ isVesselReadOnly: true, isFormValid: true });
    // The page was asked to open on the vessel field, but a read-only field takes no cursor.
    expect(page.autofocusField).toBeUndefined();
    // the joined text is the shipment's, not the trip's vessel: the trip's own goes back
    expect(page.editRecord().vesselVoyage).toBe('EVER GIVEN 0123-045W');
  });

  // The keys come from the caller and are mapped to the form's own field names; no key or an
  // unknown one leaves the cursor nowhere.
  it.each([
    ['TRIP_CONTAINER', 'containerNumber'],
    ['TRIP_VESSEL', 'vessel'],
    [undefined, undefined],
    ['SOMETHING', undefined],
  ])('field key %s puts the cursor into %s', async (key, field) => {
    const { page } = await open(detail(), key);
    expect(page.autofocusField).toBe(field);
  });

  it('a destination without a display name shows the placeholder and is not sent', async () => {
    // The city is set, yet the empty display name alone makes the whole destination count as
    // absent.
    const { page } = await open(detail({ tripInfo: { destination: { city: 'Oslo', displayName: '' } } }));
    expect(page.getSnapshot().destinationText).toBe('');
    expect(page.editRecord().toJson().destination).toBeNull();
  });
});

describe('checks', () => {
  const P = 'app.trip.tripDetail.editTrip.';
  const en = (key: string) => new I18nTranslator().translateKey(`${P}${key}`);

  // Both sides of each limit are tested. For the container the length is judged first: 10 or 12
  // characters give the length message, and only an 11-character number gets as far as the format
  // message. An empty container number is allowed.
  it.each<[CheckedField, string, string | undefined]>([
    ['containerNumber', '', undefined],
    ['containerNumber', 'CSQU305438', 'errorContainerLengthReminder'],
    ['containerNumber', 'CSQU30543830', 'errorContainerLengthReminder'],
    ['containerNumber', 'CSQU3054384', 'errorContainerFormatReminder'],
    ['containerNumber', VALID_CONTAINER, undefined],
    ['vessel', 'x'.repeat(40), undefined],
    ['vessel', 'x'.repeat(41), 'errorVesselReminder'],
    ['order', 'x'.repeat(50), undefined],
    ['order', 'x'.repeat(51), 'errorOrderReminder'],
    ['remark', 'x'.repeat(255), undefined],
    ['remark', 'x'.repeat(256), 'errorRemarkReminder'],
    // lengths count UTF-16 units: an emoji counts two
    ['order', '😀'.repeat(25), undefined],
    ['order', `${'😀'.repeat(25)}x`, 'errorOrderReminder'],
  ])('%s %j: %s', async (field, text, key) => {
    const { page } = await open();
    const controller = {
      containerNumber: page.containerNumberController,
      vessel: page.vesselController,
      order: page.orderNumberController,
      remark: page.remarkController,
    }[field as 'containerNumber' | 'vessel' | 'order' | 'remark'];
    // Assigning the text is enough to run the checks; the snapshot is read right after, with no
    // waiting.
    controller.text = text;
    // A row without a key expects `undefined`, meaning no error entry, instead of a translated
    // text.
    expect(errors(page)[field]).toBe(key && en(key));
    expect(page.getSnapshot().isFormValid).toBe(key === undefined);
  });

  it.each([
    ['x'.repeat(50), undefined],
    ['x'.repeat(51), TRIP_NAME_TOO_LONG],
    ['😀'.repeat(26), TRIP_NAME_TOO_LONG],
  ])('trip name of %j: %s', async (text, message) => {
    const { page } = await open();
    page.tripNameController.text = text;
    expect(errors(page).tripName).toBe(message);
  });

  // Under "Others" the SCAC is required and must have exactly four characters. ZZZZ passes because
  // it also isn't in the carrier list.
  it.each([
    ['', 'errorSCACReminder'],
    ['ABC', 'errorSCACReminder'],
    ['ABCDE', 'errorSCACReminder'],
    ['ZZZZ', undefined],
  ])('SCAC %j under "Others": %s', async (scac, key) => {
    const { page } = await open();
    page.onCarrierChosen('Others');
    page.scacController.text = scac;
    expect(errors(page).scac).toBe(key && en(key));
  });

  it('a SCAC of a listed carrier names that carrier; a hidden SCAC is neither checked nor saved', async () => {
    const { page } = await open();
    page.onCarrierChosen('Others');
    page.scacController.text = 'TRVU';
    expect(errors(page).scac).toBe(
      'This SCAC belongs to a listed carrier: choose Trave Lines - TRVU from the list.',
    );
    // The SCAC field still holds TRVU here. Leaving "Others" hides it, so its error must go and
    // its text must stay out of the record.
    page.onCarrierChosen('MAEU');
    expect(page.getSnapshot()).toMatchObject({ isOthers: false });
    expect(errors(page).scac).toBeUndefined();
    page.blNumberController.text = '123456789';
    expect(page.editRecord().carrier).toBe('MAEU');
    page.onCarrierChosen('Others');
    page.scacController.text = 'ZZZZ';
    // With "Others" chosen, the record carries the typed SCAC and not the word "Others".
    expect(page.editRecord().carrier).toBe('ZZZZ');
  });

  it('a carrier with a nine-digit B/L rule makes the B/L number required, with its hint', async () => {
    const { page } = await open();
    page.onCarrierChosen('MAEU');
    // The B/L number is still empty, so the hint appears from the pick alone, before anything is
    // typed.
    expect(errors(page).bl).toBe('The B/L number of this carrier has 9 digits, for example 123456789.');
    expect(page.getSnapshot()).toMatchObject({
      isFormValid: false,
      blExample: '123456789',
      bookingNumberExample: 'BKG#1234567',
    });
    page.blNumberController.text = '12345678';
    expect(page.getSnapshot().isFormValid).toBe(false);
    page.blNumberController.text = '123456789';
    expect(page.getSnapshot().isFormValid).toBe(true);
  });

  // No carrier and an unknown one have no rules, so free text passes. The SUDU rows leave the B/L
  // empty, which that carrier accepts, so the booking number decides: ten characters pass, in
  // lower case too, and nine fail.
  it.each([
    ['', 'anything at all', 'also anything', true],
    ['XXXX', 'anything at all', 'also anything', true],
    ['SUDU', '', '0abc123456', true],
    ['SUDU', '', '0ABC12345', false],
    ['ONEY', 'abcd12345678', 'ABCD1234567', false],
  ])('carrier %j, B/L %j, booking %j: valid %s', async (code, bl, booking, valid) => {
    // The carrier comes in with the trip here, which shows that the rules also apply to a stored
    // carrier and not just to a picked one.
    const { page } = await open(detail({ deviceInfo: { carrier: code } }));
    page.blNumberController.text = bl;
    page.bookingNumberController.text = booking;
    expect(page.getSnapshot().isFormValid).toBe(valid);
  });

  it('an unknown carrier shows the default examples', async () => {
    const { page } = await open(detail({ deviceInfo: { carrier: 'XXXX' } }));
    expect(page.getSnapshot()).toMatchObject({
      blExample: 'BL#1234567',
      bookingNumberExample: 'BKG#1234567',
    });
  });
});

describe('carrier and destination', () => {
  it('the carrier sheet starts on the field\'s carrier; a pick sets the field and the "Others" flag', async () => {
    const { page, services } = await open(
      detail({
        deviceInfo: { carrier: 'TRVU', billOfLadingNumber: '2123456789', bookingNumber: '2123456789' },
      }),
    );
    page.onCarrierTap();
    expect(services.sheet?.selected).toBe('TRVU');
    services.sheet!.onConfirm('Others');
    expect(page.getSnapshot()).toMatchObject({ carrier: 'Others', isOthers: true });
  });

  it('a picked place replaces the row; a picker left without a choice keeps it', async () => {
    const { page, services } = await open(
      detail({ tripInfo: { destination: { city: 'Oslo', country: 'Norway', displayName: 'Oslo' } } }),
    );
    services.pushResult = undefined;
    await page.onDestinationTap();
    // The picker is opened without a parameter, so it isn't told the current destination.
    expect(services.pushes).toEqual([['/modules/trip/selectDestinationPage', undefined]]);
    expect(page.getSnapshot().destinationText).toBe('Oslo, Norway');
    // This place has no city, so the row falls back on the state: "South Holland, Netherlands".
    // The display name is not what the row shows.
    const place = LocationInfo.fromJson({
      state: 'South Holland',
      country: 'Netherlands',
      displayName: 'Rotterdam',
    });
    services.pushResult = place;
    await page.onDestinationTap();
    expect(page.getSnapshot().destinationText).toBe('South Holland, Netherlands');
    // The record holds the very object the picker answered, not one rebuilt from the row's text.
    expect(page.editRecord().destination).toBe(place);
  });
});

describe('saving', () => {
  it('sends the whole record, nulls included, and shows the toast', async () => {
    const { page, services } = await open(
      detail({
        tripInfo: { tripName: 'Run', remarks: 'r' },
        deviceInfo: { containerNumber: VALID_CONTAINER, carrier: 'XXXX' },
      }),
    );
    page.tripNameController.text = '';
    page.orderNumberController.text = 'PO#9';
    await page.onSaveTap();
    // Untouched fields go out too. A cleared or empty text field is sent as an empty string, while
    // values the form has no entry for, such as the temperatures, are sent as null.
    expect(services.edits).toEqual([
      {
        tripId: 't1',
        deviceId: 'd1',
        seqNo: null,
        tripName: '',
        assetType: 'Container',
        bookingNumber: '',
        billOfLadingNumber: '',
        orderNumber: 'PO#9',
        vesselVoyage: '',
        carrier: 'XXXX',
        containerNumber: VALID_CONTAINER,
        destination: null,
        remarks: 'r',
        temperature: null,
        temperatureLower: null,
        temperatureUpper: null,
      },
    ]);
    expect(services.toasts).toEqual([SAVED_SUCCESSFULLY]);
    expect(page.getSnapshot().loading).toBe(false);
  });

  it('sends nothing while a field fails', async () => {
    const { page, services } = await open();
    page.containerNumberController.text = 'CSQU3054384';
    await page.onSaveTap();
    expect(services.edits).toEqual([]);
    // The keyboard is dismissed on every such tap, even when the failed check stops the save.
    expect(services.keyboardDismissed).toBeGreaterThan(0);
  });

  it('a tap while a save is sending joins it: one request, one toast', async () => {
    const { page, services } = await open();
    const answer = new Deferred<UpdateSuccessResponseEntity | undefined>();
    services.editAnswers = [answer];
    const first = page.onSaveTap();
    const second = page.onSaveTap();
    // Nothing has been awaited since the taps, so the flag must be set synchronously; otherwise
    // the second tap would find no save under way and start its own.
    expect(page.getSnapshot().isSending).toBe(true);
    answer.resolve(new UpdateSuccessResponseEntity());
    // Both calls must settle on the one answer; a second tap left pending would hang the test
    // here.
    await Promise.all([first, second]);
    expect(services.edits).toHaveLength(1);
    expect(services.toasts).toEqual([SAVED_SUCCESSFULLY]);
    expect(page.getSnapshot().isSending).toBe(false);
  });

  it('going back answers the last saved record; a refused save keeps the input and the earlier record', async () => {
    const { page, services } = await open();
    // Before the first successful save there is no record, so the caller learns that nothing
    // changed.
    expect((await page.onPageBack()).result).toBeUndefined();
    page.tripNameController.text = 'First';
    await page.onSaveTap();
    page.tripNameController.text = 'Second';
    await page.onSaveTap();
    const saved = (await page.onPageBack()).result as UpdateTripEntity;
    expect(saved.tripName).toBe('Second');

    // One `undefined` answer plays the refused save; the service reports the failure, so the page
    // adds no toast and the count stays at two.
    services.editAnswers = [undefined];
    page.tripNameController.text = 'Third';
    await page.onSaveTap();
    expect(page.tripNameController.text).toBe('Third');
    expect(services.toasts).toHaveLength(2);
    const back = await page.onPageBack();
    expect(back.canPop).toBe(true);
    // Compared by identity: the refused "Third" must not replace the record of the last successful
    // save.
    expect(back.result).toBe(saved);
    // The saved record is detached from the controllers, so typing "Third" afterwards has not
    // changed it.
    expect(saved.tripName).toBe('Second');
  });
});
