import { AppAuthorizationService, BiometricVerifyService } from '@/app/shell/lock';
import { KeycloakLogin } from '@/app/shell/login';
import type { SettingShellServices } from '@/app/alert/startup';

/** What the settings pages use of the shell: the sign-out and the app lock's unlock methods. */
export const settingShell: SettingShellServices = {
  // the settings tab has unsubscribed the push topic before it signs out
  logout: (context) => new KeycloakLogin().logout(context, { unsubscribed: true }),
  currentAuthMethod: () => new AppAuthorizationService().currentAppAuthMethod(),
  setAuthMethod: (method) => new AppAuthorizationService().setAppAuthMethodMap(method),
  availableBiometrics: () => BiometricVerifyService.instance.getAvailableBiometrics(),
  biometricWording: (context) => BiometricVerifyService.instance.initAuthTypeWording(context),
  loginByBiometric: (context) => BiometricVerifyService.instance.loginByBiometric(context),
};
