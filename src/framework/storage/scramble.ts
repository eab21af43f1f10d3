// Text scrambling of the preference store: each UTF-16 code unit is XOR-ed with the key's numbers
// in turn, the result is encoded as UTF-8 and then as base64. Key numbers are below 128, so a
// surrogate stays a surrogate of the same half and the result is always valid UTF-8.

/** A stored text that cannot be read back (not base64, not UTF-8). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A new key text: the 36 characters of a random v4 UUID as decimal codes joined by ", ". */
export function getCodeUnitsWithUUID(): string {
  return uuidV4()
    .split('')
    .map((c) => String(c.charCodeAt(0)))
    .join(', ');
}

function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The key's numbers: the text split at commas, each part a decimal integer. */
export function parseKey(key: string): number[] {
  return key.split(',').map((part) => {
    const t = part.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`Invalid key part: ${t}`);
    return Number(t);
  });
}

function xorUnits(text: string, key: number[]): string {
  let out = '';
  const CHUNK = 4096;
  for (let start = 0; start < text.length; start += CHUNK) {
    const units: number[] = [];
    const end = Math.min(text.length, start + CHUNK);
    for (let i = start; i < end; i++) units.push(text.charCodeAt(i) ^ key[i % key.length]!);
    out += String.fromCharCode(...units);
  }
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new FormatError('Invalid base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The stored form of a text; the empty text (or none) stays empty. */
export function scrambleText(text: string | null | undefined, key: string): string {
  if (!text) return '';
  const units = xorUnits(text, parseKey(key));
  return bytesToBase64(new TextEncoder().encode(units));
}

/** The text a stored form stands for. Throws FormatError for bad base64 or UTF-8. */
export function unscrambleText(stored: string, key: string): string {
  const bytes = base64ToBytes(stored);
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 bytes');
  }
  return xorUnits(decoded, parseKey(key));
}
