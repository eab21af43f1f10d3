export { StringDisplayUtil, type LocationParts } from './StringDisplayUtil';
export { DateTimeUtil, dateLocaleFor } from './DateTimeUtil';
export { parseIsoDateTime } from './DateTimeParser';
export { URIUtil } from './URIUtil';
export { CommonUtils } from './CommonUtils';
export type { DisplayContext } from './DisplayContext';
export { currentTimeZoneName } from './timeZoneName';
