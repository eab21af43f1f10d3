import { clock } from './Clock';

/** Who owns a debounce timer: a feature's own object or a name of its own. */
export type DebounceOwner = object | string;

const debounceTimers = new Map<DebounceOwner, unknown>();

// Gregorian reform (1582-10-15) to the Unix epoch, in 100 ns steps.
const GREGORIAN_OFFSET = 0x01b21dd213814000n;
let lastMs = -1;
let stepsInMs = 0;
let clockSeq = -1;
let nodeId: Uint8Array | undefined;

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

function hex(n: bigint | number, digits: number): string {
  return n.toString(16).padStart(digits, '0');
}

export const FwkUtils = {
  /**
   * Fills positional placeholders: for i = 0, 1, … the first "{i}" still in the text becomes the
   * i-th value. A value holding a later placeholder is filled in a later step; placeholders
   * beyond the list stay as they are.
   */
  stringFormat(text: string, values: readonly string[]): string {
    let out = text;
    values.forEach((value, i) => {
      const placeholder = `{${i}}`;
      const at = out.indexOf(placeholder);
      if (at >= 0) out = out.slice(0, at) + value + out.slice(at + placeholder.length);
    });
    return out;
  },

  /**
   * Runs `callback` once `ms` milliseconds have passed without another call from the same owner.
   * Each owner has its own timer, so one feature's debounced call never cancels another's.
   */
  debounce(callback: () => void, ms: number, owner: DebounceOwner): void {
    FwkUtils.cancelDebounce(owner);
    const handle = clock().setTimeout(() => {
      if (debounceTimers.get(owner) === handle) debounceTimers.delete(owner);
      callback();
    }, ms);
    debounceTimers.set(owner, handle);
  },

  /** Drops the owner's pending debounced call, if any. */
  cancelDebounce(owner: DebounceOwner): void {
    if (!debounceTimers.has(owner)) return;
    clock().clearTimeout(debounceTimers.get(owner));
    debounceTimers.delete(owner);
  },

  /**
   * A time-based (version 1) UUID as 32 lower-case hexadecimal digits without hyphens. The node
   * part is random (with the multicast bit set, as for identifiers not taken from a network card).
   */
  getUuid(): string {
    nodeId ??= (() => {
      const n = randomBytes(6);
      n[0] = n[0]! | 0x01;
      return n;
    })();
    if (clockSeq < 0) {
      const r = randomBytes(2);
      clockSeq = ((r[0]! << 8) | r[1]!) & 0x3fff;
    }
    const ms = clock().now();
    if (ms < lastMs) {
      clockSeq = (clockSeq + 1) & 0x3fff;
      stepsInMs = 0;
    } else if (ms === lastMs) {
      stepsInMs += 1;
      if (stepsInMs >= 10000) {
        // More than 10,000 identifiers in one millisecond: change the sequence instead.
        clockSeq = (clockSeq + 1) & 0x3fff;
        stepsInMs = 0;
      }
    } else {
      stepsInMs = 0;
    }
    lastMs = ms;
    const t = BigInt(ms) * 10000n + BigInt(stepsInMs) + GREGORIAN_OFFSET;
    const timeLow = t & 0xffffffffn;
    const timeMid = (t >> 32n) & 0xffffn;
    const timeHi = ((t >> 48n) & 0x0fffn) | 0x1000n;
    const seqHi = ((clockSeq >> 8) & 0x3f) | 0x80;
    const seqLow = clockSeq & 0xff;
    const node = Array.from(nodeId, (b) => hex(b, 2)).join('');
    return hex(timeLow, 8) + hex(timeMid, 4) + hex(timeHi, 4) + hex(seqHi, 2) + hex(seqLow, 2) + node;
  },

  /** The control that holds keyboard input gives it up, which closes the on-screen keyboard. */
  dismissKeyboard(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active && active !== document.body && typeof (active as HTMLElement).blur === 'function') {
      (active as HTMLElement).blur();
    }
  },
};
