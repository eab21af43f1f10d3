// JSON.parse of a large text in slices, so that the page's thread keeps drawing frames while a
// reply of megabytes is read. Objects and arrays that do not end within a short walk are taken
// apart member by member (keys and small values go to JSON.parse as they stand, list items of up
// to a piece in runs or groups of several); the thread is handed back
// whenever a slice has used its time. The result equals JSON.parse of the whole text, and a text
// JSON.parse refuses is refused too.

import { yieldToPage } from '@/framework/utils/PostFrame';

/** Containers at least this long (characters) are read member by member. */
const PIECE_CHARS = 32 * 1024;

/** The text is not JSON (or, read as a beginning, stops inside a value). */
export class NotJson extends Error {}

// character codes of JSON's punctuation
export const QUOTE = 0x22;
const BACKSLASH = 0x5c;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;
export const OPEN_BRACKET = 0x5b;
export const CLOSE_BRACKET = 0x5d;
export const COMMA = 0x2c;
export const COLON = 0x3a;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

interface Reader {
  readonly text: string;
  /** When the current slice has used its time (performance.now()). */
  deadline: number;
  readonly sliceMs: number;
  readonly now: () => number;
  readonly yieldNow: () => Promise<void>;
}

export function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The end (exclusive) of the string starting at the quote at `i`. */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const q = text.indexOf('"', j);
    if (q < 0) throw new NotJson();
    let backslashes = 0;
    for (let k = q - 1; k > i && text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if (backslashes % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/**
 * The end (exclusive) of the value starting at `i` (not space), or -1 for an object or array that
 * runs on past `limit` characters (it is then read member by member).
 */
export function valueEnd(text: string, i: number, limit = Infinity): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    let j = i;
    const stop = Math.min(text.length, i + limit);
    while (j < stop) {
      const d = text.charCodeAt(j);
      if (d === QUOTE) {
        j = stringEnd(text, j);
        continue;
      }
      if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    if (stop < text.length) return -1;
    throw new NotJson();
  }
  // a number or a literal: up to the next delimiter
  let j = i;
  while (j < text.length) {
    const d = text.charCodeAt(j);
    if (d === COMMA || d === CLOSE_BRACE || d === CLOSE_BRACKET || isSpace(d)) break;
    j++;
  }
  if (j === i) throw new NotJson();
  return j;
}

function parsePiece(text: string, start: number, end: number): unknown {
  try {
    return JSON.parse(text.slice(start, end)) as unknown;
  } catch {
    throw new NotJson();
  }
}

async function checkTime(r: Reader): Promise<void> {
  if (r.now() < r.deadline) return;
  await r.yieldNow();
  r.deadline = r.now() + r.sliceMs;
}

/**
 * Containers are first walked this far to find their end; one that runs on is taken apart (a
 * walk to the piece length first would read 32 K characters in script for nothing whenever the
 * container is larger, as the reply's envelope and its list are).
 */
const PROBE_CHARS = 2 * 1024;

/**
 * The value starting at `start` (not space) and where it ends; a container that runs on past
 * `probe` characters (at once when 0: the caller found it large) is taken apart.
 */
async function readValue(r: Reader, start: number, probe = PROBE_CHARS): Promise<[unknown, number]> {
  const c = r.text.charCodeAt(start);
  const container = c === OPEN_BRACE || c === OPEN_BRACKET;
  const end = container && probe === 0 ? -1 : valueEnd(r.text, start, probe);
  if (end >= 0) {
    const value = parsePiece(r.text, start, end);
    await checkTime(r);
    return [value, end];
  }
  return r.text.charCodeAt(start) === OPEN_BRACKET ? readArray(r, start) : readObject(r, start);
}

/** Small elements next to each other are read by one JSON.parse up to this many characters. */
const BATCH_CHARS = 16 * 1024;

/**
 * Where a list of objects written without spaces has its items all begin with the same key, the
 * text between two items is "}," and that opening ("},{\"tripId\":"): the marker by which a
 * group of items is cut off without reading every character of it. None when the item at
 * `itemStart` (ending at `itemEnd`) and the next one do not stand so.
 */
function groupMarker(text: string, itemStart: number, itemEnd: number): string | undefined {
  if (text.charCodeAt(itemStart) !== OPEN_BRACE || text.charCodeAt(itemStart + 1) !== QUOTE) return undefined;
  const keyEnd = stringEnd(text, itemStart + 1);
  if (text.charCodeAt(keyEnd) !== COLON) return undefined;
  const marker = `},${text.slice(itemStart, keyEnd + 1)}`;
  return text.startsWith(marker, itemEnd - 1) ? marker : undefined;
}

/** Items of a group, as JSON.parse reads the text from `start` to `end` inside brackets; none when it refuses. */
function parseGroup(text: string, start: number, end: number): unknown[] | undefined {
  try {
    return JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
  } catch {
    return undefined;
  }
}

/** Characters of a group of alike list items given to JSON.parse at once. */
const GROUP_CHARS = 2 * BATCH_CHARS;

/**
 * A large list. Where its items are objects that begin alike (see `groupMarker`), it is read in
 * groups cut at the marker found after `GROUP_CHARS` characters, without walking the characters
 * in between: that marker ends an item of this list or of a list nested deeper. In the second
 * case the text up to it is no whole run of items (its brackets do not close) and JSON.parse
 * refuses the group; the list then goes on as any other. Otherwise runs of small items are
 * found one by one and read together, and a large item is taken apart. Either way the result is
 * JSON.parse's.
 */
async function readArray(r: Reader, start: number): Promise<[unknown[], number]> {
  const { text } = r;
  const out: unknown[] = [];
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === CLOSE_BRACKET) return [out, i + 1];
  let marker: string | undefined;
  let markerTried = false;
  for (;;) {
    if (marker !== undefined) {
      const found = text.indexOf(marker, i + GROUP_CHARS);
      const group = found >= 0 && found - i <= 4 * GROUP_CHARS ? parseGroup(text, i, found + 1) : undefined;
      if (group) {
        for (const item of group) out.push(item);
        // past "},": the next item's opening brace
        i = found + 2;
        await checkTime(r);
        continue;
      }
      marker = undefined;
    }
    // a run of small elements (with the commas between them) is read as one array: one
    // JSON.parse instead of one per element, the same values
    const runStart = i;
    let runEnd = -1;
    let closed = false;
    while (i - runStart < BATCH_CHARS) {
      const end = valueEnd(text, i, PIECE_CHARS);
      if (end < 0) break;
      if (!markerTried) {
        markerTried = true;
        marker = groupMarker(text, i, end);
      }
      runEnd = end;
      i = skipSpace(text, end);
      const d = text.charCodeAt(i);
      if (d === CLOSE_BRACKET) {
        closed = true;
        break;
      }
      if (d !== COMMA) throw new NotJson();
      i = skipSpace(text, i + 1);
      // the items begin alike: the rest goes in groups
      if (marker !== undefined) break;
    }
    if (runEnd >= 0) {
      const values = parsePiece(`[${text.slice(runStart, runEnd)}]`, 0, runEnd - runStart + 2) as unknown[];
      for (const v of values) out.push(v);
      await checkTime(r);
      if (closed) return [out, i + 1];
      if (marker !== undefined || i - runStart >= BATCH_CHARS) continue;
    }
    // a large element (it ran on past the piece length above), taken apart
    const [value, valueStop] = await readValue(r, i, 0);
    out.push(value);
    i = skipSpace(text, valueStop);
    const d = text.charCodeAt(i);
    if (d === CLOSE_BRACKET) return [out, i + 1];
    if (d !== COMMA) throw new NotJson();
    i = skipSpace(text, i + 1);
  }
}

