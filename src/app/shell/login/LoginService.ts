import { FwkApp } from '@/framework/app/FwkApp';
import { logger } from '@/framework/log/FwkLogger';
import { LoginProvider } from '@/framework/login/LoginProvider';
import type { BuildContext } from '@/framework/navigation';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { AppAuthorizationService } from '@/app/shell/lock';
import { CommonPaths } from '@/app/shell/routes/paths';
import { DialogUtil } from '@/app/common/widgets/dialogs';
import { KeycloakLogin, SIGN_IN_IDLE_LIMIT_MS, openAlone } from './KeycloakLogin';

/** Translation key of the alert after a failed renewal of the sign-in. */
export const UNAUTHORIZED_KEY = 'fwk.fwkNetwork.httpRequest.error.unauthorized';

type Retried<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Sign-in at launch and the one recovery path after HTTP 401. Register `handleUnauthorized` with
 * the service base (see index.ts); pages that get 401 on their own load use it too.
 */
export class LoginService {
  /**
   * At launch: a full single sign-on when no account is stored; otherwise the app lock's check,
   * then the main menu (a starting guide was picked) or the first-login landing page.
   */
  static async login(context: BuildContext | undefined): Promise<void> {
    if (!new LoginProvider().loginUser?.account) {
      await new KeycloakLogin().login(context);
      return;
    }
    await new AppAuthorizationService(SIGN_IN_IDLE_LIMIT_MS).verifyUserIdentify(context);
    let picked = false;
    try {
      picked = ExtendSPData.instance.hasSelectedGuideType.value === true;
    } catch (error) {
      logger.error(`[LOGIN] reading "HAS_SELECTED_GUIDE_TYPE" failed: ${String(error)}`);
    }
    openAlone(context, picked ? CommonPaths.menuPage : CommonPaths.firstLoginLandingPage);
  }

  /**
   * After HTTP 401: removes the stored sign-in, renews it through the bridge's refresh, stores
   * and confirms it, then runs `retry` and yields its value. When the renewal fails: the
   * unauthorised alert and, when confirmed, a new sign-in after the session time-out, then the
   * retry. Nothing when no sign-in came of it. A failure of the retry itself is the caller's
   * and is raised to it, not taken for a failed sign-in.
   */
  async handleUnauthorized<T>(
    context: BuildContext | undefined,
    retry: () => Promise<T>,
  ): Promise<T | undefined> {
    let retried: Retried<T> | undefined;
    const guarded = async (): Promise<T> => {
      try {
        retried = { ok: true, value: await retry() };
        return retried.value;
      } catch (error) {
        retried = { ok: false, error };
        return undefined as T;
      }
    };
    const result = (): T | undefined => {
      if (retried && !retried.ok) throw retried.error;
      return retried?.value;
    };

    try {
      await new LoginProvider().clean();
      const outcome = await new KeycloakLogin().refreshToken(context, guarded);
      // No tokens from the refresh: signed out into a new sign-in; the call has no result.
      return outcome.signedIn ? result() : undefined;
    } catch (error) {
      if (retried) return result();
      logger.warning(
        `[LOGIN] the sign-in could not be renewed: ${error instanceof Error ? error.name : 'error'}`,
      );
      const message = FwkApp.i18nService.getLanguage().setContext(context).translate(UNAUTHORIZED_KEY);
      if ((await DialogUtil.showErrorAlert(context, message)) !== 1) return undefined;
      await new KeycloakLogin().sessionTimeOut(context, guarded);
      return result();
    }
  }
}
