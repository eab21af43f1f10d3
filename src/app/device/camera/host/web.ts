/*
 * Answers the app's camera calls in the browser and sends events and reports back over the same
 * carrier. A call enters at invokeMethod, passes the fault settings and is dispatched by channel
 * and method name; calls to the app go out as events and are settled by id when answerMethodCall
 * comes. At most one camera session is held: opening a new one closes the old one, and closing
 * stops the frames, the decoder and the tracks together. Recognition is a loop of timer, frame,
 * worker and report that goes on only while a session is open, a switch is on and no report awaits
 * its acknowledgement.
 */
import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '@/framework/log';
import {
  MissingPluginException,
  PlatformException,
  type ChannelCarrierPlugin,
  type ChannelError,
} from '@/framework/native/platform/MethodChannel';
import type { DecodeAnswer, DecodeRequest } from '../../scan/scanner/decoderProtocol';
import { asMap, CameraCallbacks, CameraChannelNames, CameraMethods } from '../channel/cameraChannels';
import { TextureRegistry } from '../channel/textureRegistry';
import { cameraHostFaults, setCameraHostInjector, type CameraHostFaults } from './faults';

/*
 * The browser's stand-in for the camera's native side: the web implementation of the one plugin
 * that carries the camera channels. It serves the plug-in protocol (Android) and the iOS protocol
 * over getUserMedia: a `<video>` per camera registered as its preview texture, low-rate frame
 * maps, photos drawn from the video into JPEG files, the torch where the track has one.
 *
 * The recogniser stands in, visibly: the picture carries a QR code whose text is the recognition
 * JSON, and the host reads it with the scan page's decoder worker and reports it as
 * "receivedOCRData". It reads no letters from a container door. One report is outstanding at a
 * time; "completeDetection" (the app's acknowledgement) lets the next one go.
 */

const FAULTS_ON = import.meta.env.VITE_E2E_HOOKS === '1' || import.meta.env.MODE === 'test';
/**
 * Assigning a field of this frozen object would throw. The one assignment, in close(), is reached
 * only when a late result is set, which is never the case here.
 */
const noFaults: CameraHostFaults = Object.freeze({
  delayReply: {},
  failNext: {},
  dropInitialized: false,
  lateResultAfterDispose: undefined,
  calls: [],
  photos: [],
});
const faults = (): CameraHostFaults => (FAULTS_ON ? cameraHostFaults : noFaults);

/** Shortest time between two frames handed to the decoder. */
const DECODE_INTERVAL_MS = 150;
/** Time between two frame maps of a frame stream. */
const FRAME_INTERVAL_MS = 1000;
/** The frame maps carry a small grey picture, not the full frame. */
const THUMB_WIDTH = 80;
const THUMB_HEIGHT = 60;
/** Detection data (the app does not read it). */
const DETECTION_REPORT = JSON.stringify({ object: 'containerDoor', source: 'qr-marker' });

type Protocol = 'android' | 'ios';

/**
 * Everything that belongs to one open camera. The id serves as Android's texture id, as the iOS
 * camera id and as the tag on decode requests.
 */
interface Session {
  readonly id: number;
  readonly protocol: Protocol;
  readonly stream: MediaStream;
  readonly video: HTMLVideoElement;
  /**
   * Width is the longer side, whichever way the picture stands: a 360 x 640 stream gives 640 and
   * 360. Photos use the video's own size instead.
   */
  readonly width: number;
  readonly height: number;
  removeTexture(): void;
}

/**
 * The listening now active on a channel; the stream id tells it from an earlier one on the same
 * channel.
 */
interface StreamSink {
  channel: string;
  streamId: number;
}

/**
 * What the app made of a call. Errors and missing handlers arrive here as fields, so the promise
 * of callApp does not reject for them.
 */
type Answer = { result?: unknown; error?: ChannelError; notImplemented?: boolean };

/**
 * Reports go over the protocol's main channel, while "initialized" and the closing event use
 * channels of the single camera.
 */
const mainChannel = (p: Protocol) => (p === 'android' ? CameraChannelNames.plugin : CameraChannelNames.ios);

