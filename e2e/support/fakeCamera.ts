// Fake camera pictures for Chromium (--use-file-for-fake-video-capture): one frame of a QR code of
// the given text, lying on a grey surface, written as Y4M (YUV 4:2:0; Chromium loops the frame).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  moduleSize?: number;
  /** Where the code's centre sits, as a share of the frame's height (the scan window is above the middle). */
  centerY?: number;
  /** What the code lies on: a plain grey surface, or a container door (corrugated, with locking bars). */
  surface?: 'grey' | 'door';
}

/** The luminance picture: a mottled grey surface, a white label and the code in its middle. */
function lumaOf(
  text: string,
  width: number,
  height: number,
  moduleSize: number,
  centerY: number,
  door: boolean,
): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const y = new Uint8Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      // A surface that is not flat, as a device case under light is not.
      let shade = 92 + 22 * Math.sin(col / 37) * Math.cos(row / 29) + ((row * 7 + col * 13) % 11);
      // A door: vertical corrugation, and two locking bars with their handles.
      if (door)
        shade =
          70 + 40 * Math.abs(Math.sin((col * Math.PI) / 48)) + (col % 240 < 14 || col % 240 > 226 ? -35 : 0);
      if (door && (Math.abs(col - width * 0.2) < 7 || Math.abs(col - width * 0.8) < 7)) shade = 200;
      y[row * width + col] = Math.max(16, Math.min(235, Math.round(shade)));
    }
  }
  const quiet = 4;
  const side = (n + 2 * quiet) * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.max(0, Math.min(height - side, Math.floor(height * centerY - side / 2)));
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const mr = Math.floor(row / moduleSize) - quiet;
      const mc = Math.floor(col / moduleSize) - quiet;
      const dark = mr >= 0 && mc >= 0 && mr < n && mc < n && qr.modules.get(mr, mc) === 1;
      y[(top + row) * width + left + col] = dark ? 24 : 230;
    }
  }
  return y;
}

/** Writes the Y4M file of a QR code of `text` and answers its path. */
export function writeQrFakeCamera(path: string, text: string, options: FakeCameraOptions = {}): string {
  // A portrait frame, as a phone held upright gives.
  const { width = 720, height = 1280, moduleSize = 10, centerY = 0.36, surface = 'grey' } = options;
  const luma = lumaOf(text, width, height, moduleSize, centerY, surface === 'door');
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, luma, chroma, chroma]));
  return path;
}

/** The Chromium switches that make the file the camera. */
export function fakeCameraArgs(path: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${path}`,
  ];
}
