import { MethodChannel, PlatformException } from '@/framework/native/platform/MethodChannel';
import {
  LoginType,
  SSO_CHANNEL,
  SsoMethods,
  TokenInfoModel,
  type KeycloakIntuneService,
} from './definitions';

type Kind = 'text' | 'whole';

/** The keys of a token reply and the kind each must have when present. */
const REPLY_KEYS: readonly [string, Kind][] = [
  ['access_token', 'text'],
  ['refresh_token', 'text'],
  ['expires_in', 'whole'],
  ['refresh_expires_in', 'whole'],
  ['id_token', 'text'],
  ['scope', 'text'],
  ['token_type', 'text'],
  ['sessionId', 'text'],
];

function fitsKind(value: unknown, kind: Kind): boolean {
  if (value === undefined || value === null) return true;
  return kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value);
}

/**
 * Turns the native answer of login, refresh or session time-out into tokens. No answer gives
 * none (not an empty model); an answer that is not a map, or a key of another kind than the
 * reply table lists, fails with a TypeError.
 */
export function tokenInfoFromReply(reply: unknown): TokenInfoModel | null {
  if (reply === undefined || reply === null) return null;
  if (typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError('The sign-on answer is not a map.');
  }
  const map = reply as Record<string, unknown>;
  for (const [key, kind] of REPLY_KEYS) {
    if (!fitsKind(map[key], kind)) {
      throw new TypeError(
        `The sign-on answer's "${key}" is not a ${kind === 'text' ? 'text' : 'whole number'}.`,
      );
    }
  }
  return new TokenInfoModel(
    (map.access_token as string | null | undefined) ?? null,
    (map.refresh_token as string | null | undefined) ?? null,
  );
}

/**
 * A native error answer as a PlatformException. The browser stand-in already throws those; a
 * phone plug-in rejects with its own error object carrying a text `code`.
 */
function asPlatformFailure(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string') {
    const e = error as { code: string; message?: unknown; data?: unknown };
    return new PlatformException(e.code, typeof e.message === 'string' ? e.message : undefined, e.data);
  }
  return error;
}

interface MethodSet {
  login: string;
  refresh: string;
  sessionTimeout: string;
  logout: string;
}

/** The channel calls of one sign-on component; made anew for every call. */
abstract class ChannelManager implements KeycloakIntuneService {
  readonly channel = new MethodChannel(SSO_CHANNEL);
  protected abstract readonly methods: MethodSet;

  private async tokens(method: string, withSessionId: boolean): Promise<TokenInfoModel | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod<unknown>(method, withSessionId ? { sessionId: '' } : undefined);
    } catch (error) {
      throw asPlatformFailure(error);
    }
    return tokenInfoFromReply(reply);
  }

  login(): Promise<TokenInfoModel | null> {
    return this.tokens(this.methods.login, true);
  }

  refreshToken(): Promise<TokenInfoModel | null> {
    return this.tokens(this.methods.refresh, false);
  }

  sessionTimeout(): Promise<TokenInfoModel | null> {
    return this.tokens(this.methods.sessionTimeout, true);
  }

  async logout(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>(this.methods.logout);
    } catch {
      // An error answer, or no native handler at all: not signed out.
      return false;
    }
    if (typeof answer !== 'boolean') throw new TypeError('The sign-out answer is not a boolean.');
    return answer;
  }
}

export class KeycloakIntuneManager extends ChannelManager {
  protected readonly methods: MethodSet = {
    login: SsoMethods.intuneLogin,
    refresh: SsoMethods.intuneRefreshToken,
    sessionTimeout: SsoMethods.intuneSessionTimeout,
    logout: SsoMethods.intuneLogout,
  };
}

export class KeyCloakManager extends ChannelManager {
  protected readonly methods: MethodSet = {
    login: SsoMethods.keycloakLogin,
    refresh: SsoMethods.keycloakRefreshToken,
    sessionTimeout: SsoMethods.keycloakSessionTimeout,
    logout: SsoMethods.keycloakLogout,
  };
}

export class KeyCloakAADManager extends ChannelManager {
  protected readonly methods: MethodSet = {
    login: SsoMethods.keycloakLoginWithAADToken,
    refresh: SsoMethods.keycloakRefreshToken,
    // A time-out signs in again the same way as the first sign-in.
    sessionTimeout: SsoMethods.keycloakLoginWithAADToken,
    logout: SsoMethods.keycloakLogout,
  };
}

/**
 * The single-sign-on bridge: for its sign-on type it talks to one native sign-on component over
 * the "keycloak_intune" channel. Native error answers (the user's cancel among them) reach the
 * caller as PlatformExceptions with the native code.
 */
export class KeycloakIntune {
  constructor(readonly loginType: LoginType) {}

  /** A new channel manager for the sign-on type. */
  get keycloakIntuneService(): KeycloakIntuneService {
    if (this.loginType > LoginType.KeyCloak) return new KeyCloakAADManager();
    if (this.loginType === LoginType.KeyCloak) return new KeyCloakManager();
    return new KeycloakIntuneManager();
  }

  login(): Promise<TokenInfoModel | null> {
    return this.keycloakIntuneService.login();
  }

  refreshToken(): Promise<TokenInfoModel | null> {
    return this.keycloakIntuneService.refreshToken();
  }

  sessionTimeout(): Promise<TokenInfoModel | null> {
    return this.keycloakIntuneService.sessionTimeout();
  }

  logout(): Promise<boolean> {
    return this.keycloakIntuneService.logout();
  }
}
