import { logger } from '@/framework/log/FwkLogger';
import { isJsonMap, type JsonMap } from '@/framework/json/JsonConvert';
import { getSecureKeyStore, type SecureKeyStore } from '@/framework/native/securestore';
import { PreferenceStore, type PreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { madeOnce, wiredSource } from '@/framework/utils/wiredSource';
import { FormatError, getCodeUnitsWithUUID, scrambleText, unscrambleText } from './scramble';

/** Name of the scrambling key in the secure key store. */
export const SECURITY_KEY_NAME = 'FWK_SECURITY_KEY';

/** A stored value of the wrong kind for the record that reads it. */
export class StoredTypeError extends TypeError {
  constructor(key: string, expected: string, found: unknown) {
    super(`"${key}" holds ${typeof found}, not ${expected}`);
    this.name = 'StoredTypeError';
  }
}

export interface SPUtilDeps {
  preferences?: PreferenceBackend;
  secureStore?: SecureKeyStore;
}

/**
 * The storage layer of the key-value records: texts and JSON objects scrambled with a
 * per-installation key from the secure key store, integers and booleans stored as they are.
 */
export class SPUtilImpl {
  /** The storage layer the records use: the one the wiring's provider answers. */
  static get instance(): SPUtilImpl {
    return wiredStorage();
  }

  /**
   * Hands in where the storage layer comes from, asked on each use. Only the framework's wiring
   * calls this (`wireFramework({ storage })`); by default it is one layer over the phone's stores.
   */
  static connect(provider: (() => SPUtilImpl) | undefined): void {
    wiredStorage.connect(provider);
  }

  private store: PreferenceStore | null = null;
  private securityKey: string | null = null;

  constructor(private readonly deps: SPUtilDeps = {}) {}

  get secureStore(): SecureKeyStore {
    return this.deps.secureStore ?? getSecureKeyStore();
  }

  /** Opens the preference store (all entries in memory), then obtains the scrambling key. */
  async init(): Promise<void> {
    this.store = await PreferenceStore.open(this.deps.preferences);
    await this.initSecurityKey();
  }

  get isOpen(): boolean {
    return this.store !== null;
  }

  get hasSecurityKey(): boolean {
    return this.securityKey !== null;
  }

  private async initSecurityKey(): Promise<void> {
    try {
      const stored = await this.secureStore.read(SECURITY_KEY_NAME);
      if (stored) {
        this.securityKey = stored;
        return;
      }
      const made = getCodeUnitsWithUUID();
      this.securityKey = made;
      // The write is not awaited; its failure is only logged.
      this.secureStore.write(SECURITY_KEY_NAME, made).catch((error: unknown) => {
        logger.error(`init security error: ${String(error)}`);
      });
    } catch (error) {
      logger.error(`init security error: ${String(error)}`);
    }
  }

  async saveString(key: string, value: string | null | undefined): Promise<boolean> {
    if (!this.store) return false;
    let stored: string;
    try {
      stored = value ? scrambleText(value, this.requireKey()) : '';
    } catch (error) {
      // Without the key nothing is written: a text is never stored in clear.
      logger.error(`[FWK] save "${key}" failed: ${String(error)}`);
      return false;
    }
    return this.store.set(key, stored);
  }

  async saveObject(key: string, value: JsonMap | null | undefined): Promise<boolean> {
    if (!this.store) return false;
    let stored: string;
    try {
      stored =
        value === null || value === undefined ? '' : scrambleText(JSON.stringify(value), this.requireKey());
    } catch (error) {
      logger.error(`[FWK] save "${key}" failed: ${String(error)}`);
      return false;
    }
    return this.store.set(key, stored);
  }

  async saveInt(key: string, value: number): Promise<boolean> {
    if (!this.store || !Number.isInteger(value)) return false;
    return this.store.set(key, value);
  }

  async saveDouble(key: string, value: number): Promise<boolean> {
    if (!this.store || !Number.isFinite(value)) return false;
    return this.store.set(key, value);
  }

  async saveBool(key: string, value: boolean): Promise<boolean> {
    if (!this.store) return false;
    return this.store.set(key, value);
  }

  /** The unscrambled text; null when nothing or the empty text is stored. Throws for unreadable text. */
  getString(key: string): string | null {
    const raw = this.store?.get(key);
    if (raw === undefined || raw === null || raw === '') return null;
    if (typeof raw !== 'string') throw new StoredTypeError(key, 'a text', raw);
    return unscrambleText(raw, this.requireKey());
  }

  /** The stored JSON object; null when nothing is stored or the text is not a JSON object. */
  getObject(key: string): JsonMap | null {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      const decoded = JSON.parse(text) as unknown;
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /** The stored integer, or 0. */
  getInt(key: string): number {
    const raw = this.store?.get(key);
    if (raw === undefined) return 0;
    if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new StoredTypeError(key, 'an integer', raw);
    return raw;
  }

  /** The stored floating-point number, or 0. */
  getDouble(key: string): number {
    const raw = this.store?.get(key);
    if (raw === undefined) return 0;
    if (typeof raw !== 'number') throw new StoredTypeError(key, 'a number', raw);
    return raw;
  }

  /** The stored boolean, or false. */
  getBool(key: string): boolean {
    const raw = this.store?.get(key);
    if (raw === undefined) return false;
    if (typeof raw !== 'boolean') throw new StoredTypeError(key, 'a boolean', raw);
    return raw;
  }

  async remove(key: string): Promise<boolean> {
    if (!this.store) return false;
    return this.store.remove(key);
  }

  private requireKey(): string {
    if (this.securityKey === null) throw new FormatError('The scrambling key is not available');
    return this.securityKey;
  }
}

/** By default one storage layer over the phone's preference and secure stores, made on first use. */
const wiredStorage = wiredSource(madeOnce(() => new SPUtilImpl()));
