export { JsonConvert, jsonConvert, appJsonConverter } from './JsonConvert';
export type {
  EntityTypeName,
  EntityTypes,
  JsonReader,
  ListTypeName,
  SimpleTypes,
  TypeOf,
  ValueTypeName,
} from './JsonConvert';
export { lazyListOf, type EntityType } from './convertCore';
export { lazyArray } from './lazyArray';
export { FieldNotInitializedError, fieldTable, readFields, writeFields, requireField } from './fieldTable';
export type { FieldSpec, FieldTable, FieldKind, FieldBuilder } from './fieldTable';
export { isJsonObject, type JsonObject } from './jsonValue';
