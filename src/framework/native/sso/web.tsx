import {
  ErrorResponse,
  InMemoryWebStorage,
  UserManager,
  WebStorageStateStore,
  type SigninPopupArgs,
  type User,
} from 'oidc-client-ts';
import { logger } from '@/framework/log/FwkLogger';
import { PlatformException } from '@/framework/native/platform/MethodChannel';
import { RootNavigator } from '@/framework/navigation/RootNavigator';
import { SsoErrorCodes, type TokenReply } from './definitions';
import { SecureStateStore } from './SecureStateStore';
import { SignOnScreen, type SignOnKind } from './SignOnScreen';
import { SsoSettings } from './settings';

/** What the stand-in needs of an OpenID Connect client (oidc-client-ts's `UserManager`). */
export interface SignOnClient {
  signinPopup(args?: SigninPopupArgs): Promise<User>;
  signinSilent(): Promise<User | null>;
  getUser(): Promise<User | null>;
  revokeTokens(types?: ('access_token' | 'refresh_token')[]): Promise<void>;
  removeUser(): Promise<void>;
}

/** Shows the sign-on screen; resolves when the sign-in it started ends, rejects as it failed. */
export type SignOnPresenter = (args: {
  kind: SignOnKind;
  account?: string;
  start: (signal: AbortSignal) => Promise<User>;
}) => Promise<User>;

/** The OpenID Connect client of the browser build: code flow with PKCE (S256) in a pop-up. */
export function createUserManager(): UserManager {
  return new UserManager({
    authority: SsoSettings.issuer,
    client_id: SsoSettings.clientId,
    scope: SsoSettings.scopes,
    response_type: 'code',
    redirect_uri: SsoSettings.redirectUri,
    popup_redirect_uri: SsoSettings.redirectUri,
    popupWindowFeatures: { width: 420, height: 720 },
    // Tokens stay in the secure key store; the one-sign-in request state only in memory.
    userStore: new SecureStateStore(),
    stateStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
    automaticSilentRenew: false,
    monitorSession: false,
    loadUserInfo: false,
    revokeTokenTypes: ['refresh_token', 'access_token'],
  });
}

function isCancel(error: unknown): boolean {
  if (error instanceof ErrorResponse) return error.error === 'access_denied';
  const message = error instanceof Error ? error.message : '';
  return /^(Popup closed( by user)?|Popup aborted|Window navigation aborted)$/.test(message);
}

function failureOf(error: unknown): PlatformException {
  if (isCancel(error)) return new PlatformException(SsoErrorCodes.loginCancel, 'The sign-in was cancelled.');
  const message = error instanceof Error ? error.message : String(error);
  if (/disposed window|Popup blocked/.test(message)) {
    return new PlatformException(
      SsoErrorCodes.loginFailed,
      'The sign-in window could not be opened. Allow pop-up windows for this app and try again.',
    );
  }
  if (error instanceof ErrorResponse) {
    return new PlatformException(
      SsoErrorCodes.loginFailed,
      error.error_description ?? error.error ?? 'The sign-in was refused.',
    );
  }
  return new PlatformException(SsoErrorCodes.loginFailed, `Single sign-on is not available: ${message}`);
}

/** The native token reply built from a signed-in user. */
export function replyOf(user: User): TokenReply {
  const expiresIn = user.expires_in;
  return {
    access_token: user.access_token,
    refresh_token: user.refresh_token ?? null,
    expires_in: expiresIn === undefined ? null : Math.max(0, Math.floor(expiresIn)),
    id_token: user.id_token ?? null,
    scope: user.scope ?? null,
    token_type: user.token_type,
    sessionId: user.session_state ?? null,
  };
}

