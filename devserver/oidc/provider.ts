import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { exportJWK, generateKeyPair, importJWK, jwtVerify, type JWK, type JWTPayload } from 'jose';
import Provider, { errors, type InteractionDetails, type OidcContext } from 'oidc-provider';
import type { DevServerOptions } from '../app.ts';
import { setTokenVerifier, type TokenUser, type TokenVerifier } from '../auth.ts';
import { devContextOf } from '../backend.ts';
import { errorPage, signInForm } from './pages.ts';
import { DevOidcStore } from './store.ts';
import { samplePassword, userByEmail, userById, type SampleUser } from './users.ts';

/** Where the provider answers; Vite forwards "/dev" to the back-end, so the app reaches it same-origin. */
export const OIDC_MOUNT = '/dev/oidc';
/** The client id the app is registered with. */
export const APP_CLIENT_ID = 'container-tracker-app';
/** The audience of the access tokens: the REST catalogue. */
export const API_RESOURCE = 'urn:container-tracker:api';
/** The app's sign-in window returns here (any port of the loopback address, see `application_type`). */
export const APP_REDIRECT_PATH = '/sso/callback.html';
const SIGNING_ALG = 'ES256';

export interface DevOidcOptions {
  /** The issuer identifier (default: DEVSERVER_OIDC_ISSUER, else the back-end's own address + mount). */
  issuer?: string;
  /** Lifetime of access tokens in seconds. */
  accessTokenTtlSeconds: number;
  /** Lifetime of refresh tokens in seconds (default 8 hours). */
  refreshTokenTtlSeconds?: number;
  /** Real time as the test sees it; advancing it ages the tokens the verifier checks. */
  clock?: () => number;
  /** Where the key and the records are kept (default: in memory, gone with the process). */
  store?: DevOidcStore;
}

/** The development identity provider of one back-end: the provider, its key and its verifier. */
export interface DevOidc {
  provider: Provider;
  issuer: string;
  /** Checks an access token of this provider; undefined when it is not one, or not valid now. */
  verify: TokenVerifier;
}

