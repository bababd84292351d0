/*
 * Passes each operation to the secure storage plugin through one serial queue, so that operations
 * take effect in call order. `call` is the path they all share: it checks the key and lets
 * `platformCall` run the plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PlatformError, platformCall } from '#/platform/platform_error';
import { SerialQueue } from '#/platform/serial_queue';
import type { SecureStorePort } from './port';

/** The Keychain (iOS) or Keystore-backed storage (Android); values are stored as raw texts. */
export class NativeSecureStore implements SecureStorePort {
  private readonly queue = new SerialQueue();

  private call<T>(key: string | null, call: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      // Thrown inside the queued task, so the caller sees a rejected promise rather than a
      // synchronous throw. A null key, as from `deleteAll`, passes.
      if (key === '') throw new PlatformError('No key provided', 'missingKey');
      return platformCall(call);
    });
  }

  read(key: string): Promise<string | null> {
    return this.call(key, () => SecureStorage.getItem(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.call(key, () => SecureStorage.setItem(key, value));
  }

  async delete(key: string): Promise<void> {
    // Awaited without returning, so that whatever `remove` answers is dropped.
    await this.call(key, () => SecureStorage.remove(key));
  }

  deleteAll(): Promise<void> {
    return this.call(null, () => SecureStorage.clear());
  }
}