export class ContainerCameraWeb extends WebPlugin implements ChannelCarrierPlugin {
  /**
   * Ids are not reused within a host, so a late callback or decoder answer for a closed camera
   * cannot match the next one.
   */
  private nextId = 1;
  private nextCallId = 1;
  private session: Session | undefined;
  /**
   * Calls sent to the app and not answered yet, by call id.
   */
  private readonly pendingCalls = new Map<number, (answer: Answer) => void>();
  /**
   * One sink for each channel: a second listen replaces the first.
   */
  private readonly sinks = new Map<string, StreamSink>();
  private streaming = false;
  /**
   * The two report switches belong to the host, not to the session: open() and close() leave them
   * as they are.
   */
  private ocrEnabled = false;
  private detectionEnabled = false;
  /**
   * True from the moment an unforced report is sent until the app acknowledges it or turns out not
   * to have taken it.
   */
  private awaitingAck = false;
  /**
   * With both switches on, this makes detection and number reports take turns.
   */
  private detectedSinceReport = false;
  private photoLog = false;
  private worker: Worker | undefined;
  /**
   * True while a frame is being made or is with the worker; no other pass is scheduled meanwhile.
   */
  private decoding = false;
  private decodeTimer: ReturnType<typeof setTimeout> | undefined;
  private frameTimer: ReturnType<typeof setInterval> | undefined;
  private thumbCanvas: HTMLCanvasElement | undefined;

  constructor() {
    super();
    logger.info(
      '[CAMERA] browser camera host: getUserMedia; the recogniser reads a QR marker standing in for the container number',
    );
    // Injected reports are forced, so they neither wait for an acknowledgement nor ask for one.
    // The host built last receives them.
    setCameraHostInjector((method, text) => this.report(method, text, true));
  }

  // --- the carrier protocol

  async invokeMethod(options: {
    channel: string;
    method: string;
    args?: unknown;
  }): Promise<{ result?: unknown }> {
    const { channel, method, args } = options;
    const f = faults();
    // Recorded before the delay and the failure, so calls that fail are listed as well.
    f.calls.push({ channel, method, args });
    const delay = f.delayReply[method];
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const failure = f.failNext[method];
    if (failure) {
      // Removed before the throw, so the next call of this method goes through.
      delete f.failNext[method];
      throw new PlatformException(failure.code, failure.message);
    }
    // Without an argument map the handlers find no fields. A missing camera id becomes NaN, which
    // equals no session's id, so such a dispose closes nothing.
    return { result: await this.handle(channel, method, asMap(args) ?? {}) };
  }

  async answerMethodCall(options: Answer & { callId: number }): Promise<void> {
    // An unknown id, or a second answer to the same call, finds no entry and is ignored.
    const resolve = this.pendingCalls.get(options.callId);
    this.pendingCalls.delete(options.callId);
    resolve?.(options);
  }

  async listen(options: { channel: string; streamId: number }): Promise<void> {
    this.sinks.set(options.channel, { channel: options.channel, streamId: options.streamId });
  }

  async cancel(options: { channel: string; streamId: number }): Promise<void> {
    // A late cancel must not end a newer listening: after listen 1, listen 2 and cancel 1, the
    // sink of 2 stays.
    if (this.sinks.get(options.channel)?.streamId === options.streamId) this.sinks.delete(options.channel);
  }

  /** Calls the app on a channel and answers what it answered. */
  private callApp(channel: string, method: string, args: unknown): Promise<Answer> {
    const callId = this.nextCallId++;
    return new Promise<Answer>((resolve) => {
      // Stored before the app is notified, so that even an answer given during the notification
      // finds its entry.
      this.pendingCalls.set(callId, resolve);
      this.notifyListeners('methodCall', { callId, channel, method, arguments: args });
    });
  }

  private emit(channel: string, event: unknown): void {
    // Events without a listener are dropped, not kept for later.
    const sink = this.sinks.get(channel);
    if (sink) this.notifyListeners('streamEvent', { channel, streamId: sink.streamId, event });
  }

  // --- the camera protocols

