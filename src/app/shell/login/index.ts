import { ServiceHooks } from '@/app/data/services/base/ServiceContext';
import { DialogUtil } from '@/app/shell/widgets/dialogs';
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
 * own) the common error alert the service base's alert. Runs on import; safe to repeat.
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

registerUnauthorizedRecovery();
