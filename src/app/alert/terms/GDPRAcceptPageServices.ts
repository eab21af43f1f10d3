import type { BuildContext } from '@/framework/navigation';
import { AppNavigator } from '@/framework/navigation';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { GDPRService } from '@/framework/network/consent/GDPRService';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { DialogUtil } from '@/app/common/widgets/dialogs';

/** What the terms page uses of the rest of the app; tests hand in fakes. */
export interface GDPRAcceptPageServices {
  /** The maker's site and its fixed terms page. */
  siteAddress(): string;
  fixedTermsAddress(): string;
  /** The stored user flags ("APP_USER"). */
  readUser(): UserDataEntity;
  /** Saves the flags; false when the store refused. */
  saveUser(user: UserDataEntity): Promise<boolean>;
  /** Keeps the flags in memory for this run (a save that failed). */
  keepUser(user: UserDataEntity): void;
  account(): string | undefined;
  accept(account: string, touVersion: string | undefined): Promise<void>;
  push(context: BuildContext, path: string, options: { clearStack: boolean }): Promise<unknown>;
  pop(context: BuildContext): Promise<unknown>;
  showErrorAlert(context: BuildContext, message: string): Promise<unknown>;
  showCommonDialog(context: BuildContext, message: string): Promise<unknown>;
}

export const defaultGDPRAcceptPageServices: GDPRAcceptPageServices = {
  siteAddress: () => AppSettings.siteHost,
  fixedTermsAddress: () => AppSettings.termsOfUsePageUrl,
  readUser: () => ExtendSPData.instance.userSPData.value ?? new UserDataEntity(),
  saveUser: (user) => ExtendSPData.instance.userSPData.save(user.toJson()),
  keepUser: (user) => {
    ExtendSPData.instance.userSPData.value = user;
  },
  account: () => new LoginProvider().loginUser?.account ?? undefined,
  accept: (account, touVersion) => GDPRService.shared.acceptGDPRService(account, touVersion),
  push: (context, path, options) => AppNavigator.push(context, path, options),
  pop: (context) => AppNavigator.pop(context),
  showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
  showCommonDialog: (context, message) =>
    DialogUtil.showCommonDialog(context, message, { positiveText: 'OK', isCancelButton: false }),
};
