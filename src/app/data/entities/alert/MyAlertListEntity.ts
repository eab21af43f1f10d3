import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * One alert. Which fields are filled depends on `type`: "TD" temperature, "HD" humidity,
 * "DO" door opened, "TS", "DA", "ZI" geofence, "SC" schedule change, "LS" light, "RC" route
 * change, "MU" milestone update.
 */
export class AlarmEntity {
  static readonly typeName = 'AlarmEntity';
  /** Record identifier (key "_id"). */
  id?: string;
  bookingNumber?: string;
  containerNumber?: string;
  type?: string;
  typeDesc?: string;
  /** ISO 8601. */
  startTime?: string;
  alarmID?: string;
  lat?: string;
  lng?: string;
  /** °C for "TD", % for "HD", lux for "LS". */
  deviation?: string;
  tripSetTem?: string;
  tripAcceptableTem?: string;
  /** A route-change member name ("RC"), such as "pod_facility_changed". */
  routeChangeType?: string;
  /** Milestone event name ("MU"), such as "laden_gated_in". */
  milestoneEvent?: string;
  tdAMBS?: string;
  hdHUM?: string;
  tripSetHum?: string;
  tripAcceptableHum?: string;
  deviceId?: string;
  status?: string;
  tripId?: string;
  tripName?: string;
  /** "1" means left, anything else entered ("ZI"). */
  geoEvent?: string;
  geoName?: string;
  geoLocType?: string;
  preEstimateTime?: string;
  milestone?: string;
  curEstimateTime?: string;
  timezone?: string;
  marked?: boolean;
  startLocation?: LocationInfo;

  static readonly fields = fieldTable<AlarmEntity>((f) => [
    f.text('id', '_id'),
    f.text('bookingNumber'),
    f.text('containerNumber'),
    f.text('type'),
    f.text('typeDesc'),
    f.text('startTime'),
    f.text('alarmID'),
    f.text('lat'),
    f.text('lng'),
    f.text('deviation'),
    f.text('tripSetTem'),
    f.text('tripAcceptableTem'),
    f.text('routeChangeType'),
    f.text('milestoneEvent'),
    f.text('tdAMBS'),
    f.text('hdHUM'),
    f.text('tripSetHum'),
    f.text('tripAcceptableHum'),
    f.text('deviceId'),
    f.text('status'),
    f.text('tripId'),
    f.text('tripName'),
    f.text('geoEvent'),
    f.text('geoName'),
    f.text('geoLocType'),
    f.text('preEstimateTime'),
    f.text('milestone'),
    f.text('curEstimateTime'),
    f.text('timezone'),
    f.bool('marked'),
    f.obj('startLocation', LocationInfo),
  ]);

  static fromJson(json: unknown): AlarmEntity {
    return readFields(new AlarmEntity(), AlarmEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, AlarmEntity.fields);
  }
}

/** One page of the user's alarms. */
export class MyAlertListEntity {
  static readonly typeName = 'MyAlertListEntity';
  alarmList?: AlarmEntity[];
  /** Number of matching alarms over all pages. */
  total?: number;

  static readonly fields = fieldTable<MyAlertListEntity>((f) => [
    f.list('alarmList', AlarmEntity),
    f.int('total'),
  ]);

  static fromJson(json: unknown): MyAlertListEntity {
    return readFields(new MyAlertListEntity(), MyAlertListEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, MyAlertListEntity.fields);
  }
}
