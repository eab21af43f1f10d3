import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { COMPANY } from './data/fleet.ts';
import { failure } from './envelope.ts';

/**
 * Bearer tokens of the back-end. Every "/appV3/lite/…" call needs one; a missing, unknown or
 * expired token answers HTTP 401.
 *
 * Two sources of tokens are accepted: a verifier plugged in with `setTokenVerifier` (the sign-on
 * provider's signed tokens), tried first, and the development tokens issued by POST /dev/token (test mode only).
 * Token values are never logged.
 */
export interface TokenUser {
  /** The account the token was issued to. */
  user: string;
  username: string;
  company: string;
}

export type TokenVerifier = (token: string) => TokenUser | undefined | Promise<TokenUser | undefined>;

let pluggedVerifier: TokenVerifier | undefined;

/** Plugs in (or, with undefined, removes) the verifier tried before the development tokens. */
export function setTokenVerifier(fn: TokenVerifier | undefined): void {
  pluggedVerifier = fn;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

interface Issued {
  user: TokenUser;
  expiresAt: number;
}

/** Short-lived opaque tokens for development and tests; refresh tokens are single-use. */
export class DevTokens {
  private access = new Map<string, Issued>();
  private refresh = new Map<string, Issued>();

  constructor(
    private readonly clock: () => number,
    readonly ttlSeconds: number,
    private readonly refreshTtlSeconds = 24 * 3600,
  ) {}

  issue(user: TokenUser, ttlSeconds = this.ttlSeconds): TokenPair {
    this.sweep();
    const now = this.clock();
    const access_token = `dev.${randomBytes(24).toString('base64url')}`;
    const refresh_token = `devr.${randomBytes(24).toString('base64url')}`;
    this.access.set(access_token, { user, expiresAt: now + ttlSeconds * 1000 });
    this.refresh.set(refresh_token, { user, expiresAt: now + this.refreshTtlSeconds * 1000 });
    return { access_token, refresh_token, token_type: 'Bearer', expires_in: ttlSeconds };
  }

  /** A new pair for a valid refresh token, which is used up; undefined otherwise. */
  renew(refreshToken: string): TokenPair | undefined {
    const issued = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    if (!issued || issued.expiresAt <= this.clock()) return undefined;
    return this.issue(issued.user);
  }

  verify(token: string): TokenUser | undefined {
    const issued = this.access.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.clock()) {
      this.access.delete(token);
      return undefined;
    }
    return issued.user;
  }

  private sweep(): void {
    if (this.access.size + this.refresh.size < 10_000) return;
    const now = this.clock();
    for (const map of [this.access, this.refresh])
      for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k);
  }
}

const signedIn = new WeakMap<FastifyRequest, TokenUser>();

/** The user of a request that passed the token check. */
export function userOf(req: FastifyRequest): TokenUser {
  const user = signedIn.get(req);
  if (!user) throw new Error('request has no signed-in user');
  return user;
}

function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export const PROTECTED_PREFIX = '/appV3/lite/';

export interface RouteName {
  method: string;
  url: string;
}

const protectedRoutes = new WeakMap<FastifyInstance, RouteName[]>();

/** The routes the token check guards (those registered under the protected prefix). */
export function protectedRoutesOf(app: FastifyInstance): readonly RouteName[] {
  return protectedRoutes.get(app) ?? [];
}

/**
 * Whether a call needs a token. Decided on the route the router matched (it decodes the path,
 * so "%6Cite" reaches the "/lite" routes), and also on the raw address, so an unknown address
 * under the prefix still answers 401 rather than telling which routes exist.
 */
function needsToken(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return (route !== undefined && route.startsWith(PROTECTED_PREFIX)) || req.url.startsWith(PROTECTED_PREFIX);
}

export function registerAuth(app: FastifyInstance, tokens: DevTokens, mode: 'dev' | 'test'): void {
  const routes: RouteName[] = [];
  protectedRoutes.set(app, routes);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(PROTECTED_PREFIX)) return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push({ method, url: route.url });
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!needsToken(req)) return;
    const token = bearer(req);
    let user: TokenUser | undefined;
    if (token) {
      try {
        user = (await pluggedVerifier?.(token)) ?? tokens.verify(token);
      } catch {
        user = undefined;
      }
    }
    if (!user) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send(failure('401', token ? 'The access token is not valid or has expired.' : 'Sign-in required.'));
    }
    signedIn.set(req, user);
  });

  // Test sign-in: {user} issues a pair for any name, {refresh_token} renews one. Only the test
  // mode has it; the development mode signs in through its identity provider.
  if (mode !== 'test') return;
  app.post('/dev/token', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.refresh_token === 'string') {
      const pair = tokens.renew(body.refresh_token);
      if (!pair) return reply.code(400).send({ error: 'invalid_grant' });
      return pair;
    }
    const user = body.user ?? 'demo.user@harbourline.example';
    const ttl = body.expires_in ?? tokens.ttlSeconds;
    if (typeof user !== 'string' || user.trim() === '' || user.length > 200) {
      return reply.code(400).send({ error: 'invalid_request', error_description: '"user" must be a text.' });
    }
    if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1 || ttl > 86_400) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: '"expires_in" must be 1 to 86400.' });
    }
    return tokens.issue({ user, username: user, company: COMPANY }, ttl);
  });
}
