/*
 * Runs the browser scanner against a canvas stream in place of a camera, with the real decoder
 * worker. Each test builds its scanner from a stream and drives it through start, resume, pause
 * and disposal, watching the codes that arrive. Helpers register their teardown in a shared list
 * that is emptied after each test.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { WebQrScanner } from './WebQrScanner';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no teardown runs again after a
  // later test.
  for (const c of cleanup.splice(0)) c();
});

/** A camera stand-in: a canvas showing a QR code of `text`, as a live stream. */
async function cameraShowing(text: string): Promise<MediaStream> {
  const canvas = document.createElement('canvas');
  await QRCode.toCanvas(canvas, text, { width: 320, margin: 4 });
  document.body.appendChild(canvas);
  const stream = canvas.captureStream(15);
  // Keep frames coming: a still canvas may not send new ones.
  const ctx = canvas.getContext('2d')!;
  // Writing one pixel back unchanged counts as drawing, so the stream gets new frames while the
  // code stays the same.
  const timer = setInterval(() => {
    const d = ctx.getImageData(0, 0, 1, 1);
    ctx.putImageData(d, 0, 0);
  }, 50);
  cleanup.push(() => {
    clearInterval(timer);
    canvas.remove();
  });
  return stream;
}

function scannerOn(stream: MediaStream): { scanner: WebQrScanner; video: HTMLVideoElement } {
  const video = document.createElement('video');
  document.body.appendChild(video);
  // Only the camera is replaced; createWorker is left out, so the default worker does the
  // decoding.
  const scanner = new WebQrScanner(video, { getUserMedia: async () => stream });
  cleanup.push(() => {
    scanner.dispose();
    video.remove();
  });
  return { scanner, video };
}

describe('the browser scanner', () => {
  it('decodes the code in the camera picture in its worker, with the decoder the app serves', async () => {
    const { scanner } = scannerOn(await cameraShowing('86100000000011'));
    const codes: (string | undefined)[] = [];
    scanner.scannedDataStream((c) => codes.push(c.code));
    await scanner.start();
    // Needed because a scanner begins paused: start() alone opens the camera but sends no frame.
    await scanner.resumeCamera();
    // The test machine reaches no outside host: a decoder fetched from elsewhere would not load.
    await expect.poll(() => codes[0], { timeout: 15_000 }).toBe('86100000000011');
  });

  it('reads nothing while paused, and again once resumed', async () => {
    const { scanner } = scannerOn(await cameraShowing('86100000000021'));
    const codes: (string | undefined)[] = [];
    scanner.scannedDataStream((c) => codes.push(c.code));
    await scanner.start();
    // Far longer than the 60 ms between frames, so a scanner that read while paused would have had
    // time to report a code.
    await new Promise((r) => setTimeout(r, 800));
    expect(codes).toEqual([]);
    await scanner.resumeCamera();
    await expect.poll(() => codes.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await scanner.pauseCamera();
    await new Promise((r) => setTimeout(r, 300));
    const seen = codes.length;
    await new Promise((r) => setTimeout(r, 800));
    expect(codes.length).toBe(seen);
  });

  it('releases the camera on disposal; a camera without torch reports none', async () => {
    const stream = await cameraShowing('x');
    const { scanner, video } = scannerOn(stream);
    await scanner.start();
    // A canvas track reports no torch, so the status is undefined rather than false.
    expect([await scanner.hasFlash(), await scanner.getFlashStatus()]).toEqual([false, undefined]);
    // Must resolve quietly when there is no torch to switch.
    await scanner.toggleFlash();
    // The teardown disposes the same scanner again, which returns at once.
    scanner.dispose();
    expect(stream.getVideoTracks().every((t) => t.readyState === 'ended')).toBe(true);
    expect(video.srcObject).toBeNull();
  });

  it('answers a start without camera with a clear error', async () => {
    const video = document.createElement('video');
    const scanner = new WebQrScanner(video, {
      getUserMedia: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    });
    await expect(scanner.start()).rejects.toMatchObject({ name: 'ScannerStartError' });
  });
});
