/*
 * Exercises encryption, the IndexedDB log box and the HTTP client inside a real browser. Replies
 * come from blob URLs, from the test page itself or from a `fetch` spy answering with a hand-built
 * `Response`, which puts body size and chunk timing under the test's control. How a body was read
 * is judged from outside, by spying on `JSON.parse` and looking at the texts it received. Those
 * spies sit on shared globals, so each test relies on the cleanup after the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { aesCbcEncrypt, toBase64, utf8Bytes } from './crypto';
import { md5Hex } from './pin/pinCrypto';
import { frameworkConverter } from './frameworkConverter';
import type { HttpRequestError } from './HttpRequestError';
import { BoxNetworkLogDB } from './log/NetworkLogDB';
import { NetworkLogEntity } from './log/NetworkLogEntity';
import { AESService } from './pin/AESService';
import { NetworkSettings } from './settings';
import { setHttpTransport } from '@/test/network';
import { fetchWithReplyCap } from './transport/browserTransport';
import './index';

afterEach(() => {
  vi.restoreAllMocks();
  setHttpTransport(undefined);
});

describe('the HTTP layer in Chromium', () => {
  it('encrypts and digests as the peer services do (vectors made with another implementation)', async () => {
    // Key and IV are fixed settings, so CBC gives the same bytes each run and an exact comparison
    // works. The text is 21 characters but 25 bytes in UTF-8, padded to 32, hence 44 Base64
    // characters. Changing either setting breaks this vector.
    const cipher = await aesCbcEncrypt(
      utf8Bytes('[{"api":"ünïcode ✓"}]'),
      NetworkSettings.networkLogAesKey,
      NetworkSettings.networkLogAesIv,
    );
    expect(toBase64(cipher)).toBe('4vH5hCRyPkD02C787AHM1+kNDBD94Bw2h+rZvc62Zvo=');
    // The key text is passed explicitly because a new service starts with a random `currentKey`,
    // which could not open a fixed vector. The IV still comes from the settings.
    expect(
      await new AESService().decrypt('SA7QYDxLXKDqLe2Reb4w2Q==', '0123456789abcdef0123456789abcdef'),
    ).toBe('[]');
    // The accented letter makes the digest depend on how text is turned into bytes; plain ASCII
    // would hide a wrong encoding.
    expect(md5Hex('pém')).toBe('76c898048c55b9d7bd18cd002f37c9b7');
  });

  it('keeps network-log records in IndexedDB, newest kept, delivered ones removed', async () => {
    // IndexedDB outlives a page load, so the time in the name keeps records of an earlier run out
    // of the counts below.
    const box = new BoxNetworkLogDB(`browser_box_${Date.now()}`);
    const record = (api: string) => Object.assign(new NetworkLogEntity(), { api, deviceUUID: 'not kept' });
    // With a bound of 2, adding three records drops the oldest, `a`.
    await box.addLogs([record('a'), record('b'), record('c')], 2);
    const entries = await box.findAllEntries();
    // `deviceUUID` was set on each record but reads back as null: the box does not store that
    // field.
    expect(entries.map(([, e]) => [e.api, e.deviceUUID])).toEqual([
      ['b', null],
      ['c', null],
    ]);
    // Removal goes by the box's key, the first half of an entry, just as `uploadBox` removes what
    // it has sent.
    await box.removeLogs([entries[0]![0]]);
    expect((await box.findAllLog()).map((e) => e.api)).toEqual(['c']);
    expect(await box.clearLog()).toBe(true);
    expect(await box.findAllLog()).toEqual([]);
  });

  it('sends through the browser adapter without a refused header, and says once that it cannot pin', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const consoleError = vi.spyOn(console, 'error');
    FWKConfig().init({});
    const pinned = () =>
      FwkNetwork.httpRequest.init(frameworkConverter, {
        ignoreCert: false,
        cerPin: 'PEM',
        host: location.origin,
      });
    // Two clients with the same pin settings: a warning per client would make two lines and fail
    // the length check below.
    pinned();
    const c = pinned();
    // The test page itself is a body that is not JSON: handed back as text.
    const page = await c.get<string>(location.href, undefined, { type: 'String' });
    expect(typeof page).toBe('string');
    const pinning = warn.mock.calls.map((call) => String(call[0])).filter((l) => l.includes('pin'));
    expect(pinning).toHaveLength(1);
    expect(pinning[0]).toContain('pinning is unavailable in the browser');
    // A browser refuses a forbidden request header with a console error and no exception, so the
    // console is the place to notice it.
    expect(consoleError.mock.calls.flat().join(' ')).not.toMatch(/unsafe header/i);
  });

  it('refuses a reply over 32 MiB before reading it as JSON, and takes one under the cap', async () => {
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    // The envelope around the filler is 26 characters, so the blob is 6 bytes larger than asked:
    // 40,000,000 gives 40,000,006, well over the cap of 33,554,432.
    const body = (bytes: number) => {
      const filler = 'x'.repeat(bytes - 20);
      return URL.createObjectURL(
        new Blob([`{"success":true,"data":"${filler}"}`], { type: 'application/json' }),
      );
    };
    const parse = vi.spyOn(JSON, 'parse');
    const e = (await c.get(body(40_000_000)).catch((x: unknown) => x)) as HttpRequestError;
    expect(e.errorCode).toBe('9999');
    // Small texts may be parsed along the way; only one of the body's magnitude would show that
    // the oversized reply was parsed.
    expect(parse.mock.calls.some(([text]) => typeof text === 'string' && text.length > 1_000_000)).toBe(
      false,
    );
    parse.mockRestore();
    expect(((await c.get<string>(body(2_000_000))) ?? '').length).toBeGreaterThan(1_900_000);
  });

  it('counts a reply without a declared length as it streams in and stops reading past the cap', async () => {
    let pulled = 0;
    const streamed = (chunks: number, size: number) =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            // The counter is compared before it grows, so `chunks` pulls deliver data and the next
            // one closes the stream.
            if (pulled++ < chunks) controller.enqueue(new Uint8Array(size).fill(0x61));
            else controller.close();
          },
        }),
        { status: 200, headers: { 'content-type': 'text/plain' } },
      );
    const capped = fetchWithReplyCap(1000);
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(streamed(10, 600));
    // Two chunks of 600 make 1200, past the cap of 1000. A stream may pull one chunk ahead of its
    // reader, so the check below allows three pulls; draining all ten chunks would take eleven.
    await expect(capped('/any')).rejects.toThrow('maxContentLength size of 1000 exceeded');
    // the read stopped at the second chunk, the one past the cap
    expect(pulled).toBeLessThanOrEqual(3);
    // The counter is shared by both streams. Left at its old value, the next stream would close at
    // once and give an empty body.
    pulled = 0;
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(streamed(2, 500));
    // Two chunks of 500 reach exactly 1000, which shows that the cap itself is still allowed.
    const under = await capped('/any');
    expect([under.status, under.headers.get('content-type'), (await under.text()).length]).toEqual([
      200,
      'text/plain',
      1000,
    ]);
    // A 204 reply has no body stream to count, and building a `Response` with a body for that
    // status throws.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(null, { status: 204 }));
    expect((await capped('/any')).status).toBe(204);
  });

  it('reads a large reply in slices, never by one JSON.parse of the whole text, to the same value', async () => {
    // Quotes, braces and brackets inside the names would mislead a slicer that counts brackets
    // without tracking strings; the thirds check that fractions survive exactly.
    const trips = Array.from({ length: 4000 }, (_, i) => ({
      tripId: `T${i}`,
      name: `Trip "${i}" {x} [y]`,
      progress: i / 3,
      tags: [i, null, true],
    }));
    const text = JSON.stringify({ success: true, errorCode: null, errorMessage: null, data: trips });
    expect(text.length).toBeGreaterThan(256 * 1024);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const parse = vi.spyOn(JSON, 'parse');
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    const data = await c.get<unknown>(url);
    URL.revokeObjectURL(url);
    // Slices may be parsed one by one, but no single call may get half of the text or more.
    expect(parse.mock.calls.some(([t]) => typeof t === 'string' && t.length >= text.length / 2)).toBe(false);
    expect(data).toEqual(trips);
  });

  it('reads a large reply whole, by one JSON.parse, for a request that asks so, and the next one in slices again', async () => {
    const items = Array.from({ length: 8000 }, (_, i) => ({
      latitude: i / 7,
      longitude: (1 - i) / 3,
      time: `T${i}`,
    }));
    const text = JSON.stringify({ success: true, errorCode: null, errorMessage: null, data: items });
    expect(text.length).toBeGreaterThan(256 * 1024);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const parse = vi.spyOn(JSON, 'parse');
    const wholeParses = () => parse.mock.calls.filter(([t]) => t === text).length;
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    expect(await c.get<unknown>(url, undefined, { readWhole: true })).toEqual(items);
    expect(wholeParses()).toBe(1);
    expect(await c.get<unknown>(url)).toEqual(items);
    // The spy is not cleared between the requests, so a count still at 1 means the second one
    // never parsed the whole text.
    expect(wholeParses()).toBe(1);
    URL.revokeObjectURL(url);
  });

  describe("a list reply's beginning, handed over while the rest is on its way", () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ id: `T${i}`, name: `Trip "${i}" {x} [y]` }));
    /** A reply in three chunks; the last waits for `release` (or breaks off with `fail`). */
    function held(envelope: object, cut = 600) {
      const bytes = new TextEncoder().encode(JSON.stringify(envelope));
      let release!: () => void;
      let fail!: () => void;
      // The promise executor runs synchronously, so `release` and `fail` are assigned before
      // `held` returns them.
      const tail = new Promise<boolean>((resolve) => {
        release = () => resolve(true);
        fail = () => resolve(false);
      });
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // For the 40 items in the four-field envelope the body is 1722 bytes: two chunks of 600
          // go out at once and 522 wait. The first five items end at byte 260, inside the first
          // chunk.
          controller.enqueue(bytes.subarray(0, cut));
          controller.enqueue(bytes.subarray(cut, cut * 2));
          if (await tail) {
            controller.enqueue(bytes.subarray(cut * 2));
            controller.close();
          } else controller.error(new TypeError('the connection broke off'));
        },
      });
      // The spy answers one `fetch` only, so `held` must be called before each request it is meant
      // to serve.
      vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
        new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
      );
      return { release, fail };
    }
    const client = () => FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });

    it('gives the first items of a successful reply before it ends; the call answers with the whole', async () => {
      const reply = held({ success: true, errorCode: null, errorMessage: null, data: items });
      const early: unknown[] = [];
      const call = client().post<unknown>(
        '/trips',
        {},
        { earlyData: { path: ['data'], count: 5, take: (d) => early.push(d) } },
      );
      // The call is not awaited yet, since it cannot end before `release`. Seeing the items here
      // proves they came while the reply was still open.
      await vi.waitFor(() => expect(early).toEqual([items.slice(0, 5)]));
      reply.release();
      expect(await call).toEqual(items);
      // Checked after the end, so a second handover with the complete reply would be caught.
      expect(early).toHaveLength(1);
    });

    it('gives nothing of a failed envelope, and a reply that breaks off after its beginning still fails', async () => {
      // The data is complete and well formed; only `success: false` keeps it from being handed
      // over.
      const failed = held({ success: false, errorCode: '1004', errorMessage: 'gone', data: items });
      const early: unknown[] = [];
      const take = (d: unknown) => early.push(d);
      const first = client().post('/trips', {}, { earlyData: { path: ['data'], count: 5, take } });
      failed.release();
      await expect(first).rejects.toMatchObject({ errorCode: '1004' });
      expect(early).toEqual([]);

      const broken = held({ success: true, data: items });
      const second = client().post('/trips', {}, { earlyData: { path: ['data'], count: 5, take } });
      // Waiting for the early items first makes the break come after the handover; `early` was
      // still empty from the first half.
      await vi.waitFor(() => expect(early).toHaveLength(1));
      broken.fail();
      await expect(second).rejects.toBeDefined();
    });
  });

  it('a server that cannot be reached is a network failure', async () => {
    const c = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    // The `catch` turns the rejection into a value, so code and translation key can be compared
    // together.
    const e = (await c.get('http://127.0.0.1:9/').catch((x: unknown) => x)) as HttpRequestError;
    expect([e.errorCode, e.translationKey]).toEqual([
      '1000',
      'fwk.fwkNetwork.httpRequest.error.networkError',
    ]);
  });
});
