import { vi } from 'vitest';

const NAMES = { version: 'VITE_APP_VERSION', buildNumber: 'VITE_APP_BUILD_NUMBER' } as const;

/**
 * The installed build as the browser build reads it (its build settings), for one test; the
 * returned function puts the settings back.
 */
export function stubPackageInfo(info: { version: string; buildNumber: string }): () => void {
  const env = import.meta.env as Record<string, string | undefined>;
  const before = { version: env[NAMES.version], buildNumber: env[NAMES.buildNumber] };
  vi.stubEnv(NAMES.version, info.version);
  vi.stubEnv(NAMES.buildNumber, info.buildNumber);
  return () => {
    vi.stubEnv(NAMES.version, before.version);
    vi.stubEnv(NAMES.buildNumber, before.buildNumber);
  };
}
