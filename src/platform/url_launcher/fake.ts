import { PlatformError } from '#/platform/platform_error';
import { isLaunchable, type UrlLauncherPort } from './port';

/** Records the addresses opened; web and mail addresses can be opened unless `canOpen` says otherwise. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  canOpen: (address: string) => boolean = isLaunchable;

  constructor(private readonly journal: string[] = []) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(this.canOpen(address));
  }

  launch(address: string): Promise<void> {
    if (!this.canOpen(address)) return Promise.reject(new PlatformError(`Cannot open ${address}`));
    this.journal.push(`urlLauncher.launch ${address}`);
    this.launched.push(address);
    return Promise.resolve();
  }
}
