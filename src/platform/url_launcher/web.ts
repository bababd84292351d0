import { PlatformError } from '#/platform/platform_error';
import { isWebAddress, type UrlLauncherPort } from './port';

/** Opens a window for an address; the browser's `window.open` by default. */
export type OpenWindow = (address: string, target: string, features: string) => unknown;

/** Opens addresses in a new browser tab that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly open: OpenWindow = (...args) => window.open(...args)) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  launch(address: string): Promise<void> {
    if (!isWebAddress(address)) return Promise.reject(new PlatformError(`Not a web address: ${address}`));
    // With "noopener" the browser answers null even when it opened the tab, so there is nothing to check.
    this.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
