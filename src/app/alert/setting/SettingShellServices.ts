import type { BuildContext } from '@/framework/navigation';

/**
 * What the settings pages need of the app shell (sign-out, the app lock's unlock methods and
 * biometrics). The shell hands it in; the settings area never imports the shell.
 */
export interface SettingShellServices {
  /**
   * Signs out: the sign-on component's sign-out, the sign-in record removed, the launch again.
   * The settings tab has unsubscribed the push topic before.
   */
  logout(context: BuildContext | undefined): Promise<void>;
  /** The signed-in account's stored unlock method ("AppAuthType.BIOMETRIC" / "AppAuthType.PIN_CODE"). */
  currentAuthMethod(): string | undefined;
  /** Stores the signed-in account's unlock method. */
  setAuthMethod(method: string): Promise<void>;
  /** The biometric kinds enrolled on the phone (empty when none). */
  availableBiometrics(): Promise<readonly unknown[]>;
  /** The word for the phone's biometric kind. */
  biometricWording(context: BuildContext | undefined): Promise<string>;
  /** The system biometric prompt; true only on success. */
  loginByBiometric(context: BuildContext | undefined): Promise<boolean>;
}

/** The unlock methods as stored. */
export const AuthMethod = {
  BIOMETRIC: 'AppAuthType.BIOMETRIC',
  PIN_CODE: 'AppAuthType.PIN_CODE',
} as const;

/** The settings pages' route paths (the shell's route table registers them). */
export const SettingRoutes = {
  userGuidePage: '/modules/setting/userGuidePage',
  securityPage: '/modules/setting/securityPage',
  settingDetailPage: '/modules/setting/settingDetailPage',
  languagePage: '/modules/languagePage',
  menuPage: '/modules/menuPage',
  contactUsPage: '/modules/setting/contactUsPage',
  termOfUsePage: '/modules/setting/termOfUsePage',
  privacyPage: '/modules/setting/privacyPage',
  copyrightPage: '/modules/setting/copyrightPage',
} as const;
