/*
 * Checks the navigation bar frame in a real browser, where computed styles and hit testing count.
 * A small page state supplies the title and the loading flag, its view spreads the snapshot into
 * the scaffold, and `show` mounts both under the theme scope. The root and host sit in shared
 * variables, which the clean-up after each test unmounts and removes.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { ThemeScope } from '@/framework/theme/ThemeScope';
import { CurrentFontStyle, UDFontStyleService } from '@/framework/theme/UDFontStyle';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from './BaseStatefulPage';
import { NavigationBarScaffold } from './NavigationBarPage';
import { NavigationBarPageState } from './NavigationBarPageState';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

// Tells React that this environment drives updates through `act`; without the flag React warns
// when `act` is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setLogOutput({ enabled: false });

class SettingsPageState extends NavigationBarPageState {
  readonly languagePageKey = 'app.settings';
  getTitle(): string {
    return 'Settings';
  }
}

function SettingsPageView({ vm }: PageViewProps<SettingsPageState>) {
  const bar = usePageSnapshot(vm);
  return (
    <NavigationBarScaffold {...bar}>
      <div data-testid="content" style={{ height: 400 }} />
    </NavigationBarScaffold>
  );
}

let root: Root | undefined;
let host: HTMLDivElement;

// Unmounts before removing the host, so React takes down its tree while the container is still in
// the document, then resets the platform the title test sets.
afterEach(async () => {
  await act(async () => root?.unmount());
  host.remove();
  runAsPlatform(undefined);
  freshNavigation();
});

async function show(page: SettingsPageState) {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  root = createRoot(host);
  // as in the app: the theme scope writes the theme's and the font style's CSS variables
  await act(async () =>
    root!.render(
      <ThemeScope>
        <BaseStatefulPage getState={() => page} view={SettingsPageView} />
      </ThemeScope>,
    ),
  );
}

/**
 * `elementFromPoint` returns the topmost element at that viewport point, so the result tells what
 * covers the centre of `el`, not merely what exists in the tree.
 */
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
};

it.each([
  ['android', 20, '500'],
  ['ios', 17, '600'],
] as const)('on %s the English title is %d units at weight %s, scaled', async (platform, size, weight) => {
  runAsPlatform(platform);
  CurrentFontStyle.set(new UDFontStyleService().getUDFontStyle('en'));
  await show(new SettingsPageState());
  const title = host.querySelector('h1')!;
  expect(title.textContent).toBe('Settings');
  const css = getComputedStyle(title);
  // Title sizes grow with the shorter window side over 360: with a short side of 720 the scale is
  // 2, so the Android size 20 must compute to 40 px.
  const scale = Math.min(window.innerWidth, window.innerHeight) / 360;
  expect(parseFloat(css.fontSize)).toBeCloseTo(size * scale, 1);
  expect(css.fontWeight).toBe(weight);
});

it('the loading overlay covers the body, not the app bar, and goes again', async () => {
  const page = new SettingsPageState();
  await show(page);
  const bar = host.querySelector('[data-testid="fwk-app-bar"]')!;
  const content = host.querySelector('[data-testid="content"]')!;
  await act(async () => page.showLoadingWidget());
  const overlay = host.querySelector('[data-testid="fwk-loading"]')!;
  expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
  expect(overlay.contains(centre(content))).toBe(true);
  expect(bar.contains(centre(bar))).toBe(true);
  await act(async () => page.hideLoadingWidget());
  expect(host.querySelector('[data-testid="fwk-loading"]')).toBeNull();
});
