/*
 * Checks the carrier hints and the trip conversions of one shared, stateless service. Most hint
 * tests use a fake translator that echoes the key and both slots, so an expected string shows the
 * key, the length and the example at once; the last hint tests run with real translations instead.
 * The conversion tests build new trips for each case, because merging changes the trip it is
 * given. Where a record must be shared rather than copied, they compare identity with toBe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CarrierConstant } from '@/app/data/constants/CarrierConstant';
import { LocationInfo, TripEntity, UpdateTripEntity } from '@/app/data/entities';
import { I18nTranslator, sharedTranslationLoader } from '@/framework/i18n';
import { nodeTranslationFetcher } from '@/framework/i18n/nodeTranslationFetcher';
import { TripConvertService } from './TripConvertService';

const service = new TripConvertService();
/** Shows which key was asked for and where the two values went. */
const keys = { translate: (key: string) => `${key}|{0}|{1}` };

describe('carrier hints', () => {
  // For MAEU the fake returns the prefixed key followed by "|{0}|{1}", and formatting fills in 9
  // and 123456789. SUDU accepts two lengths, so its length and its example each hold two values
  // joined by " / ".
  it.each([
    ['MAEU', 'bl', 'onlyNumberBLNumberReminder|9|123456789'],
    ['SUDU', 'booking', 'alphanumericCharacterBookingNumberReminder|10 / 16|0ABC123456 / ABCDE0FGH123456Z'],
    ['EGLV', 'bl', 'onlyNumberBLNumberReminder|12|012345678900'],
    ['ONEY', 'booking', 'atLeastAlphanumericCharacterBookingNumberReminder|12|ABCD12345678'],
    ['ZIMU', 'bl', 'alphanumericCharacterBLNumberReminder|13-16|ZIMUBCN123456'],
    ['CMDU', 'booking', 'alphanumericCharacterBookingNumberReminder|10|ABC1234567'],
    ['CULU', 'bl', 'alphanumericCharacterBLNumberReminder|14|CULSHA20001001'],
  ])('%s %s hint', (scac, field, expected) => {
    const text =
      field === 'bl'
        ? service.generateBLNumberErrorReminder(keys, scac)
        : service.generateBookingNumberErrorReminder(keys, scac);
    expect(text).toBe(`app.trip.tripDetail.editTrip.${expected}`);
  });

  // An empty hint has several causes here: a carrier with a hint for the other field only (SUDU,
  // ZIMU, MAEU), one without an entry (HLCU, Others), no carrier at all, and "maeu", because the
  // lookup is case-sensitive.
  it.each([
    ['SUDU', 'bl'],
    ['ZIMU', 'booking'],
    ['MAEU', 'booking'],
    ['MSCU', 'booking'],
    ['13DF', 'booking'],
    ['HLCU', 'bl'],
    ['HLCU', 'booking'],
    ['Others', 'bl'],
    ['maeu', 'bl'],
    [undefined, 'bl'],
  ])('%s has no %s hint', (scac, field) => {
    const text =
      field === 'bl'
        ? service.generateBLNumberErrorReminder(keys, scac)
        : service.generateBookingNumberErrorReminder(keys, scac);
    expect(text).toBe('');
  });

  // the hint is shown only after a number failed the pattern, so every pattern needs a hint, and
  // the example a hint offers must itself pass the pattern
  it.each([...CarrierConstant.blValidation.keys()])(
    '%s: hints exactly where a pattern is, examples that pass it',
    (scac) => {
      // One row per field, so B/L and booking numbers pass through the same checks; "as const"
      // keeps each row a tuple with its own type per position.
      for (const [pattern, hintText, placeholder] of [
        [
          CarrierConstant.blValidation.get(scac),
          service.generateBLNumberErrorReminder(keys, scac),
          service.blPlaceholder(scac),
        ],
        [
          CarrierConstant.bookingNumberValidation.get(scac),
          service.generateBookingNumberErrorReminder(keys, scac),
          service.bookingNumberPlaceholder(scac),
        ],
      ] as const) {
        expect(hintText === '').toBe(!pattern);
        if (pattern) {
          // A placeholder may hold several examples: SUDU's booking text splits into 0ABC123456
          // and ABCDE0FGH123456Z, and each must match alone, since the joined text is not itself a
          // number.
          const examples = placeholder.split(' / ');
          for (const example of examples) expect(CarrierConstant.matchesPattern(pattern, example)).toBe(true);
          // The fake puts the example slot last, so the end of the hint shows that it names the
          // same example as the field's placeholder.
          expect(hintText.endsWith(`|${placeholder}`)).toBe(true);
        } else {
          expect(['BL#1234567', 'BKG#1234567']).toContain(placeholder);
        }
      }
    },
  );

  describe('with the translation files', () => {
    // The fetcher must be set before a translator refreshes, as the refresh loads the texts
    // through the shared loader.
    beforeAll(() => sharedTranslationLoader().setFetcher(nodeTranslationFetcher));
    afterAll(async () => {
      await new I18nTranslator().refresh('en');
    });

    it.each([
      ['en', 'The B/L number of this carrier has 9 digits, for example 123456789.'],
      ['zh_Hans', '该承运人的提单号为9位数字，例如123456789。'],
    ])('%s', async (code, text) => {
      const translator = new I18nTranslator();
      await translator.refresh(code);
      // Comparing the whole sentence shows that both slots, 9 and 123456789, are filled in each
      // language's own wording.
      expect(service.generateBLNumberErrorReminder(translator, 'MAEU')).toBe(text);
    });
  });
});

