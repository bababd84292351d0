import type { SystemUi } from './port';

export class WebSystemUi implements SystemUi {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarTransparent(): Promise<void> {
    return Promise.resolve();
  }

  showStatusBarWithDarkIcons(): Promise<void> {
    return Promise.resolve();
  }
}
