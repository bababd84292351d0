import { Broadcast, type Stream } from '#/core/stream';
import type { BarcodeScannerController, BarcodeScannerPort } from './port';

/** A scanner the test shows codes to. */
export class FakeBarcodeScanner implements BarcodeScannerController {
  private readonly codes = new Broadcast<string>();
  disposed = false;

  get scannedDataStream(): Stream<string> {
    return this.codes.stream;
  }

  /** The camera reads a code. */
  read(text: string): void {
    if (!this.disposed) this.codes.add(text);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.codes.close();
  }
}

/** Records the scanners started; with `refusal` set, `start` rejects with it. */
export class FakeBarcodeScannerPort implements BarcodeScannerPort {
  readonly scanners: FakeBarcodeScanner[] = [];
  refusal: Error | null = null;

  start(_host: HTMLElement): Promise<BarcodeScannerController> {
    if (this.refusal !== null) return Promise.reject(this.refusal);
    const scanner = new FakeBarcodeScanner();
    this.scanners.push(scanner);
    return Promise.resolve(scanner);
  }

  /** The latest scanner started. */
  get current(): FakeBarcodeScanner {
    const scanner = this.scanners.at(-1);
    if (scanner === undefined) throw new Error('No scanner was started');
    return scanner;
  }
}
