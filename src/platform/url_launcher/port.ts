/**
 * Opens web addresses outside the app's own view, in the app that handles them (the browser, or the
 * store's app for a store page that the system hands over to it).
 *
 * Only absolute "http:" and "https:" addresses can be opened. Devices: the system browser view
 * (Custom Tabs on Android, Safari's view on iOS). Web: a new browser tab.
 */
export interface UrlLauncherPort {
  /** Whether `address` can be opened. Never rejects. */
  canLaunch(address: string): Promise<boolean>;
  /** Opens `address`; rejects with a PlatformError when it cannot be opened. */
  launch(address: string): Promise<void>;
}

/** Whether a text is an absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
