/*
 * Drives AppNavigator's static calls and compares two records: the route history kept for a
 * navigator and the routes that navigator shows. Every test starts from a fresh navigator whose
 * home route is shown but has no history item, so the shown stack has an extra first entry until
 * it is cleared. Opening a page or dialog returns a promise that resolves when it closes, so many
 * openings are left unawaited, and some tests await the promise later to see the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import {
  AppNavigator,
  NavigatorKey,
  RouteNotFoundError,
  RouterNavigatorObserver,
  Routers,
  type AppNavigatorRouter,
} from './AppNavigator';
import { NavigatorState, NavRoute, type PageBackAnswer, type RoutePageState } from './NavigatorState';
import { registerRootView } from './rootView';
import { Transition } from './Transition';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

const PATHS = ['/a', '/b', '/c', '/d', '/e'];

class TestRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    // The page content is plain text with the parameter in it, so a test can compare it: /b opened
    // with x gives "page /b x".
    for (const p of PATHS) router.define(p, (param) => `page ${p} ${String(param ?? '')}`);
  }
}

let nav: NavigatorState;
let unregisterRoot: () => void;

beforeEach(() => {
  setLogOutput({ enabled: false });
  freshNavigation();
  FWKConfig().init({ routerConfig: { routers: [new TestRouter()] } });
  AppNavigator.initRouters();
  nav = new NavigatorState('pages');
  nav.observers.push(new RouterNavigatorObserver());
  nav.push(new NavRoute('home', { settings: { name: '/' } }));
  const key = new NavigatorKey();
  key.currentState = nav;
  AppNavigator.navigatorKey = key;
  unregisterRoot = registerRootView({});
});

afterEach(() => {
  unregisterRoot();
  runAsPlatform(undefined);
});

const historyPaths = () =>
  (AppNavigator.routeHistory.get(nav) ?? []).map((h) => (h.isDialog ? `dialog ${h.path}` : h.path));
const shownNames = () => nav.routes.map((r) => r.name ?? r.kind);
/**
 * The fixed transition keeps these tests independent of the platform and the configured style;
 * options are spread last and can still replace it.
 */
const push = (path: string, options = {}) =>
  AppNavigator.push(undefined, path, { transition: Transition.none, ...options });

/** A page that answers back actions as told; `gate` holds the answer until released. */
function pageOn(
  route: NavRoute | undefined,
  answer: PageBackAnswer,
  gate?: Promise<void>,
): { asked: number } {
  // Handed to the test as a live counter. It goes up before the gate is awaited, so a request
  // still being held already counts.
  const seen = { asked: 0 };
  const state: RoutePageState = {
    onPageBack: async () => {
      seen.asked += 1;
      await gate;
      return answer;
    },
    blocksSystemBack: () => false,
    deactivate: () => {},
  };
  route!.attachPageState(state, true);
  return seen;
}

