import { logger } from '@/framework/log/FwkLogger';
import type { SecureKeyStore } from '@/framework/native/securestore';
import { SPData, type SPConverter, type SPSaveValue } from './SPData';
import { SPUtilImpl } from './SPUtilImpl';

/**
 * A text record kept whole in the secure key store, under `secureKey`. The preference store
 * keeps nothing of it (a text found there, written before the record moved, is moved at load).
 * `load` gives the default; `loadSecureFields` reads the secure entry. An entry that cannot be
 * read gives `unreadableText` and sets `unreadable`.
 */
export class SecureTextSPData extends SPData<string> {
  unreadable = false;

  constructor(
    key: string,
    defaultValue: string,
    converter: SPConverter,
    readonly secureKey: string,
    readonly unreadableText: string,
    util: () => SPUtilImpl = () => SPUtilImpl.instance,
  ) {
    super('String', key, defaultValue, converter, util);
  }

  private get secure(): SecureKeyStore {
    return this.util().secureStore;
  }

  async loadSecureFields(): Promise<void> {
    const stray = this.value;
    this.unreadable = false;
    let text: string | null;
    try {
      text = await this.secure.read(this.secureKey);
    } catch (error) {
      logger.error(`[FWK] secure record "${this.key}" is unreadable: ${String(error)}`);
      this.unreadable = true;
      this.value = this.unreadableText;
      return;
    }
    if (text !== null) {
      this.value = text;
      if (stray !== this.defaultValue && !(await this.util().remove(this.key)))
        logger.warning(`[FWK] could not remove the old copy of "${this.key}"`);
      return;
    }
    if (stray !== null && stray !== this.defaultValue) {
      if (!(await this.save(stray))) logger.warning(`[FWK] could not move "${this.key}" to the secure store`);
    }
  }

  override async save(value: SPSaveValue): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`"${this.key}" can only save a text`);
    try {
      await this.secure.write(this.secureKey, value);
    } catch (error) {
      logger.error(`[FWK] secure record "${this.key}" could not be saved: ${String(error)}`);
      return false;
    }
    // No copy stays in the preference store.
    if (!(await this.util().remove(this.key))) return false;
    this.value = value;
    this.unreadable = false;
    return true;
  }

  override async remove(): Promise<boolean> {
    try {
      await this.secure.delete(this.secureKey);
    } catch (error) {
      logger.error(`[FWK] secure record "${this.key}" could not be removed: ${String(error)}`);
      return false;
    }
    const ok = await super.remove();
    if (ok) this.unreadable = false;
    return ok;
  }
}