describe('trip conversions', () => {
  // The eleven texts have the same names on the trip and on the edit request, so this one object
  // serves as input and as expected output.
  const fields = {
    tripId: 't1',
    deviceId: 'd1',
    tripName: 'Run',
    containerNumber: 'ABCU1234567',
    assetType: 'Container',
    remarks: 'fragile',
    orderNumber: 'O-1',
    billOfLadingNumber: 'BL1',
    vesselVoyage: 'V 1',
    bookingNumber: 'BK1',
    carrier: 'MAEU',
  };
  const destination = { city: 'Rotterdam', country: 'Netherlands' };
  // Each call makes a new trip. Without a timeline the key is left out entirely, and the vessel
  // legs stay outside the shared fields because the edit request does not carry them.
  const listTrip = (withTimeline: boolean) =>
    TripEntity.fromJson({
      ...fields,
      shipmentVesselVoyage: ['A 1', 'B 2'],
      ...(withTimeline ? { timeLine: { destination: { address: destination } } } : {}),
    });

  it('an edit request carries the eleven texts and the destination, sharing the record', () => {
    const trip = listTrip(true);
    const update = service.convertUpdateTripByTripListEntity(trip);
    // The conversion never sets seqNo and temperature, so they appear as null in the JSON.
    expect(update.toJson()).toMatchObject({ ...fields, seqNo: null, temperature: null, destination });
    expect(update.destination).toBe(trip.timeLine!.destination!.address);
  });

  it('an edit request from a trip without a timeline has no destination', () => {
    expect(service.convertUpdateTripByTripListEntity(listTrip(false)).destination).toBeUndefined();
  });

  it('merging writes the eleven texts back and the destination where the trip has one', () => {
    const trip = listTrip(true);
    // Every text gets a value naming its own field, such as "carrier-new", so two swapped
    // assignments in the merge would show.
    const update = UpdateTripEntity.fromJson({
      ...Object.fromEntries(Object.keys(fields).map((k) => [k, `${k}-new`])),
      destination: { city: 'Hamburg' },
    });
    const merged = service.convertTripEntityByUpdateTripEntity(trip, update);
    expect(merged).toBe(trip);
    for (const k of Object.keys(fields)) expect(trip[k as keyof typeof fields]).toBe(`${k}-new`);
    expect(trip.timeLine!.destination!.address!.city).toBe('Hamburg');
  });

  it('merging into a trip without a timeline leaves its destination unset and changes the texts', () => {
    const trip = listTrip(false);
    // The request comes from a second, equal trip, so its changes can reach the first one only
    // through the merge.
    const update = service.convertUpdateTripByTripListEntity(listTrip(false));
    update.vesselVoyage = 'V 2';
    update.destination = LocationInfo.fromJson({ city: 'Hamburg' });
    service.convertTripEntityByUpdateTripEntity(trip, update);
    // This merge never creates a timeline to hold the destination; TripCardEdits.mergeDestination
    // is the one that does.
    expect(trip.timeLine).toBeUndefined();
    expect(trip.vesselVoyage).toBe('V 2');
  });

  it('the detail record holds trip and device parts only, sharing the vessel legs', () => {
    const trip = listTrip(true);
    const d = service.convertTripDetailFromTripListEntity(trip);
    expect(d.tripInfo!.toJson()).toMatchObject({
      tripId: 't1',
      orderNumber: 'O-1',
      remarks: 'fragile',
      assetType: 'Container',
      tripName: 'Run',
      vesselVoyage: 'V 1',
      shipmentVesselVoyage: ['A 1', 'B 2'],
      destination,
    });
    expect(d.tripInfo!.shipmentVesselVoyage).toBe(trip.shipmentVesselVoyage);
    expect(d.deviceInfo!.toJson()).toMatchObject({
      deviceId: 'd1',
      carrier: 'MAEU',
      bookingNumber: 'BK1',
      billOfLadingNumber: 'BL1',
      containerNumber: 'ABCU1234567',
      hasSensor: null,
    });
    // Parts the conversion leaves alone stay undefined on the record itself, unlike the null that
    // hasSensor shows in JSON form.
    expect([d.sensorSetting, d.alertInfo, d.timeline, d.lastPoint, d.monitorInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(
      service.convertTripDetailFromTripListEntity(listTrip(false)).tripInfo!.destination,
    ).toBeUndefined();
  });
});
