import { DateTime, type Duration } from './date_time';

/** Where the app reads the current time; inject it so that tests can set and move time. */
export interface Clock {
  /** The current time as a local value. */
  now(): DateTime;
}

/** The system's time. */
export const systemClock: Clock = {
  now: () => DateTime.now(),
};

/** A clock for tests: stands still until it is set or advanced. */
export class FakeClock implements Clock {
  private current: DateTime;

  constructor(start: DateTime = DateTime.local(2021, 3, 1, 10)) {
    this.current = start.toLocal();
  }

  now(): DateTime {
    return this.current;
  }

  set(time: DateTime): void {
    this.current = time.toLocal();
  }

  advance(by: Duration): void {
    this.current = this.current.add(by);
  }
}
