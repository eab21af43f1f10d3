import { fieldTable, readFields, requireField, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * The destination of an activation; all four fields are required, so a destination is either
 * absent or complete when the request is written.
 */
export class ActivateDeviceRequestDestination {
  static readonly typeName = 'ActivateDeviceRequestDestination';
  private _city?: string;
  private _country?: string;
  private _state?: string;
  private _displayName?: string;

  get city(): string {
    return requireField(this._city, ActivateDeviceRequestDestination.typeName, 'city');
  }
  set city(value: string) {
    this._city = value;
  }
  get country(): string {
    return requireField(this._country, ActivateDeviceRequestDestination.typeName, 'country');
  }
  set country(value: string) {
    this._country = value;
  }
  get state(): string {
    return requireField(this._state, ActivateDeviceRequestDestination.typeName, 'state');
  }
  set state(value: string) {
    this._state = value;
  }
  get displayName(): string {
    return requireField(this._displayName, ActivateDeviceRequestDestination.typeName, 'displayName');
  }
  set displayName(value: string) {
    this._displayName = value;
  }

  static readonly fields = fieldTable<ActivateDeviceRequestDestination>((f) => [
    f.text('city'),
    f.text('country'),
    f.text('state'),
    f.text('displayName'),
  ]);

  static fromJson(json: unknown): ActivateDeviceRequestDestination {
    return readFields(new ActivateDeviceRequestDestination(), ActivateDeviceRequestDestination.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, ActivateDeviceRequestDestination.fields);
  }
}

/** The activation request; its JSON object, all twelve keys with nulls, is the request body. */
export class ActivateDeviceRequestEntity {
  static readonly typeName = 'ActivateDeviceRequestEntity';
  deviceId?: string;
  tripName?: string;
  /** From the device profile. */
  serviceId?: string;
  /** The one default of the back-end records: a new or read request holds "Container" unless told otherwise. */
  assetType?: string = 'Container';
  bookingNumber?: string;
  carrier?: string;
  containerNumber?: string;
  destination?: ActivateDeviceRequestDestination;
  remarks?: string;
  temperature?: string;
  temperatureLower?: string;
  temperatureUpper?: string;

  static readonly fields = fieldTable<ActivateDeviceRequestEntity>((f) => [
    f.text('deviceId'),
    f.text('tripName'),
    f.text('serviceId'),
    f.text('assetType'),
    f.text('bookingNumber'),
    f.text('carrier'),
    f.text('containerNumber'),
    f.obj('destination', ActivateDeviceRequestDestination),
    f.text('remarks'),
    f.text('temperature'),
    f.text('temperatureLower'),
    f.text('temperatureUpper'),
  ]);

  static fromJson(json: unknown): ActivateDeviceRequestEntity {
    return readFields(new ActivateDeviceRequestEntity(), ActivateDeviceRequestEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, ActivateDeviceRequestEntity.fields);
  }
}
