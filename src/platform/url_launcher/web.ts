import { PlatformError } from '#/platform/platform_error';
import { isLaunchable, isMailAddress, type UrlLauncherPort } from './port';

/** Opens a window for an address; the browser's `window.open` by default. */
export type OpenWindow = (address: string, target: string, features: string) => unknown;

/** Opens web addresses in a new browser tab that cannot reach back into the app, mail addresses in place. */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly open: OpenWindow = (...args) => window.open(...args)) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(address));
  }

  launch(address: string): Promise<void> {
    if (!isLaunchable(address))
      return Promise.reject(new PlatformError(`Not an address to open: ${address}`));
    if (isMailAddress(address)) {
      // The browser hands a mail address to the mail app; the page itself does not navigate.
      this.open(address, '_self', '');
      return Promise.resolve();
    }
    // With "noopener" the browser answers null even when it opened the tab, so there is nothing to check.
    this.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
