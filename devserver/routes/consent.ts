import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevServerOptions } from '../app.ts';
import { TERMS_LANGUAGES, termsTitle } from './site.ts';

// The service's response envelope.
const ok = (data: unknown) => ({ success: true, errorCode: null, errorMessage: null, data: data ?? null });
const failure = (errorCode: string, errorMessage: string) => ({
  success: false,
  errorCode,
  errorMessage,
  data: null,
});

export const TOU_ACCEPTANCE_PATH = '/openapi/touAcceptance';

/**
 * The terms version every user has accepted until the switch names a newer one: the version of
 * the terms the app shows at first use, so a new user's first sign-in is not asked again.
 */
export const ACCEPTED_TOU_VERSION = '3';
/** Test switch of the expected terms version. */
export const CONSENT_CONTROL_PATH = '/dev/consent/version';

function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : fallback;
}

/**
 * The terms-of-use consent service: which terms version each user accepted for this app, and
 * the acceptance itself. Calls must carry the app's "appKey" header and its application code.
 */
export function registerConsent(app: FastifyInstance, _options: DevServerOptions): void {
  const appKey = setting('VITE_GDPR_APP_KEY', '7d2f3a91-c6e8-45fd-b903-2a8e64d1f0b5');
  const appCode = setting('VITE_GDPR_APP_CODE', 'BBJ_EPIBYMI_QVKJUQ');
  const touCode = setting('VITE_GDPR_TOU_CODE', 'GO_HTO_DBGYBHS');
  const startVersion = () => setting('DEVSERVER_TOU_VERSION', ACCEPTED_TOU_VERSION);
  let expectedVersion = startVersion();
  // Versions accepted through the service; anyone else accepted the first-use version.
  const accepted = new Map<string, string>();

  const keyOk = (req: FastifyRequest) => req.headers.appkey === appKey;
  const text = (v: unknown, max = 200) =>
    typeof v === 'string' && v.trim() !== '' && v.length <= max ? v : undefined;

  app.get(TOU_ACCEPTANCE_PATH, async (req, reply) => {
    if (!keyOk(req)) {
      reply.code(401);
      return failure('401', 'Unknown application key.');
    }
    const q = (req.query ?? {}) as Record<string, unknown>;
    const userId = text(q.userId);
    if (!userId) return failure('1003', '"userId" is required.');
    if (q.appCode !== appCode) return failure('1003', 'Unknown application code.');
    const site = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/dev/site`;
    return ok({
      touApp: appCode,
      touCode,
      // one document per language, English first
      touInfo: TERMS_LANGUAGES.map((lang) => ({
        lang,
        url: `${site}/${lang}/tou.htm`,
        displayName: termsTitle(lang),
        _id: `tou-${lang.toLowerCase()}`,
      })),
      expectedTouVersion: expectedVersion,
      lastAcceptedTouVersion: accepted.get(userId) ?? ACCEPTED_TOU_VERSION,
    });
  });

  app.post(TOU_ACCEPTANCE_PATH, async (req, reply) => {
    if (!keyOk(req)) {
      reply.code(401);
      return failure('401', 'Unknown application key.');
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = body.user as Record<string, unknown> | null | undefined;
    const userId = text(user && typeof user === 'object' ? user.id : undefined);
    if (!userId) return failure('1003', '"user.id" is required.');
    if (body.touCode !== touCode || body.appCode !== appCode)
      return failure('1003', 'Unknown terms or application code.');
    const version = body.touVersion;
    if (version !== null && version !== undefined && version !== expectedVersion) {
      return failure('1006', 'These terms are no longer the current ones.');
    }
    accepted.set(userId, expectedVersion);
    return ok(null);
  });

  // Test controls: the switch of the expected version (a new terms version for everyone who has
  // not accepted it) and the reset.
  app.get(CONSENT_CONTROL_PATH, async () => ({
    expectedVersion,
    defaultAcceptedVersion: ACCEPTED_TOU_VERSION,
  }));
  app.post(CONSENT_CONTROL_PATH, async (req, reply) => {
    const version = text((req.body as Record<string, unknown> | null)?.version, 20);
    if (!version) return reply.code(400).send({ error: '"version" must be a text.' });
    expectedVersion = version;
    return { ok: true, expectedVersion };
  });
  app.post('/dev/consent/reset', async () => {
    accepted.clear();
    expectedVersion = startVersion();
    return { ok: true };
  });
}
