const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Reads the payload of a JSON Web Token. The signature is not verified. */
export const JwtDecoder = {
  /**
   * The payload as a map, or undefined when the token has fewer than two parts, or its second
   * part is not base64 (URL-safe letters and missing fill accepted), UTF-8 or a JSON object.
   * Never throws.
   */
  decode(token: unknown): Record<string, unknown> | undefined {
    try {
      if (typeof token !== 'string') return undefined;
      const parts = token.split('.');
      if (parts.length < 2) return undefined;
      let b64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
      if (!BASE64.test(b64)) return undefined;
      b64 = b64.replace(/=+$/, '');
      if (b64.length % 4 === 1) return undefined;
      b64 += '='.repeat((4 - (b64.length % 4)) % 4);
      const binary = atob(b64);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      return value as Record<string, unknown>;
    } catch {
      return undefined;
    }
  },
};
