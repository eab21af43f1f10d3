import { createRef, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { GuideText } from './GuideText';
import { UserGuideTargetInfo } from './UserGuideTargetInfo';
import { TutorialModule, UserGuideUtil } from './UserGuideUtil';

/** The scan page, opened when the tour ends. */
export const SCAN_CODE_PAGE = '/modules/Device/ScanCodePage';
const ACTIVATE_DEVICE_TEXT = 'app.userTutorial.device.activateDeviceButton';
/** Where the explanation sits, in design units from the top of the screen. */
const CONTENT_TOP = 450;

/** The explanation of the scan button: the translated guide text, its tokens as pictures. */
function ActivateDeviceText(): ReactNode {
  const { translate } = useLanguage();
  return <GuideText className="ug-coach__text" text={translate(ACTIVATE_DEVICE_TEXT)} />;
}

let activateDeviceKey: RefObject<HTMLDivElement | null> | undefined;

/** The main menu's own tutorial: the centre scan button, the start of device activation. */
export class MainMenuGuideService {
  /** The key the main menu attaches to its centre scan button. */
  static get activateDeviceKey(): RefObject<HTMLDivElement | null> {
    activateDeviceKey ??= createRef<HTMLDivElement>();
    return activateDeviceKey;
  }

  static _getInstance(): MainMenuGuideService {
    return new MainMenuGuideService();
  }

  /**
   * Shows the scan-button tutorial (module "SCAN_DEVICE_CODE"); at its end the module is marked
   * done and the scan page opens.
   */
  startTutorialFlow(context: BuildContext | undefined, isForce: boolean): void {
    const target = new UserGuideTargetInfo({
      key: MainMenuGuideService.activateDeviceKey,
      identify: 'activateDeviceTarget',
      isRoundedRect: false,
      contentAlign: 'custom',
      contentPosition: ScreenDesignAdapter.getLength(CONTENT_TOP),
      contentWidget: <ActivateDeviceText />,
    });
    UserGuideUtil.startTutorialFlow(
      context,
      isForce,
      TutorialModule.scanDeviceCode,
      async () => {
        try {
          await UserGuideUtil.updateUserGuideInfo(TutorialModule.scanDeviceCode);
        } catch (error) {
          // the scan page still opens: the person asked for it by finishing the tour
          logger.error(`[USER GUIDE] ${String(error)}`);
        }
        await AppNavigator.push(context, SCAN_CODE_PAGE);
      },
      [target],
    );
  }
}