function defaultIssuer(): string {
  const fixed = process.env.DEVSERVER_OIDC_ISSUER;
  if (fixed) return fixed.replace(/\/+$/, '');
  return `http://127.0.0.1:${Number(process.env.DEVSERVER_PORT ?? 8787)}${OIDC_MOUNT}`;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      u.protocol === 'http:' &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

const ISSUED = 'IssuedAccessToken';
const REVOKED = 'RevokedGrant';

/**
 * A real OpenID provider (authorisation code with PKCE, refresh-token grant, revocation) with
 * the sample users. Access tokens are JWTs signed with the store's key (made at the first start),
 * for the REST catalogue as audience, carrying the "email" and "name" claims.
 */
export async function createDevOidc(options: DevOidcOptions): Promise<DevOidc> {
  const issuer = (options.issuer ?? defaultIssuer()).replace(/\/+$/, '');
  const store = options.store ?? new DevOidcStore();
  const keys = await store.keys(async () => {
    const { privateKey } = await generateKeyPair(SIGNING_ALG, { extractable: true });
    const kid = randomBytes(8).toString('hex');
    return {
      signingKey: { ...(await exportJWK(privateKey)), kid, alg: SIGNING_ALG, use: 'sig' },
      cookieKeys: [randomBytes(32).toString('base64url')],
    };
  });
  const signingKey = keys.signingKey as JWK;
  const { kty, crv, x, y } = signingKey;
  const publicKey = await importJWK({ kty, crv, x, y }, SIGNING_ALG);

  // Access tokens are self-contained: each one's grant and issue time are remembered here, so
  // that a revoked grant (sign-out, a refresh token used twice) stops its access tokens as well,
  // and so that a test's clock (moved on from real time) ages them. Both are kept in the store.
  const realClock = options.clock ?? Date.now;
  const ttlMs = options.accessTokenTtlSeconds * 1000;
  const issued = new Map<string, { grantId?: string; issuedAt: number }>();
  for (const [jti, p] of store.entries(ISSUED)) {
    if (typeof p.issuedAt === 'number')
      issued.set(jti, {
        grantId: typeof p.grantId === 'string' ? p.grantId : undefined,
        issuedAt: p.issuedAt,
      });
  }
  const revokedGrants = new Set<string>(store.entries(REVOKED).map(([id]) => id));

  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: APP_CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        id_token_signed_response_alg: SIGNING_ALG,
        redirect_uris: [`http://127.0.0.1${APP_REDIRECT_PATH}`],
      },
    ],
    jwks: { keys: [signingKey] },
    cookies: { keys: keys.cookieKeys },
    // The folder's records in the development mode; the provider's own memory otherwise.
    ...(store.persistent ? { adapter: store.adapter() } : {}),
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    scopes: ['openid', 'offline_access', 'email', 'profile'],
    pkce: { required: () => true },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: { enabled: false },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => API_RESOURCE,
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx: unknown, resource: string) => {
          if (resource !== API_RESOURCE) throw new errors.InvalidTarget();
          return {
            scope: 'api',
            audience: API_RESOURCE,
            accessTokenTTL: options.accessTokenTtlSeconds,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: SIGNING_ALG } },
          };
        },
      },
    },
    // Refresh tokens for the app's code exchange also without "offline_access" (which the
    // provider drops when a sign-in is forced with prompt=login).
    issueRefreshToken: async (_ctx: unknown, client: { grantTypeAllowed(t: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    // Same-origin calls through the development proxy, or a loopback origin of the app.
    clientBasedCORS: (ctx: OidcContext, origin: string) => origin === ctx.origin || isLoopbackOrigin(origin),
    findAccount: async (_ctx: unknown, sub: string) => {
      const user = userById(sub);
      if (!user) return undefined;
      return {
        accountId: user.id,
        claims: async () => ({ sub: user.id, email: user.email, email_verified: true, name: user.name }),
      };
    },
    extraTokenClaims: async (
      _ctx: unknown,
      token: {
        kind: string;
        accountId?: string;
        jti: string;
        grantId?: string;
      },
    ) => {
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      const user = userById(token.accountId);
      if (!user) return undefined;
      const record = { grantId: token.grantId, issuedAt: realClock() };
      issued.set(token.jti, record);
      if (store.persistent) store.set(ISSUED, token.jti, { ...record }, options.accessTokenTtlSeconds);
      return { email: user.email, name: user.name };
    },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) => `${OIDC_MOUNT}/interaction/${interaction.uid}`,
    },
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 600,
      Session: 8 * 3600,
      Grant: 8 * 3600,
      RefreshToken: options.refreshTokenTtlSeconds ?? 8 * 3600,
    },
    renderError: async (
      ctx: { type: string; body: string },
      out: { error?: string; error_description?: string },
    ) => {
      ctx.type = 'html';
      const reason = [out.error, out.error_description].filter(Boolean).join(': ');
      ctx.body = errorPage(
        'Sign-in failed',
        reason ? `The sign-in request was refused (${reason}).` : 'The sign-in request was refused.',
      );
    },
  });
  provider.on('grant.revoked', (_ctx: unknown, grantId: unknown) => {
    if (typeof grantId !== 'string') return;
    revokedGrants.add(grantId);
    if (store.persistent) store.set(REVOKED, grantId, {}, options.refreshTokenTtlSeconds ?? 8 * 3600);
  });

  const verify: TokenVerifier = async (token) => {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, publicKey, {
        issuer,
        audience: API_RESOURCE,
        algorithms: [SIGNING_ALG],
        typ: 'at+jwt',
      }));
    } catch {
      return undefined;
    }
    const now = realClock();
    sweep(issued, now, ttlMs);
    const seen = typeof payload.jti === 'string' ? issued.get(payload.jti) : undefined;
    if (!seen || now - seen.issuedAt >= ttlMs) return undefined;
    if (seen.grantId && revokedGrants.has(seen.grantId)) return undefined;
    const user = typeof payload.sub === 'string' ? userById(payload.sub) : undefined;
    if (!user) return undefined;
    return tokenUser(user, payload);
  };

  return { provider, issuer, verify };
}

function sweep(map: Map<string, { issuedAt: number }>, nowMs: number, ttlMs: number): void {
  if (map.size < 5_000) return;
  for (const [k, v] of map) if (nowMs - v.issuedAt >= ttlMs) map.delete(k);
}

function tokenUser(user: SampleUser, payload: JWTPayload): TokenUser {
  const email = typeof payload.email === 'string' ? payload.email : user.email;
  const name = typeof payload.name === 'string' ? payload.name : user.name;
  return { user: email, username: name, company: user.company };
}

/** A grant of everything the interaction asks for (scopes, claims, the REST catalogue's scope). */
async function grantAll(provider: Provider, details: InteractionDetails): Promise<string> {
  const accountId = details.session?.accountId;
  const clientId = details.params.client_id;
  if (!accountId || typeof clientId !== 'string') throw new Error('no signed-in account');
  const grant =
    (details.grantId ? await provider.Grant.find(details.grantId) : undefined) ??
    new provider.Grant({ accountId, clientId });
  const missing = details.prompt.details as {
    missingOIDCScope?: string[];
    missingOIDCClaims?: string[];
    missingResourceScopes?: Record<string, string[]>;
  };
  if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
  if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
  for (const [resource, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
    grant.addResourceScope(resource, scopes.join(' '));
  }
  grant.addResourceScope(API_RESOURCE, 'api');
  return grant.save();
}

/** Hands the request to the provider's own handler, as if it were mounted at `OIDC_MOUNT`. */
function forward(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  req: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.hijack();
  const raw = req.raw as IncomingMessage & { originalUrl?: string };
  const url = raw.url ?? '/';
  raw.originalUrl = url;
  raw.url = url.slice(OIDC_MOUNT.length) || '/';
  handler(raw, reply.raw);
}

async function readForm(req: FastifyRequest): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw) {
    size += (chunk as Buffer).length;
    if (size > 16 * 1024) throw new Error('form too large');
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .send(body);
}

