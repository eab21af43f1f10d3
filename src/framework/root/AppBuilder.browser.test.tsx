/*
 * Runs the root view in a real browser, since the checks depend on computed styles, hit testing,
 * running animations and focus. Before a test the shared services and navigation are reset and the
 * `/detail` route is defined; the test then calls `mount`, which fills the `root` and `host` that
 * the lookup helpers read, and teardown unmounts and clears the overrides. Pages are opened and
 * closed through the static navigators, while `settle` waits out animations and `until` polls for
 * results that arrive asynchronously.
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { SystemChrome } from '@/framework/native/lifecycle/SystemChrome';
import { AppNavigator, AppNavigatorRouter } from '@/framework/navigation/AppNavigator';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { Transition } from '@/framework/navigation/Transition';
import { PageScope, usePage, usePageContext } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import { PageBackResult } from '@/framework/pages/PageBackResult';
import { AppBuilder } from './AppBuilder';
import { AppToast } from '@/framework/pages/AppBuilderToast';
import { FwkApp } from '@/framework/app/FwkApp';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';
import { setPhoneLocales } from '@/test/phone';
import { freshNavigation } from '@/test/navigation';
import { freshFrameworkServices } from '@/test/frameworkServices';

// React reads this global flag to learn that updates are driven through `act`; without it, the
// `act` calls below log warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLDivElement;

/** A main menu: a counter (state that must survive being covered) above a tab bar. */
function Home(): ReactNode {
  const page = usePage({ languagePageKey: 'app.home' });
  const [count, setCount] = useState(0);
  return (
    <PageScope state={page}>
      <div style={{ position: 'absolute', inset: 0, background: 'white' }}>
        {/* a large title over the page's own scroller, as a tab's collapsing header draws it */}
        <header
          data-testid="home-header"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 120,
            zIndex: 1,
            background: 'navy',
          }}
        >
          <span
            data-testid="home-title"
            style={{ position: 'absolute', left: 16, bottom: 30, visibility: 'visible' }}
          >
            Home
          </span>
        </header>
        <button data-testid="count" onClick={() => setCount((c) => c + 1)}>
          {count}
        </button>
        <p data-testid="text">{page.translator.translate('fwk.fwkUI.page.doublePressToExit')}</p>
        <div
          data-testid="home-list"
          style={{ position: 'absolute', top: 120, bottom: 56, left: 0, right: 0, overflowY: 'auto' }}
        >
          <div style={{ height: 3000 }} />
        </div>
        <nav
          data-testid="tab-bar"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, background: '#eee' }}
        >
          tabs
        </nav>
      </div>
    </PageScope>
  );
}

function Detail({ answer }: { answer?: unknown }): ReactNode {
  const page = usePage({
    languagePageKey: 'app.detail',
    // Supplies the result when the page is left by a back gesture rather than by the "done"
    // button, which passes its own. `answer` arrives as the `objectParam` of the push.
    onPageBack: () => new PageBackResult(true, answer),
  });
  return (
    <PageScope state={page}>
      <NavigationBarScaffold title="Detail">
        <DetailBody />
      </NavigationBarScaffold>
    </PageScope>
  );
}

function DetailBody(): ReactNode {
  // The hook sits in a component of its own so that it runs below the `PageScope` and scaffold
  // that `Detail` renders, not beside them.
  const context = usePageContext();
  return (
    <button data-testid="done" onClick={() => void AppNavigator.pop(context, { result: 'done' })}>
      done
    </button>
  );
}

/**
 * Null once the route has left the DOM. With several layers of the same name it returns the first,
 * so tests that stack pages count them with `querySelectorAll` instead.
 */
const layer = (name: string) => host.querySelector<HTMLElement>(`[data-route="${name}"]`);
/** Whether the first page's content is drawn (a covered page's is not). */
const homeShown = () =>
  host.querySelector('[data-testid="count"]')!.checkVisibility({ visibilityProperty: true });
/**
 * Waits for the animations present at the moment of the call, those of descendants included; a
 * null element has none. A cancelled animation rejects `finished`, hence the catch. The empty
 * `act` then lets React render what the end of the animations triggered.
 */
