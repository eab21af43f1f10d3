/*
 * Runs the main menu's state object without drawing it: which tab opens, when its page is made,
 * and when tutorials and start-up checks begin. Each test creates states through `start`, which
 * attaches them and records them for disposal, then calls the callbacks that the trip list or the
 * platform would call. Storage is in memory and is rebuilt for each test, while event reports are
 * collected in `events`. Timed behaviour is checked with fake timers, stopping one millisecond
 * before a limit and then crossing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { AppNavigator } from '@/framework/navigation';
import { NetworkLogService } from '@/framework/network/log/NetworkLogService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import {
  ActivateDevicePageParamEntity,
  MainMenuPageParamEntity,
} from '@/app/data/entities/local/PageParamEntities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { AppAuthLifecycle } from '@/app/shell/lock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { ACTIVATE_TUTORIAL_DELAY_MS, MainMenuPageState, STARTUP_CHECKS_LATEST_MS } from './MainMenuPageState';
import { MainMenuServices } from './menuServices';
import type { TripTabState } from './tabContracts';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshNavigation } from '@/test/navigation';

/**
 * Lays the given fields over a real entity, so the fields a test does not name keep the entity's
 * defaults.
 */
function param(fields: Partial<MainMenuPageParamEntity>): MainMenuPageParamEntity {
  return Object.assign(new MainMenuPageParamEntity(), fields);
}

const states: MainMenuPageState[] = [];
/** A main menu state started as the page bindings start it. */
function start(p?: MainMenuPageParamEntity): MainMenuPageState {
  const state = new MainMenuPageState(p);
  states.push(state);
  state.attach({});
  return state;
}

/**
 * Copies the list, so a later tab switch cannot change a result already taken.
 */
