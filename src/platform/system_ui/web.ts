/*
 * Turns the page through the browser's screen orientation object, and only while something is in
 * full screen; the status bar calls and `lockPortrait` resolve at once.
 */
import type { Orientations, SystemUi } from './port';

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

export class WebSystemUi implements SystemUi {
  async allowOrientations(orientations: Orientations): Promise<void> {
    if (typeof document === 'undefined' || document.fullscreenElement == null) return;
    const orientation = screen.orientation as LockableOrientation | undefined;
    // A browser without `lock` is passed over and a rejected lock is swallowed, so neither fails
    // the caller.
    if (orientations === 'any') orientation?.unlock();
    else await orientation?.lock?.(orientations).catch(() => undefined);
  }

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
