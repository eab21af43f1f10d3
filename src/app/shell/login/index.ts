import { ServiceHooks } from '@/app/data/services/base/ServiceContext';
import { AppAuthorizationService } from '@/app/shell/lock';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { KeycloakLogin } from './KeycloakLogin';
import { LoginService } from './LoginService';

export { LoginService, UNAUTHORIZED_KEY } from './LoginService';
export {
  CANCELS_BEFORE_ASKING,
  KeycloakLogin,
  SERVICE_UNAVAILABLE_TEXT,
  SIGN_IN_CANCELLED_TEXT,
  SIGN_IN_IDLE_LIMIT_MS,
  UnreadableTokenError,
  type SignInOutcome,
} from './KeycloakLogin';

/**
 * Makes the sign-in's recovery the service base's answer to HTTP 401, and (unless the app set its
 * own) the common error alert the service base's alert. Called by the start-up wiring; safe to repeat.
 */
export function registerUnauthorizedRecovery(): void {
  ServiceHooks.setUnauthorizedHandler((context, retry) =>
    new LoginService().handleUnauthorized(context, retry),
  );
  if (!ServiceHooks.dialogsFor(undefined)) {
    ServiceHooks.setDialogs({
      showErrorAlert: (context, message) => DialogUtil.showErrorAlert(context, message),
    });
  }
}

/** Hands the app lock the sign-in it runs after too many wrong PINs (the start-up wiring). */
export function registerLockSignIn(): void {
  AppAuthorizationService.setSessionSignIn((context, retry) =>
    new KeycloakLogin().sessionTimeOut(context, retry),
  );
}
