import { vi } from 'vitest';
import type { PhonePlatform } from '@/framework/native/platform/PlatformHelper';

const SETTING = 'VITE_PHONE_PLATFORM';
const built = (import.meta.env as Record<string, string | undefined>)[SETTING];

/**
 * The app runs as this phone platform, as a browser build made with `VITE_PHONE_PLATFORM` does;
 * undefined goes back to the build's own setting.
 */
export function runAsPlatform(platform: PhonePlatform | undefined): void {
  vi.stubEnv(SETTING, platform ?? built);
}
