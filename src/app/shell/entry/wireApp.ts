import { ServiceHooks } from '@/app/data/services';
import { registerLockSignIn, registerUnauthorizedRecovery } from '@/app/shell/login';
import { DialogUtil } from '@/app/common/widgets/dialogs';

/**
 * The application's side of the start-up wiring, after the framework's: the service base opens
 * its error alerts with the application's dialogs and answers HTTP 401 with the sign-in's
 * recovery, and the app lock gets the sign-in it runs after too many wrong PINs.
 */
export function wireApp(): void {
  ServiceHooks.setDialogs(DialogUtil);
  registerUnauthorizedRecovery();
  registerLockSignIn();
}
