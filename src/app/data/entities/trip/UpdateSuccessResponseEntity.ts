/*
 * Carries a decoded success reply between JSON and typed objects, in both directions. In each
 * class a single `fields` table drives the two directions: `fromJson` hands it to `readFields`
 * with a new instance, and `toJson` hands it to `writeFields` with the current one. The reply's
 * table refers to the period class, so nested periods go through that class's own table. The
 * application converter finds both classes by their `typeName`.
 */
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** One monitoring period of a success reply, laid out like `MonitorTimeRangeEntity`. */
export class CreateTripSuccessResponseMonitoringPeriods {
  /**
   * The converter's registry is a map keyed by this string, so it must be unique among the
   * registered entities; a second class with the same name would replace this one there.
   */
  static readonly typeName = 'CreateTripSuccessResponseMonitoringPeriods';
  from?: string;
  to?: string;

  static readonly fields = fieldTable<CreateTripSuccessResponseMonitoringPeriods>((f) => [
    f.text('from'),
    f.text('to'),
  ]);

  static fromJson(json: unknown): CreateTripSuccessResponseMonitoringPeriods {
    return readFields(
      new CreateTripSuccessResponseMonitoringPeriods(),
      CreateTripSuccessResponseMonitoringPeriods.fields,
      json,
    );
  }

  toJson(): JsonObject {
    return writeFields(this, CreateTripSuccessResponseMonitoringPeriods.fields);
  }
}

/**
 * The success reply of a trip edit, a monitoring switch and a device activation. Callers only
 * test whether one came back; an empty object still counts as success.
 */
export class UpdateSuccessResponseEntity {
  static readonly typeName = 'UpdateSuccessResponseEntity';
  tripId?: string;
  tripName?: string;
  deviceId?: string;
  sensorId?: string;
  monitoringFrom?: string;
  status?: string;
  origin?: string;
  createdBy?: string;
  createdAt?: string;
  updatedAt?: string;
  serviceId?: string;
  orderId?: string;
  customerId?: string;
  serviceStatus?: string;
  serviceStartDate?: string;
  serviceEndDate?: string;
  activateDate?: string;
  tripIds?: string[];
  lastUpdatedBy?: string;
  monitoring?: boolean;
  /**
   * Absent and empty are different states here: undefined means no list was set, while an empty
   * array is a list without periods.
   */
  monitoringPeriods?: CreateTripSuccessResponseMonitoringPeriods[];
  carid?: string;
  carno?: string;
  oem?: string;
  regtime?: string;
  changetime?: string;
  lastUpdated?: string;
  simno?: string;
  pin?: string;
  company?: string;
  provider?: string;
  deviceType?: string;

  /**
   * Keys and value kinds are stated here once for reading and writing, so a property added above
   * also needs its entry here. Dates such as `createdAt` are listed as text, so no Date is built
   * from them in this class.
   */
  static readonly fields = fieldTable<UpdateSuccessResponseEntity>((f) => [
    f.text('tripId'),
    f.text('tripName'),
    f.text('deviceId'),
    f.text('sensorId'),
    f.text('monitoringFrom'),
    f.text('status'),
    f.text('origin'),
    f.text('createdBy'),
    f.text('createdAt'),
    f.text('updatedAt'),
    f.text('serviceId'),
    f.text('orderId'),
    f.text('customerId'),
    f.text('serviceStatus'),
    f.text('serviceStartDate'),
    f.text('serviceEndDate'),
    f.text('activateDate'),
    f.texts('tripIds'),
    f.text('lastUpdatedBy'),
    f.bool('monitoring'),
    f.list('monitoringPeriods', CreateTripSuccessResponseMonitoringPeriods),
    f.text('carid'),
    f.text('carno'),
    f.text('oem'),
    f.text('regtime'),
    f.text('changetime'),
    f.text('lastUpdated'),
    f.text('simno'),
    f.text('pin'),
    f.text('company'),
    f.text('provider'),
    f.text('deviceType'),
  ]);

  static fromJson(json: unknown): UpdateSuccessResponseEntity {
    return readFields(new UpdateSuccessResponseEntity(), UpdateSuccessResponseEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, UpdateSuccessResponseEntity.fields);
  }
}
