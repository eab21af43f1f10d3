import type { SecureKeyStore } from '@/framework/native/securestore';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';

/** Secure-store entry of the secret mixed into every PIN digest. */
export const PIN_PEPPER_KEY = 'FWK_PIN_PEPPER';

const SCHEME = 'pbkdf2-sha256';
/**
 * A four-digit PIN has only 10,000 values, so the work factor alone cannot protect it: the
 * pepper, kept in the phone's secure store and never beside the record, is what keeps a copied
 * record from being tried offline. The iterations make each guess cost something even so, while
 * a check stays well under the PIN page's own pause on a phone.
 */
const ITERATIONS = 120_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

const subtle = () => globalThis.crypto.subtle;
const encoder = new TextEncoder();

function toBase64Url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

/** The pepper of each secure store, read (or made) once. */
const peppers = new WeakMap<SecureKeyStore, Promise<Uint8Array>>();

async function loadOrCreatePepper(store: SecureKeyStore): Promise<Uint8Array> {
  const stored = await store.read(PIN_PEPPER_KEY);
  const decoded = stored ? fromBase64Url(stored) : undefined;
  if (decoded && decoded.length >= 32) return decoded;
  // No pepper yet (or an unreadable one): a new one makes every older digest unverifiable,
  // which the lock treats as wrong entries: it fails closed and leads to a new PIN.
  const fresh = globalThis.crypto.getRandomValues(new Uint8Array(32));
  await store.write(PIN_PEPPER_KEY, toBase64Url(fresh));
  return fresh;
}

function pepper(): Promise<Uint8Array> {
  // the secure store of the storage layer, which also keeps its scrambling key there
  const store = SPUtilImpl.instance.secureStore;
  let loading = peppers.get(store);
  if (!loading) {
    loading = loadOrCreatePepper(store).catch((error: unknown) => {
      peppers.delete(store);
      throw error;
    });
    peppers.set(store, loading);
  }
  return loading;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const secret = await pepper();
  const pinBytes = encoder.encode(pin);
  const material = new Uint8Array(secret.length + pinBytes.length);
  material.set(secret, 0);
  material.set(pinBytes, secret.length);
  const key = await subtle().importKey('raw', material, 'PBKDF2', false, ['deriveBits']);
  material.fill(0);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/**
 * The stored form of a PIN: a self-describing text "pbkdf2-sha256$iterations$salt$digest" with a
 * fresh random salt each time, so the same PIN never gives the same text twice.
 */
export const PinDigest = {
  async create(pin: string): Promise<string> {
    const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const digest = await derive(pin, salt, ITERATIONS);
    return `${SCHEME}$${ITERATIONS}$${toBase64Url(salt)}$${toBase64Url(digest)}`;
  },

  /**
   * True only when the entry gives the stored digest. A stored text in any other form never
   * matches (the lock then counts wrong entries and leads to a new PIN). Failures of the secure
   * store are raised.
   */
  async matches(pin: string, stored: string | null | undefined): Promise<boolean> {
    const parts = (stored ?? '').split('$');
    if (parts.length !== 4 || parts[0] !== SCHEME) return false;
    const iterations = Number(parts[1]);
    if (!/^[1-9][0-9]{0,7}$/.test(parts[1] ?? '') || !Number.isSafeInteger(iterations)) return false;
    const salt = fromBase64Url(parts[2] ?? '');
    const expected = fromBase64Url(parts[3] ?? '');
    if (!salt || !expected || salt.length < 8 || expected.length !== DIGEST_BITS / 8) return false;
    const actual = await derive(pin, salt, iterations);
    return constantTimeEqual(actual, expected);
  },
};
