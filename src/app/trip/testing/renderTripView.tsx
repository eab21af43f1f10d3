// Browser tests only: a trip view under the app's theme and languages, with the root layer above
// it as the root view has it, in the phone-sized test frame.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CustomMainTheme } from '@/app/common';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { LanguageWrapper } from '@/framework/i18n';
import { RootNavigator } from '@/framework/navigation';
import { NavigatorHost } from '@/framework/navigation/NavigatorHost';
import { ThemeScope, type ThemeNameRecord } from '@/framework/theme';

/**
 * The one view currently on the page, kept so that the next render or an explicit unmount can take
 * it down.
 */
let mounted: { root: Root; container: HTMLElement } | undefined;

/**
 * Keeps the theme name in memory only. Each render gets a new record, so a theme saved in one test
 * does not carry over to the next.
 */
const themeRecord = (): ThemeNameRecord =>
  ({
    value: 'custom',
    async save(this: { value: string | null }, v: string | null) {
      this.value = v;
      return true;
    },
  }) as unknown as ThemeNameRecord;

export function renderTripView(view: ReactNode): HTMLElement {
  unmountTripView();
  FWKConfig().init({ themeConfig: { theme: new CustomMainTheme(), darkTheme: new CustomMainTheme() } });
  const container = document.createElement('div');
  container.style.cssText = 'position:fixed;inset:0;';
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted = { root, container };
  // A plain render call only schedules the work. Flushing it commits the tree before the function
  // returns, so callers can query the container at once.
  flushSync(() => {
    root.render(
      <ThemeScope themeRecord={themeRecord()}>
        <LanguageWrapper builder={() => <NavigatorHost navigator={RootNavigator.state} baseContent={view} />} />
      </ThemeScope>,
    );
  });
  return container;
}

export function unmountTripView(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  // Cleared before the teardown, so a repeated call finds nothing left to do.
  mounted = undefined;
  root.unmount();
  container.remove();
  // The navigator is shared and outlives the React root, so it is reset separately, once the host
  // drawing it is gone.
  RootNavigator.resetForTesting();
}