const settle = async (el: Element | null) => {
  await Promise.all(
    (el?.getAnimations({ subtree: true }) ?? []).map((a) => a.finished.catch(() => undefined)),
  );
  await act(async () => {});
};
/**
 * Polls up to 100 times, 20 ms apart, so about two seconds at the least before giving up. The wait
 * runs inside `act` so that React updates due meanwhile are applied, and the closing expectation
 * fails the test if the condition never came true.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(check()).toBe(true);
};

async function mount(): Promise<void> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test app" home={<Home />} />));
  // Tests query `host` with non-null assertions straight after mounting, so this returns only when
  // the home page is really in the DOM.
  await until(() => !!host.querySelector('[data-testid="tab-bar"]'));
}

async function openDetail(options: { transition?: Transition; answer?: unknown; present?: boolean } = {}) {
  let opened!: Promise<unknown>;
  await act(async () => {
    // `present` takes precedence: with it set, `transition` is not passed on. Both branches hand
    // `answer` over as `objectParam`.
    opened = options.present
      ? AppNavigator.present(undefined, '/detail', { objectParam: options.answer })
      : AppNavigator.push(undefined, '/detail', {
          transition: options.transition,
          objectParam: options.answer,
        });
  });
  // Wrapped in an object because an async function returning the bare promise would adopt it, and
  // `await openDetail()` would then hang until the page is closed.
  return { opened };
}

beforeEach(async () => {
  setLogOutput({ enabled: false });
  freshFrameworkServices();
  freshNavigation();
  // No routers are configured, so the route table gets its entry from the `define` call that
  // follows.
  FWKConfig().init({ routerConfig: { routers: [] } });
  new AppNavigatorRouter().define('/detail', (_p, answer) => <Detail answer={answer} />);
});

afterEach(async () => {
  // Unmounting comes first, so effect cleanups run while the host and the test's platform override
  // are still in place. The optional calls cover a test that failed before mounting.
  await act(async () => root?.unmount());
  host?.remove();
  runAsPlatform(undefined);
  AppToast.dismiss();
  setPhoneLocales(undefined);
});

describe('root view', () => {
  it.each([
    ['android', 'transparent'],
    ['ios', 'platform'],
  ] as const)('on %s: status bar %s, portrait only', async (platform, statusBar) => {
    // Must precede `mount`: the root view asks for the platform in its mount effect, and only on
    // Android requests the transparent status bar.
    runAsPlatform(platform);
    await mount();
    // The same effect sets the orientations after the status bar, so a non-empty list means the
    // status bar request was already issued.
    await until(() => SystemChrome.preferredOrientations.length > 0);
    expect(SystemChrome.statusBar).toBe(statusBar);
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp']);
    expect(document.title).toBe('Test app');
  });

  it('selects no text when a finger drags over cards and controls; fields stay selectable', async () => {
    await mount();
    // Appended directly to the DOM, outside React, to see what the stylesheet gives a plain field
    // nested in an unselectable area.
    const field = document.createElement('input');
    host.querySelector('[data-testid="tab-bar"]')!.append(field);
    const selectable = (el: Element) => getComputedStyle(el).userSelect;
    expect(selectable(host.querySelector('[data-testid="count"]')!)).toBe('none');
    expect(selectable(host.querySelector('[data-testid="text"]')!)).toBe('none');
    expect(selectable(field)).not.toBe('none');
  });

  it('follows a change of the phone language, whatever language the app had', async () => {
    await mount();
    const text = () => host.querySelector('[data-testid="text"]')!.textContent;
    await until(() => text() === 'Press back again to exit');
    // The locale listener starts an asynchronous refresh that `act` does not receive as a promise,
    // so the new text is polled for.
    await act(async () => setPhoneLocales(['zh-TW']));
    await until(() => text() === '再按一次退出應用');
    // The language lives in the i18n service, outside the React tree, so unmounting alone would
    // not undo the switch to Chinese.
    await act(() => FwkApp.i18nService.getLanguage().refresh('en'));
  });
});

describe('page transitions', () => {
  it.each([
    ['android', Transition.android, 'translateY'],
    ['ios', Transition.ios, 'translateX'],
  ])(
    'a page pushed with the %s transition animates in, then covers the page below, which keeps its state',
    async (_n, transition, axis) => {
      await mount();
      // Raises the counter from 0 to 1. A remounted home page would start again at 0, so reading 1
      // at the end proves the state was kept.
      await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="count"]')!.click());
      await openDetail({ transition });
      const detail = layer('/detail')!;
      // Without `subtree`, this lists the animations of the route layer itself, not those of its
      // content.
      const animations = detail.getAnimations();
      expect(animations.length).toBeGreaterThan(0);
      const frames = (animations[0]!.effect as KeyframeEffect).getKeyframes();
      expect(String(frames[0]!.transform)).toContain(axis);
      // The page below must stay drawn while the new one moves over it; it is hidden only after
      // the entrance has ended.
      expect(homeShown()).toBe(true);
      await settle(detail);
      expect(homeShown()).toBe(false);
      expect(host.querySelector('[data-testid="count"]')!.textContent).toBe('1');
    },
  );

  it('a page pushed with no transition shows at once', async () => {
    await mount();
    await openDetail({ transition: Transition.none });
    // Checked right after the push, before anything could have waited an animation out.
    expect(layer('/detail')!.getAnimations()).toEqual([]);
    await act(async () => {});
    expect(homeShown()).toBe(false);
  });

  it('a popped page animates out and its result reaches the opener, whose state and scroll offset were kept', async () => {
    await mount();
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="count"]')!.click());
    const list = host.querySelector<HTMLElement>('[data-testid="home-list"]')!;
    // The list holds 3000px of content, so 700 is within reach. The last check reads this same
    // element; had the page been remounted, it would be detached and report 0.
    list.scrollTop = 700;
    const { opened } = await openDetail({ transition: Transition.android });
    await settle(layer('/detail'));
    expect(homeShown()).toBe(false);
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="done"]')!.click());
    // The popped layer stays in the DOM for its exit, so it can still be queried here and is gone
    // only after the later `until`.
    expect(layer('/detail')!.getAnimations().length).toBeGreaterThan(0);
    await expect(opened).resolves.toBe('done');
    await settle(layer('/detail'));
    await until(() => !layer('/detail'));
    expect(homeShown()).toBe(true);
    expect(host.querySelector('[data-testid="count"]')!.textContent).toBe('1');
    expect(list.scrollTop).toBe(700);
  });

  it('a page popped while it still comes in leaves from where it stands, by its exit alone', async () => {
    await mount();
    const { opened } = await openDetail({ transition: Transition.android });
    const detail = layer('/detail')!;
    // Real time passes here so the entrance gets part of the way. The entrance has to last longer
    // than this, or the `running` check below fails.
    await act(() => new Promise((r) => setTimeout(r, 120)));
    const [entrance] = detail.getAnimations();
    expect(entrance?.playState).toBe('running');
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="done"]')!.click());
    // a second animation of the same properties would keep the exit off the compositor
    const animations = detail.getAnimations();
    expect(animations).toHaveLength(1);
    // A different object shows that the entrance was replaced by an exit, not reversed.
    expect(animations[0]).not.toBe(entrance);
    // Reads the inline style, not the computed one. An unset opacity gives `Number('')`, which is
    // 0, and fails the next check; a value strictly between 0 and 1 means the exit began from the
    // half-finished entrance.
    const stoodAt = Number(detail.style.opacity);
    expect(stoodAt).toBeGreaterThan(0);
    expect(stoodAt).toBeLessThan(1);
    await expect(opened).resolves.toBe('done');
    await settle(detail);
    await until(() => !layer('/detail'));
    expect(homeShown()).toBe(true);
  });

  it('a full-screen dialog page has a close control instead of back', async () => {
    await mount();
    // The control keeps the test id of the back button; its accessible label is what differs.
    await openDetail({ present: true });
    expect(
      layer('/detail')!.querySelector('[data-testid="fwk-app-bar-back"]')!.getAttribute('aria-label'),
    ).toBe('Close');
  });

  it('on iOS the left-edge swipe closes the page through the navigator, with the page result', async () => {
    runAsPlatform('ios');
    await mount();
    const { opened } = await openDetail({ answer: 'swiped' });
    await settle(layer('/detail'));
    const edge = layer('/detail')!.querySelector<HTMLElement>('[data-testid="fwk-edge-swipe"]')!;
    // The events must bubble to reach React's listeners at the root, and the shared `pointerId`
    // makes them one gesture.
    const at = (type: string, x: number) =>
      edge.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: 300, isPrimary: true }),
      );
    // Presses 5px from the left edge, drags to 300px and releases there.
    await act(async () => {
      at('pointerdown', 5);
      at('pointermove', 150);
      at('pointermove', 300);
      at('pointerup', 300);
    });
    // The root view's swipe handler pops without a result, so 'swiped' can only come from
    // `onPageBack` of `Detail`.
    await expect(opened).resolves.toBe('swiped');
  });
});

/**
 * Returns the element that a tap on the centre of `el` would hit, often a descendant, which is why
 * callers test with `contains` or `closest`.
 */
