import { PlatformError } from '#/platform/platform_error';
import type { TimeZonePort } from './port';

/** Answers with `name`, or fails as a device without a zone name does when it is null. */
export class FakeTimeZone implements TimeZonePort {
  constructor(public name: string | null = 'Europe/Stockholm') {}

  localTimeZoneName(): Promise<string> {
    return this.name === null
      ? Promise.reject(new PlatformError('The device gives no time zone'))
      : Promise.resolve(this.name);
  }
}
