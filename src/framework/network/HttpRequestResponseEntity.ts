import {
  isJsonMap,
  jsonConvert,
  registerFrameworkJsonType,
  type JsonMap,
} from '@/framework/json/JsonConvert';

/** The back-end's response envelope. */
export class HttpRequestResponseEntity {
  success = false;
  errorCode?: string;
  errorMessage?: string;
  /** Any JSON value, kept exactly as decoded. */
  data?: unknown;

  static fromJson(json: JsonMap): HttpRequestResponseEntity {
    const e = new HttpRequestResponseEntity();
    const success = jsonConvert.convert<boolean>(json.success, 'bool');
    if (success !== undefined) e.success = success;
    const code = jsonConvert.convert<string>(json.errorCode, 'String');
    if (code !== undefined) e.errorCode = code;
    const message = jsonConvert.convert<string>(json.errorMessage, 'String');
    if (message !== undefined) e.errorMessage = message;
    if (json.data !== null && json.data !== undefined) e.data = json.data;
    return e;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      errorCode: this.errorCode ?? null,
      errorMessage: this.errorMessage ?? null,
      data: this.data ?? null,
    };
  }

  /**
   * The envelope of a reply body as the transport delivered it: a JSON object, or a text holding
   * one. Anything else, and any failure while reading, gives the empty envelope.
   */
  static readBody(
    body: unknown,
    dataConverter?: (body: unknown) => HttpRequestResponseEntity,
  ): HttpRequestResponseEntity {
    try {
      if (dataConverter) return dataConverter(body) ?? new HttpRequestResponseEntity();
      if (isJsonMap(body)) return HttpRequestResponseEntity.fromJson(body);
      if (typeof body === 'string') {
        const decoded: unknown = JSON.parse(body);
        if (isJsonMap(decoded)) return HttpRequestResponseEntity.fromJson(decoded);
      }
    } catch {
      // An unreadable body is a body without envelope.
    }
    return new HttpRequestResponseEntity();
  }
}

registerFrameworkJsonType('HttpRequestResponseEntity', HttpRequestResponseEntity);
