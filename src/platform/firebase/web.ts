/*
 * Starts the default Firebase app from the settings, loading the SDK on demand; a repeated call
 * finds an app and does nothing.
 */
import type { FirebaseSettings } from '#/settings';
import type { FirebaseCore } from './port';

export class WebFirebaseCore implements FirebaseCore {
  constructor(private readonly config: FirebaseSettings | null) {}

  async initializeApp(): Promise<void> {
    if (this.config === null) return;
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(this.config);
  }
}
