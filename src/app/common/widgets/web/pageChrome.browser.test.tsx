/*
 * Checks in a real browser how the title bar and back button behave on stacked pages, and how the
 * in-app web page loads, fails or refuses an address. Each case starts from a fresh navigation
 * state and a newly defined router, mounts the app with a Home page, and then pushes routes or
 * shows a view on top. The /web route reads its address check from the shared `probe` variable, so
 * a case sets that variable before opening the page and decides itself when the check settles. The
 * React root is unmounted before its host element is removed.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppBuilder } from '@/framework/root/AppBuilder';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { I18nTranslator } from '@/framework/i18n';
import { AppNavigator, AppNavigatorRouter } from '@/framework/navigation/AppNavigator';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { Transition } from '@/framework/navigation/Transition';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { CustomMainTheme } from '@/app/common/theme';
import { CommonTitleBar } from '../bar/CommonTitleBar';
import { CustomBackButton } from '../bar/CustomBackButton';
import { BaseWebViewPage } from './BaseWebViewPage';
import { InAppWebView } from './InAppWebView';
import { WebPageKind } from './webPageKind';
import { freshNavigation } from '@/test/navigation';

let root: Root | undefined;
let host: HTMLDivElement;
/**
 * The site shares the test server's origin, so an address such as `${site}/pss.htm` meets the
 * same-origin and base-path conditions of isOnSite.
 */
const site = `${location.origin}/__site`;

/**
 * With `bare` the bar gets no leading view at all, which the empty-ends case relies on; otherwise
 * it gets a back button whose action may be undefined.
 */
function TitledPage({
  name,
  onBack,
  bare,
}: {
  name: string;
  onBack?: () => void;
  bare?: boolean;
}): ReactNode {
  const state = usePage({ languagePageKey: 'app.test' });
  return (
    <PageScope state={state}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {bare ? (
          <CommonTitleBar title={name} />
        ) : (
          <CommonTitleBar title={name} leading={<CustomBackButton onPressed={onBack} />} />
        )}
      </div>
    </PageScope>
  );
}

async function mount(): Promise<void> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test app" home={<TitledPage name="Home" bare />} />));
  // Waiting for the Home heading makes sure the app is on screen before a case pushes another
  // page.
  await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/**
 * `void` drops whatever push returns, so act does not wait for it. `objectParam` reaches the route
 * builder as its second argument: a back action for /third, a page kind for /web.
 */
const open = (path: string, objectParam?: unknown) =>
  act(async () => void AppNavigator.push(undefined, path, { transition: Transition.none, objectParam }));
const topPath = () => AppNavigator.getLastRouterHistory()?.path;

let probe: (url: string) => Promise<void>;

// The titles and the "OK" label are asserted in English, so the texts are loaded once before the
// first mount.
beforeAll(async () => {
  await new I18nTranslator().refresh('en');
});

beforeEach(() => {
  freshNavigation();
  FWKConfig().init({
    routerConfig: { routers: [] },
    themeConfig: { theme: new CustomMainTheme(), darkTheme: new CustomMainTheme() },
  });
  const router = new AppNavigatorRouter();
  router.define('/second', () => <TitledPage name="Second" />);
  router.define('/third', (_p, onBack) => (
    <TitledPage name="Third" onBack={onBack as (() => void) | undefined} />
  ));
  // The arrow function looks up `probe` when it is called, not when the route is defined, so a
  // case can still replace the variable after this setup.
  router.define('/web', (_p, kind) => (
    <BaseWebViewPage kind={kind as string} siteAddress={site} probe={(url) => probe(url)} />
  ));
  probe = async () => {};
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
});

