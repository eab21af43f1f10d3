/*
 * Serves one trip's alarms, a paged alarm search and the alert counts. The handlers keep no state
 * of their own: they read from ctx.store, and alarms go out through alarmJson together with their
 * trip. The search checks sorting, type and times before it asks the store, so bad input ends in
 * an error from invalid.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { longTrip } from '../data/longTrip.ts';
import { alarmJson } from '../data/views.ts';
import {
  bodyObject,
  enveloped,
  envelopedCached,
  invalid,
  optionalInteger,
  optionalObject,
  optionalText,
  queryObject,
  requiredText,
} from '../envelope.ts';
import { LITE, sortByOf } from './liteShared.ts';

const ALARM_TYPES = new Set(['TD', 'HD', 'DO', 'TS', 'DA', 'ZI', 'SC', 'LS', 'RC', 'MU']);

/** A date-time text of the alarm search; one without a zone is read in the server's local time. */
function timeOf(criteria: Record<string, unknown>, key: string): number | undefined {
  const text = optionalText(criteria, key, 40);
  if (text === undefined || text === '') return undefined;
  // The pattern checks the shape and Date.parse the values, so "2024-13-01" passes the first and
  // fails as NaN. "2024-05-01 10:00:00.123456" is parsed as "2024-05-01T10:00:00.123", since
  // digits past the milliseconds are cut.
  const ms = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text)
    ? Date.parse(text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1'))
    : NaN;
  if (!Number.isFinite(ms)) throw invalid(`"criteria.${key}" must be an ISO 8601 date-time.`);
  return ms;
}

/** Alarms of one trip, the notification list and its counts by type. */
export function registerLiteAlerts(app: FastifyInstance, ctx: DevContext): void {
  // An alarm whose trip is not in the fleet is still shown; alarmJson then gets undefined as its
  // trip.
  const withTrip = (alarm: Parameters<typeof alarmJson>[0]) =>
    alarmJson(
      alarm,
      ctx.store.fleet.trips.find((t) => t.tripId === alarm.tripId),
    );

  app.get(
    `${LITE}/alarm/getTripAlarm`,
    envelopedCached(
      (req) => {
        const trip = ctx.store.trip(requiredText(queryObject(req), 'tripId', 100));
        return {
          key: trip.tripId,
          // Runs only when called: for the long trip the ready-made alarmBody is taken and this
          // list is not built.
          make: () => ctx.store.alarmsOfTrip(trip.tripId).map((a) => alarmJson(a, trip)),
        };
      },
      (tripId, make) => (tripId === ctx.longTripId ? longTrip().alarmBody : make()),
    ),
  );

  app.post(
    `${LITE}/alarm/search`,
    enveloped((req) => {
      const body = bodyObject(req);
      const sortBy = sortByOf(body);
      if (sortBy && sortBy.prop !== 'startTime') throw invalid('Alarms can be sorted by "startTime" only.');
      const criteria = optionalObject(body, 'criteria') ?? {};
      const type = optionalText(criteria, 'alertType', 10) ?? 'all';
      if (type !== 'all' && !ALARM_TYPES.has(type))
        throw invalid(`"criteria.alertType" ${type} is not an alert type.`);
      const pagination = optionalObject(body, 'pagination') ?? {};
      // With "all" the type key is left out instead of being passed on. Without a sortBy,
      // ascending is false, and the page defaults to the first with 15 alarms.
      const { alarms, total } = ctx.store.searchAlarms({
        ...(type !== 'all' ? { type } : {}),
        fromMs: timeOf(criteria, 'startTime'),
        toMs: timeOf(criteria, 'endTime'),
        ascending: sortBy?.order === 1,
        page: optionalInteger(pagination, 'currentPage', 1, 100_000) ?? 1,
        pageSize: optionalInteger(pagination, 'pageSize', 1, 200) ?? 15,
      });
      return { alarmList: alarms.map(withTrip), total };
    }),
  );

  app.post(
    `${LITE}/notification/getAlertsCount`,
    enveloped(() => ctx.store.alertCounts()),
  );
}
