/*
 * Tests HomeWidgetUtil against a recording bridge and fake timers: the text written for the
 * widgets, the redraw order, the hourly refresh, and the way from a widget to the notification
 * tab. Each test makes its own bridge, which matters because the hourly refresh starts only once
 * per bridge object. Network, sign-in and navigation are replaced by spies where a test reaches
 * them, so results show up as recorded bridge calls or a spied push.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertCountEntity } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { AlertNetworkService } from '@/app/data/services/AlertNetworkService';
import { AppLockGate } from '@/app/common/AppLockGate';
import { LoginProvider } from '@/framework/login';
import { AppNavigator } from '@/framework/navigation';
import type { HomeWidgetPlugin } from './HomeWidgetPlugin';
import {
  ALERT_COUNT_DATA,
  HOME_WIDGET_REFRESH_MS,
  HomeWidgetUtil,
  WIDGET_CLICK_EVENT,
  widgetDataText,
} from './HomeWidgetUtil';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

/** Records every bridge call in order. */
function recordingBridge(launchUri: string | null = null) {
  const calls: string[] = [];
  // Filled when the code under test subscribes; calling the returned tap before initHomeWidget
  // does nothing.
  let tap: ((e: { uri: string | null }) => void) | undefined;
  const bridge: HomeWidgetPlugin = {
    setAppGroupId: async ({ groupId }) => void calls.push(`group ${groupId}`),
    saveWidgetData: async ({ id, data }) => void calls.push(`save ${id} ${data}`),
    updateWidget: async (o) => void calls.push(`update ${o.qualifiedAndroidName ?? o.iOSName}`),
    getLaunchUri: async () => ({ uri: launchUri }),
    addListener: async (_e, listener) => {
      tap = listener;
      return { remove: async () => {} };
    },
  };
  return { bridge, calls, tap: (uri: string | null) => tap?.({ uri }) };
}

/**
 * Moves no time but lets pending promise steps run, for work that is started without being
 * awaited.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => setLogOutput({ enabled: false }));
afterAll(() => restoreLogOutput());
beforeEach(() => {
  vi.useFakeTimers();
  freshNavigation();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('writing the counts', () => {
  // A count of 0 is written as "0", while a missing DO becomes the text "null".
  it.each([
    [{ TD: 3, HD: 0, DO: 12 }, '{"temperature":"3","humidity":"0","door":"12"}'],
    [{ TD: 3, HD: 0 }, '{"temperature":"3","humidity":"0","door":"null"}'],
  ])('%j is written as %s, then the three widgets redraw in order', async (counts, text) => {
    expect(widgetDataText(AlertCountEntity.fromJson(counts))).toBe(text);
    const { bridge, calls } = recordingBridge();
    await new HomeWidgetUtil(undefined, bridge).updateSmallAlertWidget(AlertCountEntity.fromJson(counts));
    // The save comes first, so that a redraw finds the new counts.
    expect(calls).toEqual([
      `save ${ALERT_COUNT_DATA} ${text}`,
      'update com.morvent.halvora.homeWidget.AlertWidgetProvider',
      'update com.morvent.halvora.homeWidget.TemperatureAlertWidgetProvider',
      'update AppWidget',
    ]);
  });

  it('a failed redraw stops the remaining ones', async () => {
    const { bridge, calls } = recordingBridge();
    bridge.updateWidget = async (o) => {
      calls.push(`update ${o.qualifiedAndroidName ?? o.iOSName}`);
      throw new Error('no provider');
    };
    // The failure is caught and logged inside, so this await resolves with only the first of three
    // redraws recorded.
    await new HomeWidgetUtil(undefined, bridge).updateSmallAlertWidget(new AlertCountEntity());
    expect(calls.filter((c) => c.startsWith('update'))).toHaveLength(1);
  });
});

describe('the hourly refresh', () => {
  it('writes nothing in the first hour, then the counts each hour; a failed tick keeps the data', async () => {
    const { bridge, calls } = recordingBridge();
    const count = vi
      .spyOn(AlertNetworkService.prototype, 'getAlertCount')
      .mockResolvedValueOnce(AlertCountEntity.fromJson({ TD: 1, HD: 2, DO: 3 }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(AlertCountEntity.fromJson({ TD: 4, HD: 5, DO: 6 }));
    await new HomeWidgetUtil(undefined, bridge).initHomeWidget();
    // One millisecond short of 3,600,000: start-up itself must not fetch, and the first tick comes
    // with the next millisecond.
    await vi.advanceTimersByTimeAsync(HOME_WIDGET_REFRESH_MS - 1);
    expect(count).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(HOME_WIDGET_REFRESH_MS);
    expect(calls.filter((c) => c.startsWith('save'))).toEqual([
      `save ${ALERT_COUNT_DATA} {"temperature":"1","humidity":"2","door":"3"}`,
    ]);
    // The failed second tick did not end the chain, because each tick sets the next timer before
    // it fetches. Three ticks make three fetches but two saves.
    await vi.advanceTimersByTimeAsync(HOME_WIDGET_REFRESH_MS);
    expect(count).toHaveBeenCalledTimes(3);
    expect(calls.filter((c) => c.startsWith('save'))).toHaveLength(2);
  });
});

describe('opening from the widget', () => {
  function signedIn(account: string | null) {
    // The code makes a new LoginProvider for each launch, so the getter is replaced on the
    // prototype; only account is read from the user.
    vi.spyOn(LoginProvider.prototype, 'loginUser', 'get').mockReturnValue(
      account ? ({ account } as never) : null,
    );
  }

  it('a tap waits for the unlock, then logs the event and opens tab 2 with the stack cleared', async () => {
    signedIn('ann');
    // Has to return a promise, since the caller chains catch onto it.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const log = vi.spyOn(ReportAnalysisUtil, 'logEvent').mockResolvedValue(undefined);
    const { bridge, tap } = recordingBridge();
    // The launch address is null here, so only the tap can open a page.
    await new HomeWidgetUtil(undefined, bridge).initHomeWidget();
    tap('halvora://widget?widgetName=small');
    await flush();
    expect(push).not.toHaveBeenCalled(); // locked
    AppLockGate.markPassed();
    await flush();
    expect(log).toHaveBeenCalledWith(WIDGET_CLICK_EVENT, {
      parameters: { userId: 'ann', widgetName: 'small' },
    });
    expect(push).toHaveBeenCalledWith(
      undefined,
      '/modules/menuPage',
      expect.objectContaining({ clearStack: true }),
    );
    const param = push.mock.calls[0]![2]!.objectParam as { defaultIndex: number };
    expect(param.defaultIndex).toBe(2);
  });

  it.each([
    ['signed out', 'halvora://widget', null],
    ['no launch address', null, 'ann'],
  ])('%s opens nothing', async (_what, uri, account) => {
    signedIn(account);
    // The lock is already passed, so it cannot be the reason that nothing opens.
    AppLockGate.markPassed();
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const { bridge } = recordingBridge(uri);
    await new HomeWidgetUtil(undefined, bridge).initHomeWidget();
    // initHomeWidget does not wait for the launch handling, so it is given its turn before the
    // check that nothing was pushed.
    await flush();
    expect(push).not.toHaveBeenCalled();
  });
});
