/**
 * The application's converter: turns decoded JSON into the values and entities the application
 * works with, by the name of the requested type ("String", "int", "double", "bool", "DateTime",
 * "Map", "Map<…>", a registered entity name, or "List<…>" for `fromJsonAsT`). TypeScript keeps no
 * type names at run time, so every entity is registered under its own `typeName`.
 *
 * Bad values never raise out of `asT`, `convert` or `convertListNotNull`: they give undefined (or
 * an empty list) and one console line. Only `fromJsonAsT` raises, for a top-level list with an
 * element that is not an object; the request client catches that and keeps the raw data.
 */
import { AlertCountEntity } from '@/app/data/entities/alert/AlertCountEntity';
import { AlarmEntity, MyAlertListEntity } from '@/app/data/entities/alert/MyAlertListEntity';
import {
  CameraConfigEntity,
  DamageDetailDataEntity,
  PictureDataContainerOCRDataEntity,
  PictureDataEntity,
} from '@/app/data/entities/camera/PictureDataEntity';
import { LocationInfo } from '@/app/data/entities/common/LocationInfo';
import {
  ActivateDeviceRequestDestination,
  ActivateDeviceRequestEntity,
} from '@/app/data/entities/device/ActivateDeviceRequestEntity';
import { AllDeviceEntity, DeviceSensorsItemEntity } from '@/app/data/entities/device/AllDeviceEntity';
import {
  CommandListItem,
  DeviceCommandInfo,
  DeviceCurrentTripInfo,
  DeviceDeviceInfo,
  DeviceEntity,
  DeviceLastSignalInfo,
  DeviceLastSignalInfoAddress,
  DeviceSensorInfo,
  DeviceServiceInfo,
} from '@/app/data/entities/device/DeviceEntity';
import {
  DeviceProfileEntity,
  DeviceStatisticsDataEntity,
} from '@/app/data/entities/device/DeviceProfileEntity';
import {
  ActivateDevicePageParamEntity,
  MainMenuPageParamEntity,
} from '@/app/data/entities/local/PageParamEntities';
import {
  BiometricsDataEntity,
  UserDataEntity,
  UserGuideInfoEntity,
} from '@/app/data/entities/local/UserDataEntity';
import { CheckAuthResponseEntity } from '@/app/data/entities/login/CheckAuthResponseEntity';
import { AddNetworkLogEntity, NetworkLogEntity } from '@/app/data/entities/login/NetworkLogEntity';
import { HasSensor } from '@/app/data/entities/trip/HasSensor';
import { LocationPointDataEntity } from '@/app/data/entities/trip/LocationPointDataEntity';
import {
  SensorSettingEntity,
  SensorSettingHumidity,
  SensorSettingTemperature,
} from '@/app/data/entities/trip/SensorSettingEntity';
import { TimeLineEntity, TimeLineEvents } from '@/app/data/entities/trip/TimeLineEntity';
import { TripAlertInfoEntity, TripAlertInfoSummary } from '@/app/data/entities/trip/TripAlertInfoEntity';
import {
  MonitorInfo,
  ServiceInfo,
  TripDetailDeviceInfo,
  TripDetailEntity,
  TripInfo,
} from '@/app/data/entities/trip/TripDetailEntity';
import {
  TripLastPointDoorOpenSensor,
  TripEntity,
  TripTimeLine,
  TripTimeLineLocation,
} from '@/app/data/entities/trip/TripEntity';
import {
  MonitorTimeRangeEntity,
  TripGPSEntity,
  TripGPSResponseEntity,
} from '@/app/data/entities/trip/TripGPSEntity';
import {
  AutoCompleteListEntity,
  CarrierInfoEntity,
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  GeoLocationEntity,
  OpenStreetMapLocationAddress,
  OpenStreetMapLocationEntity,
} from '@/app/data/entities/trip/TripLookUpEntities';
import { UpdateTripEntity } from '@/app/data/entities/trip/UpdateTripEntity';
import {
  CreateTripSuccessResponseMonitoringPeriods,
  UpdateSuccessResponseEntity,
} from '@/app/data/entities/trip/UpdateSuccessResponseEntity';
import {
  asTarget,
  convertLog,
  listOfTarget,
  logConvertFailure,
  type ConvertTarget,
  type EntityType,
} from './convertCore';
import { isJsonObject, type JsonObject } from './jsonValue';

