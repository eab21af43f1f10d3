import { FwkApp } from '@/framework/app/FwkApp';
import { logger } from '@/framework/log/FwkLogger';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { UserEntity } from '@/framework/storage/entities/UserEntity';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { KeycloakIntune, LoginType, SsoErrorCodes, type TokenInfoModel } from '@/framework/native/sso';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { Transition } from '@/framework/navigation/Transition';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { HttpRequestMethod } from '@/framework/network/types';
import { JwtDecoder } from '@/framework/utils/JwtDecoder';
import type { CheckAuthResponseEntity } from '@/app/data/entities/login/CheckAuthResponseEntity';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { BaseService } from '@/app/data/services/base/BaseService';
import { HttpRequestErrorHandler } from '@/app/data/services/base/HttpRequestErrorHandler';
import { UnauthorizedRecovery } from '@/app/data/services/base/UnauthorizedRecovery';
import { LoginApis } from '@/app/data/services/apis/LoginApis';
import { NotificationUtil, SubscribeActionType, UserGuideUtil } from '@/app/alert/startup';
import { AppAuthorizationService } from '@/app/shell/lock';
import { CommonPaths, LoginPaths } from '@/app/shell/routes/paths';
import { DialogUtil } from '@/app/common/widgets/dialogs';

/** Idle time after which the app lock asks for the account's unlock method. */
export const SIGN_IN_IDLE_LIMIT_MS = 1_800_000;

/** Alert text of a failure that is neither the sign-on component's nor the back-end's. */
export const SERVICE_UNAVAILABLE_TEXT = 'Service unavailable, please try again later.';

/**
 * Cancels in a row after which the sign-on screen is no longer offered again at once: the person
 * is asked first, so a sign-on component that answers "cancelled" by itself cannot loop.
 */
export const CANCELS_BEFORE_ASKING = 3;
export const SIGN_IN_CANCELLED_TEXT = 'Sign-in was cancelled.';
export const SIGN_IN_AGAIN_LABEL = 'Sign in';

/** The access token was given, but no signed-in person can be read from it. */
export class UnreadableTokenError extends Error {
  constructor() {
    super('The access token does not name a signed-in user.');
    this.name = 'UnreadableTokenError';
  }
}

/** The sign-in record could not be saved: the sign-in counts as failed. */
export class SignInNotSavedError extends Error {
  constructor(step: string) {
    super(`The sign-in record could not be saved (${step}).`);
    this.name = 'SignInNotSavedError';
  }
}

function notSaved(step: string): SignInNotSavedError {
  const error = new SignInNotSavedError(step);
  logger.error(`[LOGIN] ${error.message}`);
  return error;
}

/** What a sign-in with tokens came to: the continuation's value, or no sign-in. */
export type SignInOutcome<T> = { readonly signedIn: true; readonly value: T } | { readonly signedIn: false };

const NOT_SIGNED_IN: SignInOutcome<never> = { signedIn: false };

function isPlatformFailure(error: unknown, ...codes: string[]): error is PlatformException {
  return error instanceof PlatformException && (codes.length === 0 || codes.includes(error.code));
}

function translate(context: BuildContext | undefined, key: string): string {
  // the key a failure names
  return FwkApp.i18nService.getLanguage().setContext(context).translateKey(key);
}

function logFailure(step: string) {
  return (error: unknown) =>
    logger.error(`[LOGIN] ${step} failed: ${error instanceof Error ? error.name : 'error'}`);
}

/** The stored tutorial progress names at least one module (a damaged record names none). */
function hasTutorialProgress(): boolean {
  return Object.keys(UserGuideUtil.readUserGuideInfo()).length > 0;
}

/** Opens a page alone, without transition; the page's result is not waited for. */
export function openAlone(context: BuildContext | undefined, path: string): void {
  try {
    void AppNavigator.push(context, path, { clearStack: true, transition: Transition.none }).catch(
      logFailure(`opening ${path}`),
    );
  } catch (error) {
    logFailure(`opening ${path}`)(error);
  }
}

/**
 * The single sign-on through the Keycloak component of the sign-on bridge: tokens become the
 * stored sign-in record, the user is read from the access token and confirmed by the back-end.
 * Made anew for each use.
 */
export class KeycloakLogin {
  private cancels = 0;

  /** A new bridge for every call. */
  private get bridge(): KeycloakIntune {
    return new KeycloakIntune(LoginType.KeyCloak);
  }

