import type { SystemUi } from './port';

export class FakeSystemUi implements SystemUi {
  constructor(private readonly journal: string[] = []) {}

  lockPortrait(): Promise<void> {
    this.journal.push('systemUi.lockPortrait');
    return Promise.resolve();
  }

  setStatusBarTransparent(): Promise<void> {
    this.journal.push('systemUi.setStatusBarTransparent');
    return Promise.resolve();
  }

  showStatusBarWithDarkIcons(): Promise<void> {
    this.journal.push('systemUi.showStatusBarWithDarkIcons');
    return Promise.resolve();
  }
}
