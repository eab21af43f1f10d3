/*
 * Checks the page state's life cycle without rendering any view: `attach` and `detach` stand for a
 * view coming and going, and fake timers stand for frames and delays. Test pages write their hooks
 * to one shared event list, so the order of entries is what most life cycle tests compare. Later
 * groups add a navigator, to see which page resumes after a pop, then the Android back helper, and
 * last the snapshots, owned resources and actions of a page used as a view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { AppNavigator, NavigatorKey, RouterNavigatorObserver } from '@/framework/navigation/AppNavigator';
import { NavigatorState, NavRoute } from '@/framework/navigation/NavigatorState';
import { registerRootView } from '@/framework/navigation/rootView';
import { Transition } from '@/framework/navigation/Transition';
import { AndroidBackHelperState } from './AndroidBackHelper';
import { BaseStatefulPageState, type PageEnvironment } from './BaseStatefulPageState';
import { PageBackResult } from './PageBackResult';
import { PageStack } from './PageStack';
import { setLogOutput } from '@/test/log';
import { moveAppTo } from '@/test/lifecycle';
import { freshNavigation } from '@/test/navigation';

/**
 * Shared by all test pages and emptied before each test; tests also clear it midway to look only
 * at what the next step causes.
 */
const events: string[] = [];

/**
 * Records its hooks under its label and answers each back action with the given result, which
 * allows closing unless a test passes another.
 */
class TestPage extends BaseStatefulPageState {
  readonly languagePageKey = 'app.test';
  constructor(
    readonly label: string,
    private readonly answer: PageBackResult = new PageBackResult(true),
  ) {
    super();
  }
  override onCreate(): void {
    events.push(`${this.label} create`);
  }
  override onResume(): void {
    events.push(`${this.label} resume`);
  }
  override onDestroy(): void {
    events.push(`${this.label} destroy`);
  }
  override async onPageBack(): Promise<PageBackResult> {
    return this.answer;
  }
}

/**
 * Lets microtasks queued earlier run first, such as the disposal that follows `detach`, without
 * moving the fake timers.
 */
const flushMicrotasks = () => new Promise<void>((r) => queueMicrotask(r));
const start = (page: TestPage, env: PageEnvironment = {}) => {
  page.attach(env);
  return page;
};

