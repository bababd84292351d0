/*
 * Obtains camera permission, makes the page see-through and forwards the plugin's scan events as a
 * stream of texts. The port's `start` builds the scanner and starts the camera; from then on the
 * caller owns the scanner and must dispose it. Disposing undoes the listener, the page class and
 * the scan together.
 */
import { BarcodeScanner, LensFacing, type BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { Broadcast, type Stream, type Subscription } from '#/core/stream';
import { PlatformError, platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import type { BarcodeScannerController, BarcodeScannerPort } from './port';

/** The root element's class that makes the page see-through over the camera preview. */
const activeClass = 'barcode-scanner-active';

class NativeBarcodeScanner implements BarcodeScannerController {
  private readonly codes = new Broadcast<string>();
  private readonly listener: Subscription;
  private disposed = false;

  constructor() {
    this.listener = pluginSubscription<BarcodesScannedEvent>(
      (onEvent) => BarcodeScanner.addListener('barcodesScanned', onEvent),
      (event) => {
        // Checked for each barcode, so that when the scanner is disposed partway through an event,
        // its remaining codes don't reach the closed stream.
        for (const barcode of event.barcodes) if (!this.disposed) this.codes.add(barcode.rawValue);
      },
    );
  }

  get scannedDataStream(): Stream<string> {
    return this.codes.stream;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listener.cancel();
    document.documentElement.classList.remove(activeClass);
    // `dispose` is synchronous and can't report a failure, so a rejected stop is swallowed; it
    // also runs after a `startScan` that failed.
    void BarcodeScanner.stopScan().catch(() => undefined);
    this.codes.close();
  }
}

/** ML Kit's scanner with the native camera preview behind the web view. */
export class NativeBarcodeScannerPort implements BarcodeScannerPort {
  async start(_host: HTMLElement): Promise<BarcodeScannerController> {
    let { camera } = await platformCall(() => BarcodeScanner.checkPermissions());
    // Limited access is enough to scan, so the user is asked only when the state is neither of the
    // two.
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await platformCall(() => BarcodeScanner.requestPermissions()));
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new PlatformError('The camera may not be used', 'permission-denied');
    }
    const scanner = new NativeBarcodeScanner();
    // Set before the scan starts; if starting fails, `dispose` takes the class off again.
    document.documentElement.classList.add(activeClass);
    try {
      await platformCall(() => BarcodeScanner.startScan({ lensFacing: LensFacing.Back }));
    } catch (error) {
      scanner.dispose();
      throw error;
    }
    return scanner;
  }
}
