// The beginning of a JSON reply as a value, while the rest of it is still on its way: the members
// before a list, and that list's first items. A list tab paints its first cards from it.

import {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  NotJson,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  skipSpace,
  valueEnd,
} from './slicedJsonParse';

/** A member set as JSON.parse sets it ("__proto__" an own member, not the prototype). */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The complete value at `i` and where it ends; NotJson while the text stops inside it. */
function completeValue(text: string, i: number): [unknown, number] {
  const end = valueEnd(text, i);
  const c = text.charCodeAt(i);
  // a number or literal is complete only once a delimiter follows it
  if (c !== QUOTE && c !== OPEN_BRACE && c !== OPEN_BRACKET && end >= text.length) throw new NotJson();
  try {
    return [JSON.parse(text.slice(i, end)) as unknown, end];
  } catch {
    throw new NotJson();
  }
}

function expect(text: string, i: number, code: number): number {
  if (text.charCodeAt(i) !== code) throw new NotJson();
  return skipSpace(text, i + 1);
}

function headOfList(text: string, i: number, count: number): unknown[] {
  i = expect(text, i, OPEN_BRACKET);
  const items: unknown[] = [];
  while (items.length < count) {
    if (items.length > 0) i = expect(text, i, COMMA);
    // the list ends (or the text stops) before `count` items: no beginning to show before the end
    if (i >= text.length || text.charCodeAt(i) === CLOSE_BRACKET) throw new NotJson();
    const [item, end] = completeValue(text, i);
    items.push(item);
    i = skipSpace(text, end);
  }
  return items;
}

function headOfObject(
  text: string,
  i: number,
  path: readonly string[],
  count: number,
): Record<string, unknown> {
  i = expect(text, i, OPEN_BRACE);
  const head: Record<string, unknown> = {};
  for (let first = true; ; first = false) {
    if (!first) i = expect(text, i, COMMA);
    if (i >= text.length || text.charCodeAt(i) === CLOSE_BRACE) throw new NotJson();
    const [key, keyEnd] = completeValue(text, i);
    if (typeof key !== 'string') throw new NotJson();
    i = expect(text, skipSpace(text, keyEnd), COLON);
    if (key === path[0]) {
      const rest = path.slice(1);
      setMember(
        head,
        key,
        rest.length === 0 ? headOfList(text, i, count) : headOfObject(text, i, rest, count),
      );
      return head;
    }
    const [value, end] = completeValue(text, i);
    setMember(head, key, value);
    i = skipSpace(text, end);
  }
}

/**
 * The beginning of the JSON text `text` (which may stop anywhere) as a value: the objects along
 * `path` with the members they have before it, down to the list `path` names, cut after its
 * first `count` items. Undefined while the text does not hold all of that yet, when the list has
 * fewer items, and when the text is not JSON of that shape as far as it goes (the whole reply's
 * reading then says what is wrong with it).
 */
export function readListHead(text: string, path: readonly string[], count: number): unknown {
  if (path.length === 0 || count < 1) return undefined;
  try {
    return headOfObject(text, skipSpace(text, 0), path, count);
  } catch (error) {
    if (error instanceof NotJson) return undefined;
    throw error;
  }
}