beforeEach(() => {
  setLogOutput({ enabled: false });
  vi.useFakeTimers();
  events.length = 0;
  freshNavigation();
  moveAppTo('resumed');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('page life cycle', () => {
  it('a new page on top gets onResume before onCreate, and onCreate only after the frame', () => {
    start(new TestPage('A'));
    expect(events).toEqual(['A resume']);
    // Advancing by 0 ms runs the timers that are already due, which stands in for the end of the
    // frame `onCreate` waits for.
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['A resume', 'A create']);
  });

  it('starts a page before its parts, whatever order the views came on screen in', () => {
    const page = new TestPage('page');
    const part = new TestPage('part');
    part.attach({ parent: page });
    // The part names a parent that has not started, so it waits outside the stack; attaching the
    // page then starts the page first and the part after it.
    expect(PageStack.entries).toEqual([]);
    page.attach({});
    expect(PageStack.entries).toEqual([page, part]);
    expect(events).toEqual(['page resume', 'part resume']);
  });

  it('after the app returns from the background only the top entry resumes', () => {
    start(new TestPage('A'));
    start(new TestPage('B'));
    // Drops the resumes from starting A and B, so what remains comes from the app's return alone.
    events.length = 0;
    moveAppTo('inactive');
    moveAppTo('paused');
    moveAppTo('resumed');
    expect(events).toEqual(['B resume']);
  });

  it('dispose runs onDestroy, leaves the stack, cancels requests and ignores later setState', async () => {
    const a = start(new TestPage('A'));
    const token = a.cancelToken!;
    const rebuilt = vi.fn();
    a.subscribe(rebuilt);
    // Detaching does not destroy at once: the disposal is complete only after the microtask flush,
    // which leaves room for a view to come back in the same turn.
    a.detach();
    await flushMicrotasks();
    expect(events).toEqual(['A resume', 'A destroy']);
    expect(PageStack.entries).toEqual([]);
    expect(token.isCancelled).toBe(true);
    // After disposal the change function itself must not run, so neither the event nor a call to
    // the subscriber may appear.
    a.setState(() => events.push('changed'));
    expect(events).not.toContain('changed');
    expect(rebuilt).not.toHaveBeenCalled();
    // `onCreate` was still waiting for its frame when the page went, and it must stay silent even
    // when that time passes.
    vi.advanceTimersByTime(10);
    expect(events).not.toContain('A create');
  });

  it('a view taken away and shown again at once keeps its page', async () => {
    const a = start(new TestPage('A'));
    a.detach();
    // Attaching again before the microtasks run calls off the disposal, so the same page stays in
    // the stack with no destroy and no second resume.
    a.attach({});
    await flushMicrotasks();
    expect(events).toEqual(['A resume']);
    expect(PageStack.entries).toEqual([a]);
  });
});

describe('pages in a navigator', () => {
  let nav: NavigatorState;
  let unregisterRoot: () => void;

  beforeEach(() => {
    freshNavigation();
    FWKConfig().init({ routerConfig: { routers: [] } });
    nav = new NavigatorState('pages');
    // The observer is what links route changes in this navigator to the framework's navigation;
    // `AppNavigator` finds the navigator itself through the key set below.
    nav.observers.push(new RouterNavigatorObserver());
    const key = new NavigatorKey();
    key.currentState = nav;
    AppNavigator.navigatorKey = key;
    unregisterRoot = registerRootView({});
  });
  afterEach(() => unregisterRoot());

  /** Opens a page through the navigator and starts its state (and parts) in the new route. */
  function open(label: string, parts: string[] = [], answer?: PageBackResult) {
    const page = new TestPage(label, answer);
    AppNavigator.routes.push({ name: `/${label}`, builder: () => label });
    // Not awaited, yet `nav.top` is read right after it, so the push must have placed the new
    // route before it returns.
    void AppNavigator.push(undefined, `/${label}`, { transition: Transition.none });
    const route = nav.top!;
    const partStates = parts.map((p) => new TestPage(p));
    // Parts are attached ahead of their page on purpose; they wait for it, so the stack still
    // lists the page first and its parts after it.
    for (const p of partStates) p.attach({ route, parent: page, navigator: nav });
    page.attach({ route, navigator: nav });
    return { page, route, parts: partStates };
  }

  it('the page below resumes when the page above is removed', async () => {
    nav.push(new NavRoute('home', { settings: { name: '/' } }));
    open('A');
    open('B');
    events.length = 0;
    expect(await AppNavigator.pop(undefined)).toBe(true);
    expect(events).toEqual(['A resume']);
  });

  it('with page parts, the last part below gets the resume, as it is second from the top', async () => {
    nav.push(new NavRoute('home', { settings: { name: '/' } }));
    open('menu', ['tab']);
    // The stack is now menu, tab, detail. Tab is second from the top, so it resumes when detail
    // goes, and menu, the whole page, does not.
    open('detail');
    events.length = 0;
    await AppNavigator.pop(undefined);
    expect(events).toEqual(['tab resume']);
  });

  it('a dialog over a page does not make it resume when the dialog closes', async () => {
    nav.push(new NavRoute('home', { settings: { name: '/' } }));
    open('A');
    open('B');
    void AppNavigator.presentDialog(() => 'dialog', undefined);
    // Cleared once the dialog is open. The pop removes only the dialog, so B stays the top page
    // throughout and has nothing to resume from.
    events.length = 0;
    await AppNavigator.pop(undefined);
    expect(events).toEqual([]);
  });
});

describe('Android back button', () => {
  let nav: NavigatorState;
  let unregisterRoot: () => void;
  const toasts: string[] = [];

  beforeEach(() => {
    freshNavigation();
    FWKConfig().init({ routerConfig: { routers: [] } });
    nav = new NavigatorState('pages');
    nav.observers.push(new RouterNavigatorObserver());
    nav.push(new NavRoute('home', { settings: { name: '/' } }));
    const key = new NavigatorKey();
    key.currentState = nav;
    AppNavigator.navigatorKey = key;
    unregisterRoot = registerRootView({});
    toasts.length = 0;
  });
  afterEach(() => unregisterRoot());

  // The second argument collects the toast messages in an array, so they can be counted without a
  // view.
  const helper = () => new AndroidBackHelperState({}, (m) => toasts.push(m));

  // The gaps are counted from the previous press. In the second case the presses fall at 0, 2100
  // and 4000 ms: the second comes too late and shows a new toast, and the third, 1900 ms after it,
  // closes the app.
  it.each([
    ['1.9 s later closes the app', [1900], [false, true], 1],
    ['2.1 s later shows the toast again and restarts the wait', [2100, 1900], [false, false, true], 2],
    ['0.5 s later closes the app', [500], [false, true], 1],
  ])(
    'on the first page one press shows the toast; a second press %s',
    async (_name, gaps, expected, toastCount) => {
      const h = helper();
      const answers = [await h.onWillPop()];
      for (const gap of gaps) {
        // Moves the fake time on before the press, so each gap lies between two calls of
        // `onWillPop`.
        vi.advanceTimersByTime(gap);
        answers.push(await h.onWillPop());
      }
      expect(answers).toEqual(expected);
      expect(toasts).toHaveLength(toastCount);
      expect(toasts[0]).toBe('fwk.fwkUI.page.doublePressToExit');
    },
  );

  it('with two or more history items it never closes the app, even when the page refuses', async () => {
    AppNavigator.routes.push({ name: '/a', builder: () => 'a' }, { name: '/b', builder: () => 'b' });
    void AppNavigator.push(undefined, '/a', { transition: Transition.none });
    void AppNavigator.push(undefined, '/b', { transition: Transition.none });
    const refusing = new TestPage('B', new PageBackResult(false));
    refusing.attach({ route: nav.top, navigator: nav });
    const h = helper();
    // Home, `/a` and `/b` are open and the page on `/b` refuses to close, so both presses answer
    // false, no exit toast is shown and `/b` stays on top.
    expect([await h.onWillPop(), await h.onWillPop()]).toEqual([false, false]);
    expect(toasts).toEqual([]);
    expect(nav.top?.name).toBe('/b');
  });
});

describe('the page as a view model', () => {
  class Counter extends BaseStatefulPageState<{ count: number }> {
    readonly languagePageKey = 'app.test';
    count = 0;
    released: string[] = [];
    fired = 0;
    protected override buildSnapshot() {
      return { count: this.count };
    }
    override initState(): void {
      super.initState();
      this.count = 1;
      // Registers a release function with the page, to be called when the page is disposed.
      this.own(() => this.released.push('listener'));
      // Due after 100 ms, so a test can dispose the page first and then pass that moment.
      this.schedule(100, () => (this.fired += 1));
    }
    increment(): void {
      this.setState(() => (this.count += 1));
    }
    failing(): Promise<void> {
      return this.runAction('a failing action', () => Promise.reject(new Error('broken')));
    }
    ownNow(release: () => void): () => void {
      return this.own(release);
    }
  }

  it('keeps one snapshot until setState, and what initState set reaches the view', () => {
    const page = new Counter();
    const seen = [page.getSnapshot()];
    page.attach({});
    seen.push(page.getSnapshot(), page.getSnapshot());
    page.increment();
    seen.push(page.getSnapshot());
    // The first read comes before `attach` and gives 0; `initState` then sets 1, and the increment
    // makes 2. The two reads in between must be the same object, not just equal ones.
    expect(seen.map((s) => s.count)).toEqual([0, 1, 1, 2]);
    expect(seen[1]).toBe(seen[2]);
  });

  it('releases what it owns when it goes, once, and its timers no longer fire', async () => {
    const page = new Counter();
    page.attach({});
    const early = vi.fn();
    // Calls the returned function at once to release early; the disposal that follows must not
    // release it again, hence one call in the result.
    page.ownNow(early)();
    page.detach();
    await flushMicrotasks();
    vi.advanceTimersByTime(200);
    expect([page.released, page.fired, early.mock.calls.length]).toEqual([['listener'], 0, 1]);
  });

  it('an action that fails settles without throwing', async () => {
    const page = new Counter();
    page.attach({});
    // `runAction` takes in the rejection, so a caller that does not await or catch it gets no
    // unhandled error.
    await expect(page.failing()).resolves.toBeUndefined();
  });
});
