// Records are built from a private copy of their map, so that a record never shares (or changes)
// the caller's objects. Decoded JSON is a tree of plain objects, arrays and primitives: copying
// that by hand costs a fraction of `structuredClone`. Anything else (dates, class instances,
// shared or cyclic references, sparse arrays, very deep trees) goes to `structuredClone`, so the
// result is always the one `structuredClone` gives.

const NOT_PLAIN = Symbol('not plain');
const MAX_DEPTH = 64;

function copyNode(value: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'function' || typeof value === 'symbol' ? NOT_PLAIN : value;
  }
  if (depth > MAX_DEPTH || seen.has(value)) return NOT_PLAIN;
  seen.add(value);
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto === Array.prototype) {
    const list = value as unknown[];
    const n = list.length;
    if (Object.keys(list).length !== n) return NOT_PLAIN;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      if (!(i in list)) return NOT_PLAIN;
      const c = copyNode(list[i], depth + 1, seen);
      if (c === NOT_PLAIN) return NOT_PLAIN;
      out[i] = c;
    }
    return out;
  }
  if (proto !== Object.prototype && proto !== null) return NOT_PLAIN;
  const map = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    if (key === '__proto__') return NOT_PLAIN;
    const c = copyNode(map[key], depth + 1, seen);
    if (c === NOT_PLAIN) return NOT_PLAIN;
    out[key] = c;
  }
  return out;
}

/** A deep copy of the value, equal to what `structuredClone(value)` gives (and throwing as it does). */
export function copyOfJson<T>(value: T): T {
  const copy = copyNode(value, 0, new Set());
  return copy === NOT_PLAIN ? structuredClone(value) : (copy as T);
}
