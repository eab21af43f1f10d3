/*
 * Helpers for tests of the app lock (Node and browser): a manual clock, the framework records on
 * memory stores, a page navigator without a view, and a driver for the PIN page's logic. Not
 * used by the app itself.
 */
import type { ReactElement } from 'react';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore';
import {
  AppNavigator,
  NavigatorKey,
  RouterHistory,
  RouterNavigatorObserver,
  type Routers,
} from '@/framework/navigation/AppNavigator';
import { NavigatorState, NavRoute } from '@/framework/navigation/NavigatorState';
import { registerRootView } from '@/framework/navigation/rootView';
import { Transition } from '@/framework/navigation/Transition';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { type Clock } from '@/framework/utils/Clock';
import { setClock } from '@/test/clock';
import { PinCodeLogic } from '../pin/PinCodeLogic';
import { PinCodePage } from '../pin/PinCodePage';
import { PinCodeRouter } from '../pin/PinCodeRouter';
import { PinCodeService } from '../pin/PinCodeService';
import { PIN_CODE_PATH, type PinCodeType } from '../pin/PinCodeType';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshNavigation } from '@/test/navigation';

/** A clock that moves only when told; timers fire in time order as it passes them. */
export class ManualClock implements Clock {
  private timers: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;

  constructor(public current = Date.UTC(2026, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.current;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const t = { at: this.current + Math.max(0, ms), seq: this.seq++, fn: callback };
    this.timers.push(t);
    return t;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t !== handle);
  }
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = due.at;
      due.fn();
    }
    this.current = end;
  }
}

/** Lets pending promise work run (several turns, so chains of awaits finish). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export interface LockTestWorld {
  clock: ManualClock;
  nav: NavigatorState;
  secureStore: MemorySecureKeyStore;
  prefs: MemoryPreferenceBackend;
  teardown(): void;
}

/** The framework records on memory stores, and a memory secure store for the PIN pepper. */
export async function setUpLockRecords(): Promise<{
  secureStore: MemorySecureKeyStore;
  prefs: MemoryPreferenceBackend;
  teardown(): void;
}> {
  const prefs = new MemoryPreferenceBackend();
  const secureStore = new MemorySecureKeyStore();
  openStorage(new SPUtilImpl({ preferences: prefs, secureStore }));
  await SharePreferenceService.instance.init();
  SharePreferenceService.instance.loadAll();
  // the storage layer's new records come with a new PIN service
  return {
    secureStore,
    prefs,
    teardown() {
      restoreStorage();
    },
  };
}

/**
 * Framework records on memory stores, a page navigator with a home route "/home", the PIN router
 * (plus the given routers) and a manual clock. The PIN service is fresh and initialised with the
 * handler given (default: refuses).
 */
export async function setUpLockWorld(
  options: { routers?: Routers[]; limitMs?: number; handleVerifyError?: () => Promise<boolean> } = {},
): Promise<LockTestWorld> {
  const records = await setUpLockRecords();
  const { prefs, secureStore } = records;

  freshNavigation();
  FWKConfig().init({
    routerConfig: {
      routers: [...(options.routers ?? []), new PinCodeRouter()],
      defaultTransition: Transition.none,
    },
  });
  AppNavigator.initRouters();
  const nav = new NavigatorState('pages');
  nav.observers.push(new RouterNavigatorObserver());
  const key = new NavigatorKey();
  key.currentState = nav;
  AppNavigator.navigatorKey = key;
  const home = new NavRoute('home', { settings: { name: '/home' } });
  nav.push(home);
  AppNavigator.routeHistory.set(nav, [new RouterHistory('/home', 'home', false, home)]);
  const unregister = registerRootView({});

  const clock = new ManualClock();
  setClock(clock);
  PinCodeService.instance.init(
    options.handleVerifyError ?? (async () => false),
    options.limitMs ?? 1_800_000,
    new PinCodePage({ digitCount: 4 }),
  );
  return {
    clock,
    nav,
    secureStore,
    prefs,
    teardown() {
      unregister();
      setClock(undefined);
      freshNavigation();
      FWKConfig().init({});
      records.teardown();
    },
  };
}

/** Stores a signed-in user with this account in "FWK_LOGIN" (none: signed out). */
export async function signInAs(account: string | null): Promise<void> {
  const record = SharePreferenceService.instance.loginSPData;
  if (account === null) {
    await record.remove();
    return;
  }
  const user = new UserEntity();
  user.account = account;
  const value = record.value!;
  value.loginUser = user;
  await record.save(value.toJson());
}

/** The path of the top history item. */
export function topPath(): string | undefined {
  return AppNavigator.getLastRouterHistory()?.path;
}

/** The shown PIN page: its mode and a logic bound to the navigator, as the page would have. */
export interface PinPageDriver {
  readonly type: PinCodeType;
  readonly logic: PinCodeLogic;
  /** Types the digits one by one and lets the entry be handled. */
  enter(digits: string): Promise<void>;
}

/** The PIN page on top of the navigator, driven without a view; throws when it is not shown. */
export function pinPageOnTop(
  clock: ManualClock,
  translate: (key: string) => string = (k) => k,
): PinPageDriver {
  const item = AppNavigator.getLastRouterHistory();
  if (item?.path !== PIN_CODE_PATH) throw new Error(`the PIN page is not on top (top: ${item?.path})`);
  const { type, isChange } = (item.page as ReactElement<{ type: PinCodeType; isChange?: boolean }>).props;
  const logic = new PinCodeLogic({
    type,
    digitCount: 4,
    service: PinCodeService.instance,
    translate,
    close: (result) => void AppNavigator.pop(undefined, { result }),
    isChange: isChange === true,
  });
  return {
    type,
    logic,
    async enter(digits: string) {
      for (const d of digits) logic.onDigit(d);
      clock.advance(200);
      await logic.settled;
      await settle();
    },
  };
}