  private async handle(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    const protocol: Protocol | undefined =
      channel === CameraChannelNames.plugin
        ? 'android'
        : channel === CameraChannelNames.ios
          ? 'ios'
          : undefined;
    if (!protocol) throw new MissingPluginException(`No implementation for ${method} on ${channel}`);
    switch (method) {
      case CameraMethods.availableCameras:
        return this.availableCameras();
      case CameraMethods.create:
        // A method of the other protocol leaves the switch and ends in the same exception as an
        // unknown one.
        if (protocol !== 'ios') break;
        return { cameraId: (await this.open('ios')).id };
      case CameraMethods.initialize:
        // The protocols open the camera at different steps: Android here, iOS already in "create",
        // so that its initialize only checks the id and announces the size.
        return protocol === 'android' ? this.initializeAndroid() : this.initializeIOS(Number(args.cameraId));
      case CameraMethods.startImageStream:
        this.startFrames(protocol);
        return null;
      case CameraMethods.stopImageStream:
        this.stopFrames();
        return null;
      case CameraMethods.receivedImageStreamData:
        // Nothing to do: frames are sent by a timer and wait for no acknowledgement.
        return null;
      case CameraMethods.takePicture:
        return this.takePicture(protocol, typeof args.path === 'string' ? args.path : undefined);
      case CameraMethods.setFlashMode:
        // Any mode other than "torch" turns the light off.
        await this.setTorch(args.mode === 'torch');
        return null;
      case CameraMethods.openFlash:
      case CameraMethods.closeFlash:
        if (protocol !== 'android') break;
        await this.setTorch(method === CameraMethods.openFlash);
        return null;
      case CameraMethods.dispose:
        this.close(Number(protocol === 'android' ? args.textureId : args.cameraId));
        return null;
      case CameraMethods.enableObjectDetection:
      case CameraMethods.disableObjectDetection:
        this.detectionEnabled = method === CameraMethods.enableObjectDetection;
        // Harmless after switching off too: scheduleDecode does nothing when no report is wanted,
        // and a timer already running checks again before it takes a frame.
        this.scheduleDecode();
        return null;
      case CameraMethods.enableContainerNumOCR:
      case CameraMethods.disableContainerNumOCR:
        this.ocrEnabled = method === CameraMethods.enableContainerNumOCR;
        this.scheduleDecode();
        return null;
      case CameraMethods.completeDetection:
        // Must be cleared before scheduling, which does nothing while an acknowledgement is
        // awaited.
        this.awaitingAck = false;
        this.scheduleDecode();
        return null;
      case CameraMethods.enableDetectionPhotoLog:
      case CameraMethods.disableDetectionPhotoLog:
        if (protocol !== 'android') break;
        // The photo log of the native side is not built here: the switch is only kept.
        this.photoLog = method === CameraMethods.enableDetectionPhotoLog;
        logger.info(
          `[CAMERA] detection photo log ${this.photoLog ? 'on' : 'off'} (not recorded in the browser)`,
        );
        return null;
      default:
        break;
    }
    throw new MissingPluginException(`No implementation for ${method} on ${channel}`);
  }

  private async availableCameras(): Promise<unknown[]> {
    // Browsers leave out mediaDevices on insecure pages; the app then gets an empty list, not an
    // error.
    const devices = navigator.mediaDevices?.enumerateDevices
      ? await navigator.mediaDevices.enumerateDevices()
      : [];
    const cameras = devices.filter((d) => d.kind === 'videoinput');
    // Until the camera is permitted, browsers may withhold ids and labels. The first camera is
    // then "browser-camera-0" and counts as a back camera.
    return cameras.map((d, i) => ({
      name: d.deviceId || `browser-camera-${i}`,
      lensFacing: /front|user/i.test(d.label) ? 'front' : 'back',
      sensorOrientation: 90,
    }));
  }

