// The root-layer render kit for the browser tests of every feature.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { LanguageWrapper } from '@/framework/i18n';
import { NavigatorHost } from '@/framework/navigation/NavigatorHost';
import { RootNavigator } from '@/framework/navigation';
import { ThemeScope, type ThemeNameRecord } from '@/framework/theme';
import { CustomMainTheme } from '@/app/common/theme';
import { freshNavigation } from './navigation';

let mounted: { root: Root; container: HTMLElement } | undefined;

/** A theme record kept in memory, holding "custom" so the application's theme applies. */
export function memoryThemeRecord(value: string | null = 'custom'): ThemeNameRecord {
  return {
    value,
    async save(v) {
      this.value = v;
      return true;
    },
  } as ThemeNameRecord & { value: string | null };
}

/**
 * Browser tests only: renders the app content under the application's theme and the language
 * wrapper, with the root layer above it as the root view does, in a phone-sized frame. The
 * content is in the document when this returns.
 */
export function renderWithRootLayer(app: ReactNode): HTMLElement {
  unmountRootLayer();
  FWKConfig().init({ themeConfig: { theme: new CustomMainTheme(), darkTheme: new CustomMainTheme() } });
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted = { root, container };
  flushSync(() => {
    root.render(
      <ThemeScope themeRecord={memoryThemeRecord()}>
        <LanguageWrapper
          builder={() => <NavigatorHost navigator={RootNavigator.state} baseContent={app} />}
        />
      </ThemeScope>,
    );
  });
  return container;
}

export function unmountRootLayer(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  mounted = undefined;
  root.unmount();
  container.remove();
  freshNavigation();
}
