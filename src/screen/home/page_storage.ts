/** Keeps each tab page's scroll position, under the page's storage key, while another tab is shown. */
export class PageStorageBucket {
  private readonly offsets = new Map<string, number>();

  writeState(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }

  /** The stored offset, or null when none was stored under the key. */
  readState(key: string): number | null {
    return this.offsets.get(key) ?? null;
  }
}
