/*
 * Gives callers a single secure key store, chosen by platform and shared from then on; the native
 * variant forwards to the phone plugin and unwraps its reply.
 */
import { registerPlugin } from '@capacitor/core';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { SecureKeyStore, SecureStoragePlugin } from './definitions';
import { WebSecureKeyStore } from './web';

export type { SecureKeyStore, SecureStoragePlugin } from './definitions';
export { MemorySecureKeyStore } from './memory';
export { WebSecureKeyStore } from './web';

class NativeSecureKeyStore implements SecureKeyStore {
  private readonly plugin = registerPlugin<SecureStoragePlugin>('FwkSecureStorage');

  async read(key: string): Promise<string | null> {
    const { value } = await this.plugin.read({ key });
    // A missing value becomes null, while an empty string passes through unchanged.
    return value ?? null;
  }
  write(key: string, value: string): Promise<void> {
    return this.plugin.write({ key, value });
  }
  delete(key: string): Promise<void> {
    return this.plugin.delete({ key });
  }
}

let store: SecureKeyStore | undefined;

/** The secure key store: the phone's own in a native shell, the WebCrypto stand-in in the browser. */
export function getSecureKeyStore(): SecureKeyStore {
  // Chosen on the first call, not at import; later calls get the same instance.
  store ??= PlatformHelper.isNativeShell ? new NativeSecureKeyStore() : new WebSecureKeyStore();
  return store;
}
