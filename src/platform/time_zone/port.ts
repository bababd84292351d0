/** The device's time zone. */
export interface TimeZonePort {
  /**
   * The name of the device's zone in the time-zone database ("Europe/Stockholm"). Rejects with a
   * PlatformError when the device gives none. The web view knows the device's zone, so the same
   * implementation serves the web and devices.
   */
  localTimeZoneName(): Promise<string>;
}
