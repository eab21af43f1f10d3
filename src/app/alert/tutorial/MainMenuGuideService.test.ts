/*
 * Plays the scan-button tutorial from start to finish, with a plain object as the highlighted
 * element and a spy in place of navigation. The order matters at the end: the module must be
 * marked done before the scan page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/framework/navigation';
import './coachMark/TutorialCoachMark';
import { MainMenuGuideService } from './MainMenuGuideService';
import { installTutorialTestKit } from './testing';
import { TutorialModule, UserGuideUtil } from './UserGuideUtil';

installTutorialTestKit();

describe('the main-menu tutorial', () => {
  it('highlights the scan button as a circle with its text at 450 units; its end marks the module done, then opens the scan page', async () => {
    const key = MainMenuGuideService.activateDeviceKey;
    expect(MainMenuGuideService.activateDeviceKey).toBe(key);
    // The tutorial needs an element to measure, and no main menu is drawn here to attach one to
    // the key.
    (key as { current: unknown }).current = {
      isConnected: true,
      getBoundingClientRect: () => new DOMRect(0, 0, 10, 10),
    };
    const doneWhenOpened: boolean[] = [];
    const push = vi.spyOn(AppNavigator, 'push').mockImplementation(async () => {
      // Read at the moment of the push, since a check made afterwards could not tell which came
      // first.
      doneWhenOpened.push(new UserGuideUtil().isModuleTutorialCompleted(TutorialModule.scanDeviceCode));
      return undefined;
    });

    MainMenuGuideService._getInstance().startTutorialFlow({}, false);
    await vi.waitFor(() => expect(UserGuideUtil.current?.getSnapshot().phase).toBe('showing'));
    const step = UserGuideUtil.current!.getSnapshot().target!;
    expect(step).toMatchObject({ identify: 'activateDeviceTarget', shape: 'Circle' });
    expect(step.contents[0]).toMatchObject({ align: 'custom', customPosition: 450 });

    // The tour has a single target, so next ends it and runs the finishing callback.
    UserGuideUtil.current!.next();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]![1]).toBe('/modules/Device/ScanCodePage');
    expect(push.mock.calls[0]![2]).toBeUndefined();
    expect(doneWhenOpened).toEqual([true]);
    expect(UserGuideUtil.isShowing).toBe(false);
  });
});
