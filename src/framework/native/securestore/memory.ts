/*
 * Keeps the texts in a Map that a test can read or fill directly through entries.
 */
import type { SecureKeyStore } from './definitions';

/** In-memory secure store for Node tests; `failWith` makes every call reject. */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  failWith: Error | null = null;

  async read(key: string): Promise<string | null> {
    // Checked before the map is touched, so a failing write or delete leaves entries as they were.
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}
