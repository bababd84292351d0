import { Browser } from '@capacitor/browser';
import { PlatformError, platformCall } from '#/platform/platform_error';
import { isWebAddress, type UrlLauncherPort } from './port';

/** Opens addresses in the system browser view. */
export class NativeUrlLauncher implements UrlLauncherPort {
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isWebAddress(address));
  }

  async launch(address: string): Promise<void> {
    if (!isWebAddress(address)) throw new PlatformError(`Not a web address: ${address}`);
    await platformCall(() => Browser.open({ url: address }));
  }
}
