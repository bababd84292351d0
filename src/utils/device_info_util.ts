import type { DeviceInfoPort, PackageInfo } from '#/platform/device_info/port';
import { PlatformError } from '#/platform/platform_error';

/** What the app knows of itself and the phone, read once at start-up before any request. */
export class DeviceInfoUtil {
  private static plugin: DeviceInfoPort | null = null;
  static packageInfo: PackageInfo | null = null;
  /** The operating system's version; "Web" until read, kept when the platform fails to report it. */
  static systemVersion: string | null = 'Web';
  private static _deviceData: Record<string, string> = {};

  /** The device information the start-up handed over; reading it before then is a fault of the start-up. */
  static get deviceInfoPlugin(): DeviceInfoPort {
    if (DeviceInfoUtil.plugin === null)
      throw new Error('The device information has not been handed over yet');
    return DeviceInfoUtil.plugin;
  }

  static set deviceInfoPlugin(plugin: DeviceInfoPort) {
    DeviceInfoUtil.plugin = plugin;
  }

  static get deviceData(): Readonly<Record<string, string>> {
    return DeviceInfoUtil._deviceData;
  }

  /** Reads the package and OS information. Platform errors are absorbed; others reach the caller. */
  static async initPlatformState(): Promise<void> {
    const plugin = DeviceInfoUtil.deviceInfoPlugin;
    try {
      DeviceInfoUtil.packageInfo = await plugin.packageInfo();
      DeviceInfoUtil._deviceData = { systemVersion: await plugin.osVersion() };
      DeviceInfoUtil.systemVersion = DeviceInfoUtil._deviceData.systemVersion ?? null;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      DeviceInfoUtil._deviceData = { 'Error:': 'Failed to get platform version.' };
    }
  }

  /** "android", "iOS", or "web" in a browser. */
  static get getPlatform(): string {
    switch (DeviceInfoUtil.deviceInfoPlugin.platform) {
      case 'android':
        return 'android';
      case 'ios':
        return 'iOS';
      case 'web':
        return 'web';
    }
  }

  /** "Dravnik AB Kelvra " + version + " " + build number; "null" for what could not be read. */
  static get formattedVersion(): string {
    const info = DeviceInfoUtil.packageInfo;
    return `Dravnik AB Kelvra ${info?.version ?? 'null'} ${info?.buildNumber ?? 'null'}`;
  }

  /** The "user-agent" request header: platform, package name, version and OS version. */
  static get userAgent(): string {
    const info = DeviceInfoUtil.packageInfo;
    return [DeviceInfoUtil.getPlatform, info?.packageName, info?.version, DeviceInfoUtil.systemVersion]
      .map((value) => value ?? 'null')
      .join(', ');
  }

  /** Restores the state before `initPlatformState`; for tests only. */
  static resetForTests(plugin: DeviceInfoPort | null = null): void {
    DeviceInfoUtil.plugin = plugin;
    DeviceInfoUtil.packageInfo = null;
    DeviceInfoUtil.systemVersion = 'Web';
    DeviceInfoUtil._deviceData = {};
  }
}
