import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each Capacitor plugin must run on the app's one copy of the native runtime: a second copy keeps
// its own plugin registry and platform, so a plugin registered there never reaches the shell.
const require = createRequire(import.meta.url);
const pkg = require('../../../package.json') as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => name !== '@capacitor/core' && (name.startsWith('@capacitor/') || name.includes('capacitor-')),
);
const core = require.resolve('@capacitor/core');
const coreMajor = (require('@capacitor/core/package.json') as { version: string }).version.split('.')[0];

describe('native runtime', () => {
  it.each(plugins)('%s resolves the app’s own @capacitor/core', (name) => {
    const from = dirname(require.resolve(`${name}/package.json`));
    expect(createRequire(`${from}/`).resolve('@capacitor/core')).toBe(core);
  });

  it('the biometric plugin’s native projects are built for the same major as the core', () => {
    const from = createRequire(
      `${dirname(require.resolve('@aparajita/capacitor-biometric-auth/package.json'))}/`,
    );
    for (const side of ['@capacitor/android', '@capacitor/ios']) {
      const version = (from(`${side}/package.json`) as { version: string }).version;
      expect(version.split('.')[0], side).toBe(coreMajor);
    }
  });

  it('the biometric plugin answers through that runtime', async () => {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    const result = await BiometricAuth.checkBiometry();
    expect(result.isAvailable).toBe(false);
  });
});
