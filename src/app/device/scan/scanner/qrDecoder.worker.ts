// Decodes camera frames off the page's thread: the page sends a bitmap of a frame, the worker
// draws it, reads its pixels and answers the texts of the codes in it. The decoder's wasm is a
// file of the app (bundled by the build), never fetched from elsewhere.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeAnswer, DecodeRequest } from './decoderProtocol';

const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path),
  },
  fireImmediately: true,
});

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(bitmap: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== bitmap.width || canvas.height !== bitmap.height) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('no 2D context in the decoder worker');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, bitmap } = event.data;
  let answer: DecodeAnswer;
  try {
    await ready;
    const pixels = pixelsOf(bitmap);
    const results = await readBarcodes(pixels, { tryHarder: true, maxNumberOfSymbols: 4 });
    answer = { id, texts: results.filter((r) => r.isValid).map((r) => r.text) };
  } catch (error) {
    answer = { id, texts: [], error: String(error) };
  } finally {
    bitmap.close();
  }
  self.postMessage(answer);
};
