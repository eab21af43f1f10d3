/*
 * Handles device search, profiles, number suggestions, statistics, the monitoring switch and
 * activation. Request bodies are checked and turned into plain values here, ctx.store does the
 * lookup or the change, and the view functions shape most answers. The two routes that change
 * something get the trip and device back from the store and confirm with the signed-in user and
 * the time of ctx.clock.
 */
import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth.ts';
import type { DevContext } from '../context.ts';
import type { DeviceQuery } from '../data/store.ts';
import { deviceJson, deviceProfileJson, updateSuccessJson } from '../data/views.ts';
import {
  bodyObject,
  enveloped,
  invalid,
  optionalObject,
  optionalText,
  requiredBoolean,
  requiredText,
  strictNumber,
} from '../envelope.ts';
import { LITE, limitsOf, locationOfRequest, sortByOf, sortRecords } from './liteShared.ts';

/**
 * Absent and null both mean "no filter" and give undefined. An empty list is valid and comes back
 * as a list; more than 100 entries, or an entry over 100 characters, is refused.
 */
function textList(source: Record<string, unknown>, key: string): string[] | undefined {
  const v = source[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string' && x.length <= 100) || v.length > 100) {
    throw invalid(`"${key}" must be a list of texts.`);
  }
  return v as string[];
}

/**
 * Sets a key in the query only when the request gives that condition, so the store can tell an
 * absent filter from a given one.
 */
function searchConditionOf(body: Record<string, unknown>): DeviceQuery {
  const condition = optionalObject(body, 'searchCondition') ?? {};
  const query: DeviceQuery = {};
  const tags = textList(condition, 'tags');
  const statuses = textList(condition, 'serviceStatusList');
  const deviceId = optionalText(condition, 'deviceId', 50);
  const balance = optionalObject(condition, 'balance');
  if (tags) query.tags = tags;
  if (statuses) query.statuses = statuses;
  if (deviceId !== undefined) query.deviceId = deviceId;
  if (balance) {
    const from = strictNumber(balance.from);
    const to = strictNumber(balance.to);
    // Both ends are needed and may be equal: 20 to 80 and 50 to 50 pass, 80 to 20 is refused.
    if (from === undefined || to === undefined || from > to) {
      throw invalid('"balance" needs the numbers "from" and "to", "from" not above "to".');
    }
    query.balance = { from, to };
  }
  return query;
}

/** Device search, profiles, statistics, monitoring switch and activation. */
export function registerLiteDevices(app: FastifyInstance, ctx: DevContext): void {
  const json = (d: Parameters<typeof deviceJson>[0]) =>
    deviceJson(d, ctx.store.currentTrip(d), ctx.store.fleet.now);

  app.post(
    `${LITE}/v2/device/search`,
    enveloped((req) => {
      const body = bodyObject(req);
      // The devices become JSON records before sorting because sortRecords looks for the property
      // by its name in the answer, including one level down. There is no paging, so the total is
      // the length of the list.
      const devices = ctx.store.searchDevices(searchConditionOf(body)).map(json);
      return { devices: sortRecords(devices, sortByOf(body)), total: devices.length };
    }),
  );

  app.post(
    `${LITE}/device/profile`,
    enveloped((req) => {
      const body = bodyObject(req);
      // The fallback to "deviceId" applies when "deviceNum" is absent. Trimming comes before the
      // test, so a number of blanks counts as missing.
      const number = (optionalText(body, 'deviceNum', 50) ?? optionalText(body, 'deviceId', 50) ?? '').trim();
      if (number === '') throw invalid('"deviceNum" is required.');
      const device = ctx.store.profile(number);
      return deviceProfileJson(device, ctx.store.currentTrip(device));
    }),
  );

  app.post(
    `${LITE}/device/deviceIdAutocomplete`,
    enveloped((req) =>
      ctx.store.deviceIdSuggestions(optionalText(bodyObject(req), 'deviceIdInput', 50) ?? ''),
    ),
  );

  app.get(
    `${LITE}/device/statisticsData`,
    enveloped(() => ctx.store.statistics()),
  );

  app.post(
    `${LITE}/device/monitoring`,
    enveloped((req) => {
      const body = bodyObject(req);
      const { trip, device } = ctx.store.setMonitoring(
        requiredText(body, 'carno', 50).trim(),
        optionalText(body, 'serviceId', 50),
        requiredBoolean(body, 'monitoring'),
      );
      return updateSuccessJson(trip, device, userOf(req).user, ctx.clock());
    }),
  );

  app.post(
    `${LITE}/service/activate`,
    enveloped((req) => {
      const body = bodyObject(req);
      const assetType = optionalText(body, 'assetType', 50) ?? 'Container';
      // A missing asset type counts as "Container"; the comparison is case-sensitive.
      if (assetType !== 'Container') throw invalid('Only containers can be tracked.');
      const temperature = limitsOf(body, ['temperature', 'temperatureUpper', 'temperatureLower']);
      const destination = locationOfRequest(body, 'destination', ['city', 'country', 'state', 'displayName']);
      // Gives an object to spread: "tripName" with "A" becomes { tripName: "A" }, while an absent
      // or empty text becomes {} and adds no key to the activation.
      const text = (key: string, max = 100) => {
        const v = optionalText(body, key, max);
        return v === undefined || v === '' ? {} : { [key]: v };
      };
      // The arguments are checked before activate runs, so a refused text leaves the store
      // untouched. Container numbers are stored trimmed and in capitals: " abcu1234567" becomes
      // "ABCU1234567".
      const { trip, device } = ctx.store.activate({
        deviceId: requiredText(body, 'deviceId', 50).trim(),
        containerNumber: requiredText(body, 'containerNumber', 20).trim().toUpperCase(),
        ...text('serviceId', 50),
        ...text('tripName'),
        ...text('bookingNumber'),
        ...text('carrier', 20),
        ...text('remarks', 255),
        ...(destination ? { destination } : {}),
        ...(temperature ? { temperature } : {}),
      });
      // The answer is a list with one confirmation, unlike the monitoring route, which returns the
      // bare object.
      return [updateSuccessJson(trip, device, userOf(req).user, ctx.clock())];
    }),
  );
}
