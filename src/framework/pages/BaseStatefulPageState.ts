import { FwkApp } from '@/framework/app/FwkApp';
import type { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { sharedTranslationLoader } from '@/framework/i18n/sharedLoader';
import { logger } from '@/framework/log/FwkLogger';
import { AppLifecycle, type AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import type { NavigatorState, NavRoute, RoutePageState } from '@/framework/navigation/NavigatorState';
import type { AppTheme } from '@/framework/theme/AppTheme';
import type { ThemeColors } from '@/framework/theme/ThemeColors';
import { ThemeMixin } from '@/framework/theme/ThemeMixin';
import { clock } from '@/framework/utils/Clock';
import { addPostFrameCallback } from '@/framework/utils/PostFrame';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { PageBackResult } from './PageBackResult';
import { cancelPageToken, createPageCancelToken, type PageCancelToken } from './PageCancelToken';
import { PageStack, type PageStackEntry } from './PageStack';

/** Where a page state's view was put: its route, navigator, enclosing page and root view. */
export interface PageEnvironment {
  route?: NavRoute;
  navigator?: NavigatorState;
  parent?: BaseStatefulPageState;
  rootView?: unknown;
  themeProvider?: unknown;
}

/** The context a page hands to services, dialogs and the navigator. */
export interface PageContext extends BuildContext {
  readonly pageState: BaseStatefulPageState;
  readonly mounted: boolean;
  readonly cancelToken: PageCancelToken | undefined;
}

let nextSeq = 1;
const pendingDisposals = new Set<BaseStatefulPageState>();

function flushDisposals(): void {
  // Inner parts go before the page that holds them.
  const batch = [...pendingDisposals].sort((a, b) => b.seq - a.seq);
  pendingDisposals.clear();
  for (const s of batch) s.dispose();
}

/**
 * The state of a framework page (or page part): the page's view model, with no React in it. The
 * framework drives its life cycle: `onResume` on its first build while on top, when the app
 * returns to the foreground while it is on top, and when the page above it is removed;
 * `onCreate` once after the first frame; `onDestroy` when it goes, with its requests cancelled
 * and everything it `own`s released. It also gives texts relative to `languagePageKey`, screen
 * scaling, theme access and one request cancel token.
 *
 * The view reads `getSnapshot()` (the `S` that `buildSnapshot` makes from the fields, made anew
 * after each `setState`) through `usePageSnapshot` and calls the state's actions. The page pairs
 * the two: `<BaseStatefulPage getState={() => new MyPageState(param)} view={MyPageView} />`.
 * See docs/pages.md.
 */
export abstract class BaseStatefulPageState<S = unknown> implements RoutePageState, PageStackEntry {
  /** Creation order: parents are created before their parts. */
  readonly seq = nextSeq++;
  readonly translator: I18nTranslator;
  readonly screenAdapter = ScreenDesignAdapter;
  /** The page's request cancel token, made when the page starts. */
  cancelToken: PageCancelToken | undefined;
  /** The iOS back-blocking flag read through `isDisableIOSBack`; false unless a page sets it. */
  protected disableIOSBack = false;
  readonly context: PageContext;

  private resumedOnce = false;
  private covered = false;
  private started = false;
  private disposed = false;
  private env: PageEnvironment = {};
  private pendingParts: BaseStatefulPageState[] = [];
  private removeLifecycleObserver: (() => void) | undefined;
  private cancelCreate: (() => void) | undefined;
  private revision = 0;
  private snapshotRevision = -1;
  private snapshotLanguage = -1;
  private snapshotValue: S | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly owned: (() => void)[] = [];

  constructor() {
    this.translator = FwkApp.i18nService.getLanguage();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.context = {
      pageState: this,
      get navigator() {
        return self.env.navigator;
      },
      get rootView() {
        return self.env.rootView;
      },
      get themeProvider() {
        return self.env.themeProvider;
      },
      get mounted() {
        return self.mounted;
      },
      get cancelToken() {
        return self.cancelToken;
      },
    };
  }

  /** The page's translation-key prefix, such as "app.trip.myTrip". */
  abstract readonly languagePageKey: string;

  /** Once, after the first frame. */
  onCreate(): void {}

  /** See the class comment for when it runs. */
  onResume(): void {}

  /** Once, when the page goes. */
  onDestroy(): void {}

  /** Asked before the navigator closes the page. The default lets it close with no result. */
  async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(true);
  }

  /** On iOS, true keeps the system back and the edge swipe from leaving the page. */
  get isDisableIOSBack(): boolean {
    return this.disableIOSBack;
  }

  /** The short type name used in log lines. */
  get pageName(): string {
    return this.constructor.name || 'Page';
  }

  /** True from the start until the page goes. */
  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  /** The route the page lives in, when it was opened by a navigator. */
  get route(): NavRoute | undefined {
    return this.env.route;
  }

  // --- texts (LanguageMixin)

  /** The translation of `languagePageKey` + "." + key. */
  display(key: string): string {
    return this.translator.translateKey(`${this.languagePageKey}.${key}`);
  }

  setLanguageMixinContext(context: unknown): I18nTranslator {
    return this.translator.setContext(context);
  }

  // --- screen scaling (ScreenMixin)

  getLength(x: number): number {
    return ScreenDesignAdapter.getLength(x);
  }
  getFontSize(x: number): number {
    return ScreenDesignAdapter.getFontSize(x);
  }
  getAdapterLength(x: number): number {
    return ScreenDesignAdapter.getAdapterLength(x);
  }
  getAdapterFontSize(x: number): number {
    return ScreenDesignAdapter.getAdapterFontSize(x);
  }

  // --- theme (ThemeMixin)

  getTheme(context: unknown = this.context): AppTheme {
    return ThemeMixin.getTheme(context);
  }
  getThemeColors(context: unknown = this.context): ThemeColors {
    return ThemeMixin.getThemeColors(context);
  }

  // --- requests (HttpRequestMixin)

  createCancelToken(): PageCancelToken {
    this.cancelToken = createPageCancelToken();
    return this.cancelToken;
  }

  /** Cancels every request made with the page's token. */
  cancelRequest(): void {
    cancelPageToken(this.cancelToken);
  }

  // --- rebuilds

  /** Applies the change and rebuilds, only while the page is on screen; otherwise nothing. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * What the view reads, built from the fields. Called at most once per `setState`; return a new
   * object each time (never `this`), holding values the view may keep until the next one.
   */
  protected buildSnapshot(): S {
    return undefined as S;
  }

  /** The current snapshot: the same object until the next `setState` or language switch. */
  getSnapshot = (): S => {
    // texts in the snapshot follow a language switch
    const language = sharedTranslationLoader().version;
    if (this.snapshotRevision !== this.revision || this.snapshotLanguage !== language) {
      this.snapshotValue = this.buildSnapshot();
      this.snapshotRevision = this.revision;
      this.snapshotLanguage = language;
    }
    return this.snapshotValue as S;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getRevision = (): number => this.revision;

  // --- what the page owns

  /**
   * Keeps a release function (a listener's remover, a timer's cancel, a subscription) to run when
   * the page goes, after `onDestroy`; returns it so it can also be called earlier.
   */
  protected own(release: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      const at = this.owned.indexOf(once);
      if (at >= 0) this.owned.splice(at, 1);
      release();
    };
    this.owned.push(once);
    return once;
  }

  /** Runs `callback` after `ms` through the framework clock unless the page went first; returns the cancel. */
  protected schedule(ms: number, callback: () => void): () => void {
    const handle = clock().setTimeout(() => {
      cancel();
      if (this.mounted) callback();
    }, ms);
    const cancel = this.own(() => clock().clearTimeout(handle));
    return cancel;
  }

  /**
   * Runs a user action so that it never throws into the view: a failure is logged and ends the
   * action. Turn failures the user must see into snapshot state or an alert inside `work`.
   */
  protected async runAction(what: string, work: () => unknown): Promise<void> {
    try {
      await work();
    } catch (error) {
      logger.error(`[${this.pageName}] ${what} failed: ${String(error)}`);
    }
  }

  // --- life cycle, driven by the page bindings

  /**
   * The view came on screen. Views mount inner parts first; a part whose page has not started
   * waits for it, so that the page starts first and the parts after it, in creation order.
   */
  attach(env: PageEnvironment): void {
    if (this.disposed) return;
    if (this.started) {
      // Shown again right after being taken away (a remount in the same commit): keep going.
      pendingDisposals.delete(this);
      return;
    }
    this.env = env;
    const parent = env.parent;
    if (parent && !parent.started && !parent.disposed) {
      parent.pendingParts.push(this, ...this.pendingParts);
      this.pendingParts = [];
      return;
    }
    const batch = [this, ...this.pendingParts].sort((a, b) => a.seq - b.seq);
    this.pendingParts = [];
    for (const s of batch) s.start();
  }

  /** The view was taken away; the page goes at the end of the current work unless it comes back. */
  detach(): void {
    if (!this.started) {
      const parent = this.env.parent;
      if (parent) parent.pendingParts = parent.pendingParts.filter((p) => p !== this);
      return;
    }
    if (this.disposed || pendingDisposals.has(this)) return;
    if (pendingDisposals.size === 0) queueMicrotask(flushDisposals);
    pendingDisposals.add(this);
  }

  private start(): void {
    this.started = true;
    this.initState();
    // what initState set reaches the view even without a setState
    this.revision += 1;
    this.build();
    const route = this.env.route;
    if (route) route.attachPageState(this, !this.env.parent || this.env.parent.env.route !== route);
  }

  /** @internal Registers the page and schedules `onCreate`. */
  initState(): void {
    logger.debug(`${this.pageName} initState`);
    this.removeLifecycleObserver = AppLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
    PageStack.add(this);
    this.setLanguageMixinContext(this.context);
    this.createCancelToken();
    this.cancelCreate = addPostFrameCallback(() => {
      this.cancelCreate = undefined;
      if (!this.mounted) return;
      logger.debug(`${this.pageName} onCreate`);
      this.onCreate();
    });
  }

  /** @internal After every build: the first build while on top resumes the page. */
  build(): void {
    if (!this.mounted) return;
    if (!this.resumedOnce && PageStack.isTop(this)) {
      this.resumedOnce = true;
      logger.debug(`${this.pageName} onResume (first build)`);
      this.onResume();
    }
  }

  /** @internal The app moved in its life cycle. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (PageStack.isTop(this)) {
        logger.debug(`${this.pageName} onResume (foreground)`);
        this.onResume();
      }
    } else if (state === 'paused') {
      logger.debug(`${this.pageName} paused`);
    }
  }

  /**
   * @internal The view left the screen while a page came over it, or came back when that page
   * was removed. Only the entry second from the top reacts: the first time it marks itself
   * covered, the second time it resumes.
   */
  deactivate(): void {
    if (!this.mounted || !PageStack.isSecondFromTop(this)) return;
    if (this.covered) {
      this.covered = false;
      logger.debug(`${this.pageName} onResume (page above removed)`);
      this.onResume();
    } else {
      this.covered = true;
      logger.debug(`${this.pageName} covered`);
    }
  }

  /** @internal The page goes: `onDestroy`, then it leaves the stack and its requests are cancelled. */
  dispose(): void {
    if (this.disposed || !this.started) return;
    logger.debug(`${this.pageName} onDestroy`);
    try {
      this.onDestroy();
    } finally {
      this.disposed = true;
      this.cancelCreate?.();
      this.removeLifecycleObserver?.();
      this.resumedOnce = false;
      this.covered = false;
      PageStack.remove(this);
      this.cancelRequest();
      this.env.route?.detachPageState(this);
      this.listeners.clear();
      for (const release of this.owned.splice(0).reverse()) {
        try {
          release();
        } catch (error) {
          logger.error(`${this.pageName} a release failed: ${String(error)}`);
        }
      }
    }
  }

  /** True on iOS when the page refuses system back actions. */
  blocksSystemBack(): boolean {
    return PlatformHelper.isIOS && this.isDisableIOSBack;
  }
}