describe('push', () => {
  // All rows open /c over home, /a and /b. Replacing swaps only /b, while clearing also takes the
  // home route off the shown stack, and wins when both options are set.
  it.each([
    ['plain', {}, ['/a', '/b', '/c'], ['/', '/a', '/b', '/c']],
    ['replace', { replace: true }, ['/a', '/c'], ['/', '/a', '/c']],
    ['clearStack', { clearStack: true }, ['/c'], ['/c']],
    ['replace and clearStack', { replace: true, clearStack: true }, ['/c'], ['/c']],
  ])('%s keeps the history and the shown stack alike', async (_name, options, history, shown) => {
    void push('/a');
    void push('/b');
    void push('/c', options);
    expect(historyPaths()).toEqual(history);
    expect(shownNames()).toEqual(shown);
  });

  it('gives replaced and cleared pages no result, and the page built from its parameters', async () => {
    const a = push('/a');
    const b = push('/b', { replace: true, param: 'x' });
    expect(nav.top?.content).toBe('page /b x');
    void push('/c', { clearStack: true });
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('fails for an unregistered path and leaves everything as it was', async () => {
    void push('/a');
    await expect(push('/nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(historyPaths()).toEqual(['/a']);
    expect(shownNames()).toEqual(['/', '/a']);
  });

  it('keeps the first registration of a path', () => {
    // Emptying the array in place drops the routes from beforeEach. The local define then adds
    // both /a entries unchecked, so it is the lookup that must settle on the first.
    AppNavigator.routes.length = 0;
    const router = {
      define: (n: string, b: () => string) => AppNavigator.routes.push({ name: n, builder: b }),
    };
    router.define('/a', () => 'first');
    router.define('/a', () => 'second');
    void push('/a');
    expect(nav.top?.content).toBe('first');
  });

  it.each([
    ['ios', Transition.ios],
    ['android', Transition.android],
  ] as const)('on %s without a transition takes the platform style', (platform, expected) => {
    runAsPlatform(platform);
    // Goes past the push helper, which would supply Transition.none.
    void AppNavigator.push(undefined, '/a');
    expect(nav.top?.transition).toBe(expected);
  });

  it('without a transition fails when no router configuration was given', async () => {
    FWKConfig().init({});
    await expect(AppNavigator.push(undefined, '/a')).rejects.toThrow(/RouterConfig/);
    expect(historyPaths()).toEqual([]);
  });

  it('present records a page item shown as a full-screen dialog page', () => {
    void AppNavigator.present(undefined, '/a');
    expect(AppNavigator.getLastRouterHistory()).toMatchObject({ path: '/a', isDialog: false });
    expect(nav.top?.isFullscreenDialog).toBe(true);
  });
});

describe('pop', () => {
  it('delivers the result to the awaiting opener and drops the history item', async () => {
    void push('/a');
    const b = push('/b');
    expect(await AppNavigator.pop(undefined, { result: 'done' })).toBe(true);
    await expect(b).resolves.toBe('done');
    expect(historyPaths()).toEqual(['/a']);
  });

  // The columns after the name are the page's answer, the result given to pop, whether pop answers
  // true, and what the opener receives. In the second row pop is given nothing, so the page's own
  // result is delivered.
  it.each([
    ['refusing page', { canPop: false, result: 'r' }, undefined, false, undefined],
    [
      'page result when the caller gives none',
      { canPop: true, result: 'from page' },
      undefined,
      true,
      'from page',
    ],
    ['the caller result wins', { canPop: true, result: 'from page' }, 'from caller', true, 'from caller'],
  ])('%s', async (_name, answer, given, accepted, delivered) => {
    void push('/a');
    const b = push('/b');
    pageOn(nav.top, answer);
    expect(await AppNavigator.pop(undefined, { result: given })).toBe(accepted);
    expect(historyPaths()).toEqual(accepted ? ['/a'] : ['/a', '/b']);
    // A page that refused is still open, so its promise would stay pending and must not be
    // awaited.
    if (accepted) await expect(b).resolves.toBe(delivered);
  });

  it('answers false with an empty history, and never pops the first shown route', async () => {
    expect(await AppNavigator.pop(undefined)).toBe(false);
    // clearStack removes the home route as well, so /a is both the only history item and the first
    // shown route, and must stay.
    void push('/a', { clearStack: true });
    expect(await AppNavigator.pop(undefined)).toBe(false);
    expect(shownNames()).toEqual(['/a']);
  });

  it('ignores a second back action while the page is still deciding', async () => {
    void push('/a');
    void push('/b');
    let release!: () => void;
    const seen = pageOn(nav.top, { canPop: true }, new Promise<void>((r) => (release = r)));
    const first = AppNavigator.pop(undefined);
    const second = AppNavigator.pop(undefined, { isAndroidBack: true });
    // Awaited before release, which shows that the second request is turned down without waiting
    // for the page's answer.
    expect(await second).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(seen.asked).toBe(1);
    expect(historyPaths()).toEqual(['/a']);
  });

  it('does not close a page that another page covered while it was deciding', async () => {
    void push('/a');
    let release!: () => void;
    pageOn(nav.top, { canPop: true }, new Promise<void>((r) => (release = r)));
    const back = AppNavigator.pop(undefined);
    // By the time /a agrees to close, /b is on top; closing the top then would take the wrong
    // page, so pop answers false and both stay.
    void push('/b');
    release();
    expect(await back).toBe(false);
    expect(historyPaths()).toEqual(['/a', '/b']);
  });
});

describe('dialogs', () => {
  it('a framework dialog stays on the Android back button and closes by code with its item', async () => {
    void push('/a');
    const result = AppNavigator.presentDialog(() => 'dialog', undefined);
    expect(historyPaths()).toEqual(['/a', 'dialog /']);
    // True does not mean closed here: the dialog stays on top, and the pop without isAndroidBack
    // below closes it and delivers 7.
    expect(await AppNavigator.pop(undefined, { isAndroidBack: true })).toBe(true);
    expect(nav.top?.kind).toBe('dialog');
    expect(await AppNavigator.pop(undefined, { result: 7 })).toBe(true);
    await expect(result).resolves.toBe(7);
    expect(historyPaths()).toEqual(['/a']);
  });

  it('a dialog not opened through presentDialog leaves the history alone', () => {
    void push('/a');
    void push('/b');
    // Shown on the navigator directly, so no history item belongs to it, and closing it must not
    // take away the item of /b.
    const handle = nav.showDialog(() => 'raw');
    handle.close();
    expect(historyPaths()).toEqual(['/a', '/b']);
    expect(shownNames()).toEqual(['/', '/a', '/b']);
  });

  it('shows a named dialog once while it is the top item', async () => {
    void push('/a');
    void AppNavigator.presentDialog(() => 'upgrade', undefined, { path: '/upgrade' });
    // The same path is already the top item, so this call resolves with undefined and adds
    // nothing. The unnamed dialogs below share the path "/" and are still recorded twice.
    await expect(
      AppNavigator.presentDialog(() => 'upgrade', undefined, { path: '/upgrade' }),
    ).resolves.toBeUndefined();
    void AppNavigator.presentDialog(() => 'plain', undefined);
    void AppNavigator.presentDialog(() => 'plain', undefined);
    expect(historyPaths()).toEqual(['/a', 'dialog /upgrade', 'dialog /', 'dialog /']);
  });
});

describe('canPop and popToRoot', () => {
  it('canPop is false with one item and true with two; it needs a root view', () => {
    expect(AppNavigator.canPop(undefined)).toBe(false);
    void push('/a');
    expect(AppNavigator.canPop(undefined)).toBe(false);
    void push('/b');
    expect(AppNavigator.canPop(undefined)).toBe(true);
    unregisterRoot();
    expect(() => AppNavigator.canPop(undefined)).toThrow(/root view/);
  });

  it('popToRoot with four items closes three pages and the third close carries the result', async () => {
    const opened = PATHS.slice(0, 4).map((p) => push(p));
    await AppNavigator.popToRoot(undefined, 'home again');
    expect(historyPaths()).toEqual(['/a']);
    // Pages close from the top: /d first, /c second, /b third. Only the third close passes the
    // result on, so the list for /b, /c and /d starts with it.
    expect(await Promise.all(opened.slice(1))).toEqual(['home again', undefined, undefined]);
  });

  it('popToRoot ends after its rounds when a page refuses', async () => {
    PATHS.slice(0, 4).forEach((p) => void push(p));
    // With /d refusing, the stack never gets shorter, so popToRoot must stop by itself; a loop
    // that waited for the root would not end.
    pageOn(nav.top, { canPop: false });
    await AppNavigator.popToRoot(undefined, 'x');
    expect(historyPaths()).toEqual(['/a', '/b', '/c', '/d']);
  });
});
