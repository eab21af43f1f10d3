/**
 * Types the Chromium lookup, undefined when none is found, and the launch flags.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