const filled = (s: MainMenuPageState) => [...s.cachePageList];
/**
 * Lets pending promise callbacks run before the test goes on. It needs real timers: under fake
 * ones the timeout would not fire until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let events: string[];

beforeEach(async () => {
  setLogOutput({ sink: () => {}, enabled: true });
  // Fresh in-memory stores for each test, so a tab index or finished tutorial saved by one cannot
  // influence the next.
  const util = new SPUtilImpl({
    preferences: new MemoryPreferenceBackend(),
    secureStore: new MemorySecureKeyStore(),
  });
  await util.init();
  openStorage(util);
  ExtendSPData.instance.loadAll();
  events = [];
  vi.spyOn(ReportAnalysisUtil, 'logEvent').mockImplementation(async (name: string) => {
    events.push(name);
  });
  // The scan-button tour itself belongs to the device area; here it ends at once.
  vi.spyOn(MainMenuServices, 'startScanCodeButtonGuide').mockImplementation(async (_c, _f, atEnd) => {
    // Awaits the end callback, so whatever the menu does after the tour still happens.
    await atEnd();
  });
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing back its states, so none is disposed again
  // after a later test. This runs before the real timers return.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreStorage();
  freshNavigation();
  restoreLogOutput();
});

describe('main menu start', () => {
  it('without a parameter tab 0 shows at once, nothing else is built and the index is not written', async () => {
    const save = vi.spyOn(ExtendSPData.instance.currentMenuTabIndex, 'save');
    const s = start();
    await flush();
    expect(s.currentIndex).toBe(0);
    expect(filled(s)).toEqual([true, false, false, false]);
    expect(save).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect([0, 1, 2, 3].map((i) => s.isStartTutorial(i))).toEqual([false, false, false, false]);
  });

  it('a default tab: its index is saved first, then it becomes current; the trip list is not built', async () => {
    let release!: (ok: boolean) => void;
    // Holds the save open until `release` is called, so the test can look at the menu between the
    // start of the save and its completion.
    const save = vi
      .spyOn(ExtendSPData.instance.currentMenuTabIndex, 'save')
      .mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));
    const s = start(param({ defaultIndex: 2, isStartTutorial: true }));
    expect(save).toHaveBeenCalledWith(2);
    expect(s.currentIndex).toBe(0);
    // No page may be made while the save is pending. Making tab 0 here would build the trip list
    // for a menu that opens on tab 2.
    expect(filled(s)).toEqual([false, false, false, false]);
    release(true);
    await flush();
    expect(s.currentIndex).toBe(2);
    expect(filled(s)).toEqual([false, false, true, false]);
    expect(events).toEqual(['Notification tab']);
    // The tutorial request applies to the default tab alone, not to the tabs opened later.
    expect([0, 1, 2, 3].map((i) => s.isStartTutorial(i))).toEqual([false, false, true, false]);
  });

  // The menu has four tabs, 0 to 3, so these values lie past the end, before the start and between
  // two tabs.
  it.each([7, -1, 1.5])('a default tab %s that does not exist opens the first tab', async (defaultIndex) => {
    const s = start(param({ defaultIndex }));
    await flush();
    expect(s.currentIndex).toBe(0);
    expect(filled(s)).toEqual([true, false, false, false]);
  });

  describe('the terms check and the push subscription, started once without waiting for them', () => {
    let check: ReturnType<typeof vi.spyOn>;
    let subscribe: ReturnType<typeof vi.spyOn>;
    // Start counts as a pair, the terms check first and the push subscription second.
    const started = () => [check.mock.calls.length, subscribe.mock.calls.length];
    beforeEach(() => {
      vi.useFakeTimers();
      // Neither service ever settles, so a menu that waited for one before starting the other
      // would fail the count of [1, 1].
      const never = new Promise<void>(() => {});
      check = vi.spyOn(MainMenuServices, 'gdprPolicyCheck').mockReturnValue(never);
      subscribe = vi.spyOn(MainMenuServices, 'subscribeNotification').mockReturnValue(never);
    });
    afterEach(() => vi.useRealTimers());

    it('opened on another tab: on creation', () => {
      const s = start(param({ defaultIndex: 2 }));
      s.onCreate();
      expect(check).toHaveBeenCalledWith(s.context);
      expect(started()).toEqual([1, 1]);
    });

    it.each([
      ['with trips', (s: MainMenuPageState) => s.onRequestDataSuccessfullyCallback()],
      ['without trips', (s: MainMenuPageState) => s._onTripNoDataCallback()],
    ])('opened on the trip tab: after the frame that follows its first answer (%s)', async (_, answer) => {
      const s = start();
      s.onCreate();
      // Stops one millisecond short of the time limit, so the limit cannot have started anything
      // yet.
      await vi.advanceTimersByTimeAsync(STARTUP_CHECKS_LATEST_MS - 1);
      expect(started()).toEqual([0, 0]);
      answer(s);
      // The answer starts nothing synchronously; the checks begin only when the timers move on.
      expect(started()).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(check).toHaveBeenCalledWith(s.context);
      // a later answer (a refresh) or the time limit starts nothing again
      answer(s);
      await vi.advanceTimersByTimeAsync(STARTUP_CHECKS_LATEST_MS);
      expect(started()).toEqual([1, 1]);
    });

    it('opened on the trip tab, another tab chosen before it answered: at the switch', async () => {
      const s = start();
      s.onCreate();
      await s.switchTab(1);
      expect(started()).toEqual([1, 1]);
      // The switch has already started both checks, so neither the late trip answer nor the time
      // limit may start them again.
      s.onRequestDataSuccessfullyCallback();
      await vi.advanceTimersByTimeAsync(STARTUP_CHECKS_LATEST_MS);
      expect(started()).toEqual([1, 1]);
    });

    it('opened on the trip tab that never answers: at the time limit; never once the menu is gone', async () => {
      const s = start();
      s.onCreate();
      await vi.advanceTimersByTimeAsync(STARTUP_CHECKS_LATEST_MS);
      expect(started()).toEqual([1, 1]);
      const gone = start();
      gone.onCreate();
      // Disposed before its limit is reached. The counts must stay at the [1, 1] left by the first
      // menu, which shows that the second added nothing.
      gone.dispose();
      await vi.advanceTimersByTimeAsync(STARTUP_CHECKS_LATEST_MS);
      expect(started()).toEqual([1, 1]);
    });
  });
});

describe('tab switches', () => {
  it('each switch stores the index, reports its event and keeps visited tabs alive', async () => {
    const s = start();
    const first = s.cachePageList[0];
    // Five switches, with tab 1 visited twice: the stored index ends at 1, and the repeat visit is
    // reported again although its page already exists.
    for (const index of [1, 3, 0, 2, 1]) await s.switchTab(index);
    expect(ExtendSPData.instance.currentMenuTabIndex.value).toBe(1);
    expect(events).toEqual([
      'My Devices tab',
      'Setting tab',
      'My Trips tab',
      'Notification tab',
      'My Devices tab',
    ]);
    expect(filled(s)).toEqual([true, true, true, true]);
    expect(s.cachePageList[0]).toBe(first);
  });

  it('a switch to the trip tab starts its tutorial when its page lives', async () => {
    const s = start();
    const trip: TripTabState = { startTripTutorial: vi.fn(), startWatchListTripTutorial: vi.fn() };
    // Puts a fake in the place of the mounted trip page. The cast makes the key's `current`
    // assignable for the test.
    (s.tripPageKey as { current: TripTabState | null }).current = trip;
    // Tab 0 is already current, yet choosing it again still runs the tab's reaction.
    await s.switchTab(0);
    expect(trip.startTripTutorial).toHaveBeenCalledTimes(1);
  });

  it('the life cycle: the app lock hook on every change, the log upload when resumed', () => {
    // Spying on the prototype catches the call whichever instance the menu uses.
    const hook = vi
      .spyOn(AppAuthLifecycle.prototype, 'authDidChangeAppLifecycleState')
      .mockResolvedValue(undefined);
    const upload = vi.spyOn(NetworkLogService.shared, 'uploadLog').mockImplementation(() => {});
    const s = start();
    s.didChangeAppLifecycleState('inactive');
    s.didChangeAppLifecycleState('resumed');
    expect(hook.mock.calls.map((c) => c[0])).toEqual(['inactive', 'resumed']);
    // Two changes were sent, but only "resumed" may trigger an upload.
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('trip list callbacks', () => {
  // Stores the finished tutorials as a JSON map: ['TRIP_MODULE'] becomes {"TRIP_MODULE":true}, and
  // an empty list becomes {}.
  const done = (modules: string[]) =>
    ExtendSPData.instance.userGuideInfoSPData.save(
      JSON.stringify(Object.fromEntries(modules.map((m) => [m, true]))),
    );

  // Each row holds a name, the menu's parameter, the tutorials already finished and whether the
  // trip tutorial must start. In the last row an explicit request on tab 0 wins over both the
  // finished tutorial and the device flag, each of which stops it in the rows above.
  it.each<[string, Partial<MainMenuPageParamEntity> | undefined, string[], boolean]>([
    ['no parameter, nothing done: the trip tutorial', undefined, [], true],
    ['trip tutorial done: nothing', undefined, ['TRIP_MODULE'], false],
    ['opened for a device: nothing', { isActivateDevice: true }, [], false],
    [
      'forced on tab 0: the trip tutorial',
      { isActivateDevice: true, defaultIndex: 0, isStartTutorial: true },
      ['TRIP_MODULE'],
      true,
    ],
  ])('data arrived, %s', async (_name, p, modules, starts) => {
    await done(modules);
    const s = start(p ? param(p) : undefined);
    const trip: TripTabState = { startTripTutorial: vi.fn(), startWatchListTripTutorial: vi.fn() };
    (s.tripPageKey as { current: TripTabState | null }).current = trip;
    s.onRequestDataSuccessfullyCallback();
    expect(vi.mocked(trip.startTripTutorial).mock.calls.length > 0).toBe(starts);
  });

  // Each row holds a name, the finished tutorials, whether another tutorial is showing and whether
  // the guide must start. Either a finished scan tutorial or a visible one is enough to hold it
  // back.
  it.each<[string, string[], boolean, boolean]>([
    ['nothing done: the activate-device tutorial', [], false, true],
    ['scan tutorial done: nothing', ['SCAN_DEVICE_CODE'], false, false],
    ['another tutorial showing: nothing', [], true, false],
  ])('no trips, %s', async (_name, modules, showing, starts) => {
    await done(modules);
    vi.spyOn(MainMenuServices, 'isTutorialShowing').mockReturnValue(showing);
    const guide = vi.spyOn(MainMenuServices, 'startMainMenuGuide').mockResolvedValue(undefined);
    const p = param({ defaultIndex: 0, isStartTutorial: false });
    start(p)._onTripNoDataCallback();
    expect(guide.mock.calls.length > 0).toBe(starts);
  });
});

describe('activate-device start', () => {
  // The answer is the dialog's result: 0 for the negative button, 1 for the positive one.
  it.each<[string, number | undefined, string]>([
    ['"No" marks every tutorial done', 0, 'all done'],
    ['"Yes" starts the watch-list tutorial', 1, 'watch list'],
  ])('after the scan page closes: %s', async (_name, answer, outcome) => {
    vi.useFakeTimers();
    // The push resolves at once, which acts as the scan page closing, so the question follows
    // without further steps.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const dialog = vi.spyOn(DialogUtil, 'showCommonDialog').mockResolvedValue(answer as 0 | 1);
    const marked: string[] = [];
    vi.spyOn(MainMenuServices, 'updateUserGuideInfo').mockImplementation(async (m: string) => {
      marked.push(m);
    });
    const p = param({ isActivateDevice: true });
    const s = start(p);
    const trip: TripTabState = { startTripTutorial: vi.fn(), startWatchListTripTutorial: vi.fn() };
    (s.tripPageKey as { current: TripTabState | null }).current = trip;

    // One millisecond before the delay ends the scan page must not be open; the next step crosses
    // the limit.
    await vi.advanceTimersByTimeAsync(ACTIVATE_TUTORIAL_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(1);
    const [, path, options] = push.mock.calls[0]!;
    expect(path).toBe('/modules/Device/ScanCodePage');
    expect(options?.objectParam).toBeInstanceOf(ActivateDevicePageParamEntity);
    // Opened from the menu's parameter, the scan page gets no tutorial of its own; the direct
    // request from the settings tab, tested below, sets this flag to true.
    expect((options?.objectParam as ActivateDevicePageParamEntity).isStartTutorial).toBe(false);
    expect(dialog).toHaveBeenCalledWith(s.context, 'app.userTutorial.device.reminderTripTutorial', {
      positiveText: 'Yes',
      negativeText: 'No',
      useRootNavigator: false,
    });
    if (outcome === 'all done') {
      // `toEqual` compares the order too, so the modules must be marked in exactly this sequence.
      expect(marked).toEqual([
        'TRIP_MODULE',
        'DEVICE_MODULE',
        'NOTIFICATION_MODULE',
        'WATCH_LIST',
        'MAIN_MENU',
        'SCAN_CODE_BUTTON',
        'SCAN_DEVICE_CODE',
      ]);
      expect(trip.startWatchListTripTutorial).not.toHaveBeenCalled();
    } else {
      expect(marked).toEqual([]);
      expect(trip.startWatchListTripTutorial).toHaveBeenCalledTimes(1);
      // "Yes" clears the flag on the very object passed to the menu. While it is set, arriving
      // trip data does not start the trip tutorial, as the "opened for a device" row above shows.
      expect(p.isActivateDevice).toBe(false);
    }
  });

  it('asked from the settings tab: the scan page starts its tutorial and nothing is asked after', async () => {
    vi.useFakeTimers();
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const dialog = vi.spyOn(DialogUtil, 'showCommonDialog');
    const s = start();
    // Not awaited yet, because the call waits on a fake timer; awaiting it before the clock
    // advances would never finish.
    const run = s._handleActivateDeviceTutorial({ isTutorialDirectly: true });
    await vi.advanceTimersByTimeAsync(ACTIVATE_TUTORIAL_DELAY_MS);
    await run;
    expect((push.mock.calls[0]![2]?.objectParam as ActivateDevicePageParamEntity).isStartTutorial).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the question after the scan page', () => {
  // Asked whatever the scan page's result, so it may claim nothing about the device; its Yes and
  // No start or skip the trip tour.
  const localeFile = (lang: string) =>
    JSON.parse(
      readFileSync(new URL(`../../../../public/assets/locales/${lang}/app.json`, import.meta.url), 'utf8'),
    ) as {
      userTutorial: { device: { reminderTripTutorial: string } };
    };
  // Each row gives a language folder, the question mark the text must end with (full-width in
  // Chinese) and the words that would claim a result.
  it.each([
    ['en', /\?$/, /activ|success|done/i],
    ['zh_Hans', /？$/, /激活|启用|成功|已/],
    ['zh_Hant', /？$/, /啟用|激活|成功|已/],
  ])('%s: offers the trip tour as a question and claims no activation', (lang, question, claim) => {
    // Reads the shipped locale file itself, so a change of wording there is checked here directly.
    const text = localeFile(lang).userTutorial.device.reminderTripTutorial;
    expect(text).toMatch(question);
    expect(text).not.toMatch(claim);
  });
});
