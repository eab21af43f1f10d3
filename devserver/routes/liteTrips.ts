/*
 * Serves the trip list, details, tracks, searches and the changes to a trip. A request is checked
 * first, then ctx.store finds or changes the trip, and a view function shapes the answer, often
 * with the device the store gives for that trip. The list and the track go through
 * envelopedCached: the first function checks the request and returns a key with a make function,
 * the second decides whether make has to run. The list, the alert count and the trip search answer
 * people of another company with nothing instead of an error.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth.ts';
import type { DevContext } from '../context.ts';
import { carriers } from '../data/carriers.ts';
import { longTrip } from '../data/longTrip.ts';
import type { EditableText } from '../data/store.ts';
import { tripDetailJson, tripGpsJson, tripInfoJson, tripJson, updateSuccessJson } from '../data/views.ts';
import {
  bodyObject,
  enveloped,
  envelopedCached,
  invalid,
  optionalObject,
  optionalText,
  queryObject,
  requiredBoolean,
  requiredText,
} from '../envelope.ts';
import { LITE, limitsOf, locationOfRequest, seesSampleTrips, sortByOf, sortRecords } from './liteShared.ts';

/** Trip list, detail, track, editing, marks, alert settings, carriers and share links. */
export function registerLiteTrips(app: FastifyInstance, ctx: DevContext): void {
  /** The watch list a request names; "ALL_TRIPS", empty and null stand for all trips. */
  const watchListOf = (source: Record<string, unknown>): string | undefined => {
    const id = optionalText(source, 'watchListId', 100);
    // The text "null" is covered as well as a real absence, so a client that writes a null id into
    // its query string still gets all trips.
    return id === undefined || id === '' || id === 'null' || id === 'ALL_TRIPS' ? undefined : id;
  };
  const tripsJson = (trips: ReturnType<DevContext['store']['trips']>) =>
    trips.map((t) => tripJson(t, ctx.store.deviceOfTrip(t)));

  // the list's text is kept per state of the fleet (any change of a trip or device makes it again):
  // a thousand trips are 1.8 MB, built and serialised in tens of milliseconds on every call
  app.post(
    `${LITE}/v2/trip/all`,
    envelopedCached(
      (req) => {
        const body = bodyObject(req);
        const filter = optionalText(body, 'filterTripType', 20) ?? 'ALL_TRIPS';
        if (filter !== 'ALL_TRIPS' && filter !== 'TRIP_ALERT')
          throw invalid('"filterTripType" must be ALL_TRIPS or TRIP_ALERT.');
        // Comes before the watch list is looked at. The key "none" cannot equal a list key, as
        // those are JSON arrays starting with "[", so the kept texts of the sample trips are not
        // handed to another company.
        if (!seesSampleTrips(req)) return { key: 'none', make: () => [] };
        const watchListId = watchListOf(body);
        // checked on every call; the trips are picked only when the text is made
        ctx.store.watchListOf(watchListId);
        const sortBy = sortByOf(body);
        // The key must hold everything from the request that make uses, or one request would get
        // the text of another. A plain request gives ["trips","ALL_TRIPS",null,null]; a new filter
        // or sort option has to be added here too.
        return {
          key: JSON.stringify(['trips', filter, watchListId ?? null, sortBy ?? null]),
          // Sorting works on the finished JSON records, so "prop" names a key of the answer, not
          // of the stored trip.
          make: () =>
            sortRecords(
              tripsJson(ctx.store.trips({ watchListId, onlyWithAlerts: filter === 'TRIP_ALERT' })),
              sortBy,
            ),
        };
      },
      (key, make) => ctx.store.replyText(key, make),
    ),
  );

  // Counts with the same store query as the list under TRIP_ALERT, so the number and that list
  // agree for the same watch list.
  app.get(
    `${LITE}/trip/countTripWithAlert`,
    enveloped((req) => ({
      total: seesSampleTrips(req)
        ? ctx.store.trips({ watchListId: watchListOf(queryObject(req)), onlyWithAlerts: true }).length
        : 0,
    })),
  );

  app.get(
    `${LITE}/trip/dropDownList`,
    enveloped(() =>
      ctx.store.fleet.watchLists.map(({ id, watchListName, isDefault }) => ({
        id,
        watchListName,
        isDefault,
      })),
    ),
  );

  app.get(
    `${LITE}/v2/trip/detail`,
    enveloped((req) => {
      const query = queryObject(req);
      const trip = ctx.store.tripOfDevice(
        requiredText(query, 'tripId', 100),
        optionalText(query, 'deviceId', 100),
      );
      // Uses the id of the trip that was found, not the text of the request, for the alarms.
      return tripDetailJson(trip, ctx.store.deviceOfTrip(trip), ctx.store.alarmsOfTrip(trip.tripId));
    }),
  );

  // the long trip's text is made once; any other trip's track is computed on every call
  app.post(
    `${LITE}/gps/tripGps`,
    envelopedCached(
      (req) => {
        const body = bodyObject(req);
        const trip = ctx.store.tripOfDevice(
          requiredText(body, 'tripId', 100),
          optionalText(body, 'deviceId', 100),
        );
        // The key is the id of the trip found, which is what gets compared with ctx.longTripId;
        // for that trip make is not called.
        return { key: trip.tripId, make: () => tripGpsJson(trip) };
      },
      (tripId, make) => (tripId === ctx.longTripId ? longTrip().gpsBody : make()),
    ),
  );

  app.post(
    `${LITE}/trip/edit`,
    enveloped((req) => {
      const body = bodyObject(req);
      // Only these keys can be edited as text; other texts in the body are ignored.
      const keys: EditableText[] = [
        'tripName',
        'assetType',
        'bookingNumber',
        'billOfLadingNumber',
        'orderNumber',
        'vesselVoyage',
        'carrier',
        'containerNumber',
        'remarks',
      ];
      const texts: Partial<Record<EditableText, string>> = {};
      for (const key of keys) {
        const value = optionalText(body, key, key === 'remarks' ? 255 : 100);
        // An empty text is kept and reaches the store as an edit, while an absent key leaves the
        // field out. Activation differs: it drops empty texts.
        if (value !== undefined) texts[key] = key === 'containerNumber' ? value.trim().toUpperCase() : value;
      }
      // No part of the address is required here, whereas activation asks for city, country, state
      // and displayName.
      const destination = locationOfRequest(body, 'destination');
      const temperature = limitsOf(body, ['temperature', 'temperatureUpper', 'temperatureLower']);
      // Destination and temperature are added only when given, so the store sees no key for what
      // the request left out. The checks are done by the time editTrip runs, so a refused request
      // changes nothing.
      const trip = ctx.store.editTrip({
        tripId: requiredText(body, 'tripId', 100),
        deviceId: optionalText(body, 'deviceId', 100),
        texts,
        ...(destination ? { destination } : {}),
        ...(temperature ? { temperature } : {}),
      });
      return updateSuccessJson(trip, ctx.store.deviceOfTrip(trip), userOf(req).user, ctx.clock());
    }),
  );

  app.post(
    `${LITE}/trip/saveAlertSetting`,
    enveloped((req) => {
      const body = bodyObject(req);
      // Each group is optional. If one is missing, && passes undefined on to the store; if one is
      // given, limitsOf wants its three values all present or all absent.
      const temperature = optionalObject(body, 'temperatureSetting');
      const humidity = optionalObject(body, 'humiditySetting');
      const trip = ctx.store.saveAlertSetting(
        requiredText(body, 'tripId', 100),
        temperature && limitsOf(temperature, ['temperature', 'temperatureUpper', 'temperatureLower']),
        humidity && limitsOf(humidity, ['humidity', 'humidityUpper', 'humidityLower']),
      );
      return tripInfoJson(trip);
    }),
  );

  // Despite its path, this answers the fixed list of carriers.
  app.get(
    `${LITE}/company/getAllCompanies`,
    enveloped(() => carriers),
  );

  app.get(
    `${LITE}/share/generateTripLink`,
    enveloped((req) => ctx.store.shareLink(requiredText(queryObject(req), 'tripId', 100))),
  );

  app.post(
    `${LITE}/trip/mark`,
    enveloped((req) => {
      const body = bodyObject(req);
      return tripInfoJson(ctx.store.mark(requiredText(body, 'tripId', 100), requiredBoolean(body, 'marked')));
    }),
  );

  // For another company the body is not even read, so the answer is an empty list whatever was
  // sent.
  app.post(
    `${LITE}/trip/queryTrips`,
    enveloped((req) =>
      seesSampleTrips(req)
        ? tripsJson(ctx.store.searchTrips(optionalText(bodyObject(req), 'searchString', 100) ?? ''))
        : [],
    ),
  );

  app.post(
    `${LITE}/trip/queryCntrNoAndTripName`,
    enveloped((req) => ({
      autoCompleteList: ctx.store.autoComplete(optionalText(bodyObject(req), 'userInput', 100) ?? ''),
    })),
  );
}
