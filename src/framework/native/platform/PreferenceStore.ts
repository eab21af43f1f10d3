import { Preferences } from '@capacitor/preferences';

/** A string key-value store underneath the preference store. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preference store (`@capacitor/preferences`: native storage, localStorage in the browser). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** In-memory backend for Node tests; `failWrites` makes set and remove reject. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preference write failed');
    this.entries.delete(key);
  }
}

/** A stored preference value: a text, a number or a boolean. */
export type PreferenceValue = string | number | boolean;

/**
 * The key-value preference store, mirrored in memory when opened so that reads are synchronous.
 * Each value is kept in the backend as its JSON text, so texts, numbers and booleans come back
 * with their kind. A write changes the mirror only when the backend reports success.
 */
export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly mirror: Map<string, unknown>,
  ) {}

  /** Opens the store and waits until every entry is loaded into memory. */
  static async open(backend: PreferenceBackend = new CapacitorPreferenceBackend()): Promise<PreferenceStore> {
    const mirror = new Map<string, unknown>();
    const keys = await backend.keys();
    const values = await Promise.all(keys.map((k) => backend.get(k)));
    keys.forEach((k, i) => {
      const raw = values[i];
      if (raw !== null && raw !== undefined) mirror.set(k, decode(raw));
    });
    return new PreferenceStore(backend, mirror);
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  /** The stored value as it was written (undefined when nothing is stored). */
  get(key: string): unknown {
    return this.mirror.get(key);
  }

  /** Stores a value; true only when the backend reports success. */
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      await this.backend.set(key, JSON.stringify(value));
    } catch {
      return false;
    }
    this.mirror.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.backend.remove(key);
    } catch {
      return false;
    }
    this.mirror.delete(key);
    return true;
  }
}

// A value written by something else than this store (not JSON) reads as the raw text.
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
