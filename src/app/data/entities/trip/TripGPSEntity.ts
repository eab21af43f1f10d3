import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * One track point. Times, positions and readings stay the texts the back-end sent; the map and
 * graph views parse them. An absent, "" or "0" latitude or longitude marks a point without a fix.
 */
export class TripGPSEntity {
  static readonly typeName = 'TripGPSEntity';
  /** Collection time, ISO 8601. */
  cltTime?: string;
  lat?: string;
  lng?: string;
  deviceId?: string;
  displayName?: string;
  /** Temperature reading in °C. */
  ambs?: string;
  setTem?: string;
  temUpper?: string;
  /** Signed lower temperature offset. */
  temLower?: string;
  /** Relative humidity reading in %. */
  hum?: string;
  setHum?: string;
  humUpper?: string;
  humLower?: string;
  isReadable?: boolean;
  address?: LocationInfo;

  static readonly fields = fieldTable<TripGPSEntity>((f) => [
    f.text('cltTime'),
    f.text('lat'),
    f.text('lng'),
    f.text('deviceId'),
    f.text('displayName'),
    f.text('ambs'),
    f.text('setTem'),
    f.text('temUpper'),
    f.text('temLower'),
    f.text('hum'),
    f.text('setHum'),
    f.text('humUpper'),
    f.text('humLower'),
    f.bool('isReadable'),
    f.obj('address', LocationInfo),
  ]);

  static fromJson(json: unknown): TripGPSEntity {
    return readFields(new TripGPSEntity(), TripGPSEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripGPSEntity.fields);
  }
}

/** One monitoring period; `to` is absent while the period is still open. */
export class MonitorTimeRangeEntity {
  static readonly typeName = 'MonitorTimeRangeEntity';
  /** Start, ISO 8601. */
  from?: string;
  /** End, ISO 8601. */
  to?: string;

  static readonly fields = fieldTable<MonitorTimeRangeEntity>((f) => [f.text('from'), f.text('to')]);

  static fromJson(json: unknown): MonitorTimeRangeEntity {
    return readFields(new MonitorTimeRangeEntity(), MonitorTimeRangeEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, MonitorTimeRangeEntity.fields);
  }
}

/** The track of a trip: its points (oldest first) and monitoring periods (the last is the latest). */
export class TripGPSResponseEntity {
  static readonly typeName = 'TripGPSResponseEntity';
  hasTemperature?: boolean;
  hasHumidity?: boolean;
  gpsList?: TripGPSEntity[];
  monitorPeriods?: MonitorTimeRangeEntity[];

  static readonly fields = fieldTable<TripGPSResponseEntity>((f) => [
    f.bool('hasTemperature'),
    f.bool('hasHumidity'),
    f.list('gpsList', TripGPSEntity),
    f.list('monitorPeriods', MonitorTimeRangeEntity),
  ]);

  static fromJson(json: unknown): TripGPSResponseEntity {
    return readFields(new TripGPSResponseEntity(), TripGPSResponseEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripGPSResponseEntity.fields);
  }
}
