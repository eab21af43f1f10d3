import { FwkApp } from '@/framework/app/FwkApp';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { readPackageInfo } from '@/framework/network/PackageInfo';
import { clock } from '@/framework/utils/Clock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { NotificationUtil, SubscribeActionType } from '../push/NotificationUtil';
import type { SettingShellServices } from './SettingShellServices';

/** How long the sign-out waits for the push unsubscription before it goes on. */
export const UNSUBSCRIBE_WAIT_MS = 5_000;

/** What the settings tab uses of the rest of the app; tests hand in fakes. */
export interface SettingsPageServices {
  readonly shell: SettingShellServices;
  /** The installed application's version text. */
  appVersion(): Promise<string>;
  /** The signed-in user's English name. */
  userName(): string | undefined;
  /** The current locale's text ("en", "zh_Hans"). */
  localeText(): string;
  push(context: BuildContext, path: string): Promise<unknown>;
  /** The common dialog with the text and "OK"; 1 when OK was pressed. */
  confirm(context: BuildContext, text: string): Promise<unknown>;
  /** Unsubscribes the company's push topic; never rejects, gives up after a limit. */
  unsubscribePush(): Promise<void>;
}

export function defaultSettingsPageServices(shell: SettingShellServices): SettingsPageServices {
  return {
    shell,
    appVersion: async () => (await readPackageInfo()).version,
    userName: () => {
      try {
        return new LoginProvider().loginUser?.englishName ?? undefined;
      } catch (error) {
        FwkApp.logger.warning(`[APP] the sign-in record could not be read: ${String(error)}`);
        return undefined;
      }
    },
    localeText: () => FwkApp.i18nService.getLanguage().currentLanguage.toString(),
    push: (context, path) => AppNavigator.push(context, path),
    confirm: (context, text) => DialogUtil.showCommonDialog(context, text, { positiveText: 'OK' }),
    unsubscribePush: () =>
      new Promise<void>((resolve) => {
        const timer = clock().setTimeout(() => {
          FwkApp.logger.warning('[APP] the push unsubscription did not answer in time; the sign-out goes on');
          resolve();
        }, UNSUBSCRIBE_WAIT_MS);
        void NotificationUtil.subscribeOrUnsubscribeNotification({
          action: SubscribeActionType.UNSUBSCRIBE,
        }).finally(() => {
          clock().clearTimeout(timer);
          resolve();
        });
      }),
  };
}
