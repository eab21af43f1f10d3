import { logger } from '@/framework/log/FwkLogger';
import { isJsonMap, type JsonMap } from '@/framework/json/JsonConvert';
import type { SecureKeyStore } from '@/framework/native/securestore';
import { SPData, type SPConverter, type SPSaveValue } from './SPData';
import { SPUtilImpl } from './SPUtilImpl';

/**
 * An object record whose secret fields (tokens) live in the secure key store, under
 * `secureKey`, while its other fields stay in the preference store. Readers still get one
 * in-memory value; `loadSecureFields` completes it after the synchronous `load`.
 */
export class SecureFieldsSPData<T> extends SPData<T> {
  /** True when the secure entry could not be read at load (until a save or remove succeeds). */
  unreadable = false;

  constructor(
    type: string,
    key: string,
    defaultValue: unknown,
    converter: SPConverter,
    readonly secretFields: readonly string[],
    readonly secureKey: string,
    util: () => SPUtilImpl = () => SPUtilImpl.instance,
    /** The secret fields taken when the secure entry cannot be read (those of a locked state). */
    readonly unreadableSecrets: JsonMap = {},
  ) {
    super(type, key, defaultValue, converter, util);
  }

  private get secure(): SecureKeyStore {
    return this.util().secureStore;
  }

  /** Reads the secret fields from the secure store into the loaded value. */
  async loadSecureFields(): Promise<void> {
    let secrets: JsonMap = {};
    this.unreadable = false;
    try {
      const text = await this.secure.read(this.secureKey);
      if (text) {
        const decoded = JSON.parse(text) as unknown;
        if (!isJsonMap(decoded)) throw new TypeError('not a JSON object');
        secrets = decoded;
      }
    } catch (error) {
      logger.error(`[FWK] secure fields of "${this.key}" are unreadable: ${String(error)}`);
      this.unreadable = true;
      secrets = { ...this.unreadableSecrets };
    }
    const current = this.currentJson() ?? (this.unreadable ? {} : null);
    if (!current) return;
    // Secrets found in the preference store (written before they moved) are moved now; they
    // never stand in for secrets that are stored but unreadable.
    const strayInPreferences = this.secretFields.some((f) => current[f] !== null && current[f] !== undefined);
    const merged: JsonMap = { ...current };
    for (const f of this.secretFields) {
      if (f in secrets) merged[f] = secrets[f];
      else if (this.unreadable) merged[f] = null;
    }
    this.value = this.converter<T>(merged, this.type) ?? (merged as T);
    if (strayInPreferences && !this.unreadable) {
      const ok = await this.save(merged);
      if (!ok) logger.warning(`[FWK] could not move the secure fields of "${this.key}"`);
    }
  }

  override async save(value: SPSaveValue): Promise<boolean> {
    if (value !== null && value !== undefined && !isJsonMap(value)) {
      throw new TypeError(`"${this.key}" can only save a JSON object or nothing`);
    }
    const secrets: JsonMap = {};
    let anySecret = false;
    const open: JsonMap | null = value ? { ...value } : null;
    if (value && open) {
      for (const f of this.secretFields) {
        const v = value[f];
        if (v !== null && v !== undefined) {
          secrets[f] = v;
          anySecret = true;
        }
        if (f in open) open[f] = null;
      }
    }
    try {
      if (anySecret) await this.secure.write(this.secureKey, JSON.stringify(secrets));
      else await this.secure.delete(this.secureKey);
    } catch (error) {
      logger.error(`[FWK] secure fields of "${this.key}" could not be saved: ${String(error)}`);
      return false;
    }
    const ok = await this.util().saveObject(this.key, open);
    if (ok) {
      this.value = value ? (this.converter<T>(value, this.type) ?? (value as T)) : null;
      this.unreadable = false;
    }
    return ok;
  }

  override async remove(): Promise<boolean> {
    try {
      await this.secure.delete(this.secureKey);
    } catch (error) {
      logger.error(`[FWK] secure fields of "${this.key}" could not be removed: ${String(error)}`);
      return false;
    }
    const ok = await super.remove();
    if (ok) this.unreadable = false;
    return ok;
  }

  private currentJson(): JsonMap | null {
    const v = this.value as unknown;
    if (v === null || v === undefined) return null;
    if (isJsonMap(v)) return v;
    const withToJson = v as { toJson?: () => unknown };
    const json = typeof withToJson.toJson === 'function' ? withToJson.toJson() : null;
    return isJsonMap(json) ? json : null;
  }
}
