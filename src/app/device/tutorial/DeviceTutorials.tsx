import type { ReactNode, RefObject } from 'react';
import { GuideText, UserGuideTargetInfo, UserGuideUtil } from '@/app/alert';
import type { TranslationKey } from '@/framework/i18n/translationKeys';
import { useLanguage } from '@/framework/i18n/useLanguage';
import type { BuildContext } from '@/framework/navigation';

/** The device area's tutorial modules (the scan page's and the activation page's share one). */
export const DeviceTutorialModule = {
  activateDevice: 'ACTIVATE_DEVICE',
  scanCodeButton: 'SCAN_CODE_BUTTON',
  device: 'DEVICE_MODULE',
} as const;

/** One highlighted control of a device tutorial. */
export interface DeviceTutorialTarget {
  key: RefObject<Element | null>;
  identify: string;
  /** Full translation key of the white caption. */
  textKey: TranslationKey;
  contentAlign: 'bottom' | 'top' | 'left' | 'right';
  isRoundedRect: boolean;
}

/** What the device tutorials need of the tutorial runner. */
export interface DeviceTutorialRunner {
  /** True while any tutorial is on the screen. */
  isShowing(): boolean;
  isModuleTutorialCompleted(module: string): boolean;
  markCompleted(module: string): Promise<void>;
  /** Shows the tour (not when the module is done, unless forced); `onFinish` runs when it ends. */
  start(
    context: BuildContext | undefined,
    isForce: boolean,
    module: string,
    onFinish: () => unknown,
    targets: readonly DeviceTutorialTarget[],
  ): void;
}

function Caption({ textKey }: { textKey: TranslationKey }): ReactNode {
  const { translate } = useLanguage();
  return <GuideText className="ug-coach__text" text={translate(textKey)} />;
}

/** The app's tutorial runner. */
const appRunner: DeviceTutorialRunner = {
  isShowing: () => UserGuideUtil.isShowing,
  isModuleTutorialCompleted: (module) => new UserGuideUtil().isModuleTutorialCompleted(module),
  markCompleted: (module) => UserGuideUtil.updateUserGuideInfo(module),
  start(context, isForce, module, onFinish, targets) {
    UserGuideUtil.startTutorialFlow(
      context,
      isForce,
      module,
      onFinish,
      targets.map(
        (t) =>
          new UserGuideTargetInfo({
            key: t.key,
            identify: t.identify,
            contentAlign: t.contentAlign,
            isRoundedRect: t.isRoundedRect,
            contentWidget: <Caption textKey={t.textKey} />,
          }),
      ),
    );
  },
};

let runner: DeviceTutorialRunner = appRunner;

/** The runner the device tutorials use (tests hand in a scripted one). */
export const DeviceTutorials = {
  get runner(): DeviceTutorialRunner {
    return runner;
  },
  setRunner(next: DeviceTutorialRunner | undefined): void {
    runner = next ?? appRunner;
  },
};