async function readObject(r: Reader, start: number): Promise<[Record<string, unknown>, number]> {
  const { text } = r;
  const out: Record<string, unknown> = {};
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return [out, i + 1];
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) throw new NotJson();
    const keyStop = stringEnd(text, i);
    const key = parsePiece(text, i, keyStop) as string;
    i = skipSpace(text, keyStop);
    if (text.charCodeAt(i) !== COLON) throw new NotJson();
    i = skipSpace(text, i + 1);
    const [value, valueStop] = await readValue(r, i);
    // an own property also for "__proto__", as JSON.parse makes it
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
    i = skipSpace(text, valueStop);
    const d = text.charCodeAt(i);
    if (d === CLOSE_BRACE) return [out, i + 1];
    if (d !== COMMA) throw new NotJson();
    i = skipSpace(text, i + 1);
  }
}

export interface SlicedParseOptions {
  /** Longest time one slice takes before the thread is handed back, ms. */
  sliceMs?: number;
  /** Tests: the clock and the hand-back. */
  now?: () => number;
  yieldNow?: () => Promise<void>;
}

/**
 * The value of a JSON text, as JSON.parse gives it, read in slices of at most `sliceMs` of work
 * each. Resolves with `undefined` for a text that is not JSON.
 */
export async function parseJsonInSlices(
  text: string,
  options: SlicedParseOptions = {},
): Promise<{ value: unknown } | undefined> {
  const now = options.now ?? (() => performance.now());
  const sliceMs = options.sliceMs ?? 8;
  const r: Reader = {
    text,
    sliceMs,
    now,
    deadline: now() + sliceMs,
    yieldNow: options.yieldNow ?? yieldToPage,
  };
  try {
    const start = skipSpace(text, 0);
    if (start >= text.length) return undefined;
    const [value, end] = await readValue(r, start);
    if (skipSpace(text, end) !== text.length) return undefined;
    return { value };
  } catch (error) {
    if (error instanceof NotJson) return undefined;
    throw error;
  }
}
