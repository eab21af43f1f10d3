/*
 * Runs the network-log routes in a Fastify app through inject, without opening a port. Uploads are
 * encrypted here just as the service expects them, then read back and deleted through its test
 * controls. Each test registers its own app, so no records carry over.
 */
import { createCipheriv } from 'node:crypto';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { NETWORK_LOG_UPLOAD_PATH, registerNetworkLog } from './networkLog.ts';

function encrypt(text: string): string {
  // Key and IV must match the pair in networkLog.ts, or the service refuses each upload.
  // AES-128-CBC needs 16 bytes for both.
  const c = createCipheriv('aes-128-cbc', Buffer.from('TOWN_BOX_RSV_TAG'), Buffer.from('9f3e1d7c5b2a8046'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('development network-log service', () => {
  it('keeps decrypted records and confirms with success in its data', async () => {
    const app = Fastify();
    registerNetworkLog(app, { mode: 'test' });
    const up = await app.inject({
      method: 'POST',
      url: NETWORK_LOG_UPLOAD_PATH,
      payload: { logs: encrypt('[{"api":"a"},{"api":"b"}]') },
    });
    expect(up.json()).toEqual({
      success: true,
      errorCode: null,
      errorMessage: null,
      data: { success: true },
    });
    expect((await app.inject({ method: 'GET', url: '/dev/networkLog/records' })).json().records).toEqual([
      { api: 'a' },
      { api: 'b' },
    ]);
    await app.inject({ method: 'DELETE', url: '/dev/networkLog/records' });
    expect((await app.inject({ method: 'GET', url: '/dev/networkLog/records' })).json().records).toEqual([]);
  });

  // The cases fail at different steps: the field check, the decryption (12 decoded bytes are not a
  // whole 16-byte block) and the list check after a successful decryption.
  it.each([
    ['no logs', {}],
    ['logs that are not Base64 of a cipher', { logs: 'bm90IGEgY2lwaGVy' }],
    ['a cipher of something other than a list', { logs: encrypt('{"api":"a"}') }],
  ])('refuses %s with 400 and a failed envelope', async (_name, payload) => {
    const app = Fastify();
    registerNetworkLog(app, { mode: 'test' });
    const r = await app.inject({ method: 'POST', url: NETWORK_LOG_UPLOAD_PATH, payload });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ success: false, errorCode: '1003' });
  });
});
