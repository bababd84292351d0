import type { FirebaseCore } from './port';

/** On devices the native Firebase SDK starts the default app from the bundled configuration file. */
export class NativeFirebaseCore implements FirebaseCore {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }
}
