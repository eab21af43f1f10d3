/** One code read by the scanner; its text may be absent (a code the reader could not word). */
export interface ScannedCode {
  readonly code?: string;
}

/**
 * What the scanner view hands its page: pause and resume the reading, the torch, the codes read,
 * and disposal (which releases the camera). Every method is safe after disposal.
 */
export interface QrScannerController {
  resumeCamera(): Promise<void>;
  pauseCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** The torch state as the camera reports it; undefined when it reports none. */
  getFlashStatus(): Promise<boolean | undefined>;
  /** True when the camera has a torch that can be switched. */
  hasFlash(): Promise<boolean>;
  /** Codes as they are read; answers the remover. */
  scannedDataStream(listener: (code: ScannedCode) => void): () => void;
  dispose(): void;
}

/** Why the scanner could not start (no camera, no permission, no decoder). */
export class ScannerStartError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ScannerStartError';
  }
}

/** Listeners of the codes read; a throwing listener does not stop the others. */
export class CodeListeners {
  private readonly listeners = new Set<(code: ScannedCode) => void>();

  add(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(code: ScannedCode): void {
    for (const l of [...this.listeners]) {
      try {
        l(code);
      } catch (error) {
        console.error(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
