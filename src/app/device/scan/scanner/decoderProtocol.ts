/** A frame for the decoder worker (the bitmap is transferred) and its answer. */
export interface DecodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

export interface DecodeAnswer {
  id: number;
  /** The texts of the valid codes in the frame (usually none or one). */
  texts: string[];
  /** Set when the decoder failed on this frame (or could not load). */
  error?: string;
}
