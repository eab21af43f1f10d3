/**
 * An array of `source.length` items, each made from its source item the first time it is read
 * and kept from then on. A list of a thousand trips shows a handful of cards at first: theirs are
 * made at once, the others only when a card needs them. Its length is fixed: an item can be
 * replaced, but nothing added or taken away.
 */
export function lazyArray<S, T>(source: readonly S[], make: (item: S) => T): T[] {
  const made = new Array<T>(source.length);
  const done = new Uint8Array(source.length);
  const itemAt = (index: number): T | undefined => {
    if (index < 0 || index >= source.length) return undefined;
    if (!done[index]) {
      made[index] = make(source[index] as S);
      done[index] = 1;
    }
    return made[index];
  };
  const indexOf = (key: string | symbol): number | undefined => {
    if (typeof key !== 'string') return undefined;
    const index = Number(key);
    return Number.isInteger(index) && index >= 0 && String(index) === key ? index : undefined;
  };
  return new Proxy(made, {
    get(target, key, receiver) {
      const index = indexOf(key);
      return index === undefined ? Reflect.get(target, key, receiver) : itemAt(index);
    },
    has(target, key) {
      const index = indexOf(key);
      return index === undefined ? Reflect.has(target, key) : index < source.length;
    },
    ownKeys(target) {
      return [
        ...Array.from({ length: source.length }, (_, i) => String(i)),
        ...Reflect.ownKeys(target).filter((k) => indexOf(k) === undefined),
      ];
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key);
      if (index === undefined || index >= source.length) return Reflect.getOwnPropertyDescriptor(target, key);
      return { value: itemAt(index), writable: false, enumerable: true, configurable: true };
    },
    set(target, key, value) {
      const index = indexOf(key);
      if (index === undefined || index >= source.length) return false;
      target[index] = value as T;
      done[index] = 1;
      return true;
    },
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}
