/*
 * Walks the user through the alert list and then the alert buttons, as a guided overlay whose
 * captions are translated when they render. The page state comes in through a narrow host
 * interface, so the tutorial reads refs, the translator and two page services, and keeps no state
 * of its own. The targets and a finish callback are handed to the shared guide utility, and that
 * callback tells the page, records the module and shows the closing dialog, in that order.
 */
import type { ReactNode, RefObject } from 'react';
import type { I18nTranslator, TranslationKey } from '@/framework/i18n';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { logger } from '@/framework/log/FwkLogger';
import type { BuildContext } from '@/framework/navigation';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { GuideText } from '../tutorial/GuideText';
import { UserGuideTargetInfo } from '../tutorial/UserGuideTargetInfo';
import { TutorialModule, UserGuideUtil } from '../tutorial/UserGuideUtil';
import { AlertBusinessService } from '../wording/AlertBusinessService';
import type { MyNotificationPageServices } from './MyNotificationPageServices';

/** The tab index of the notification list in the main menu. */
export const NOTIFICATION_TAB_INDEX = 2;
/** The list explanation's distance from the top, in design units. */
const LIST_TEXT_TOP = 20;

function Caption({ textKey, className }: { textKey: TranslationKey; className?: string }): ReactNode {
  const { translate } = useLanguage();
  // A given class name replaces the default instead of adding to it, so a caller that wants a
  // variant has to repeat the base class, as the list caption does.
  return <GuideText className={className ?? 'ug-coach__text'} text={translate(textKey)} />;
}

/** What the tutorial takes of the notification tab's page state. */
export interface NotificationGuideHost {
  readonly translator: I18nTranslator;
  readonly pageServices: Pick<MyNotificationPageServices, 'currentMenuTabIndex' | 'showCommonDialog'>;
  readonly alertListKey: RefObject<HTMLDivElement | null>;
  readonly alertButtonsKey: RefObject<HTMLDivElement | null>;
}

/** The notification tab's tutorial: the list, then the type buttons. */
export class NotificationGuideMixin {
  constructor(private readonly page: NotificationGuideHost) {}

  typeWording(type: string): string {
    return new AlertBusinessService().convertAlertTypeWording(this.page.translator, type);
  }

  /** Runs module "NOTIFICATION_MODULE" while the notification tab is the stored tab. */
  startTutorialFlow(context: BuildContext | undefined, isForce: boolean, onFinish: () => void): void {
    const services = this.page.pageServices;
    // Leaving here does not call onFinish, so a caller can't count on that callback after every
    // start.
    if (services.currentMenuTabIndex() !== NOTIFICATION_TAB_INDEX) return;
    const targets = [
      new UserGuideTargetInfo({
        key: this.page.alertListKey,
        identify: 'alertListTarget',
        isRoundedRect: true,
        contentAlign: 'custom',
        contentPosition: ScreenDesignAdapter.getLength(LIST_TEXT_TOP),
        contentWidget: (
          <Caption
            textKey="app.userTutorial.notification.notificationList"
            className="ug-coach__text ug-coach__text--caption2"
          />
        ),
      }),
      new UserGuideTargetInfo({
        key: this.page.alertButtonsKey,
        identify: 'alertSummeryTarget',
        isRoundedRect: true,
        contentWidget: <Caption textKey="app.userTutorial.notification.alertButtonGroup" />,
      }),
    ];
    UserGuideUtil.startTutorialFlow(
      context,
      isForce,
      TutorialModule.notification,
      async () => {
        // The page is told first, so neither a failed save nor a dialog that stays open can hold
        // it back.
        onFinish();
        try {
          // A failed save is only logged, and the completion dialog below is still shown.
          await UserGuideUtil.updateUserGuideInfo(TutorialModule.notification);
        } catch (error) {
          logger.error(`[USER GUIDE] ${String(error)}`);
        }
        await services.showCommonDialog(
          context as BuildContext,
          this.page.translator.translate('app.userTutorial.common.completeTutorialDialog'),
        );
      },
      targets,
    );
  }
}
