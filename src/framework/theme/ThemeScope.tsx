import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FwkUI } from '@/framework/app/FwkUI';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import type { AppTheme, ThemeData } from './AppTheme';
import { applyStoredTheme, followBrightness, type ThemeNameRecord } from './storedTheme';
import { applyThemeCss } from './themeCss';
import type { ThemeColors } from './ThemeColors';
import { type ThemeProvider } from './ThemeProvider';
import { installRootThemeProvider, rootThemeProvider } from './ThemeService';
import { CurrentFontStyle, type UDFontStyle } from './UDFontStyle';

/** The provider above a view. */
export const ThemeProviderContext = createContext<ThemeProvider | undefined>(undefined);

let fallbackProvider: ThemeProvider | undefined;

/** The provider a view reaches: its scope's, else the root's, else one made for views without a root. */
function reachProvider(scoped: ThemeProvider | undefined): ThemeProvider {
  if (scoped) return scoped;
  const root = rootThemeProvider();
  if (root) return root;
  fallbackProvider ??= FwkUI.theme.getProvider();
  return fallbackProvider;
}

function storedThemeRecord(): ThemeNameRecord | undefined {
  try {
    return SharePreferenceService.instance.themeSPData;
  } catch {
    return undefined;
  }
}

/**
 * Holds the interface's theme: makes the provider once, writes the theme's CSS variables on the
 * document so Ionic components follow it, applies the stored theme name after the first frame
 * and follows the phone's brightness while the name is "auto".
 */
export function ThemeScope({
  children,
  themeRecord,
  cssTarget,
}: {
  children: ReactNode;
  /** The stored theme name; the framework record "FWK_THEME_NAME" when not given. */
  themeRecord?: ThemeNameRecord;
  /** Where the CSS variables go; the document root when not given. */
  cssTarget?: HTMLElement;
}): ReactNode {
  const [provider] = useState(() => {
    const p = FwkUI.theme.getProvider();
    installRootThemeProvider(p);
    return p;
  });
  const revision = useSyncExternalStore(provider.subscribe, provider.getRevision);
  const fontRevision = useSyncExternalStore(CurrentFontStyle.subscribe, CurrentFontStyle.get);

  useLayoutEffect(() => {
    installRootThemeProvider(provider);
    return () => {
      if (rootThemeProvider() === provider) installRootThemeProvider(undefined);
    };
  }, [provider]);

  useLayoutEffect(() => {
    if (typeof document !== 'undefined') applyThemeCss(provider.value, cssTarget ?? document.documentElement);
  }, [provider, revision, fontRevision, cssTarget]);

  useEffect(() => {
    const record = themeRecord ?? storedThemeRecord();
    if (!record) return;
    const context = { themeProvider: provider };
    void applyStoredTheme(record, FwkUI.theme, context);
    return followBrightness(record, FwkUI.theme, context);
  }, [provider, themeRecord]);

  return <ThemeProviderContext.Provider value={provider}>{children}</ThemeProviderContext.Provider>;
}

/** The current theme, its colour set and theme data; the view renders again when they change. */
export function useTheme(): {
  theme: AppTheme;
  colors: ThemeColors;
  data: ThemeData;
  provider: ThemeProvider;
} {
  const provider = reachProvider(useContext(ThemeProviderContext));
  const revision = useSyncExternalStore(provider.subscribe, provider.getRevision);
  const font = useSyncExternalStore(CurrentFontStyle.subscribe, CurrentFontStyle.get);
  return useMemo(() => {
    void revision;
    void font;
    const theme = provider.value;
    return { theme, colors: theme.getColors(), data: theme.getTheme(), provider };
  }, [provider, revision, font]);
}

/** The current font style set; the view renders again when the user picks another language. */
export function useFontStyle(): UDFontStyle {
  return useSyncExternalStore(CurrentFontStyle.subscribe, CurrentFontStyle.get);
}
