/*
 * Answers certificate-pin lookups over an encrypted exchange, with further routes under
 * /dev/certpin that steer and inspect it. A client first fetches an environment's public key,
 * which creates the pair. The lookup then tries the private keys made so far, compares each asked
 * domain's MD5 with the PEM to serve, and encrypts the answer with the key the client sent. Pairs,
 * pins, the queued answer and the last asked domains live in the closure of registerCertPin, so
 * the routes share them and a new registration starts empty.
 */
import { createCipheriv, createHash, generateKeyPairSync } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import forge from 'node-forge';
import type { DevServerOptions } from '../app.ts';

// The service's response envelope.
const ok = (data: unknown) => ({ success: true, errorCode: null, errorMessage: null, data: data ?? null });
const failure = (errorCode: string, errorMessage: string) => ({
  success: false,
  errorCode,
  errorMessage,
  data: null,
});

export const PIN_UPDATE_PATH = '/ferrowstore_prs/external/api/v1/findLatestPinByDomains';
// The IV of the answer, shared with the app (obfuscation, not secrecy).
const ANSWER_IV = Buffer.from('QRT_931184_Gleam', 'utf8');
const ENVIRONMENTS = ['qa', 'pp', 'prod'] as const;
type Environment = (typeof ENVIRONMENTS)[number];

interface KeyPair {
  publicPem: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

interface AskedDomain {
  domain: string;
  pin: string;
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A self-signed certificate standing for the back-end's current server certificate. */
function makeCurrentCertificate(): string {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048 });
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  // The leading 01 byte keeps the serial number positive, whatever random bytes follow.
  cert.serialNumber = '01' + forge.util.bytesToHex(forge.random.getBytesSync(8));
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600_000);
  cert.validity.notAfter = new Date(Date.now() + 365 * 24 * 3600_000);
  const attrs = [{ name: 'commonName', value: 'backend.dev.local' }];
  cert.setSubject(attrs);
  cert.setIssuer(attrs);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return forge.pki.certificateToPem(cert);
}

/**
 * The certificate-pin service. Each environment's RSA key pair is made by this process on first
 * use (never one written down); the app reads the public key under "/dev/certpin/rsa_keys".
 * A request is the RSA (PKCS#1 v1.5) encrypted list of domains with the MD5 of the pin each one
 * uses and a fresh AES key; the answer is the list of newer pins, AES-256-CBC encrypted with that
 * key. A domain whose pin is already the current certificate gets no entry.
 */
export function registerCertPin(app: FastifyInstance, _options: DevServerOptions): void {
  const pairs = new Map<Environment, KeyPair>();
  // PEM texts set per domain through the test control; a domain without one gets currentPem.
  const latest = new Map<string, string>();
  // Made on first need and then kept, so a client that has adopted it gets no entry on later
  // requests.
  let currentPem: string | undefined;
  let nextPlain: string | undefined;
  let lastAsked: AskedDomain[] = [];

  const pairOf = (env: Environment): KeyPair => {
    let pair = pairs.get(env);
    if (!pair) {
      const made = generateKeyPairSync('rsa', {
        modulusLength: 2048,
        publicKeyEncoding: { type: 'spki', format: 'pem' },
        privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
      });
      // Node generates the pair, but the private half is parsed into a forge key because
      // decryptRequest decrypts with forge.
      pair = { publicPem: made.publicKey, privateKey: forge.pki.privateKeyFromPem(made.privateKey) };
      pairs.set(env, pair);
    }
    return pair;
  };

  // The request does not name its environment, so the existing pairs are tried in turn, and a
  // failed decryption or parse moves on to the next. With no pair made yet the result is
  // undefined, so a client must have encrypted with a public key fetched from this process.
  const decryptRequest = (params: string): { publicKey: string; domains: AskedDomain[] } | undefined => {
    const cipher = forge.util.decode64(params);
    for (const pair of pairs.values()) {
      try {
        const plain = forge.util.decodeUtf8(pair.privateKey.decrypt(cipher, 'RSAES-PKCS1-V1_5'));
        const content = JSON.parse(plain) as { publicKey?: unknown; domains?: unknown };
        // The text's UTF-8 bytes serve directly as the AES-256 key, so the length is counted in
        // bytes: 32 characters of which one is "é" make 33 bytes and are refused.
        if (typeof content.publicKey !== 'string' || Buffer.byteLength(content.publicKey, 'utf8') !== 32)
          continue;
        if (!Array.isArray(content.domains)) continue;
        // Malformed entries are dropped without an error, and the rest of the list is still
        // answered.
        const domains = content.domains.filter(
          (d): d is AskedDomain => !!d && typeof d.domain === 'string' && typeof d.pin === 'string',
        );
        return { publicKey: content.publicKey, domains };
      } catch {
        // Not this environment's key.
      }
    }
    return undefined;
  };

  app.get<{ Params: { env: string } }>(
    '/dev/certpin/rsa_keys/rsa_public_key_:env.pem',
    async (req, reply) => {
      const env = req.params.env as Environment;
      // Checked before pairOf, which would otherwise generate and keep a pair for whatever name
      // the address holds.
      if (!ENVIRONMENTS.includes(env)) return reply.code(404).send('no such key');
      return reply.type('application/x-pem-file').send(pairOf(env).publicPem);
    },
  );

  app.post(PIN_UPDATE_PATH, async (req) => {
    const body = req.body as { version?: unknown; params?: unknown } | null;
    if (!body || body.version !== 'v1' || typeof body.params !== 'string' || body.params.length > 4096) {
      return failure('1003', 'The request must be {"version": "v1", "params": <Base64>}.');
    }
    const content = decryptRequest(body.params);
    if (!content) return failure('1003', 'The request cannot be decrypted.');
    lastAsked = content.domains;
    let plain = nextPlain;
    // Cleared as it is taken, so a queued text answers one request; a request refused above leaves
    // it queued.
    nextPlain = undefined;
    if (plain === undefined) {
      const answer: { domain: string; latestPin: string }[] = [];
      for (const d of content.domains) {
        const pem = latest.get(d.domain) ?? (currentPem ??= makeCurrentCertificate());
        // The hash covers the PEM text exactly as it is sent, line breaks included, so a client
        // must hash that same text for its pin to count as current.
        if (md5Hex(pem) !== d.pin) answer.push({ domain: d.domain, latestPin: pem });
      }
      plain = JSON.stringify(answer);
    }
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(content.publicKey, 'utf8'), ANSWER_IV);
    return ok(Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64'));
  });

  // Test controls.
  app.post('/dev/certpin/latest', async (req, reply) => {
    const body = req.body as { domain?: unknown; pem?: unknown } | null;
    if (!body || typeof body.domain !== 'string' || (body.pem !== null && typeof body.pem !== 'string')) {
      return reply.code(400).send({ error: '"domain" must be a text and "pem" a text or null.' });
    }
    if (body.pem === null) latest.delete(body.domain);
    else latest.set(body.domain, body.pem as string);
    return { ok: true };
  });
  app.post('/dev/certpin/next', async (req, reply) => {
    const body = req.body as { plain?: unknown } | null;
    if (!body || typeof body.plain !== 'string')
      return reply.code(400).send({ error: '"plain" must be a text.' });
    // Kept without a JSON check, so unparseable text can be queued; an empty text counts too,
    // since the lookup tests for undefined.
    nextPlain = body.plain;
    return { ok: true };
  });
  app.get('/dev/certpin/last', async () => ({ domains: lastAsked }));
}
