import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The back-end's response envelope and the business failures it carries.
 *
 * Business codes used here: "1003" the request is not valid, "1004" no such record, "1005" the
 * record is not the user's (or does not match), "1006" the record's state does not allow it.
 */
export interface Envelope {
  success: boolean;
  errorCode: string | null;
  errorMessage: string | null;
  data: unknown;
}

export const ok = (data: unknown): Envelope => ({
  success: true,
  errorCode: null,
  errorMessage: null,
  data: data ?? null,
});

export const failure = (code: string, message: string | null): Envelope => ({
  success: false,
  errorCode: code,
  errorMessage: message,
  data: null,
});

export class BusinessError extends Error {
  constructor(
    readonly code: '1003' | '1004' | '1005' | '1006',
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string): BusinessError => new BusinessError('1003', message);

type Handler = (req: FastifyRequest) => unknown;

/** Wraps a handler: its result goes out in the envelope, a business failure as a failed envelope. */
export function enveloped(handler: Handler) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<Envelope> => {
    try {
      return ok(await handler(req));
    } catch (e) {
      return failed(e, req, reply);
    }
  };
}

/** A handler's failure as its envelope: a business failure as it is, anything else as a 500. */
function failed(e: unknown, req: FastifyRequest, reply: FastifyReply): Envelope {
  if (e instanceof BusinessError) return failure(e.code, e.message);
  req.log.error({ err: e }, 'handler failed');
  reply.code(500);
  return failure('500', 'Internal server error');
}

/** What a read of {@link envelopedCached} answers: the key of the reply's text and how to make it. */
export interface CachedRead {
  key: string;
  make: () => unknown;
}

/**
 * `enveloped` for a large read whose reply text is kept (by `textOf`, per state of the data) and
 * sent again as it is, instead of being built and serialised on every call. Checks and failures
 * are those of `enveloped`: the handler checks the request before it names its reply.
 */
export function envelopedCached(
  handler: (req: FastifyRequest) => CachedRead,
  textOf: (key: string, make: () => string) => string,
) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    let text: string;
    try {
      const { key, make } = handler(req);
      text = textOf(key, () => JSON.stringify(ok(make())));
    } catch (e) {
      return failed(e, req, reply);
    }
    return reply.type('application/json; charset=utf-8').send(text);
  };
}

// Reading requests: every value from outside is checked before it is used.

export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function queryObject(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** A text value; absent and null give undefined; anything else that is not text is refused. */
export function optionalText(
  source: Record<string, unknown>,
  key: string,
  maxLength = 500,
): string | undefined {
  const v = source[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalid(`"${key}" must be a text.`);
  if (v.length > maxLength) throw invalid(`"${key}" is longer than ${maxLength} characters.`);
  return v;
}

export function requiredText(source: Record<string, unknown>, key: string, maxLength = 500): string {
  const v = optionalText(source, key, maxLength);
  if (v === undefined || v.trim() === '') throw invalid(`"${key}" is required.`);
  return v;
}

export function requiredBoolean(source: Record<string, unknown>, key: string): boolean {
  const v = source[key];
  if (typeof v !== 'boolean') throw invalid(`"${key}" must be true or false.`);
  return v;
}

export function optionalObject(
  source: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const v = source[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw invalid(`"${key}" must be an object.`);
  return v as Record<string, unknown>;
}

/** A whole number given as a JSON number (or, in a query, as its digits). */
export function optionalInteger(
  source: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  let v = source[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) v = Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw invalid(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return v;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number written as text (the whole text must be the number). */
export function isNumberText(v: string): boolean {
  return NUMBER_TEXT.test(v);
}

export function strictNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && isNumberText(v)) return Number(v);
  return undefined;
}
