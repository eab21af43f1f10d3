import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '@/framework/navigation';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { TARGET_WAIT_MS } from './coachMark/TutorialCoachMark';
import { UserGuideTargetInfo } from './UserGuideTargetInfo';
import { installTutorialTestKit } from './testing';
import { TutorialModule, UserGuideUtil } from './UserGuideUtil';

const { logs } = installTutorialTestKit();

const record = () => ExtendSPData.instance.userGuideInfoSPData;
const done = (module: string) => new UserGuideUtil().isModuleTutorialCompleted(module);

/** An element stand-in, on screen until its `isConnected` is cleared. */
function element() {
  // The tour itself looks only at isConnected; the rectangle is there for the view, which measures
  // the element when it is rendered.
  const el = {
    isConnected: true,
    getBoundingClientRect: () => ({ left: 10, top: 20, width: 60, height: 60 }),
  };
  return el as unknown as Element & { isConnected: boolean };
}

/**
 * An explicit null stays null, since the default applies only to undefined; that gives a target
 * whose control is never drawn.
 */
function target(identify: string, el: Element | null = element()): UserGuideTargetInfo {
  return new UserGuideTargetInfo({ key: { current: el }, identify, contentWidget: `about ${identify}` });
}

/**
 * Needs fake timers. The overlay code loads through a dynamic import, so `current` stays undefined
 * for some turns; this steps at most 50 times 10 ms and then returns even if nothing shows,
 * leaving the failure to the caller's expectations.
 */
async function started(): Promise<void> {
  for (
    let i = 0;
    i < 50 && (!UserGuideUtil.current || UserGuideUtil.current.getSnapshot().phase === 'waiting');
    i++
  ) {
    // The async form also lets promises settle between timers, which the import needs.
    await vi.advanceTimersByTimeAsync(10);
  }
}

describe('tutorial showing flag', () => {
  // Each release function remembers whether it has run, so calling an old one again cannot clear
  // the flag that a later tutorial has set.
  it('blocks a second tutorial until the first one ends, and every way of ending clears it once', () => {
    const release = UserGuideUtil.beginShowing();
    expect(UserGuideUtil.isShowing).toBe(true);
    expect(UserGuideUtil.beginShowing()).toBeUndefined();
    release!();
    expect(UserGuideUtil.isShowing).toBe(false);

    const next = UserGuideUtil.beginShowing();
    release!(); // a late second end of the first tutorial leaves the next one showing
    expect(UserGuideUtil.isShowing).toBe(true);
    next!();
    expect(UserGuideUtil.isShowing).toBe(false);
  });
});

describe('stored progress', () => {
  // Only the boolean true counts, because the check is `=== true`; truthy values such as 1 or
  // "true" do not. These records are all valid objects, so nothing is logged either.
  it.each([
    ['true', '{"TRIP_MODULE":true}', true],
    ['false', '{"TRIP_MODULE":false}', false],
    ['the text "true"', '{"TRIP_MODULE":"true"}', false],
    ['1', '{"TRIP_MODULE":1}', false],
    ['no entry', '{"WATCH_LIST":true}', false],
    ['the default', '{}', false],
  ])('an entry of %s (%s) counts as done: %s', async (_name, stored, expected) => {
    await record().save(stored);
    expect(done(TutorialModule.trip)).toBe(expected);
    expect(logs).toEqual([]);
  });

  // Only the first text fails to parse. The others are valid JSON but decode to an array, a
  // number, null and a string, which the object check turns away.
  it.each([['not json'], ['[true]'], ['5'], ['null'], ['"{}"']])(
    'a damaged record %j reads as no module done, is logged, and the next mark replaces it',
    async (stored) => {
      await record().save(stored);
      expect(done(TutorialModule.trip)).toBe(false);
      expect(logs.some((l) => l.includes('damaged'))).toBe(true);
      // The damaged record reads as an empty map, so the new text holds just this module.
      await UserGuideUtil.updateUserGuideInfo(TutorialModule.device);
      expect(JSON.parse(record().value!)).toEqual({ DEVICE_MODULE: true });
    },
  );

  it('marking keeps the other entries, never sets one back, and a refused save rejects', async () => {
    await record().save('{"WATCH_LIST":false,"TRIP_MODULE":true}');
    await UserGuideUtil.updateUserGuideInfo(TutorialModule.watchList);
    await UserGuideUtil.updateUserGuideInfo(TutorialModule.trip);
    expect(JSON.parse(record().value!)).toEqual({ WATCH_LIST: true, TRIP_MODULE: true });

    // Replaced only now, because the steps above need the real save. The store reports a refusal
    // by answering false, and updateUserGuideInfo turns that into an error.
    vi.spyOn(record(), 'save').mockResolvedValue(false);
    await expect(UserGuideUtil.updateUserGuideInfo(TutorialModule.device)).rejects.toThrow(/not saved/);
  });
});

