import type { ClipboardPort } from './port';

/** Keeps every text written, newest last; `failure` makes the next writes fail. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failure: Error | null = null;

  write(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}
