/** A stream one listens to: each listener gets its remover. */
export interface Listenable<T> {
  listen(onData: (value: T) => void): () => void;
}

/** A broadcast stream: every listener hears every value added after it joined. */
export class Broadcast<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): () => void {
    // Each listening is its own entry, so one function may listen twice.
    const entry = (value: T) => onData(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** The values of a stream that pass the test (and are of the narrowed type). */
export function where<T, U extends T>(source: Listenable<T>, test: (value: T) => value is U): Listenable<U> {
  return { listen: (onData) => source.listen((v) => test(v) && onData(v)) };
}

/** The first value of a stream; the listening ends with it. `cancel` stops waiting. */
export function first<T>(source: Listenable<T>): { value: Promise<T>; cancel: () => void } {
  let remove: (() => void) | undefined;
  let done = false;
  const value = new Promise<T>((resolve) => {
    remove = source.listen((v) => {
      if (done) return;
      done = true;
      remove?.();
      resolve(v);
    });
    if (done) remove();
  });
  return {
    value,
    cancel: () => {
      done = true;
      remove?.();
    },
  };
}
