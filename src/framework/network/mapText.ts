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
function write(
  value: unknown,
  mask: ((key: string) => boolean) | undefined,
  depth: number,
  out: string[],
  budget: Budget,
): boolean {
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
      const ok = mask?.(k)
        ? put(out, budget, '***')
        : write((value as Record<string, unknown>)[k], mask, depth + 1, out, budget);
      if (!ok) return false;
    }
    return put(out, budget, '}');
  }
  const text = String(value);
  // With a mask, credentials are also caught by their look (a JWT under an innocent key).
  return put(out, budget, mask && typeof value === 'string' ? maskSecretText(text) : text);
}

// Whole names (a "code" is the sign-in's authorisation code; "errorCode" is not secret) and
// parts of names (any "…token…", "…pinCode…", "…verifier…").
const SECRET_KEY =
  /^(authorization|proxy-authorization|appkey|x-api-key|api-key|apikey|api_key|cookie|set-cookie|code|pin|otp|assertion)$|token|password|passwd|passcode|secret|pincode|pin_code|verifier|pepper|session_state/i;

/** Keys whose values never reach a trace or a log record. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.trim());
}

// A JSON Web Token (three base64url parts, the first a JSON header) and a bearer credential.
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

/**
 * A text with its credentials masked: JWTs and bearer values anywhere, and the values of secret
 * keys in JSON text ("key": "value") and in form or query text (key=value).
 */
export function maskSecretText(text: string): string {
  return text
    .replace(/"([^"\\]{1,100})"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (all, key: string, sep: string) =>
      isSecretKey(key) ? `"${key}"${sep}"***"` : all,
    )
    .replace(/(^|[?&;\s])([^=&?;\s]{1,100})=([^&;\s]*)/g, (all, lead: string, key: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw name
      }
      return isSecretKey(name) ? `${lead}${key}=***` : all;
    })
    .replace(JWT, '***')
    .replace(BEARER, (_all, scheme: string) => `${scheme} ***`);
}
