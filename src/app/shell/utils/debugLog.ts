/** Parsing and formatting failures of the display helpers: development builds only. */
export function debugLog(message: string, error?: unknown): void {
  if (!import.meta.env?.DEV) return;
  const detail = error instanceof Error ? `: ${error.message.split('\n')[0]}` : '';
  console.debug(`[DISPLAY] ${message}${detail}`);
}
