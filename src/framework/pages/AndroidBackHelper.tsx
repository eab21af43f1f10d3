import { useContext, useEffect, useState, type ReactNode } from 'react';
import { showToast } from './AppBuilderToast';
import { FwkApp } from '@/framework/app/FwkApp';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { RootViewContext } from '@/framework/navigation/rootView';
import { clock } from '@/framework/utils/Clock';

export const DOUBLE_PRESS_TO_EXIT_KEY = 'fwk.fwkUI.page.doublePressToExit';

/** Decides what one Android back press does. */
export class AndroidBackHelperState {
  /** When the last back press that did not close anything happened (none at first). */
  lastPressAt: number | undefined;

  constructor(
    private readonly context: BuildContext = {},
    private readonly toast: (message: string) => void = showToast,
  ) {}

  /**
   * Answers true when the system back may close the app. With two or more history items the top
   * page or dialog is asked to close and the app stays, whatever the page answers. Otherwise a
   * second press less than two seconds (in whole seconds, 0 or 1) after the first closes the app;
   * any other press shows the double-press toast and starts the wait again.
   */
  async onWillPop(): Promise<boolean> {
    if (AppNavigator.canPop(this.context)) {
      await AppNavigator.pop(this.context, { isAndroidBack: true });
      return false;
    }
    const now = clock().now();
    if (this.lastPressAt !== undefined && Math.floor((now - this.lastPressAt) / 1000) <= 1.5) return true;
    this.lastPressAt = now;
    this.toast(FwkApp.i18nService.getLanguage().translate(DOUBLE_PRESS_TO_EXIT_KEY));
    return false;
  }
}

/**
 * Holds the page navigator. On Android it takes over the system back button: an overlay of the
 * root layer takes the press first, then the rule of `AndroidBackHelperState`; on iOS it only
 * shows its child.
 */
export function AndroidBackHelper({ children }: { children?: ReactNode }): ReactNode {
  const rootView = useContext(RootViewContext);
  const [state] = useState(() => new AndroidBackHelperState({ rootView }));
  useEffect(() => {
    if (!PlatformHelper.isAndroid) return;
    return SystemBack.setHandler(async () => {
      if (RootNavigator.handleSystemBack()) return;
      if (await state.onWillPop()) SystemBack.exitApp();
    });
  }, [state]);
  return children;
}
