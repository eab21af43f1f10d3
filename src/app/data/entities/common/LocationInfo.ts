import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** An address: the trip's ends and destination, track points, a device's last signal, an alarm's start. */
export class LocationInfo {
  static readonly typeName = 'LocationInfo';
  city?: string;
  country?: string;
  /** State or province. */
  state?: string;
  region?: string;
  /** Name of the place. */
  name?: string;
  /** The full address on one line. */
  displayName?: string;
  facility?: string;
  /** Latitude in decimal degrees, as text. */
  lat?: string;
  /** Longitude in decimal degrees, as text. */
  lng?: string;

  static readonly fields = fieldTable<LocationInfo>((f) => [
    f.text('city'),
    f.text('country'),
    f.text('state'),
    f.text('region'),
    f.text('name'),
    f.text('displayName'),
    f.text('facility'),
    f.text('lat'),
    f.text('lng'),
  ]);

  static fromJson(json: unknown): LocationInfo {
    return readFields(new LocationInfo(), LocationInfo.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, LocationInfo.fields);
  }
}