  /** A full single sign-on; on success the main menu or the first-login landing page opens alone. */
  async login(context: BuildContext | undefined): Promise<void> {
    try {
      const tokens = await this.bridge.login();
      await this._handleTokenInfo(context, tokens, { successCallback: () => this.signedIn(context) });
      this.cancels = 0;
    } catch (error) {
      await new LoginProvider().clean();
      if (isPlatformFailure(error, SsoErrorCodes.loginCancel)) {
        if (await this.offerAgainAfterCancel(context)) await this.login(context);
        return;
      }
      this.cancels = 0;
      if ((await DialogUtil.showErrorAlert(context, this.failureText(context, error))) === 1) {
        await this.login(context);
      }
    }
  }

  /** After a cancel the sign-on comes back at once; after several in a row, when the person asks. */
  private async offerAgainAfterCancel(context: BuildContext | undefined): Promise<boolean> {
    this.cancels += 1;
    if (this.cancels < CANCELS_BEFORE_ASKING) return true;
    this.cancels = 0;
    const answer = await DialogUtil.showCommonDialog(context, SIGN_IN_CANCELLED_TEXT, {
      positiveText: SIGN_IN_AGAIN_LABEL,
      isCancelButton: false,
      isMandatory: true,
    });
    return answer === 1;
  }

  /** The continuation of a sign-in at launch: the app lock's set-up, then the first page. */
  private async signedIn(context: BuildContext | undefined): Promise<void> {
    await new AppAuthorizationService(SIGN_IN_IDLE_LIMIT_MS).handleLoginEvent(context);
    openAlone(context, hasTutorialProgress() ? CommonPaths.menuPage : CommonPaths.firstLoginLandingPage);
  }

  /** The alert text of a failed sign-in. */
  private failureText(context: BuildContext | undefined, error: unknown): string {
    if (error instanceof PlatformException)
      return error.message?.trim() ? error.message : SERVICE_UNAVAILABLE_TEXT;
    if (error instanceof HttpRequestError) return this.networkText(context, error);
    return SERVICE_UNAVAILABLE_TEXT;
  }

  private networkText(context: BuildContext | undefined, error: HttpRequestError): string {
    if (error.errorCode === '403' && error.errorMessage?.trim()) return error.errorMessage;
    return translate(context, HttpRequestErrorHandler.handleNetworkError(error).translationKey ?? '');
  }

  /**
   * Turns the bridge's tokens into the signed-in user: stores the tokens, confirms the user with
   * the back-end, stores the user, then runs the continuation. No tokens, or no confirmation,
   * signs out (into a new sign-in) and comes to no sign-in. An access token that names nobody
   * is a failed sign-in (raised), and nothing is stored.
   */
  async _handleTokenInfo<T>(
    context: BuildContext | undefined,
    tokens: TokenInfoModel | null,
    options: { successCallback?: () => Promise<T>; inRecovery?: boolean } = {},
  ): Promise<SignInOutcome<T>> {
    const provider = new LoginProvider();
    // Whether tokens were stored, and whether they now belong to a confirmed user or to the
    // recovery after 401; stored tokens of a check that failed any other way are removed.
    let stored = false;
    let kept = false;
    try {
      if (!tokens) {
        await this.logout(context);
        return NOT_SIGNED_IN;
      }
      if (!tokens.accessToken) throw new TypeError('The sign-on answer has no access token.');
      const claims = JwtDecoder.decode(tokens.accessToken);
      const email =
        typeof claims?.email === 'string' && claims.email.trim() !== '' ? claims.email : undefined;
      if (!email) throw new UnreadableTokenError();
      const name = typeof claims?.name === 'string' ? claims.name : null;

      stored = true;
      const tokensSaved = await provider
        .setLoginData({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken })
        .catch(() => false);
      if (!tokensSaved) throw notSaved('tokens');

      const auth = await this._checkAuth(context, options.inRecovery === true);
      if (!auth) {
        await this.logout(context);
        return NOT_SIGNED_IN;
      }
      ReportAnalysisUtil.setUserId(email);
      const user = new UserEntity();
      user.account = email;
      user.englishName = name;
      user.email = email;
      user.title = auth.company ?? null;
      const userSaved = await provider.setLoginData({ user }).catch(() => false);
      if (!userSaved) throw notSaved('user');
      kept = true;
      if (!options.successCallback) return { signedIn: true, value: undefined as T };
      return { signedIn: true, value: await options.successCallback() };
    } catch (error) {
      const recovers = error instanceof HttpRequestError && error.errorCode === '401' && !options.inRecovery;
      // Removed before any alert, as OK on it signs in anew; the recovery after 401 needs them.
      if (stored && !kept && !recovers) await this.removeStoredSignIn(provider);
      if (!(error instanceof HttpRequestError)) throw error;
      if (error.errorCode === '401') {
        // Inside a recovery the fresh tokens were refused: no second recovery (it would wait on itself).
        if (options.inRecovery) return NOT_SIGNED_IN;
        const value = await UnauthorizedRecovery.run<T>(context, async () => options.successCallback?.());
        return value === undefined ? NOT_SIGNED_IN : { signedIn: true, value };
      }
      if ((await DialogUtil.showErrorAlert(context, this.networkText(context, error))) === 1) {
        await new KeycloakLogin().login(context);
      }
      return NOT_SIGNED_IN;
    }
  }

