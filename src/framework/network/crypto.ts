const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text) as Uint8Array<ArrayBuffer>;
}

export function utf8Text(bytes: ArrayBuffer | Uint8Array): string {
  return decoder.decode(bytes);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Standard Base64 with padding; anything else is refused. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const clean = text.trim();
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(clean)) {
    throw new Error('Invalid Base64 text');
  }
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

// imported keys by text and use: a key is made once, not for every record sent
const aesKeys = new Map<string, Promise<CryptoKey>>();

function aesKey(keyText: string, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  const id = `${usage}:${keyText}`;
  let key = aesKeys.get(id);
  if (!key) {
    key = crypto.subtle.importKey('raw', utf8Bytes(keyText), { name: 'AES-CBC' }, false, [usage]);
    // a refused key is not kept: the next call tries again (and fails the same way)
    key.catch(() => aesKeys.delete(id));
    if (aesKeys.size >= 8) aesKeys.clear();
    aesKeys.set(id, key);
  }
  return key;
}

/** AES-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of their texts. */
export async function aesCbcEncrypt(
  plain: Uint8Array<ArrayBuffer>,
  keyText: string,
  ivText: string,
): Promise<Uint8Array> {
  const key = await aesKey(keyText, 'encrypt');
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: utf8Bytes(ivText) }, key, plain));
}

export async function aesCbcDecrypt(
  cipher: Uint8Array<ArrayBuffer>,
  keyText: string,
  ivText: string,
): Promise<Uint8Array> {
  const key = await aesKey(keyText, 'decrypt');
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: utf8Bytes(ivText) }, key, cipher));
}

/** 16 random bytes as 32 lower-case hexadecimal digits. */
export function randomHex32(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