/** The registered entities, in the order that decides which type a list of "any value" takes. */
const REGISTERED = [
  ActivateDevicePageParamEntity,
  BiometricsDataEntity,
  MainMenuPageParamEntity,
  UserDataEntity,
  UserGuideInfoEntity,
  AlertCountEntity,
  MyAlertListEntity,
  AlarmEntity,
  LocationInfo,
  ActivateDeviceRequestEntity,
  ActivateDeviceRequestDestination,
  AllDeviceEntity,
  DeviceSensorsItemEntity,
  DeviceEntity,
  DeviceDeviceInfo,
  DeviceServiceInfo,
  DeviceSensorInfo,
  DeviceLastSignalInfo,
  DeviceLastSignalInfoAddress,
  DeviceCurrentTripInfo,
  DeviceCommandInfo,
  CommandListItem,
  DeviceProfileEntity,
  DeviceStatisticsDataEntity,
  CheckAuthResponseEntity,
  AddNetworkLogEntity,
  NetworkLogEntity,
  GeoLocationEntity,
  UpdateTripEntity,
  TripEntity,
  TripLastPointDoorOpenSensor,
  TripTimeLine,
  TripTimeLineLocation,
  AutoCompleteListEntity,
  CarrierInfoEntity,
  CountTripWithAlertEntity,
  DropDownListItemEntity,
  LocationPointDataEntity,
  OpenStreetMapLocationEntity,
  OpenStreetMapLocationAddress,
  SensorSettingEntity,
  SensorSettingTemperature,
  SensorSettingHumidity,
  TimeLineEntity,
  TimeLineEvents,
  TripAlertInfoEntity,
  TripAlertInfoSummary,
  TripDetailEntity,
  TripInfo,
  MonitorInfo,
  ServiceInfo,
  TripDetailDeviceInfo,
  HasSensor,
  TripGPSEntity,
  TripGPSResponseEntity,
  MonitorTimeRangeEntity,
  UpdateSuccessResponseEntity,
  CreateTripSuccessResponseMonitoringPeriods,
  CameraConfigEntity,
  DamageDetailDataEntity,
  PictureDataEntity,
  PictureDataContainerOCRDataEntity,
] as const;

type Registered = (typeof REGISTERED)[number];

/** Entity type by registered name. */
export type EntityTypes = { [C in Registered as C['typeName']]: InstanceType<C> };
/** The names of the registered entities. */
export type EntityTypeName = keyof EntityTypes;

/** Simple types by name. */
export interface SimpleTypes {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  Map: JsonObject;
}

/** A name the converter understands for one value ("dynamic": any value, unchanged). */
export type ValueTypeName = keyof SimpleTypes | EntityTypeName | `Map<${string}>` | 'dynamic';
/** A list type name for `fromJsonAsT`: "List<X>", or "List<dynamic>" for a list of any value. */
export type ListTypeName = `List<${ValueTypeName | 'dynamic'}>`;

/** The TypeScript type a type name stands for. */
export type TypeOf<N extends string> = N extends 'dynamic'
  ? unknown
  : N extends keyof SimpleTypes
    ? SimpleTypes[N]
    : N extends EntityTypeName
      ? EntityTypes[N]
      : N extends `Map<${string}>`
        ? JsonObject
        : N extends `List<${infer E}>`
          ? E extends 'dynamic'
            ? unknown[]
            : TypeOf<E>[]
          : unknown;

/** A reader from a JSON object to an entity. */
export type JsonReader = (json: JsonObject) => unknown;

const ANY_VALUE = new Set(['dynamic', 'Object', 'Object?']);
const ANY_LIST = new Set(['List', 'List<dynamic>', 'List<Object>', 'List<Object?>']);

let registry: ReadonlyMap<string, EntityType> | undefined;
let readers: ReadonlyMap<string, JsonReader> | undefined;

function entityRegistry(): ReadonlyMap<string, EntityType> {
  registry ??= new Map<string, EntityType>(REGISTERED.map((c) => [c.typeName, c as EntityType]));
  return registry;
}

/** Resolves a value type name to its conversion target, or throws "X unimplemented". */
function resolve(typeName: string): ConvertTarget {
  switch (typeName) {
    case 'String':
    case 'int':
    case 'double':
    case 'bool':
    case 'DateTime':
    case 'Map':
      return typeName;
  }
  if (typeName.startsWith('Map<')) return 'Map';
  const entity = entityRegistry().get(typeName);
  if (entity === undefined) throw new Error(`${typeName} unimplemented`);
  return entity;
}

