import { isJsonMap, type JsonMap } from '@/framework/json/JsonConvert';
import { HttpRequestResponseEntity } from '@/framework/network/HttpRequestResponseEntity';

/** The message of a reply that came without the back-end's envelope. */
export const NOT_AN_ENVELOPE_MESSAGE = 'The reply is not in the back-end envelope.';

function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * A failed envelope the request client raises: it raises only when data, code or message is
 * present, so a failure with neither code nor message carries an empty data.
 */
function failed(errorMessage?: string): HttpRequestResponseEntity {
  const e = new HttpRequestResponseEntity();
  if (errorMessage !== undefined) e.errorMessage = errorMessage;
  e.data = null;
  return e;
}

/** An envelope as read; one that failed without data, code and message still fails. */
function envelopeOf(map: JsonMap): HttpRequestResponseEntity {
  const e = HttpRequestResponseEntity.fromJson(map);
  if (!e.success && e.data === undefined && e.errorCode === undefined && e.errorMessage === undefined)
    e.data = null;
  return e;
}

/**
 * Reply reader of the back-end's own endpoints: only a JSON object with a "success" key is an
 * answer; anything else (a bare list, an object without the key, a text) is a failure, never
 * data handed to the caller.
 */
export function readEnvelopeReply(body: unknown): HttpRequestResponseEntity {
  const value = decoded(body);
  if (isJsonMap(value) && 'success' in value) return envelopeOf(value);
  return failed(NOT_AN_ENVELOPE_MESSAGE);
}

function errorText(error: unknown): string | undefined {
  if (typeof error === 'string') return error;
  if (isJsonMap(error) && typeof error.message === 'string') return error.message;
  return undefined;
}

/**
 * Reply reader of the address look-ups, which answer in the geocoding service's own layout: an
 * envelope is read as one, an object with an "error" key is a failure, and any other body is
 * handed to the request client to be converted whole (the empty envelope).
 */
export function readBareReply(body: unknown): HttpRequestResponseEntity {
  const value = decoded(body);
  if (isJsonMap(value)) {
    if ('success' in value) return envelopeOf(value);
    if ('error' in value) return failed(errorText(value.error));
  }
  return new HttpRequestResponseEntity();
}