const topAt = (el: Element) => {
  const r = el.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
};

describe('layers cover what is below them', () => {
  const title = () => host.querySelector('[data-testid="home-title"]')!;
  const header = () => host.querySelector('[data-testid="home-header"]')!;

  it.each([
    ['android', Transition.android],
    ['ios', Transition.ios],
  ] as const)(
    'a page pushed on %s covers the header of the page below, while it comes in and after',
    async (platform, transition) => {
      runAsPlatform(platform);
      await mount();
      // The baseline: before the push, the title's centre belongs to the header.
      expect(header().contains(topAt(title()))).toBe(true);
      await openDetail({ transition });
      const detail = layer('/detail')!;
      // half-way in: the new page is a layer of its own, the header stays inside the page below
      for (const a of detail.getAnimations()) {
        a.pause();
        // Seeks to one millisecond before the end: a duration of 300 gives 299. The layer is
        // almost in place, yet the animation still applies.
        a.currentTime = Number(a.effect!.getComputedTiming().duration) - 1;
      }
      expect(detail.contains(topAt(title()))).toBe(true);
      // Paused animations never finish, so `settle` would wait forever without this.
      for (const a of detail.getAnimations()) a.play();
      await settle(detail);
      expect(detail.contains(topAt(title()))).toBe(true);
    },
  );

  it.each([
    ['pushed', {}],
    ['presented', { present: true }],
  ] as const)('the page below a %s page takes no focus from the first frame', async (_name, options) => {
    await mount();
    const count = () => host.querySelector<HTMLButtonElement>('[data-testid="count"]')!;
    await openDetail({ transition: Transition.android, ...options });
    // Still coming in: the page below is already inert.
    expect(layer('/detail')!.getAnimations({ subtree: true }).length).toBeGreaterThan(0);
    // Focusing an element inside an inert subtree has no effect, so the active element must stay
    // another one.
    count().focus();
    expect(document.activeElement).not.toBe(count());
    expect(count().closest('[inert]')).not.toBeNull();
  });

  it('the dimming behind a root-layer overlay covers the header too', async () => {
    await mount();
    const handle = RootNavigator.show<number>(() => <div data-testid="root-dialog">Sure?</div>, {
      placement: 'bottom',
    });
    await act(async () => {});
    await settle(host.querySelector('[role="dialog"]'));
    // The bottom placement keeps the dialog away from the title, so the hit there must be the
    // barrier itself.
    expect(topAt(title())).toBe(host.querySelector('[data-testid="fwk-barrier"]'));
    // The root layer's stack is held by `RootNavigator`, not by the mounted tree, so the overlay
    // is closed explicitly.
    handle.close();
  });
});

