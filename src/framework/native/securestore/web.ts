import { openDB, type IDBPDatabase } from 'idb';
import type { SecureKeyStore } from './definitions';

const DB_NAME = 'fwk-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser stand-in for the secure key store: entries are sealed with AES-GCM under a key that
 * WebCrypto made non-extractable, kept in IndexedDB (the browser stores the key object itself,
 * its bytes can never be read by script). The entry name is bound to each sealed value.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(name: string): Promise<string | null> {
    const db = await this.open();
    const entry = (await db.get(ENTRIES, name)) as SealedEntry | undefined;
    if (!entry) return null;
    const key = await this.masterKey();
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
      key,
      entry.data,
    );
    return new TextDecoder().decode(clear);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    await db.put(ENTRIES, { iv, data } satisfies SealedEntry, name);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    await db.delete(ENTRIES, name);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ENTRIES);
      },
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // A second tab may have made one meanwhile: keep whichever was stored first.
      const tx = db.transaction(KEYS, 'readwrite');
      const raced = (await tx.store.get(MASTER)) as CryptoKey | undefined;
      if (raced) {
        await tx.done;
        return raced;
      }
      await tx.store.put(made, MASTER);
      await tx.done;
      return made;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }
}
