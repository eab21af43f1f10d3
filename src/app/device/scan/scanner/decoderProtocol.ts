/** A frame for the decoder worker (transferred, closed by the worker) and its answer. */
export interface DecodeRequest {
  id: number;
  frame: VideoFrame | ImageBitmap;
}

export interface DecodeAnswer {
  id: number;
  /** The texts of the valid codes in the frame (usually none or one). */
  texts: string[];
  /** Set when the decoder failed on this frame (or could not load). */
  error?: string;
}
