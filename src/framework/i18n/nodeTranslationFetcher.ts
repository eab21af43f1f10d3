import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { TranslationFetcher } from './TranslationLoader';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/**
 * Node tests only: reads translation files from the public folder, as the browser would fetch
 * them. Use with `sharedTranslationLoader().setFetcher(nodeTranslationFetcher)`.
 */
export const nodeTranslationFetcher: TranslationFetcher = async (path) =>
  JSON.parse(await readFile(`${publicDir}${path}`, 'utf8'));
