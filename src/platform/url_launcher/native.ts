import { Browser } from '@capacitor/browser';
import { PlatformError, platformCall } from '#/platform/platform_error';
import { isLaunchable, isMailAddress, type UrlLauncherPort } from './port';

/** Opens web addresses in the system browser view; mail addresses go to the system, which hands them to the mail app. */
export class NativeUrlLauncher implements UrlLauncherPort {
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(address));
  }

  async launch(address: string): Promise<void> {
    if (!isLaunchable(address)) throw new PlatformError(`Not an address to open: ${address}`);
    if (isMailAddress(address)) {
      // The shell's web view gives addresses of other schemes to the system.
      window.open(address, '_system');
      return;
    }
    await platformCall(() => Browser.open({ url: address }));
  }
}
