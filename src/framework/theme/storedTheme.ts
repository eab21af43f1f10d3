import { PlatformBrightness } from './PlatformBrightness';
import type { ThemeService } from './ThemeService';

/** The stored theme name's record ("FWK_THEME_NAME") as the theme choice needs it. */
export interface ThemeNameRecord {
  readonly value?: string | null;
  save(value: string): Promise<boolean>;
}

/** The stored name that makes the theme follow the phone's brightness. */
export const AUTO_THEME_NAME = 'auto';

/**
 * Applies the stored theme: a name selects that theme (a name matching none keeps the current
 * one); no value is stored as "auto"; "auto" follows the phone's brightness.
 */
export async function applyStoredTheme(
  record: ThemeNameRecord,
  service: ThemeService,
  context?: unknown,
): Promise<void> {
  const name = record.value;
  if (name === undefined || name === null) {
    await record.save(AUTO_THEME_NAME);
    service.setAutoTheme(context);
  } else if (name === AUTO_THEME_NAME) {
    service.setAutoTheme(context);
  } else {
    service.setThemeWithName(context, name);
  }
}

/** Follows the phone's brightness while the record holds "auto"; returns the remover. */
export function followBrightness(
  record: ThemeNameRecord,
  service: ThemeService,
  context?: unknown,
): () => void {
  return PlatformBrightness.onChange(() => {
    if (record.value === AUTO_THEME_NAME) service.setAutoTheme(context);
  });
}
