export {
  JsonConvert,
  JsonTypeRegistry,
  jsonConvert,
  fromJsonAsT,
  frameworkJsonTypes,
  registerFrameworkJsonType,
  FRAMEWORK_JSON_TYPES,
  isJsonMap,
  textForm,
} from './JsonConvert';
export type { JsonMap, JsonRecordType } from './JsonConvert';
export { parseIsoDateTime } from './DateTimeParser';
export { parseStrictInt, parseStrictDouble } from './strictNumber';
