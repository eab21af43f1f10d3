import { fieldTable, readFields, requireField, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The number of the user's trips with alerts within the chosen watch list. */
export class CountTripWithAlertEntity {
  static readonly typeName = 'CountTripWithAlertEntity';
  total?: number;

  static readonly fields = fieldTable<CountTripWithAlertEntity>((f) => [f.int('total')]);

  static fromJson(json: unknown): CountTripWithAlertEntity {
    return readFields(new CountTripWithAlertEntity(), CountTripWithAlertEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, CountTripWithAlertEntity.fields);
  }
}

/** One watch list of the watch-list picker. */
export class DropDownListItemEntity {
  static readonly typeName = 'DropDownListItemEntity';
  /** Sent as "watchListId" by the trip list and alert-count requests. */
  id?: string;
  watchListName?: string;
  /** The watch list the picker selects first. */
  isDefault?: boolean;

  static readonly fields = fieldTable<DropDownListItemEntity>((f) => [
    f.text('id'),
    f.text('watchListName'),
    f.bool('isDefault'),
  ]);

  static fromJson(json: unknown): DropDownListItemEntity {
    return readFields(new DropDownListItemEntity(), DropDownListItemEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DropDownListItemEntity.fields);
  }
}

/** Container numbers and trip names that match what the user typed into the trip search. */
export class AutoCompleteListEntity {
  static readonly typeName = 'AutoCompleteListEntity';
  autoCompleteList?: string[];

  static readonly fields = fieldTable<AutoCompleteListEntity>((f) => [f.texts('autoCompleteList')]);

  static fromJson(json: unknown): AutoCompleteListEntity {
    return readFields(new AutoCompleteListEntity(), AutoCompleteListEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, AutoCompleteListEntity.fields);
  }
}

/** One carrier of the carrier picker; all three fields are required. */
export class CarrierInfoEntity {
  static readonly typeName = 'CarrierInfoEntity';
  private _carrierScac?: string;
  private _company?: string;
  private _companyFullName?: string;

  /** SCAC code: the value a trip's "carrier" holds. */
  get carrierScac(): string {
    return requireField(this._carrierScac, CarrierInfoEntity.typeName, 'carrierScac');
  }
  set carrierScac(value: string) {
    this._carrierScac = value;
  }
  get company(): string {
    return requireField(this._company, CarrierInfoEntity.typeName, 'company');
  }
  set company(value: string) {
    this._company = value;
  }
  get companyFullName(): string {
    return requireField(this._companyFullName, CarrierInfoEntity.typeName, 'companyFullName');
  }
  set companyFullName(value: string) {
    this._companyFullName = value;
  }

  static readonly fields = fieldTable<CarrierInfoEntity>((f) => [
    f.text('carrierScac'),
    f.text('company'),
    f.text('companyFullName'),
  ]);

  static fromJson(json: unknown): CarrierInfoEntity {
    return readFields(new CarrierInfoEntity(), CarrierInfoEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, CarrierInfoEntity.fields);
  }
}

/** The position guessed from the phone's network address. */
export class GeoLocationEntity {
  static readonly typeName = 'GeoLocationEntity';
  range?: number[];
  country?: string;
  region?: string;
  eu?: string;
  timezone?: string;
  city?: string;
  /** Latitude, then longitude, in decimal degrees. */
  ll?: number[];
  metro?: number;
  area?: number;

  static readonly fields = fieldTable<GeoLocationEntity>((f) => [
    f.ints('range'),
    f.text('country'),
    f.text('region'),
    f.text('eu'),
    f.text('timezone'),
    f.text('city'),
    f.reals('ll'),
    f.int('metro'),
    f.int('area'),
  ]);

  static fromJson(json: unknown): GeoLocationEntity {
    return readFields(new GeoLocationEntity(), GeoLocationEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, GeoLocationEntity.fields);
  }
}

/** The address parts of an address look-up result (field names are the service's keys). */
export class OpenStreetMapLocationAddress {
  static readonly typeName = 'OpenStreetMapLocationAddress';
  road?: string;
  town?: string;
  county?: string;
  region?: string;
  state?: string;
  city?: string;
  country?: string;
  country_code?: string;

  static readonly fields = fieldTable<OpenStreetMapLocationAddress>((f) => [
    f.text('road'),
    f.text('town'),
    f.text('county'),
    f.text('region'),
    f.text('state'),
    f.text('city'),
    f.text('country'),
    f.text('country_code'),
  ]);

  static fromJson(json: unknown): OpenStreetMapLocationAddress {
    return readFields(new OpenStreetMapLocationAddress(), OpenStreetMapLocationAddress.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, OpenStreetMapLocationAddress.fields);
  }
}

/** One address search or reverse look-up result (field names are the service's keys). */
export class OpenStreetMapLocationEntity {
  static readonly typeName = 'OpenStreetMapLocationEntity';
  licence?: string;
  osm_type?: string;
  lat?: string;
  /** Longitude: "lon", not "lng". */
  lon?: string;
  category?: string;
  type?: string;
  importance?: number;
  addresstype?: string;
  name?: string;
  display_name?: string;
  address?: OpenStreetMapLocationAddress;
  boundingbox?: string[];

  static readonly fields = fieldTable<OpenStreetMapLocationEntity>((f) => [
    f.text('licence'),
    f.text('osm_type'),
    f.text('lat'),
    f.text('lon'),
    f.text('category'),
    f.text('type'),
    f.real('importance'),
    f.text('addresstype'),
    f.text('name'),
    f.text('display_name'),
    f.obj('address', OpenStreetMapLocationAddress),
    f.texts('boundingbox'),
  ]);

  static fromJson(json: unknown): OpenStreetMapLocationEntity {
    return readFields(new OpenStreetMapLocationEntity(), OpenStreetMapLocationEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, OpenStreetMapLocationEntity.fields);
  }
}
