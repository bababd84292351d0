/**
 * Opens addresses outside the app's own view, in the app that handles them (the browser, the store's
 * app for a store page that the system hands over to it, the mail app for "mailto:").
 *
 * Only absolute "http:" and "https:" addresses and "mailto:" addresses with a recipient can be
 * opened. Devices: web addresses in the system browser view (Custom Tabs on Android, Safari's view
 * on iOS), mail addresses handed to the system. Web: web addresses in a new browser tab, mail
 * addresses to the browser's mail handler (the page stays).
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

/** Whether a text is a "mailto:" address with a recipient. */
export function isMailAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'mailto:' && url.pathname !== '';
  } catch {
    return false;
  }
}

/** Whether the launcher opens a text: a web address or a mail address. */
export function isLaunchable(address: string): boolean {
  return isWebAddress(address) || isMailAddress(address);
}
