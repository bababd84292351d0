/*
 * Plays a device with preset answers. Both async methods write their name to the journal first,
 * then after an await throw the error set for them or return the current value, so a failed call
 * still shows in the journal.
 */
import type { DeviceInfoPort, DevicePlatform, PackageInfo } from './port';

export class FakeDeviceInfo implements DeviceInfoPort {
  failPackageInfo: Error | null = null;
  failOsVersion: Error | null = null;

  constructor(
    readonly platform: DevicePlatform = 'android',
    public info: PackageInfo = {
      appName: 'Kelvra',
      packageName: 'se.dravnik.kelvra',
      version: '2.3.0',
      buildNumber: '41',
    },
    public version = '12',
    private readonly journal: string[] = [],
  ) {}

  /**
   * Returns `info` itself, not a copy: a caller that changes the result changes later answers too.
   */
  async packageInfo(): Promise<PackageInfo> {
    this.journal.push('deviceInfo.packageInfo');
    await Promise.resolve();
    if (this.failPackageInfo) throw this.failPackageInfo;
    return this.info;
  }

  async osVersion(): Promise<string> {
    this.journal.push('deviceInfo.osVersion');
    await Promise.resolve();
    if (this.failOsVersion) throw this.failOsVersion;
    return this.version;
  }
}
