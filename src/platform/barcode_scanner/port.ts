import type { Stream } from '#/core/stream';

/**
 * Reads barcodes with the phone's back camera, every format the platform knows (QR codes among
 * them), and reports the text of each code it reads.
 *
 * A code is reported each time it is read: one that stays in front of the camera is reported again
 * and again (a few times a second), so callers that handle one code at a time drop what comes in
 * while they are busy.
 *
 * Camera permission is the service's to obtain: `start` asks for it when it has not been given.
 * - Web: the camera stream of `getUserMedia` (the browser asks the user) shown in a video element
 *   inside `host`, decoded frame by frame in the page.
 * - Devices: the native camera preview, drawn behind the web view over the whole screen; the page
 *   is made see-through (the class `barcode-scanner-active` on the document's root element) while
 *   the scanner runs. `host` stays empty.
 */
export interface BarcodeScannerPort {
  /**
   * Starts the back camera in `host`; resolves once codes can be read. Rejects with a PlatformError
   * when there is no camera, the permission was refused, or the platform cannot scan.
   */
  start(host: HTMLElement): Promise<BarcodeScannerController>;
}

/** A running camera scanner. */
export interface BarcodeScannerController {
  /** The text of every code read, in the order read; ends when the controller is disposed. */
  readonly scannedDataStream: Stream<string>;
  /** Stops the camera and gives it back; the controller is of no use afterwards. */
  dispose(): void;
}
