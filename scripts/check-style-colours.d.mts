/**
 * Types the colour check's exports for TypeScript importers; lines count from 1.
 */
export const THEME_FOLDERS: string[];
export function colourLiterals(text: string): { line: number; value: string }[];