describe('title bar and back button', () => {
  it('without an action the back button leaves exactly one page', async () => {
    await mount();
    await open('/second');
    await open('/third');
    await page.getByRole('heading', { name: 'Third' }).click();
    // The selector names the route because /second, the page below, has a back button of its own,
    // and a lookup by test id alone could match both.
    await act(async () =>
      host.querySelector<HTMLElement>('[data-route="/third"] [data-testid="custom-back-button"]')!.click(),
    );
    // Landing on /second rather than Home shows that one page was left, not two.
    await expect.poll(topPath).toBe('/second');
  });

  it('with an action the back button runs it and stays on the page', async () => {
    await mount();
    const action = vi.fn();
    await open('/third', action);
    // The test id is enough here: Home is bare, so /third holds the sole back button.
    await page.getByTestId('custom-back-button').click();
    expect(action).toHaveBeenCalledOnce();
    expect(topPath()).toBe('/third');
  });

  it('without leading view and actions both ends of the bar are empty; the bar is blue and 50 high', async () => {
    await mount();
    const bar = page.getByTestId('common-title-bar').element() as HTMLElement;
    expect(bar.querySelector('[data-testid="common-title-bar-leading"]')!.childElementCount).toBe(0);
    expect(bar.querySelector('[data-testid="common-title-bar-actions"]')!.childElementCount).toBe(0);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(57, 66, 205)');
    expect(bar.getBoundingClientRect().height).toBe(50);
  });
});

describe('web page', () => {
  // The last row uses a kind outside the table, which falls back to the contact page and its
  // title.
  it.each([
    [WebPageKind.termsOfUse, '/__site/tou.htm', 'Terms of Use'],
    [WebPageKind.copyright, '/__site/tou.htm#cip', 'Copyright'],
    [WebPageKind.privacy, '/__site/pss.htm', 'Privacy Statement'],
    ['anything else', '/__site/en/contact/', 'Contact Us'],
  ])(
    '%s loads %s under the title %s, with the overlay until the page has loaded',
    async (kind, path, title) => {
      let release!: () => void;
      // `release` is assigned when the page calls the probe. Until it is called the promise stays
      // pending, which holds the page in its loading state long enough to see the overlay.
      probe = () => new Promise<void>((r) => (release = r));
      await mount();
      await open('/web', kind);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(page.getByTestId('fwk-loading')).toBeVisible();
      await act(async () => release());
      const frame = page.getByTestId('in-app-web-view');
      await expect.element(frame).toHaveAttribute('src', `${location.origin}${path}`);
      // the frame's first load from the test server can take long on a busy machine
      await expect.element(page.getByTestId('fwk-loading'), { timeout: 45_000 }).not.toBeInTheDocument();
    },
    60_000,
  );

  it('a load error hides the overlay before the dialog shows the message with "OK"', async () => {
    let fail!: (e: Error) => void;
    probe = () => new Promise<void>((_, reject) => (fail = reject));
    await mount();
    await open('/web', WebPageKind.privacy);
    await expect.element(page.getByTestId('fwk-loading')).toBeVisible();
    await act(async () => fail(new Error('net::ERR_INTERNET_DISCONNECTED')));
    await expect
      .element(page.getByTestId('common-dialog-content'))
      .toHaveTextContent('net::ERR_INTERNET_DISCONNECTED');
    // This is read once, without polling, right after the dialog text has appeared: an overlay
    // still present beside the dialog fails the case.
    expect(host.querySelector('[data-testid="fwk-loading"]')).toBeNull();
    await expect.element(page.getByTestId('common-dialog-positive')).toHaveTextContent('OK');
    await page.getByTestId('common-dialog-positive').click();
    // Confirming the dialog closes no page, so /web is still on top.
    expect(topPath()).toBe('/web');
  });

  it('an address off the site is refused without being read', async () => {
    const asked = vi.fn(async () => {});
    const failed = vi.fn();
    await mount();
    // The view is shown directly because the /web route derives its address from a kind and the
    // site, and so could not be given a foreign one.
    await act(async () =>
      RootNavigator.show(() => (
        <InAppWebView
          url="https://elsewhere.example/tou.htm"
          title="Terms of Use"
          siteAddress={site}
          probe={asked}
          onLoadStart={() => {}}
          onLoadStop={() => {}}
          onLoadError={failed}
        />
      )),
    );
    await expect.poll(() => failed.mock.calls.length).toBe(1);
    expect(String(failed.mock.calls[0]![0])).toContain('is not on the site');
    // The refusal must come before any request: the probe is not called and no frame is created.
    expect(asked).not.toHaveBeenCalled();
    expect(host.querySelector('[data-testid="in-app-web-view"]')).toBeNull();
  });
});
