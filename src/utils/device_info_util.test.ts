/*
 * Checks how DeviceInfoUtil reads package and system information from a fake device and builds its
 * texts from them, how a system version is found in a browser's user-agent, and how a word is
 * capitalized. DeviceInfoUtil keeps its state in static fields, so each of its tests calls `start`
 * to clear earlier readings, then `initPlatformState`, and only then looks at the results.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { osVersionFromUserAgent } from '#/platform/device_info/web';
import { PlatformError } from '#/platform/platform_error';
import { DeviceInfoUtil } from './device_info_util';
import { StringExtension } from './extensions';

describe('DeviceInfoUtil', () => {
  it.each([
    ['android', '12', 'android', 'android, se.dravnik.kelvra, 2.3.0, 12'],
    ['ios', '15.4', 'iOS', 'iOS, se.dravnik.kelvra, 2.3.0, 15.4'],
    ['web', '10.15.7', 'web', 'web, se.dravnik.kelvra, 2.3.0, 10.15.7'],
  ] as const)('on %s %s reports %s and the user-agent text', async (platform, os, name, userAgent) => {
    // The undefined argument leaves the package information to the fake; only platform and system
    // version vary by row.
    DeviceInfoUtil.start(new FakeDeviceInfo(platform, undefined, os));
    await DeviceInfoUtil.initPlatformState();
    expect(DeviceInfoUtil.systemVersion).toBe(os);
    expect(DeviceInfoUtil.getPlatform).toBe(name);
    expect(DeviceInfoUtil.userAgent).toBe(userAgent);
    expect(DeviceInfoUtil.formattedVersion).toBe('Dravnik AB Kelvra 2.3.0 41');
  });

  it('absorbs a platform error and keeps what it read before', async () => {
    const device = new FakeDeviceInfo('android');
    // The package is read before the system version, so this failure comes after the package
    // information was stored. That is why the user agent below still has name and version, with
    // the initial "Web" at its end.
    device.failOsVersion = new PlatformError('not available');
    DeviceInfoUtil.start(device);
    await DeviceInfoUtil.initPlatformState();
    expect(DeviceInfoUtil.systemVersion).toBe('Web');
    expect(DeviceInfoUtil.deviceData).toEqual({ 'Error:': 'Failed to get platform version.' });
    expect(DeviceInfoUtil.userAgent).toBe('android, se.dravnik.kelvra, 2.3.0, Web');
  });

  it('writes "null" for package information it could not read', async () => {
    const device = new FakeDeviceInfo('ios');
    // The first read fails here, so the system version is never asked for and "Web" remains,
    // although the device could have supplied it.
    device.failPackageInfo = new PlatformError('no package');
    DeviceInfoUtil.start(device);
    await DeviceInfoUtil.initPlatformState();
    expect(DeviceInfoUtil.userAgent).toBe('iOS, null, null, Web');
    expect(DeviceInfoUtil.formattedVersion).toBe('Dravnik AB Kelvra null null');
  });

  it('passes any other error on', async () => {
    const device = new FakeDeviceInfo('android');
    // Only a PlatformError is absorbed; a TypeError points to a programming mistake and must reach
    // the caller.
    device.failOsVersion = new TypeError('bug');
    DeviceInfoUtil.start(device);
    await expect(DeviceInfoUtil.initPlatformState()).rejects.toThrow('bug');
  });
});

describe('osVersionFromUserAgent', () => {
  // Several markers can occur in one text: the Android row also says Linux and the iPhone row also
  // says Mac OS X, yet the more specific version must win. Underscores become points, so 15_4
  // gives 15.4.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', '12'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '15.4'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      '10.15.7',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36', 'Linux'],
    ['curl/8.0', 'unknown'],
  ])('%s → %s', (userAgent, version) => {
    expect(osVersionFromUserAgent(userAgent)).toBe(version);
  });
});

describe('StringExtension.capitalize', () => {
  // The empty text has no first character to raise and must come back empty; "ä" shows that
  // letters beyond ASCII are raised too.
  it.each([
    ['female', 'Female'],
    ['Other', 'Other'],
    ['', ''],
    ['ärlig', 'Ärlig'],
  ])('%s → %s', (text, result) => {
    expect(StringExtension.capitalize(text)).toBe(result);
  });
});
