import type { AppTheme, ThemeData, ThemeMode } from './AppTheme';

/** Holds the current theme; setting it notifies the listeners, also when the same theme is set. */
export class ThemeProvider {
  private listeners = new Set<() => void>();
  private _revision = 0;

  constructor(private _value: AppTheme) {}

  get value(): AppTheme {
    return this._value;
  }

  set value(theme: AppTheme) {
    this._value = theme;
    this._revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Grows with every change; views subscribe to it. */
  get revision(): number {
    return this._revision;
  }

  getTheme(): ThemeData {
    return this._value.getTheme();
  }

  getThemeMode(): ThemeMode {
    return this._value.getThemeMode();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The revision, for `useSyncExternalStore`. */
  getRevision = (): number => this._revision;
}
