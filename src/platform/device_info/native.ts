/*
 * Reads the platform once, synchronously, when the object is built, and asks the Capacitor plugins
 * for the rest at each call, caching nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { platformCall } from '#/platform/platform_error';
import type { DeviceInfoPort, DevicePlatform, PackageInfo } from './port';

export class NativeDeviceInfo implements DeviceInfoPort {
  /**
   * Anything other than android becomes ios, so this class fits only the two native shells.
   */
  readonly platform: DevicePlatform = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';

  async packageInfo(): Promise<PackageInfo> {
    const info = await platformCall(() => App.getInfo());
    // The plugin's `id` is the package name and its `build` the build number.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async osVersion(): Promise<string> {
    const info = await platformCall(() => Device.getInfo());
    return info.osVersion;
  }
}
