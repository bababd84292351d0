import type { DeviceInfoPort, PackageInfo } from './port';

/**
 * The operating system's version as a browser's user-agent text reports it: "12" for Android 12,
 * "15.4" for iOS 15.4, "10.15.7" for macOS, "10.0" for Windows NT 10.0; the system's name where the
 * text carries no version (Linux), and "unknown" where it names no system.
 */
export function osVersionFromUserAgent(userAgent: string): string {
  const patterns: [RegExp, (m: RegExpMatchArray) => string][] = [
    [/Android (\d+(?:\.\d+)*)/, (m) => m[1] ?? ''],
    [/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/, (m) => (m[1] ?? '').replaceAll('_', '.')],
    [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => (m[1] ?? '').replaceAll('_', '.')],
    [/Windows NT (\d+(?:\.\d+)*)/, (m) => m[1] ?? ''],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, (m) => m[1] ?? ''],
    [/Linux/, () => 'Linux'],
  ];
  for (const [pattern, pick] of patterns) {
    const match = userAgent.match(pattern);
    if (match) return pick(match);
  }
  return 'unknown';
}

export class WebDeviceInfo implements DeviceInfoPort {
  readonly platform = 'web';

  constructor(
    private readonly app: PackageInfo,
    private readonly userAgent: () => string = () => navigator.userAgent,
  ) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.app });
  }

  osVersion(): Promise<string> {
    return Promise.resolve(osVersionFromUserAgent(this.userAgent()));
  }
}
