export type Brightness = 'light' | 'dark';

type Source = () => Brightness;

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;

const browserSource: Source = () => (query()?.matches ? 'dark' : 'light');

const source: Source = browserSource;
let forced: Brightness | undefined;
const listeners = new Set<(b: Brightness) => void>();
let hooked = false;

function notify(): void {
  const b = PlatformBrightness.current();
  for (const l of [...listeners]) l(b);
}

/** The phone's light or dark setting; in the browser the colour-scheme preference stands in. */
export const PlatformBrightness = {
  current(): Brightness {
    return forced ?? source();
  },
  /** Calls the listener when the phone switches between light and dark. */
  onChange(listener: (b: Brightness) => void): () => void {
    listeners.add(listener);
    const q = query();
    if (!hooked && q) {
      hooked = true;
      q.addEventListener('change', notify);
    }
    return () => listeners.delete(listener);
  },
  /** Tests only: pretend the phone is light or dark (undefined restores it) and announce it. */
  setForTesting(b: Brightness | undefined): void {
    forced = b;
    notify();
  },
};
