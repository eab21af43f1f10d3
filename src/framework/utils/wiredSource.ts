/**
 * A source the framework's wiring hands in (the navigation, the holders' services, the clock…):
 * reading it asks the connected provider on each use, so the test set-up can put another one
 * behind it for every test file. With none connected, or after `connect(undefined)`, it answers
 * its default. Only the wiring connects (`wireFramework`).
 */
export interface WiredSource<T> {
  (): T;
  connect(provider: (() => T) | undefined): void;
}

export function wiredSource<T>(byDefault: () => T): WiredSource<T> {
  let provider = byDefault;
  const read = (() => provider()) as WiredSource<T>;
  read.connect = (given) => {
    provider = given ?? byDefault;
  };
  return read;
}

/** A value made on its first read and kept for the process (the app's one navigation…). */
export function madeOnce<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
