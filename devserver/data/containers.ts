/** Container numbers (ISO 6346): four letters, six digits and a check digit. */

function letterValue(ch: string): number {
  const code = ch.charCodeAt(0);
  if (ch >= '0' && ch <= '9') return code - 48;
  if (ch === 'A') return 10;
  // Letter values skip the multiples of 11: B is 12 after A's 10, L is 23 and V is 34.
  if (ch >= 'B' && ch < 'L') return code - 54;
  if (ch >= 'L' && ch < 'V') return code - 53;
  if (ch >= 'V' && ch <= 'Z') return code - 52;
  return -1;
}

/**
 * Weights the ten characters by 1, 2, 4 up to 512 and takes the sum modulo 11, with 10 written as
 * 0. HRBU000001 sums to 892, which leaves 1, so the number is HRBU0000011.
 */
export function checkDigit(firstTen: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += letterValue(firstTen[i]!) * 2 ** i;
  const r = ((sum % 11) + 11) % 11;
  return r === 10 ? 0 : r;
}

export function isValidContainerNumber(value: string): boolean {
  return /^[A-Z]{4}\d{7}$/.test(value) && checkDigit(value.slice(0, 10)) === Number(value[10]);
}

export function containerNumber(owner: string, serial: string): string {
  const firstTen = owner + serial;
  return firstTen + String(checkDigit(firstTen));
}
