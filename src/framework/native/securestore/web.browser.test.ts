/*
 * Exercises the browser key store against IndexedDB and WebCrypto, then opens the same database
 * directly to inspect or rearrange what was stored.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { WebSecureKeyStore } from './web';

/**
 * The database outlives a store instance, so a random name keeps one test from finding another's
 * entries or master key.
 */
function freshName(): string {
  return `secure-test-${crypto.randomUUID()}`;
}

describe('WebSecureKeyStore in the browser', () => {
  it('round-trips, survives a new instance and deletes', async () => {
    const name = freshName();
    const store = new WebSecureKeyStore(name);
    expect(await store.read('FWK_SECURITY_KEY')).toBeNull();
    await store.write('FWK_SECURITY_KEY', '49, 50, 中文');
    // A new instance has no cached connection or key, so both must come from the database.
    expect(await new WebSecureKeyStore(name).read('FWK_SECURITY_KEY')).toBe('49, 50, 中文');
    await store.delete('FWK_SECURITY_KEY');
    expect(await new WebSecureKeyStore(name).read('FWK_SECURITY_KEY')).toBeNull();
  });

  it('keeps only sealed values and a key whose bytes cannot be exported', async () => {
    const name = freshName();
    await new WebSecureKeyStore(name).write('FWK_LOGIN_TOKENS', '{"accessToken":"visible-token"}');
    const db = await openDB(name);
    const key = (await db.get('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = (await db.get('entries', 'FWK_LOGIN_TOKENS')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('visible-token');
    db.close();
  });

  it('refuses a sealed value moved to another entry name', async () => {
    const name = freshName();
    const store = new WebSecureKeyStore(name);
    await store.write('a', 'secret');
    const db = await openDB(name);
    // The name is AES-GCM additional data: sealed under "a" and opened under "b", the value fails
    // authentication and decrypt rejects.
    await db.put('entries', await db.get('entries', 'a'), 'b');
    db.close();
    await expect(new WebSecureKeyStore(name).read('b')).rejects.toThrow();
  });
});
