import type { StateStore } from 'oidc-client-ts';
import { getSecureKeyStore, type SecureKeyStore } from '@/framework/native/securestore';

/**
 * The stand-in's token storage: oidc-client-ts keeps its signed-in user (tokens included) here,
 * in the secure key store, never in web storage. An index entry lists the stored keys.
 */
export class SecureStateStore implements StateStore {
  constructor(
    private readonly prefix = 'FWK_SSO.',
    private readonly store: () => SecureKeyStore = getSecureKeyStore,
  ) {}

  private get indexKey(): string {
    return `${this.prefix}__keys`;
  }

  private async keys(): Promise<string[]> {
    try {
      const text = await this.store().read(this.indexKey);
      const list: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private async writeKeys(keys: string[]): Promise<void> {
    await this.store().write(this.indexKey, JSON.stringify(keys));
  }

  async set(key: string, value: string): Promise<void> {
    await this.store().write(this.prefix + key, value);
    const keys = await this.keys();
    if (!keys.includes(key)) await this.writeKeys([...keys, key]);
  }

  async get(key: string): Promise<string | null> {
    try {
      return await this.store().read(this.prefix + key);
    } catch {
      // An entry that can no longer be opened (key store reset) counts as none.
      return null;
    }
  }

  async remove(key: string): Promise<string | null> {
    const value = await this.get(key);
    await this.store().delete(this.prefix + key);
    const keys = await this.keys();
    if (keys.includes(key)) await this.writeKeys(keys.filter((k) => k !== key));
    return value;
  }

  getAllKeys(): Promise<string[]> {
    return this.keys();
  }
}
