/**
 * The process-wide local zone in which scheduled times are expressed: a zone of the time-zone
 * database, "UTC" until the device's zone is set. It changes nothing else: `DateTime` keeps to the
 * platform's own zone.
 */
let current = 'UTC';

/** Whether the time-zone database knows `name`. */
export function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function localZoneName(): string {
  return current;
}

/** Makes `name` the local zone; throws a RangeError, changing nothing, for a zone the database does not know. */
export function setLocalZone(name: string): void {
  if (!isKnownZone(name)) throw new RangeError(`Unknown time zone: ${name}`);
  current = name;
}

/** Back to "UTC"; for tests only. */
export function resetLocalZoneForTests(): void {
  current = 'UTC';
}