export class JsonConvert {
  /** From each registered name to that entity's reader, in registration order (built on first use). */
  static get convertFuncMap(): ReadonlyMap<string, JsonReader> {
    readers ??= new Map(
      [...entityRegistry()].map(([name, c]) => [name, (json: JsonObject) => c.fromJson(json)]),
    );
    return readers;
  }

  /** The registered entity class of a name, if any. */
  static entityType(typeName: string): EntityType | undefined {
    return entityRegistry().get(typeName);
  }

  /** Undefined for nothing; otherwise `asT`. */
  convert<N extends ValueTypeName>(value: unknown, typeName: N): TypeOf<N> | undefined;
  convert(value: unknown, typeName: string): unknown;
  convert(value: unknown, typeName: string): unknown {
    if (value === null || value === undefined) return undefined;
    return this.asT(value, typeName);
  }

  /**
   * A list whose every element converts to the element type. Undefined for nothing; an empty list
   * (and a console line) when the value is not a list or any element is null or does not convert.
   */
  convertListNotNull<N extends ValueTypeName>(value: unknown, elementTypeName: N): TypeOf<N>[] | undefined;
  convertListNotNull(value: unknown, elementTypeName: string): unknown[] | undefined;
  convertListNotNull(value: unknown, elementTypeName: string): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    let target: ConvertTarget;
    try {
      target = resolve(elementTypeName);
    } catch (e) {
      logConvertFailure(elementTypeName, e);
      return [];
    }
    return listOfTarget(value, target);
  }

  /** The conversion rules: a value that already has the type comes back unchanged; any error gives undefined and a console line. */
  asT<N extends ValueTypeName>(value: unknown, typeName: N): TypeOf<N> | undefined;
  asT(value: unknown, typeName: string): unknown;
  asT(value: unknown, typeName: string): unknown {
    if (value === null || value === undefined) return undefined;
    // every value already is a "dynamic"
    if (ANY_VALUE.has(typeName)) return value;
    let target: ConvertTarget;
    try {
      target = resolve(typeName);
    } catch (e) {
      logConvertFailure(typeName, e);
      return undefined;
    }
    return asTarget(value, target);
  }

  /**
   * The list of the first registered entity whose list fits the list type: "List<X>" takes X,
   * a list of any value takes the first entry. Undefined, with the line "M not found", when none fits.
   */
  _getListChildType<N extends ListTypeName>(
    list: readonly JsonObject[],
    listTypeName: N,
  ): TypeOf<N> | undefined;
  _getListChildType(list: readonly JsonObject[], listTypeName: string): unknown;
  _getListChildType(list: readonly JsonObject[], listTypeName: string): unknown {
    const entity = ANY_LIST.has(listTypeName) ? REGISTERED[0] : listElementEntity(listTypeName);
    if (entity === undefined) {
      convertLog(`${listTypeName} not found`);
      return undefined;
    }
    return list.map((json) => entity.fromJson(json));
  }

  /**
   * The entry point for a whole response's data. A list must hold JSON objects only (a TypeError
   * otherwise, for the caller to handle) and goes to `_getListChildType`; any other value to `asT`.
   */
  static fromJsonAsT<N extends ValueTypeName | ListTypeName>(
    value: unknown,
    typeName: N,
  ): TypeOf<N> | undefined;
  static fromJsonAsT(value: unknown, typeName: string): unknown;
  static fromJsonAsT(value: unknown, typeName: string): unknown {
    if (Array.isArray(value)) {
      value.forEach((e: unknown, i) => {
        if (!isJsonObject(e)) throw new TypeError(`element ${i} of the list is not a JSON object`);
      });
      return jsonConvert._getListChildType(value as JsonObject[], typeName);
    }
    return jsonConvert.asT(value, typeName);
  }
}

function listElementEntity(listTypeName: string): EntityType | undefined {
  const m = /^List<(.+)>$/.exec(listTypeName);
  return m?.[1] === undefined ? undefined : entityRegistry().get(m[1]);
}

/** The one shared converter. */
export const jsonConvert = new JsonConvert();

/**
 * The converter in the form the request client takes: the reply's data and the name of the
 * result type ("TripEntity", "List<TripEntity>", "String"; none: the data as decoded).
 */
export function appJsonConverter(json: unknown, typeName?: string): unknown {
  return JsonConvert.fromJsonAsT(json, typeName ?? 'dynamic');
}