describe('starting a tutorial', () => {
  // The flow opens from a zero timeout and then polls with timers, so each case moves the time
  // itself.
  beforeEach(() => vi.useFakeTimers());

  it('shows the targets in order; "Next" past the last runs the finish, then the flag clears', async () => {
    // The tour calls the finish callback before onEnd, so the flag is still set while it runs.
    const finished = vi.fn(() => expect(UserGuideUtil.isShowing).toBe(true));
    // An empty object serves as an open page: the tour stops only when `mounted` is exactly false,
    // and here it is undefined.
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, finished, [target('a'), target('b')]);
    expect(UserGuideUtil.isShowing).toBe(true);
    expect(RootNavigator.canPop()).toBe(false); // shown on a later turn, not during the call
    await started();
    const tour = UserGuideUtil.current!;
    expect(tour.getSnapshot()).toMatchObject({ index: 0, phase: 'showing' });
    expect(RootNavigator.canPop()).toBe(true);
    tour.next();
    expect(tour.getSnapshot().index).toBe(1);
    tour.next();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(UserGuideUtil.isShowing).toBe(false);
    expect(RootNavigator.canPop()).toBe(false);
    tour.next(); // a late second press does nothing
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not forced', false, false],
    ['forced', true, true],
  ])('a done module, %s: shown %s', async (_name, force, shown) => {
    await record().save('{"SCAN_DEVICE_CODE":true}');
    UserGuideUtil.startTutorialFlow({}, force, TutorialModule.scanDeviceCode, () => {}, [target('a')]);
    // The flag is set or left alone during the call itself, so no time has to pass before
    // checking.
    expect(UserGuideUtil.isShowing).toBe(shown);
  });

  it('a module stored as false shows', async () => {
    await record().save('{"TRIP_MODULE":false}');
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, () => {}, [target('a')]);
    expect(UserGuideUtil.isShowing).toBe(true);
  });

  it('a second start while one shows is dropped, even forced', async () => {
    const first = vi.fn();
    const second = vi.fn();
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, first, [target('first')]);
    // The showing check comes before the force check, so forcing overrides stored progress but not
    // a running tour.
    UserGuideUtil.startTutorialFlow({}, true, TutorialModule.device, second, [target('second')]);
    await started();
    expect(UserGuideUtil.current!.getSnapshot().target?.identify).toBe('first');
    UserGuideUtil.current!.next();
    expect(first).toHaveBeenCalledTimes(1);
    // Gives a second tour time to appear, had it been queued rather than dropped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(second).not.toHaveBeenCalled();
    expect(UserGuideUtil.isShowing).toBe(false);
  });

  it('a tap on the target is reported with its target and moves on', async () => {
    const taps: string[] = [];
    const finished = vi.fn();
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, finished, [target('a'), target('b')], {
      onClickTarget: (t) => taps.push(t.identify),
    });
    await started();
    // clickTarget moves on by itself, so two taps pass both targets and reach the finish without a
    // press on "Next".
    UserGuideUtil.current!.clickTarget();
    UserGuideUtil.current!.clickTarget();
    expect(taps).toEqual(['a', 'b']);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a target drawn a moment later is waited for', async () => {
    // The tour keeps this same ref object and reads `current` at each poll, so filling it in later
    // is enough.
    const key: { current: Element | null } = { current: null };
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, () => {}, [
      new UserGuideTargetInfo({ key, identify: 'late', contentWidget: 'x' }),
    ]);
    await vi.advanceTimersByTimeAsync(TARGET_WAIT_MS / 2);
    expect(UserGuideUtil.current?.getSnapshot().phase).toBe('waiting');
    key.current = element();
    // Targets are polled every 100 ms, so 200 ms covers at least one look after the element
    // appears.
    await vi.advanceTimersByTimeAsync(200);
    expect(UserGuideUtil.current?.getSnapshot().phase).toBe('showing');
  });

  it('a target that never appears ends the tutorial: flag cleared, no finish, module not done', async () => {
    const finished = vi.fn();
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.scanDeviceCode, finished, [
      target('gone', null),
    ]);
    // The wait is counted in polls: 20 looks add 100 ms each, and the 21st finds 2000 reached and
    // gives up. The extra 500 ms leaves room for loading the overlay code.
    await vi.advanceTimersByTimeAsync(TARGET_WAIT_MS + 500);
    expect(UserGuideUtil.isShowing).toBe(false);
    expect(UserGuideUtil.current).toBeUndefined();
    expect(finished).not.toHaveBeenCalled();
    expect(done(TutorialModule.scanDeviceCode)).toBe(false);
    expect(RootNavigator.canPop()).toBe(false);
    expect(logs.some((l) => l.includes('"gone" did not appear'))).toBe(true);
  });

  it('the page closed while the tour shows: the overlay goes and the flag clears, without the finish', async () => {
    const page = { mounted: true };
    const finished = vi.fn();
    UserGuideUtil.startTutorialFlow(page, false, TutorialModule.trip, finished, [target('a'), target('b')]);
    await started();
    // Closing the page sends no signal; the tour notices at its next check, at most 250 ms later,
    // so 500 ms is enough.
    page.mounted = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(UserGuideUtil.isShowing).toBe(false);
    expect(RootNavigator.canPop()).toBe(false);
    expect(finished).not.toHaveBeenCalled();
  });

  it('a target removed from the screen is waited for again, then the tour ends', async () => {
    const el = element();
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, () => {}, [target('a', el)]);
    await started();
    el.isConnected = false;
    // The check finds the element gone and seeks the same step again. That resets the waiting
    // time, so the full 2000 ms must pass once more before the tour ends.
    await vi.advanceTimersByTimeAsync(500);
    expect(UserGuideUtil.current?.getSnapshot().phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(TARGET_WAIT_MS + 500);
    expect(UserGuideUtil.isShowing).toBe(false);
  });

  it('a target without its key is a programming error: logged, and the flag clears', async () => {
    // Building the tour reads the required fields, which throws inside the import's promise chain;
    // its catch logs the error and releases the flag.
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, () => {}, [new UserGuideTargetInfo()]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(UserGuideUtil.isShowing).toBe(false));
    expect(logs.some((l) => /of UserGuideTargetInfo has not been initialized/.test(l))).toBe(true);
  });

  it('a finish callback that fails is logged and still clears the flag', async () => {
    UserGuideUtil.startTutorialFlow({}, false, TutorialModule.trip, () => Promise.reject(new Error('boom')), [
      target('a'),
    ]);
    await started();
    UserGuideUtil.current!.next();
    // The tour does not wait for the callback's promise, so the flag is clear at once, while the
    // rejection is logged only after promises have run.
    expect(UserGuideUtil.isShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.some((l) => l.includes('boom'))).toBe(true);
  });
});
