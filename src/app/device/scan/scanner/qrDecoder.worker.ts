// Decodes camera frames off the page's thread: the page sends a bitmap of a frame, the worker
// draws it, reads its pixels and answers the texts of the codes in it. The decoder's wasm is a
// file of the app (bundled by the build), never fetched from elsewhere.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeAnswer, DecodeRequest } from './decoderProtocol';

const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path,
  },
  fireImmediately: true,
});

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: VideoFrame | ImageBitmap): ImageData {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('no 2D context in the decoder worker');
  context.drawImage(frame, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  let answer: DecodeAnswer;
  try {
    await ready;
    const pixels = pixelsOf(frame);
    const results = await readBarcodes(pixels, { tryHarder: true, maxNumberOfSymbols: 4 });
    answer = { id, texts: results.filter((r) => r.isValid).map((r) => r.text) };
  } catch (error) {
    answer = { id, texts: [], error: String(error) };
  } finally {
    frame.close();
  }
  self.postMessage(answer);
};
