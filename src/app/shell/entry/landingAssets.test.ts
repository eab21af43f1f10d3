import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANDING_PICTURES } from './landingAssets';

/** Every source file of the app but the warm-up's own. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.endsWith('landingAssets.ts')
      ? [path]
      : [];
  });
}

describe('landing pictures fetched at launch', () => {
  const code = sources('src/app').map((file) => readFileSync(file, 'utf8'));

  // a picture renamed or no longer drawn would be fetched for nothing (or not found) at every start
  it.each(LANDING_PICTURES.map((p) => p.path))('%s is a bundled file a page draws', (path) => {
    expect(existsSync(join('public', path))).toBe(true);
    expect(code.some((text) => text.includes(path))).toBe(true);
  });
});