const verifiers = new Set<TokenVerifier>();

/** Every provider of this process is asked in turn (test files build several back-ends). */
const anyProvider: TokenVerifier = async (token) => {
  for (const v of verifiers) {
    const user = await v(token);
    if (user) return user;
  }
  return undefined;
};

/**
 * Mounts the development identity provider under "/dev/oidc" with its own sign-in form and
 * plugs its token check into the back-end's bearer check, so every "/appV3/lite/…" call and
 * "/appV3/lite/checkAuth" accept its access tokens. Register after the back-end.
 */
export async function registerOidc(app: FastifyInstance, options: DevServerOptions): Promise<DevOidc> {
  const oidc = await createDevOidc({
    accessTokenTtlSeconds: devContextOf(app).tokens.ttlSeconds,
    clock: options.clock,
    store: new DevOidcStore(options.dataDir),
  });
  const { provider } = oidc;
  const handler = provider.callback();
  verifiers.add(oidc.verify);
  setTokenVerifier(anyProvider);
  app.addHook('onClose', async () => {
    verifiers.delete(oidc.verify);
  });

  await app.register(async (scope) => {
    // The provider reads its request bodies itself: leave every body unread here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, _payload, done) => done(null));

    const form = (uid: string, extra: { email?: string; error?: string } = {}) =>
      signInForm({ uid, mount: OIDC_MOUNT, showSamples: true, ...extra });

    const expired = () => errorPage('Sign-in expired', 'Close this window and start the sign-in again.');

    /** Ends the interaction with the result; the provider sends the window back to the sign-in. */
    const finish = async (
      req: FastifyRequest,
      reply: FastifyReply,
      result: Record<string, unknown>,
      merge = false,
    ) => {
      reply.hijack();
      try {
        await provider.interactionFinished(req.raw, reply.raw, result, { mergeWithLastSubmission: merge });
      } catch {
        if (!reply.raw.headersSent) {
          reply.raw.statusCode = 400;
          reply.raw.setHeader('content-type', 'text/html; charset=utf-8');
        }
        reply.raw.end(expired());
      }
    };

    scope.get<{ Params: { uid: string } }>(`${OIDC_MOUNT}/interaction/:uid`, async (req, reply) => {
      try {
        const details = await provider.interactionDetails(req.raw, reply.raw);
        if (details.uid !== req.params.uid) throw new Error('interaction mismatch');
        if (details.prompt.name === 'consent') {
          // The app is the provider's own client: what it asks for is granted without a page.
          const grantId = await grantAll(provider, details);
          return await finish(req, reply, { consent: details.grantId ? {} : { grantId } }, true);
        }
        const hint = typeof details.params.login_hint === 'string' ? details.params.login_hint : undefined;
        return html(reply, 200, form(details.uid, { email: hint }));
      } catch {
        if (!reply.sent) return html(reply, 400, expired());
      }
    });

    scope.post<{ Params: { uid: string } }>(`${OIDC_MOUNT}/interaction/:uid/login`, async (req, reply) => {
      let body: URLSearchParams;
      try {
        body = await readForm(req);
        const details = await provider.interactionDetails(req.raw, reply.raw);
        if (details.uid !== req.params.uid) throw new Error('interaction mismatch');
      } catch {
        return html(reply, 400, expired());
      }
      const email = body.get('email') ?? '';
      const user = userByEmail(email);
      if (!user || body.get('password') !== samplePassword()) {
        return html(
          reply,
          401,
          form(req.params.uid, { email, error: 'The email or the password is not right.' }),
        );
      }
      await finish(req, reply, { login: { accountId: user.id } });
    });

    scope.post<{ Params: { uid: string } }>(`${OIDC_MOUNT}/interaction/:uid/abort`, async (req, reply) => {
      try {
        await readForm(req);
        const details = await provider.interactionDetails(req.raw, reply.raw);
        if (details.uid !== req.params.uid) throw new Error('interaction mismatch');
      } catch {
        return html(reply, 400, expired());
      }
      await finish(req, reply, { error: 'access_denied', error_description: 'The sign-in was cancelled.' });
    });

    scope.all(`${OIDC_MOUNT}/*`, (req, reply) => forward(handler, req, reply));
  });
  return oidc;
}