describe('dialogs over every page', () => {
  it('a dialog of presentDialog covers the tab bar and enters the history', async () => {
    await mount();
    const tabBar = host.querySelector('[data-testid="tab-bar"]')!;
    expect(tabBar.contains(topAt(tabBar))).toBe(true);
    // `void` keeps `act` from waiting for the dialog's own result, which this test never supplies.
    await act(
      async () => void AppNavigator.presentDialog(() => <div data-testid="dialog">Upgrade</div>, undefined),
    );
    await settle(host.querySelector('[role="dialog"]'));
    expect(tabBar.contains(topAt(tabBar))).toBe(false);
    expect(topAt(tabBar)!.closest('[role="dialog"]')).not.toBeNull();
    expect(AppNavigator.getLastRouterHistory()?.isDialog).toBe(true);
  });

  it('a root-layer overlay covers the tab bar and closes alone on the Android back button', async () => {
    runAsPlatform('android');
    await mount();
    await openDetail({ transition: Transition.none });
    // Two pages are stacked so each step shows: the first back removes just the overlay, leaving
    // `/detail` on top, and Escape then takes the pages from two to one.
    await openDetail({ transition: Transition.none });
    const handle = RootNavigator.show<number>(() => <div data-testid="root-dialog">Sure?</div>);
    await act(async () => {});
    const overlay = host.querySelector('[data-testid="root-dialog"]')!;
    expect(overlay).not.toBeNull();
    await act(async () => SystemBack.press());
    // Closed by back rather than with a value, the overlay resolves to undefined.
    await expect(handle.result).resolves.toBeUndefined();
    expect(AppNavigator.getLastRouterHistory()?.path).toBe('/detail');
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await until(() => host.querySelectorAll('[data-route="/detail"]').length === 1);
  });

  it('on the first page the Android back button shows the double-press toast', async () => {
    runAsPlatform('android');
    await mount();
    await act(async () => SystemBack.press());
    const toast = await (async () => {
      await until(() => !!host.querySelector('[data-testid="fwk-toast"]'));
      return host.querySelector<HTMLElement>('[data-testid="fwk-toast"]')!;
    })();
    expect(toast.textContent).toBe('Press back again to exit');
    const box = toast.getBoundingClientRect();
    // The toast floats 30px above the window's bottom edge; rounding absorbs fractional layout.
    expect(Math.round(window.innerHeight - box.bottom)).toBe(30);
    expect(getComputedStyle(toast).borderRadius).toBe('20px');
    // Taps on the toast pass through to the page beneath.
    expect(getComputedStyle(toast).pointerEvents).toBe('none');
  });
});
