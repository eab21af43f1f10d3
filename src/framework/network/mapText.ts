/**
 * A value written the way the log service and the traces expect maps: "{key: value, ...}",
 * lists in square brackets, absent values as null, texts bare.
 */
export function mapText(value: unknown, mask?: (key: string) => boolean, maxLength = Infinity): string {
  const out: string[] = [];
  const budget = { left: maxLength };
  write(value, mask, 0, out, budget);
  return out.join('');
}

interface Budget {
  left: number;
}

function put(out: string[], budget: Budget, text: string): boolean {
  if (budget.left <= 0) return false;
  out.push(text.length > budget.left ? text.slice(0, budget.left) : text);
  budget.left -= text.length;
  return budget.left > 0;
}

// Writes into `out` until the budget is spent; a trace needs only the head of a long body.
function write(value: unknown, mask: ((key: string) => boolean) | undefined, depth: number, out: string[], budget: Budget): boolean {
  if (value === null || value === undefined) return put(out, budget, 'null');
  if (depth > 32) return put(out, budget, '…');
  if (Array.isArray(value)) {
    if (!put(out, budget, '[')) return false;
    for (let i = 0; i < value.length; i++) {
      if (i > 0 && !put(out, budget, ', ')) return false;
      if (!write(value[i], mask, depth + 1, out, budget)) return false;
    }
    return put(out, budget, ']');
  }
  if (typeof value === 'object') {
    if (value instanceof Date) return put(out, budget, value.toISOString());
    if (!put(out, budget, '{')) return false;
    let first = true;
    for (const k in value) {
      if (!Object.prototype.hasOwnProperty.call(value, k)) continue;
      if (!first && !put(out, budget, ', ')) return false;
      first = false;
      if (!put(out, budget, `${k}: `)) return false;
      const ok = mask?.(k) ? put(out, budget, '***') : write((value as Record<string, unknown>)[k], mask, depth + 1, out, budget);
      if (!ok) return false;
    }
    return put(out, budget, '}');
  }
  return put(out, budget, String(value));
}

const SECRET_KEY = /^(authorization|appkey|cookie|set-cookie)$|token|password|secret/i;

/** Keys whose values never reach a trace or a log record. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}
