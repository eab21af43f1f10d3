import { logger } from '@/framework/log';
import type { DecodeAnswer, DecodeRequest } from './decoderProtocol';
import {
  CodeListeners,
  ScannerStartError,
  type QrScannerController,
  type ScannedCode,
} from './QrScannerController';

/** The torch of a camera track, where the browser reports one. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchSettings extends MediaTrackSettings {
  torch?: boolean;
}

/** Shortest time between two frames sent to the decoder. */
const FRAME_INTERVAL_MS = 60;

export interface WebQrScannerOptions {
  /** Makes the decoder worker (tests hand in their own). */
  createWorker?: () => Worker;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

const defaultWorker = () => new Worker(new URL('./qrDecoder.worker.ts', import.meta.url), { type: 'module' });

/**
 * The browser's scanner: the back camera through getUserMedia into a video element, frames copied
 * as bitmaps (no pixels read on the page's thread) and decoded in a worker, one frame at a time.
 * Pausing stops the reading, not the picture; disposal stops the camera and the worker.
 */
export class WebQrScanner implements QrScannerController {
  private readonly listeners = new CodeListeners();
  private stream: MediaStream | undefined;
  private worker: Worker | undefined;
  private paused = true;
  private disposed = false;
  private inFlight = false;
  private nextId = 1;
  private lastSentAt = 0;
  private frameHandle: number | undefined;
  private timerHandle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: WebQrScannerOptions = {},
  ) {}

  /** Opens the camera and the decoder; rejects with a ScannerStartError when either cannot start. */
  async start(): Promise<void> {
    const getUserMedia =
      this.options.getUserMedia ?? ((c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c));
    let stream: MediaStream;
    try {
      stream = await getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      throw new ScannerStartError(`no camera: ${String(error)}`, error);
    }
    if (this.disposed) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.muted = true;
    this.video.playsInline = true;
    try {
      await this.video.play();
    } catch (error) {
      // A play() cut short by disposal is no failure.
      if (!this.disposed)
        throw new ScannerStartError(`the camera picture does not play: ${String(error)}`, error);
      return;
    }
    this.worker = (this.options.createWorker ?? defaultWorker)();
    this.worker.onmessage = (e: MessageEvent<DecodeAnswer>) => this.onAnswer(e.data);
    this.worker.onerror = (e) => logger.error(`[SCAN] decoder worker failed: ${e.message}`);
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed) return;
    this.paused = false;
    this.schedule();
  }

  async pauseCamera(): Promise<void> {
    this.paused = true;
    this.cancelSchedule();
  }

  async hasFlash(): Promise<boolean> {
    const caps = this.track()?.getCapabilities?.() as TorchCapabilities | undefined;
    return caps?.torch === true;
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    if (!(await this.hasFlash())) return undefined;
    const settings = this.track()?.getSettings() as TorchSettings | undefined;
    return settings?.torch;
  }

  async toggleFlash(): Promise<void> {
    const track = this.track();
    if (!track || !(await this.hasFlash())) return;
    const on = (await this.getFlashStatus()) === true;
    try {
      await track.applyConstraints({ advanced: [{ torch: !on } as MediaTrackConstraintSet] });
    } catch (error) {
      logger.warning(`[SCAN] the torch did not switch: ${String(error)}`);
    }
  }

  scannedDataStream(listener: (code: ScannedCode) => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.paused = true;
    this.cancelSchedule();
    this.listeners.clear();
    this.worker?.terminate();
    this.worker = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private schedule(): void {
    if (
      this.paused ||
      this.disposed ||
      this.inFlight ||
      this.frameHandle !== undefined ||
      this.timerHandle !== undefined
    )
      return;
    const wait = Math.max(0, this.lastSentAt + FRAME_INTERVAL_MS - performance.now());
    if (wait > 0) {
      this.timerHandle = setTimeout(() => {
        this.timerHandle = undefined;
        this.schedule();
      }, wait);
      return;
    }
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      this.frameHandle = this.video.requestVideoFrameCallback(() => {
        this.frameHandle = undefined;
        void this.sendFrame();
      });
    } else {
      this.timerHandle = setTimeout(() => {
        this.timerHandle = undefined;
        void this.sendFrame();
      }, 0);
    }
  }

  private cancelSchedule(): void {
    if (this.frameHandle !== undefined) this.video.cancelVideoFrameCallback?.(this.frameHandle);
    if (this.timerHandle !== undefined) clearTimeout(this.timerHandle);
    this.frameHandle = undefined;
    this.timerHandle = undefined;
  }

  private async sendFrame(): Promise<void> {
    const worker = this.worker;
    if (this.paused || this.disposed || !worker || this.video.videoWidth === 0) {
      this.schedule();
      return;
    }
    this.inFlight = true;
    this.lastSentAt = performance.now();
    try {
      // A VideoFrame wraps the picture without converting it; the worker draws it and reads the
      // pixels, so no frame conversion runs on this thread. Older browsers copy a bitmap.
      const frame: VideoFrame | ImageBitmap =
        typeof VideoFrame === 'function' ? new VideoFrame(this.video) : await createImageBitmap(this.video);
      if (this.disposed || !this.worker) {
        frame.close();
        return;
      }
      const request: DecodeRequest = { id: this.nextId++, frame };
      this.worker.postMessage(request, [frame]);
    } catch (error) {
      logger.warning(`[SCAN] no frame: ${String(error)}`);
      this.inFlight = false;
      this.schedule();
    }
  }

  private onAnswer(answer: DecodeAnswer): void {
    this.inFlight = false;
    if (this.disposed) return;
    if (answer.error) logger.warning(`[SCAN] decoder: ${answer.error}`);
    // Codes of a frame read after a pause are dropped: the page asked for no more codes.
    if (!this.paused) for (const code of answer.texts) this.listeners.emit({ code });
    this.schedule();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
