import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

/** Text fields of a network-log record, in record order after `id`. */
export const NETWORK_LOG_TEXT_FIELDS = [
  'appName',
  'userId',
  'api',
  'startTime',
  'endTime',
  'telecom',
  'guid',
  'deviceModel',
  'networkType',
  'timeZone',
  'appVersion',
  'httpCode',
  'payload',
  'userName',
  'timeZoneOffset',
  'payloadSize',
  'sessionId',
  'deviceUUID',
] as const;
export type NetworkLogTextField = (typeof NETWORK_LOG_TEXT_FIELDS)[number];

/** One network-log record: who, where, what and when of one exchange or named event. */
export class NetworkLogEntity {
  id: number | null = null;
  appName: string | null = null;
  userId: string | null = null;
  api: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  telecom: string | null = null;
  guid: string | null = null;
  deviceModel: string | null = null;
  networkType: string | null = null;
  timeZone: string | null = null;
  appVersion: string | null = null;
  httpCode: string | null = null;
  payload: string | null = null;
  userName: string | null = null;
  timeZoneOffset: string | null = null;
  payloadSize: string | null = null;
  sessionId: string | null = null;
  deviceUUID: string | null = null;

  static fromJson(json: JsonMap): NetworkLogEntity {
    const e = new NetworkLogEntity();
    e.id = jsonConvert.convert<number>(json.id, 'int') ?? e.id;
    for (const f of NETWORK_LOG_TEXT_FIELDS) e[f] = jsonConvert.convert<string>(json[f], 'String') ?? e[f];
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id };
    for (const f of NETWORK_LOG_TEXT_FIELDS) out[f] = this[f];
    return out;
  }
}

/** One mobile carrier of the phone. */
export class TelecomEntity {
  mobileCountryCode: string | null = null;
  mobileNetworkCode: string | null = null;
  carrierName: string | null = null;

  static fromJson(json: JsonMap): TelecomEntity {
    const e = new TelecomEntity();
    e.mobileCountryCode =
      jsonConvert.convert<string>(json.mobileCountryCode, 'String') ?? e.mobileCountryCode;
    e.mobileNetworkCode =
      jsonConvert.convert<string>(json.mobileNetworkCode, 'String') ?? e.mobileNetworkCode;
    e.carrierName = jsonConvert.convert<string>(json.carrierName, 'String') ?? e.carrierName;
    return e;
  }

  toJson(): JsonMap {
    return {
      mobileCountryCode: this.mobileCountryCode,
      mobileNetworkCode: this.mobileNetworkCode,
      carrierName: this.carrierName,
    };
  }
}

/** The upload reply's data. */
export class NetworkLogApiResponseEntity {
  success: boolean | null = null;

  static fromJson(json: JsonMap): NetworkLogApiResponseEntity {
    const e = new NetworkLogApiResponseEntity();
    e.success = jsonConvert.convert<boolean>(json.success, 'bool') ?? e.success;
    return e;
  }

  toJson(): JsonMap {
    return { success: this.success };
  }
}

registerFrameworkJsonType('NetworkLogApiResponseEntity', NetworkLogApiResponseEntity);
registerFrameworkJsonType('NetworkLogEntity', NetworkLogEntity);
registerFrameworkJsonType('TelecomEntity', TelecomEntity);
