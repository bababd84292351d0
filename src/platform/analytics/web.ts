/*
 * Turns reports into Firebase SDK calls, with the SDK imported only as types here so that its code
 * loads on demand in `connect`. Each report goes through `call`, which waits for the shared client
 * and skips the action when that client is null.
 */
import type * as AnalyticsSdkModule from 'firebase/analytics';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseSettings } from '#/settings';
import { platformCall } from '#/platform/platform_error';
import type { AnalyticsParameters, AnalyticsPort } from './port';

type AnalyticsSdk = typeof AnalyticsSdkModule;

/**
 * The Firebase Analytics web SDK, loaded at the first report. Idle without Firebase settings, and in a
 * browser that the SDK does not support (no cookies or IndexedDB): then every call does nothing.
 */
export class WebAnalytics implements AnalyticsPort {
  /**
   * Two kinds of null: the field is null before the first attempt, while a promise of null means
   * that the browser was found unsupported.
   */
  private client: Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> | null = null;

  constructor(private readonly config: FirebaseSettings | null) {}

  private connect(): Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> {
    const config = this.config;
    if (config === null) return Promise.resolve(null);
    this.client ??= (async () => {
      const sdk = await import('firebase/analytics');
      // Support is checked before `getAnalytics`, and a negative answer is kept, so later reports
      // don't check again.
      if (!(await sdk.isSupported())) return null;
      const { getApps, initializeApp } = await import('firebase/app');
      // Takes an app that is already initialized, with the settings it has; `config` counts only
      // when there is none.
      const app = getApps()[0] ?? initializeApp(config);
      return { sdk, analytics: sdk.getAnalytics(app) };
    })();
    return this.client;
  }

  /**
   * The action returns nothing to wait for, so the promise settles once the SDK function has
   * returned.
   */
  private async call(action: (sdk: AnalyticsSdk, analytics: Analytics) => void): Promise<void> {
    await platformCall(async () => {
      const client = await this.connect();
      if (client !== null) action(client.sdk, client.analytics);
    });
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return this.call((sdk, analytics) => sdk.logEvent(analytics, name, parameters));
  }

  setUserId(id: string | null): Promise<void> {
    return this.call((sdk, analytics) => sdk.setUserId(analytics, id));
  }

  setCurrentScreen(name: string): Promise<void> {
    return this.call((sdk, analytics) =>
      sdk.logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
    );
  }
}
