/** The phone's system UI around the app. */
export interface SystemUi {
  /** Allows portrait orientation only (upright and upside down). Does nothing in a browser. */
  lockPortrait(): Promise<void>;
  /** Makes the status bar transparent, with the app drawn beneath it. Does nothing in a browser. */
  setStatusBarTransparent(): Promise<void>;
  /** Shows the status bar with dark icons. Does nothing in a browser. */
  showStatusBarWithDarkIcons(): Promise<void>;
}
