/*
 * Checks two rules as tables of cases: which app bar colours go with a colour set, and when the
 * iOS edge swipe may close a page. The swipe cases put a page route above a home route, attach a
 * page state to it and read the gesture flag back from the route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, NavRoute } from '@/framework/navigation/NavigatorState';
import { Transition } from '@/framework/navigation/Transition';
import { DarkColors, MainColors } from '@/framework/theme/ThemeColors';
import { BaseStatefulPageState } from './BaseStatefulPageState';
import { appBarColors } from './NavigationBarPage';
import { runAsPlatform } from '@/test/platform';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

setLogOutput({ enabled: false });

/**
 * Adds nothing, yet colour sets are told apart by exact class, so it gets the default blue bar
 * instead of the white one of `MainColors`.
 */
class BlueColors extends MainColors {}

afterEach(() => {
  runAsPlatform(undefined);
  freshNavigation();
});

describe('app bar colours', () => {
  it.each([
    ['main colour set', new MainColors(), 0xffffffff, 0xff181818],
    ['dark colour set', new DarkColors(), 0xff000000, 0xffffffff],
    ['a subclass counts as another set', new BlueColors(), 0xff3942cd, 0xffffffff],
  ])('%s', (_name, colors, background, title) => {
    expect(appBarColors(colors)).toEqual({ background, title });
  });
});

class Page extends BaseStatefulPageState {
  readonly languagePageKey = 'app.test';
  constructor(blockIOSBack: boolean) {
    super();
    this.disableIOSBack = blockIOSBack;
  }
}

describe('iOS back blocking', () => {
  it.each([
    ['ios', false, false, true],
    ['ios', true, false, false],
    ['ios', false, true, false],
    ['android', true, false, false],
  ] as const)(
    'on %s, page blocks %s, full-screen dialog %s: edge swipe %s',
    (platform, blocks, fullscreen, swipe) => {
      runAsPlatform(platform);
      const nav = new NavigatorState('pages');
      nav.push(new NavRoute('home'));
      const route = new NavRoute('page', {
        transition: platform === 'ios' ? Transition.ios : Transition.android,
        isFullscreenDialog: fullscreen,
      });
      nav.push(route);
      // The flag is read after attaching, since the page's own block can reach the route only
      // through the environment given here.
      new Page(blocks).attach({ route, navigator: nav });
      expect(route.popGestureEnabled).toBe(swipe);
    },
  );
});
