/*
 * Reads the zone name from Intl, or from a function given to the constructor, afresh at each call.
 */
import { PlatformError } from '#/platform/platform_error';
import type { TimeZonePort } from './port';

/** The zone that the platform's date formatting uses. */
export class WebTimeZone implements TimeZonePort {
  constructor(
    private readonly resolvedZone: () => string | undefined = () =>
      Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  localTimeZoneName(): Promise<string> {
    const name = this.resolvedZone();
    // An empty name is treated like undefined and rejects.
    return name ? Promise.resolve(name) : Promise.reject(new PlatformError('The device gives no time zone'));
  }
}
