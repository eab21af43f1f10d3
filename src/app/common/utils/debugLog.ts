import { logger } from '@/framework/log';

/** Parsing and formatting failures of the display helpers (the logger writes in development only). */
export function debugLog(message: string, error?: unknown): void {
  const detail = error instanceof Error ? `: ${error.message.split('\n')[0]}` : '';
  logger.debug(`[DISPLAY] ${message}${detail}`);
}
