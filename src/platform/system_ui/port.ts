/** The screen orientations a page allows: portrait (both ways), landscape (both ways), or all four. */
export type Orientations = 'portrait' | 'landscape' | 'any';

/** The phone's system UI around the app. */
export interface SystemUi {
  /**
   * Allows only these orientations. A browser can turn the page only in full screen, so there it
   * does so then and otherwise does nothing.
   */
  allowOrientations(orientations: Orientations): Promise<void>;
  /** Allows portrait orientation only (upright and upside down). Does nothing in a browser. */
  lockPortrait(): Promise<void>;
  /** Makes the status bar transparent, with the app drawn beneath it. Does nothing in a browser. */
  setStatusBarTransparent(): Promise<void>;
  /** Shows the status bar with dark icons. Does nothing in a browser. */
  showStatusBarWithDarkIcons(): Promise<void>;
}
