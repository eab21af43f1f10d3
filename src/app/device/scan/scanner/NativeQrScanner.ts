/*
 * Adapts the barcode plugin to the controller the scan page uses. The plugin is called through one
 * shared object, so the flags here remember whether this scanner has a scan running and whether it
 * was disposed. start() asks for permission and registers the listener but scans nothing;
 * resumeCamera() begins the scan, and codes then flow from the plugin's event to the page's
 * listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { logger } from '@/framework/log';
import {
  CodeListeners,
  ScannerStartError,
  type QrScannerController,
  type ScannedCode,
} from './QrScannerController';

/**
 * The phones' scanner: the barcode plugin's camera, drawn by the native side behind the web view
 * (the scan page is transparent there), all formats, the back camera. Pausing stops the scan,
 * resuming starts it again; the listener stays for the page's life.
 */
export class NativeQrScanner implements QrScannerController {
  private readonly listeners = new CodeListeners();
  /**
   * Undefined until start() has registered the listener.
   */
  private handle: PluginListenerHandle | undefined;
  private scanning = false;
  private disposed = false;

  async start(): Promise<void> {
    const permission = await BarcodeScanner.requestPermissions();
    // Limited access is accepted too; any other answer rejects before a listener is added.
    if (permission.camera !== 'granted' && permission.camera !== 'limited') {
      throw new ScannerStartError(`camera permission ${permission.camera}`);
    }
    this.handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes)
        this.listeners.emit({ code: barcode.rawValue ?? barcode.displayValue });
    });
    // A disposal during the await above found no handle to remove, so the late listener is removed
    // here.
    if (this.disposed) void this.handle.remove();
  }

  async resumeCamera(): Promise<void> {
    if (this.disposed || this.scanning) return;
    // Set before the await, so a second resume while the scan is starting returns at once.
    this.scanning = true;
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  }

  async pauseCamera(): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await BarcodeScanner.stopScan();
  }

  async hasFlash(): Promise<boolean> {
    return (await BarcodeScanner.isTorchAvailable()).available;
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    return (await BarcodeScanner.isTorchEnabled()).enabled;
  }

  async toggleFlash(): Promise<void> {
    await BarcodeScanner.toggleTorch();
  }

  scannedDataStream(listener: (code: ScannedCode) => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    void this.handle?.remove();
    if (this.scanning) {
      this.scanning = false;
      // dispose() cannot be awaited, so a failed stop is logged instead of becoming an unhandled
      // rejection.
      BarcodeScanner.stopScan().catch((error: unknown) => logger.warning(`[SCAN] stop: ${String(error)}`));
    }
  }
}
