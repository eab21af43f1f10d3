import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app.ts';

// The log service's key and IV: the same pair the app encrypts with. They are obfuscation shared
// by every copy of the app, not a secret; TLS protects the traffic.
const LOG_KEY = Buffer.from('TOWN_BOX_RSV_TAG', 'utf8');
const LOG_IV = Buffer.from('9f3e1d7c5b2a8046', 'utf8');
/** Records kept in memory for inspection; the oldest go first. */
const MAX_RECORDS = 2000;

// The service's response envelope.
const ok = (data: unknown) => ({ success: true, errorCode: null, errorMessage: null, data: data ?? null });
const failure = (errorCode: string, errorMessage: string) => ({
  success: false,
  errorCode,
  errorMessage,
  data: null,
});

export const NETWORK_LOG_UPLOAD_PATH = '/ferrowstore_prs/external/api/newApiLog';

function decryptLogs(text: string): unknown[] {
  const decipher = createDecipheriv('aes-128-cbc', LOG_KEY, LOG_IV);
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
    'utf8',
  );
  const list: unknown = JSON.parse(plain);
  if (!Array.isArray(list)) throw new Error('not a list');
  return list;
}

/**
 * The network-log service: takes the encrypted upload, keeps the records in memory (never
 * written to the server log) and confirms with {"success": true} as its data.
 */
export function registerNetworkLog(app: FastifyInstance, _options: DevServerOptions): void {
  let records: Record<string, unknown>[] = [];

  app.post(NETWORK_LOG_UPLOAD_PATH, async (req, reply) => {
    const body = req.body as { logs?: unknown } | null;
    if (!body || typeof body.logs !== 'string' || body.logs.length === 0) {
      reply.code(400);
      return failure('1003', '"logs" must be the encrypted records in Base64.');
    }
    let list: unknown[];
    try {
      list = decryptLogs(body.logs);
    } catch {
      reply.code(400);
      return failure('1003', 'The records cannot be decrypted.');
    }
    for (const r of list) {
      if (r && typeof r === 'object' && !Array.isArray(r)) records.push(r as Record<string, unknown>);
    }
    if (records.length > MAX_RECORDS) records = records.slice(records.length - MAX_RECORDS);
    return ok({ success: true });
  });

  // Test controls: what the service received, and forgetting it.
  app.get('/dev/networkLog/records', async () => ({ records }));
  app.delete('/dev/networkLog/records', async () => {
    records = [];
    return { ok: true };
  });
}