/** The sign-on screen on the root layer, above the pages. */
export const rootLayerPresenter: SignOnPresenter = ({ kind, account, start }) =>
  new Promise<User>((resolve, reject) => {
    const abort = new AbortController();
    let settled = false;
    const handle = RootNavigator.show<User>(
      (close) => (
        <SignOnScreen
          kind={kind}
          account={account}
          onStart={() => {
            const run = start(abort.signal);
            run.then(
              (user) => {
                settled = true;
                close(user);
                resolve(user);
              },
              (error: unknown) => {
                settled = true;
                close();
                reject(error);
              },
            );
            return run;
          }}
        />
      ),
      {
        placement: 'fill',
        barrierDismissible: false,
        systemBack: 'pop',
        barrierColor: 'transparent',
        label: 'sign-on',
        accessibleName: { byTitle: true },
      },
    );
    // Closed by the system back: the user left the sign-on screen.
    void handle.result.then(() => {
      if (settled) return;
      settled = true;
      abort.abort(new Error('Popup aborted'));
      reject(new Error('Popup closed by user'));
    });
  });

/**
 * The browser's stand-in for the native sign-on component behind the "keycloak_intune" channel.
 * It really signs in against the OpenID provider (the development one by default): the sign-on
 * screen's button opens the provider's form in a pop-up window, the tokens come from the code
 * exchange with PKCE, renewal uses the refresh-token grant, and sign-out revokes both tokens.
 */
export class WebSignOn {
  private refreshing: Promise<TokenReply> | undefined;

  constructor(
    private readonly client: SignOnClient = createUserManager(),
    private readonly present: SignOnPresenter = rootLayerPresenter,
  ) {}

  private async interactive(kind: SignOnKind, account?: string): Promise<TokenReply> {
    try {
      const user = await this.present({
        kind,
        account,
        start: (signal) =>
          this.client.signinPopup({
            // The provider asks for the account every time: after a sign-out the next person signs in.
            prompt: 'login',
            login_hint: account,
            popupSignal: signal,
            popupAbortOnClose: true,
          }),
      });
      return replyOf(user);
    } catch (error) {
      throw failureOf(error);
    }
  }

  /** A full sign-in on the sign-on screen. */
  login(): Promise<TokenReply> {
    return this.interactive('login');
  }

  /** New tokens by the refresh-token grant; one renewal at a time (the token is single-use). */
  refreshToken(): Promise<TokenReply> {
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async renew(): Promise<TokenReply> {
    const user = await this.client.getUser();
    if (!user?.refresh_token) {
      throw new PlatformException(SsoErrorCodes.refreshFailed, 'No refresh token is stored.');
    }
    let renewed: User | null;
    try {
      renewed = await this.client.signinSilent();
    } catch (error) {
      const reason = error instanceof ErrorResponse ? (error.error ?? 'refused') : 'not reachable';
      throw new PlatformException(
        SsoErrorCodes.refreshFailed,
        `The sign-in could not be renewed (${reason}).`,
      );
    }
    if (!renewed)
      throw new PlatformException(SsoErrorCodes.refreshFailed, 'The sign-in could not be renewed.');
    return replyOf(renewed);
  }

  /** A new sign-in for the account whose session ended; none signed in answers NO_SIGNED_ACCOUNT. */
  async sessionTimeout(): Promise<TokenReply> {
    const user = await this.client.getUser();
    if (!user) throw new PlatformException(SsoErrorCodes.noSignedAccount, 'No account is signed in.');
    const email = user.profile?.email;
    return this.interactive('sessionTimeout', typeof email === 'string' ? email : undefined);
  }

  /**
   * Revokes the refresh token at the provider (which ends the whole grant), then the access
   * token, and forgets the user. False when the refresh token could not be revoked.
   */
  async logout(): Promise<boolean> {
    let revoked = true;
    try {
      await this.client.revokeTokens(['refresh_token']);
    } catch (error) {
      revoked = false;
      logger.warning(`[SSO] token revocation failed: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    try {
      await this.client.revokeTokens(['access_token']);
    } catch {
      // Providers may refuse to revoke self-contained access tokens; the grant has ended anyway.
    }
    await this.client.removeUser();
    return revoked;
  }
}

let shared: WebSignOn | undefined;

/** The stand-in the channel handlers use, made on first use. */
export function webSignOn(): WebSignOn {
  shared ??= new WebSignOn();
  return shared;
}
