export type Brightness = 'light' | 'dark';

/** Where the phone's light or dark setting is read, and how its change is heard. */
export interface PhoneBrightnessSource {
  read(): Brightness;
  /** Starts calling `changed` on every switch (once, at the first listener). */
  watch(changed: () => void): void;
}

const query = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;

/** The browser build's stand-in for the phone: the colour-scheme preference. */
export const browserBrightnessSource: PhoneBrightnessSource = {
  read: () => (query()?.matches ? 'dark' : 'light'),
  watch(changed) {
    query()?.addEventListener('change', changed);
  },
};

let source: PhoneBrightnessSource = browserBrightnessSource;
const listeners = new Set<(b: Brightness) => void>();
let watching = false;

function notify(): void {
  const b = PlatformBrightness.current();
  for (const l of [...listeners]) l(b);
}

function watchSource(): void {
  if (watching) return;
  watching = true;
  source.watch(notify);
}

/** The phone's light or dark setting, as the source the wiring hands in gives it. */
export const PlatformBrightness = {
  current(): Brightness {
    return source.read();
  },
  /** Calls the listener when the phone switches between light and dark. */
  onChange(listener: (b: Brightness) => void): () => void {
    listeners.add(listener);
    watchSource();
    return () => listeners.delete(listener);
  },
  /**
   * Hands in where the setting comes from. Only the framework's wiring calls this
   * (`wireFramework({ phone })`); by default the browser's colour-scheme preference.
   */
  connect(given: PhoneBrightnessSource): void {
    source = given;
    watching = false;
    if (listeners.size > 0) watchSource();
  },
};
