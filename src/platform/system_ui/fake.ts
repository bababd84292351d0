/*
 * Keeps the last allowed orientations in a field and appends each call to a journal, which the
 * caller can pass in to check the order of calls.
 */
import type { Orientations, SystemUi } from './port';

export class FakeSystemUi implements SystemUi {
  /** The orientations last allowed. */
  orientations: Orientations = 'portrait';

  constructor(private readonly journal: string[] = []) {}

  allowOrientations(orientations: Orientations): Promise<void> {
    this.orientations = orientations;
    this.journal.push(`systemUi.allowOrientations ${orientations}`);
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    // Shares the field with `allowOrientations`: after "any" and then a lock it reads "portrait",
    // and the journal alone shows both calls.
    this.orientations = 'portrait';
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