  /** Removes the tokens of a sign-in that failed; a failure here is logged. */
  private async removeStoredSignIn(provider: LoginProvider): Promise<void> {
    const removed = await provider.clean().catch(() => false);
    if (!removed) logger.error('[LOGIN] the tokens of a failed sign-in could not be removed');
  }

  /**
   * The back-end's check of the signed-in user. Nothing when it fails or names no user. Its
   * failures are the service base's (alert, recovery after 401), business codes are raised.
   * Inside a recovery a 401 is a failed check, not a new recovery.
   */
  async _checkAuth(
    context: BuildContext | undefined,
    inRecovery = false,
  ): Promise<CheckAuthResponseEntity | undefined> {
    const service = new BaseService(context);
    let reply: CheckAuthResponseEntity | undefined;
    if (!inRecovery) {
      reply = await service.call(LoginApis.checkAuthURL, HttpRequestMethod.GET, {
        type: 'CheckAuthResponseEntity',
        isHandleBusinessError: false,
      });
    } else {
      try {
        reply = await service.call(LoginApis.checkAuthURL, HttpRequestMethod.GET, {
          type: 'CheckAuthResponseEntity',
          isHandleBusinessError: false,
          isHandleError: false,
        });
      } catch (error) {
        if (!(error instanceof HttpRequestError)) throw error;
        if (error.errorCode === '401') return undefined;
        if (HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode)) throw error;
        await DialogUtil.showErrorAlert(context, this.networkText(context, error));
        return undefined;
      }
    }
    return reply?.username ? reply : undefined;
  }

  /** New tokens from the bridge's refresh, then the retry. */
  async refreshToken<T>(
    context: BuildContext | undefined,
    retry: () => Promise<T>,
  ): Promise<SignInOutcome<T>> {
    const tokens = await this.bridge.refreshToken();
    return this._handleTokenInfo(context, tokens, { successCallback: retry, inRecovery: true });
  }

  /**
   * A new sign-in after the session ran out, then the retry. A cancel offers it again; no
   * account on the sign-on component signs out into a full sign-on and yields nothing.
   */
  async sessionTimeOut<T>(
    context: BuildContext | undefined,
    retry: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      const tokens = await this.bridge.sessionTimeout();
      const outcome = await this._handleTokenInfo(context, tokens, {
        successCallback: retry,
        inRecovery: true,
      });
      this.cancels = 0;
      return outcome.signedIn ? outcome.value : undefined;
    } catch (error) {
      await new LoginProvider().clean();
      if (isPlatformFailure(error, SsoErrorCodes.loginCancel)) {
        return (await this.offerAgainAfterCancel(context)) ? this.sessionTimeOut(context, retry) : undefined;
      }
      this.cancels = 0;
      if (isPlatformFailure(error, SsoErrorCodes.noEnrolledAccount, SsoErrorCodes.noSignedAccount)) {
        await this.logout(context);
        return undefined;
      }
      if ((await DialogUtil.showErrorAlert(context, this.failureText(context, error))) === 1) {
        return new KeycloakLogin().sessionTimeOut(context, retry);
      }
      return undefined;
    }
  }

  /**
   * Signs out: the bridge's sign-out (its answer is not used), the stored record removed, then
   * the launch again with nothing else left on the stack, which leads into a new single sign-on.
   * The push topic is unsubscribed on the way unless the caller has done it (`unsubscribed`).
   */
  async logout(
    context: BuildContext | undefined,
    { unsubscribed = false }: { unsubscribed?: boolean } = {},
  ): Promise<void> {
    // reads the account and company before the record goes; the sign-out does not wait for it
    if (!unsubscribed) {
      void NotificationUtil.subscribeOrUnsubscribeNotification({ action: SubscribeActionType.UNSUBSCRIBE });
    }
    try {
      await this.bridge.logout();
    } catch (error) {
      logFailure('sign-out of the sign-on component')(error);
    }
    await new LoginProvider().clean();
    openAlone(context, LoginPaths.launch);
  }
}
