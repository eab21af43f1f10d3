/*
 * Converts an upload answer and a network-log record between JSON and typed objects. In each class
 * fromJson fills a new instance and toJson writes the current one, both guided by the same static
 * table. No property has a default, so each stays undefined until something sets it.
 */
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** An upload answer; registered with the converter only. */
export class AddNetworkLogEntity {
  static readonly typeName = 'AddNetworkLogEntity';
  /**
   * Undefined until set, so a plain falsy test cannot tell an answer without the flag from one
   * that reports false.
   */
  success?: boolean;

  static readonly fields = fieldTable<AddNetworkLogEntity>((f) => [f.bool('success')]);

  static fromJson(json: unknown): AddNetworkLogEntity {
    return readFields(new AddNetworkLogEntity(), AddNetworkLogEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, AddNetworkLogEntity.fields);
  }
}

/**
 * The application's own network-log record, registered with the converter only; the network log
 * that is kept and uploaded uses the framework's record of the same name.
 */
export class NetworkLogEntity {
  static readonly typeName = 'NetworkLogEntity';
  id?: number;
  appName?: string;
  userId?: string;
  api?: string;
  startTime?: string;
  endTime?: string;
  telecom?: string;
  guid?: string;
  deviceModel?: string;
  networkType?: string;
  timeZone?: string;
  appVersion?: string;
  httpCode?: string;
  payload?: string;
  userName?: string;
  timeZoneOffset?: string;
  /**
   * Held as text, like every property here except `id`. Convert before comparing sizes: as
   * strings, "1000" sorts before "999".
   */
  payloadSize?: string;

  /**
   * The kind given here has to agree with the property's declared type: int for `id`, text for the
   * rest.
   */
  static readonly fields = fieldTable<NetworkLogEntity>((f) => [
    f.int('id'),
    f.text('appName'),
    f.text('userId'),
    f.text('api'),
    f.text('startTime'),
    f.text('endTime'),
    f.text('telecom'),
    f.text('guid'),
    f.text('deviceModel'),
    f.text('networkType'),
    f.text('timeZone'),
    f.text('appVersion'),
    f.text('httpCode'),
    f.text('payload'),
    f.text('userName'),
    f.text('timeZoneOffset'),
    f.text('payloadSize'),
  ]);

  static fromJson(json: unknown): NetworkLogEntity {
    return readFields(new NetworkLogEntity(), NetworkLogEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, NetworkLogEntity.fields);
  }
}
