import type { DeviceInfoPort, PackageInfo } from '#/platform/device_info/port';
import { PlatformError } from '#/platform/platform_error';

/** What the app knows of itself and the phone, read once at start-up before any request. */
export class DeviceInfoUtil {
  private static plugin: DeviceInfoPort | null = null;
  static packageInfo: PackageInfo | null = null;
  /** The operating system's version; "Web" until read, kept when the platform fails to report it. */
  static systemVersion: string | null = 'Web';
  private static _deviceData: Record<string, string> = {};

  /** The platform's device information, handed over by the app's wiring (`start`). */
  static get deviceInfoPlugin(): DeviceInfoPort {
    if (DeviceInfoUtil.plugin === null)
      throw new Error('The device information is read before the app has been wired');
    return DeviceInfoUtil.plugin;
  }

  static set deviceInfoPlugin(plugin: DeviceInfoPort) {
    DeviceInfoUtil.plugin = plugin;
  }

  /** Starts over on `plugin`, with nothing read yet: the app's wiring calls it, then `initPlatformState`. */
  static start(plugin: DeviceInfoPort): void {
    DeviceInfoUtil.plugin = plugin;
    DeviceInfoUtil.packageInfo = null;
    DeviceInfoUtil.systemVersion = 'Web';
    DeviceInfoUtil._deviceData = {};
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
}
