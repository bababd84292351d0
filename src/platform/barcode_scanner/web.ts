/*
 * Shows the camera in a video element and decodes its frames into a stream of texts. The port
 * creates the element and hands it to the scanner, which removes it on disposal, including after a
 * failed start.
 */
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { Broadcast, type Stream } from '#/core/stream';
import { PlatformError } from '#/platform/platform_error';
import type { BarcodeScannerController, BarcodeScannerPort } from './port';

/** Frames are decoded this often (ms): quick enough to feel immediate, light on the phone. */
const scanInterval = 250;

class WebBarcodeScanner implements BarcodeScannerController {
  private readonly codes = new Broadcast<string>();
  /**
   * Null until the camera has opened, so `dispose` can stop the camera only from then on.
   */
  private controls: IScannerControls | null = null;
  private disposed = false;

  constructor(private readonly video: HTMLVideoElement) {}

  get scannedDataStream(): Stream<string> {
    return this.codes.stream;
  }

  async start(): Promise<void> {
    const reader = new BrowserMultiFormatReader(undefined, {
      delayBetweenScanAttempts: scanInterval,
      delayBetweenScanSuccess: scanInterval,
    });
    // A plain `facingMode` is a preference, so a device without a rear camera can still offer
    // another one.
    const controls = await reader.decodeFromConstraints(
      { audio: false, video: { facingMode: 'environment' } },
      this.video,
      (result) => {
        // Attempts that find no code also call back, with an undefined result.
        if (result !== undefined && !this.disposed) this.codes.add(result.getText());
      },
    );
    // If `dispose` ran during the wait it found no controls to stop, so the camera is released
    // here.
    if (this.disposed) controls.stop();
    else this.controls = controls;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controls?.stop();
    this.video.remove();
    this.codes.close();
  }
}

/** The browser's camera, decoded with ZXing. */
export class WebBarcodeScannerPort implements BarcodeScannerPort {
  async start(host: HTMLElement): Promise<BarcodeScannerController> {
    // Browsers leave `mediaDevices` undefined on pages served without a secure context.
    if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
      throw new PlatformError('This browser gives no access to a camera', 'unavailable');
    }
    const video = document.createElement('video');
    // Muted and inline, so that mobile browsers play the preview within the page without a tap.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'barcode-scanner-video';
    host.appendChild(video);
    const scanner = new WebBarcodeScanner(video);
    try {
      await scanner.start();
    } catch (error) {
      scanner.dispose();
      throw PlatformError.from(error);
    }
    return scanner;
  }
}
