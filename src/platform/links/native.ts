/*
 * Takes addresses from the Capacitor app plugin and reads each with `appLink`, so callers get an
 * https address of the link host or null.
 */
import { App, type URLOpenListenerEvent } from '@capacitor/app';
import type { Subscription } from '#/core/stream';
import { platformCall } from '#/platform/platform_error';
import { pluginSubscription } from '#/platform/plugin_listener';
import { appLink, type AppLinkOrigins, type LinksPort } from './port';

/** The app shell's launch address and the addresses that open the app while it runs. */
export class NativeLinks implements LinksPort {
  constructor(private readonly origins: AppLinkOrigins) {}

  async launchLink(): Promise<URL | null> {
    const launch = await platformCall(() => App.getLaunchUrl());
    // Null covers both a launch without an address and an address that `appLink` refuses.
    return launch === undefined ? null : appLink(launch.url, this.origins);
  }

  onLink(listener: (link: URL | null) => void): Subscription {
    return pluginSubscription<URLOpenListenerEvent>(
      (onEvent) => App.addListener('appUrlOpen', onEvent),
      ({ url }) => listener(appLink(url, this.origins)),
    );
  }
}
