export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app knows of its own package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Device and package information. */
export interface DeviceInfoPort {
  /** The platform the app runs on, known without asking the device. */
  readonly platform: DevicePlatform;
  /** The app's name, package name, version and build number. Rejects with a PlatformError. */
  packageInfo(): Promise<PackageInfo>;
  /**
   * The operating system's user-visible version: the release version on Android ("12"), the system
   * version on iOS ("15.4"), in a browser the version its user-agent reports. Rejects with a PlatformError.
   */
  osVersion(): Promise<string>;
}
