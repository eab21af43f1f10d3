import { DarkTheme, MainTheme, type AppTheme } from './AppTheme';
import { PlatformBrightness } from './PlatformBrightness';
import { ThemeProvider } from './ThemeProvider';

/** The light and the dark theme of the application. */
export interface ThemeConfig {
  theme: AppTheme;
  darkTheme: AppTheme;
}

/** Where a theme call finds the provider: a view context that carries one, or the root's. */
export interface ThemeContext {
  themeProvider?: ThemeProvider;
}

let rootProvider: ThemeProvider | undefined;

/** Makes the provider the one that context-free callers reach (the root view's). */
export function installRootThemeProvider(provider: ThemeProvider | undefined): void {
  rootProvider = provider;
}

/** The provider the root view installed, if any. */
export function rootThemeProvider(): ThemeProvider | undefined {
  return rootProvider;
}

function providerOf(context: unknown): ThemeProvider {
  const own = (context as ThemeContext | undefined)?.themeProvider;
  const provider = own ?? rootProvider;
  if (!provider) throw new Error('No theme provider above this view: the root view installs one.');
  return provider;
}

/** Keeps the theme configuration and switches the current theme of the provider. */
export class ThemeService {
  private config: ThemeConfig = { theme: new MainTheme(), darkTheme: new DarkTheme() };

  /** Keeps the configuration; a theme it does not give is the framework's main or dark theme. */
  setConfig(config: { theme?: AppTheme | null; darkTheme?: AppTheme | null } | null | undefined): void {
    this.config = {
      theme: config?.theme ?? new MainTheme(),
      darkTheme: config?.darkTheme ?? new DarkTheme(),
    };
  }

  getConfig(): ThemeConfig {
    return this.config;
  }

  /** A new provider holding the configuration's light theme; the root view makes one. */
  getProvider(): ThemeProvider {
    return new ThemeProvider(this.config.theme);
  }

  /** Sets the theme on the provider above the context. */
  setTheme(context: unknown, theme: AppTheme): void {
    providerOf(context).value = theme;
  }

  /** The dark theme when the phone is dark, otherwise the light one. */
  setAutoTheme(context: unknown): void {
    this.setTheme(
      context,
      PlatformBrightness.current() === 'dark' ? this.config.darkTheme : this.config.theme,
    );
  }

  /** Applies the light, else the dark theme whose name matches; no match changes nothing. */
  setThemeWithName(context: unknown, name: string): void {
    const theme = [this.config.theme, this.config.darkTheme].find((t) => t.getName() === name);
    if (theme) this.setTheme(context, theme);
  }

  /** The current theme above the context. */
  getTheme(context: unknown): AppTheme {
    return providerOf(context).value;
  }
}
