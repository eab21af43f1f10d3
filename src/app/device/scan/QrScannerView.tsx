import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import type { QrScannerController } from './scanner/QrScannerController';
import './scanCode.css';

export interface QrScannerOverlay {
  /** Side of the square window, in logical pixels. */
  cutOutSize: number;
  /** Length of each corner mark. */
  borderLength: number;
  borderWidth: number;
  borderRadius: number;
  /** How far the window sits above the centre of the view. */
  cutOutBottomOffset: number;
}

/**
 * The live scanner: on phones the barcode plugin's camera (drawn by the native side behind the
 * transparent page), in the browser the camera picture in a video element with the decoder in a
 * worker. Over it the dimmed overlay with the square window. Hands its controller over once the
 * camera runs; releases it when the view goes.
 */
export function QrScannerView({
  scannerKey,
  overlay,
  onQRViewCreated,
  onError,
}: {
  scannerKey: string;
  overlay: QrScannerOverlay;
  onQRViewCreated: (controller: QrScannerController) => void;
  onError: (error: unknown) => void;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onQRViewCreated, onError });
  callbacks.current = { onQRViewCreated, onError };
  const native = PlatformHelper.isNativeShell;

  useEffect(() => {
    let disposed = false;
    let controller: QrScannerController | undefined;
    void (async () => {
      try {
        if (native) {
          const { NativeQrScanner } = await import('./scanner/NativeQrScanner');
          const scanner = new NativeQrScanner();
          controller = scanner;
          await scanner.start();
        } else {
          const { WebQrScanner } = await import('./scanner/WebQrScanner');
          if (disposed || !video.current) return;
          const scanner = new WebQrScanner(video.current);
          controller = scanner;
          await scanner.start();
        }
        if (disposed) return;
        callbacks.current.onQRViewCreated(controller);
      } catch (error) {
        controller?.dispose();
        controller = undefined;
        if (!disposed) callbacks.current.onError(error);
      }
    })();
    return () => {
      disposed = true;
      controller?.dispose();
    };
  }, [native]);

  const vars = {
    '--cut-out': `${overlay.cutOutSize}px`,
    '--corner-length': `${overlay.borderLength}px`,
    '--corner-width': `${overlay.borderWidth}px`,
    '--corner-radius': `${overlay.borderRadius}px`,
    '--cut-out-lift': `${overlay.cutOutBottomOffset}px`,
  } as CSSProperties;
  return (
    <div className="qr-scanner" data-scanner-key={scannerKey} data-testid="qr-scanner" style={vars}>
      {native ? null : (
        <video ref={video} className="qr-scanner__video" data-testid="qr-scanner-video" muted playsInline />
      )}
      <div className="qr-scanner__window" data-testid="qr-scanner-window">
        <span className="qr-scanner__corner qr-scanner__corner--tl" />
        <span className="qr-scanner__corner qr-scanner__corner--tr" />
        <span className="qr-scanner__corner qr-scanner__corner--bl" />
        <span className="qr-scanner__corner qr-scanner__corner--br" />
      </div>
    </div>
  );
}
