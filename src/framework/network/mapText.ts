/**
 * A value written the way the log service and the traces expect maps: "{key: value, ...}",
 * lists in square brackets, absent values as null, texts bare.
 */
export function mapText(value: unknown, mask?: (key: string) => boolean): string {
  return write(value, mask, 0);
}

function write(value: unknown, mask: ((key: string) => boolean) | undefined, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (depth > 32) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => write(v, mask, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    if (value instanceof Date) return value.toISOString();
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${mask?.(k) ? '***' : write(v, mask, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

const SECRET_KEY = /^(authorization|appkey|cookie|set-cookie)$|token|password|secret/i;

/** Keys whose values never reach a trace or a log record. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}