  private async open(protocol: Protocol): Promise<Session> {
    // The old camera is released before the new one is asked for, so a failed opening leaves no
    // session at all.
    if (this.session) this.close(this.session.id);
    if (!navigator.mediaDevices?.getUserMedia)
      throw new PlatformException('CameraUnavailable', 'This browser gives no camera');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      // Only a refusal is reported as denied access; everything else, such as a missing device,
      // counts as unavailable.
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError')
        throw new PlatformException('CameraAccessDenied', 'The camera may not be used');
      throw new PlatformException('CameraUnavailable', `No camera could be opened: ${String(error)}`);
    }
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and playsInline keeps phones from
    // showing it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // No session holds this stream yet, so nothing else would stop its tracks and the camera
      // would stay on.
      stream.getTracks().forEach((t) => t.stop());
      throw new PlatformException('CameraUnavailable', `The camera picture does not play: ${String(error)}`);
    }
    // The track's settings come first; the size of the playing video fills in where the browser
    // leaves them out.
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const w = settings.width ?? video.videoWidth;
    const h = settings.height ?? video.videoHeight;
    const id = this.nextId++;
    // A sensor's size is reported long side first, as phone cameras do.
    const session: Session = {
      id,
      protocol,
      stream,
      video,
      width: Math.max(w, h),
      height: Math.min(w, h),
      removeTexture: TextureRegistry.register(id, video),
    };
    this.session = session;
    // The new camera must not wait for the acknowledgement of a report sent by the one before.
    this.awaitingAck = false;
    this.detectedSinceReport = false;
    this.startDecoder();
    return session;
  }

  private async initializeAndroid(): Promise<unknown> {
    const s = await this.open('android');
    return { textureId: s.id, previewWidth: s.width, previewHeight: s.height };
  }

  private initializeIOS(cameraId: number): unknown {
    const s = this.session;
    if (!s || s.id !== cameraId)
      throw new PlatformException('CameraNotFound', `No camera ${cameraId} was created`);
    if (!faults().dropInitialized) {
      // The answer goes first; "initialized" follows on the camera's own channel.
      setTimeout(() => {
        // The camera may have been closed or replaced before this timer ran; then nothing is
        // announced.
        if (this.session !== s) return;
        void this.callApp(CameraChannelNames.iosCamera(s.id), 'initialized', {
          previewWidth: s.width,
          previewHeight: s.height,
          exposureMode: 'auto',
          exposurePointSupported: false,
          focusMode: 'auto',
          focusPointSupported: false,
        });
      }, 0);
    }
    return {};
  }

  private close(id: number): void {
    const s = this.session;
    // A late dispose with the id of an earlier camera must not close the present one.
    if (!s || s.id !== id) return;
    // Cleared before the teardown, so callbacks that run later see that this camera is gone.
    this.session = undefined;
    this.stopFrames();
    this.stopDecoder();
    // Stopping the tracks is what releases the device; removing the video alone would leave it in
    // use.
    s.stream.getTracks().forEach((t) => t.stop());
    s.removeTexture();
    s.video.srcObject = null;
    if (s.protocol === 'android')
      this.emit(CameraChannelNames.pluginCameraEvents(id), { eventType: 'cameraClosing' });
    // Sent through callApp directly, since report() throws once the session is gone. Clearing the
    // setting first makes it happen once.
    const late = faults().lateResultAfterDispose;
    if (late !== undefined) {
      faults().lateResultAfterDispose = undefined;
      void this.callApp(mainChannel(s.protocol), CameraCallbacks.receivedOCRData, late);
    }
  }

  // --- frames

  private startFrames(protocol: Protocol): void {
    this.streaming = true;
    // A second start keeps the running timer, with the protocol and channel it was started for.
    if (this.frameTimer !== undefined) return;
    const channel =
      protocol === 'android' ? CameraChannelNames.pluginImageStream : CameraChannelNames.iosImageStream;
    this.frameTimer = setInterval(() => {
      const frame = this.frameMap(protocol);
      if (frame) this.emit(channel, frame);
    }, FRAME_INTERVAL_MS);
  }

  private stopFrames(): void {
    this.streaming = false;
    if (this.frameTimer !== undefined) clearInterval(this.frameTimer);
    this.frameTimer = undefined;
  }

  /** A frame map: a small grey picture of the current frame as its one plane. */
  private frameMap(protocol: Protocol): Record<string, unknown> | undefined {
    const s = this.session;
    // A video without a width has no picture yet; that tick sends nothing and the next one tries
    // again.
    if (!s || !this.streaming || s.video.videoWidth === 0) return undefined;
    this.thumbCanvas ??= Object.assign(document.createElement('canvas'), {
      width: THUMB_WIDTH,
      height: THUMB_HEIGHT,
    });
    // The pixels are read back for each frame map, and the hint lets the browser keep the canvas
    // where reading is quick.
    const context = this.thumbCanvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(s.video, 0, 0, THUMB_WIDTH, THUMB_HEIGHT);
    const rgba = context.getImageData(0, 0, THUMB_WIDTH, THUMB_HEIGHT).data;
    const luma = new Uint8Array(THUMB_WIDTH * THUMB_HEIGHT);
    // Pixel i starts at byte i * 4, and its alpha is skipped. The weights add up to 1, so the
    // result stays within a byte: pure red (255, 0, 0) gives 76.245, stored as 76.
    for (let i = 0; i < luma.length; i++)
      luma[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
    const map: Record<string, unknown> = {
      format: protocol === 'android' ? 35 : 875704438,
      width: THUMB_WIDTH,
      height: THUMB_HEIGHT,
      planes: [
        { bytes: luma, bytesPerPixel: 1, bytesPerRow: THUMB_WIDTH, width: THUMB_WIDTH, height: THUMB_HEIGHT },
      ],
    };
    if (protocol === 'ios')
      Object.assign(map, { lensAperture: null, sensorExposureTime: null, sensorSensitivity: null });
    return map;
  }

  // --- the recogniser stand-in

  private startDecoder(): void {
    if (this.worker) return;
    // The URL stays a literal inside the Worker call, because that is the form by which the
    // bundler finds and builds the worker.
    this.worker = new Worker(new URL('../../scan/scanner/qrDecoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    this.worker.onmessage = (e: MessageEvent<DecodeAnswer>) => this.onDecoded(e.data);
    this.worker.onerror = (e) => logger.error(`[CAMERA] decoder worker failed: ${e.message}`);
  }

  private stopDecoder(): void {
    if (this.decodeTimer !== undefined) clearTimeout(this.decodeTimer);
    this.decodeTimer = undefined;
    this.worker?.terminate();
    this.worker = undefined;
    // A terminated worker answers no more. Left true, this flag would keep the next session from
    // ever scheduling a frame.
    this.decoding = false;
  }

  /**
   * Asked when a pass is scheduled, when its timer fires and when the answer arrives, because a
   * switch, the session or an acknowledgement can change in between.
   */
  private get wantsReports(): boolean {
    return this.session !== undefined && !this.awaitingAck && (this.ocrEnabled || this.detectionEnabled);
  }

  private scheduleDecode(): void {
    // At most one timer or one frame is under way, so callers may call this whenever something
    // changed.
    if (!this.wantsReports || this.decoding || this.decodeTimer !== undefined) return;
    this.decodeTimer = setTimeout(() => {
      this.decodeTimer = undefined;
      void this.decodeFrame();
    }, DECODE_INTERVAL_MS);
  }

  private async decodeFrame(): Promise<void> {
    const s = this.session;
    const worker = this.worker;
    if (!s || !worker || !this.wantsReports) return;
    // Nothing to decode yet: look again after another interval.
    if (s.video.videoWidth === 0) {
      this.scheduleDecode();
      return;
    }
    this.decoding = true;
    try {
      // Browsers without VideoFrame get an ImageBitmap, which takes an await; the decoding flag is
      // already set by then and holds off a second pass.
      const frame: VideoFrame | ImageBitmap =
        typeof VideoFrame === 'function' ? new VideoFrame(s.video) : await createImageBitmap(s.video);
      const request: DecodeRequest = { id: s.id, frame };
      // The frame is transferred, not copied: from here it belongs to the worker and cannot be
      // used on this side.
      worker.postMessage(request, [frame]);
    } catch (error) {
      // Must come before scheduling, which returns at once while the flag is set.
      this.decoding = false;
      logger.warning(`[CAMERA] no frame for the recogniser: ${String(error)}`);
      this.scheduleDecode();
    }
  }

  private onDecoded(answer: DecodeAnswer): void {
    // The worker is free again whatever it found, so the scheduling at the end can take effect.
    this.decoding = false;
    if (answer.error) logger.warning(`[CAMERA] decoder: ${answer.error}`);
    const text = answer.texts[0];
    // An answer can arrive after the camera changed or a switch was turned off; it is then
    // dropped. Only the first text found counts.
    if (text !== undefined && this.session?.id === answer.id && this.wantsReports) {
      // The detector sees the door (the marker) before the recogniser reads its number.
      if (this.detectionEnabled && (!this.detectedSinceReport || !this.ocrEnabled)) {
        // With both switches on, the first marker read sends a detection. After its
        // acknowledgement the next read sends the number and clears the flag, and the round starts
        // again. With detection alone, each marker read sends a detection.
        this.detectedSinceReport = true;
        void this.report(CameraCallbacks.receivedObjectDetectionData, DETECTION_REPORT, false);
      } else if (this.ocrEnabled) {
        this.detectedSinceReport = false;
        void this.report(CameraCallbacks.receivedOCRData, text, false);
      }
    }
    // Keeps the loop going when nothing was read. After a report it does nothing, because report()
    // has already set awaitingAck before its first wait.
    this.scheduleDecode();
  }

  /** Sends a report to the app; the next waits for "completeDetection" unless forced. */
  private async report(method: string, text: string, forced: boolean): Promise<unknown> {
    const s = this.session;
    if (!s) throw new Error('no camera is open');
    // Set before the app is called, so that no other frame is decoded while the app works on this
    // report.
    if (!forced) this.awaitingAck = true;
    const answer = await this.callApp(mainChannel(s.protocol), method, text);
    if (answer.result !== true) {
      // Nobody took the report (no handler yet): it is not waiting for an acknowledgement.
      if (!forced) this.awaitingAck = false;
      // The marker is read again after the interval and offered anew. A report that was taken is
      // followed up by "completeDetection" instead.
      this.scheduleDecode();
    }
    return answer.result;
  }

  // --- photos and torch

  private async takePicture(protocol: Protocol, path: string | undefined): Promise<string | null> {
    const s = this.session;
    if (!s || s.video.videoWidth === 0)
      throw new PlatformException('CameraNotReady', 'No camera picture to take');
    const canvas = document.createElement('canvas');
    // The photo keeps the video's full size and orientation, unlike the session's long-side-first
    // size.
    canvas.width = s.video.videoWidth;
    canvas.height = s.video.videoHeight;
    canvas.getContext('2d')?.drawImage(s.video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (!blob) throw new PlatformException('CaptureFailed', 'The picture could not be encoded');
    const data = await blobToBase64(blob);
    let target = path;
    // On iOS the host names the file itself: camera 1 gives CAP_, the time in milliseconds and
    // _1.jpg in the cache folder. A path passed in is not used.
    if (protocol === 'ios') {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      target = `${uri}/CAP_${Date.now()}_${s.id}.jpg`;
    }
    // Only an Android call can get here without a path.
    if (!target) throw new PlatformException('INVALID_PATH', 'takePicture needs a path');
    try {
      // "/DOCUMENTS/test/photo.jpg" gives the folder "/DOCUMENTS/test".
      const folder = target.slice(0, target.lastIndexOf('/'));
      // The folder is usually there already (the page makes it); a new one is made first.
      await Filesystem.mkdir({ path: folder, recursive: true }).catch(() => undefined);
      // A folder that could not be made shows up here as a failed write. The data goes in as
      // base64, without an encoding, so it is stored as bytes.
      await Filesystem.writeFile({ path: target, data });
    } catch (error) {
      throw new PlatformException('CaptureFailed', `The photo could not be written: ${String(error)}`);
    }
    // Listed only once the write has succeeded.
    faults().photos.push(target);
    // An Android caller chose the path itself; an iOS caller learns it only from this answer.
    return protocol === 'ios' ? target : null;
  }

  private async setTorch(on: boolean): Promise<void> {
    const track = this.session?.stream.getVideoTracks()[0];
    // Some browsers lack getCapabilities. That, a missing torch and a missing session all end in
    // the same error.
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    if (!track || caps?.torch !== true)
      throw new PlatformException('TorchUnavailable', 'This camera has no torch');
    // Advanced constraints are best effort: a browser may pass over one it cannot meet without an
    // error, which is why the capability is checked first.
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives a data URL, and everything up to the first comma is cut:
    // "data:image/jpeg;base64,AAAA" becomes "AAAA".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}
