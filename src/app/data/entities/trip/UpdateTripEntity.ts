import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** The edited trip; its JSON object, all sixteen keys with nulls, is the body of the edit request. */
export class UpdateTripEntity {
  static readonly typeName = 'UpdateTripEntity';
  tripId?: string;
  deviceId?: string;
  seqNo?: number;
  tripName?: string;
  assetType?: string;
  bookingNumber?: string;
  billOfLadingNumber?: string;
  orderNumber?: string;
  vesselVoyage?: string;
  /** SCAC code of the carrier. */
  carrier?: string;
  containerNumber?: string;
  destination?: LocationInfo;
  remarks?: string;
  /** Temperature setpoint. */
  temperature?: string;
  temperatureLower?: string;
  temperatureUpper?: string;

  static readonly fields = fieldTable<UpdateTripEntity>((f) => [
    f.text('tripId'),
    f.text('deviceId'),
    f.int('seqNo'),
    f.text('tripName'),
    f.text('assetType'),
    f.text('bookingNumber'),
    f.text('billOfLadingNumber'),
    f.text('orderNumber'),
    f.text('vesselVoyage'),
    f.text('carrier'),
    f.text('containerNumber'),
    f.obj('destination', LocationInfo),
    f.text('remarks'),
    // lower before upper, unlike the limit records
    f.text('temperature'),
    f.text('temperatureLower'),
    f.text('temperatureUpper'),
  ]);

  static fromJson(json: unknown): UpdateTripEntity {
    return readFields(new UpdateTripEntity(), UpdateTripEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, UpdateTripEntity.fields);
  }
}
