const US_PER_MS = 1_000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;
const US_PER_DAY = 24 * US_PER_HOUR;

/** Parts of a time span; every part may be negative and all are summed. */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Whole units of `us` truncated toward zero, never -0. */
function whole(us: number, unit: number): number {
  return Math.trunc(us / unit) + 0;
}

/**
 * A time span: a signed, whole count of microseconds (exact up to about ±285 years).
 * The `in…` getters give the whole units it holds, truncated toward zero.
 */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  /**
   * The sum of the given parts. Fractional parts are allowed (1.5 seconds) and the sum is rounded
   * to the nearest microsecond; a sum beyond the exact integer range throws a RangeError.
   */
  static of(parts: DurationParts = {}): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    const total =
      days * US_PER_DAY +
      hours * US_PER_HOUR +
      minutes * US_PER_MINUTE +
      seconds * US_PER_SECOND +
      milliseconds * US_PER_MS +
      microseconds;
    return Duration.ofMicroseconds(Math.round(total));
  }

  static ofMicroseconds(microseconds: number): Duration {
    if (!Number.isSafeInteger(microseconds)) {
      throw new RangeError(`Duration out of range: ${microseconds} µs`);
    }
    return new Duration(microseconds + 0);
  }

  get inDays(): number {
    return whole(this.inMicroseconds, US_PER_DAY);
  }
  get inHours(): number {
    return whole(this.inMicroseconds, US_PER_HOUR);
  }
  get inMinutes(): number {
    return whole(this.inMicroseconds, US_PER_MINUTE);
  }
  get inSeconds(): number {
    return whole(this.inMicroseconds, US_PER_SECOND);
  }
  get inMilliseconds(): number {
    return whole(this.inMicroseconds, US_PER_MS);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  add(other: Duration): Duration {
    return Duration.ofMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }

  subtract(other: Duration): Duration {
    return Duration.ofMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }

  negate(): Duration {
    return Duration.ofMicroseconds(-this.inMicroseconds);
  }

  abs(): Duration {
    return this.isNegative ? this.negate() : this;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    const us = this.inMicroseconds;
    return (Math.floor(us / 0x1_0000_0000) ^ us) >>> 0;
  }

  /**
   * Hours (not reduced to days), minutes, seconds and six digits of microseconds, with a leading
   * "-" for a negative span: 1:02:03.000000, 0:00:00.500000, -0:00:01.000000, 25:00:00.000000.
   */
  toString(): string {
    const negative = this.inMicroseconds < 0;
    let rest = Math.abs(this.inMicroseconds);
    const hours = Math.floor(rest / US_PER_HOUR);
    rest -= hours * US_PER_HOUR;
    const minutes = Math.floor(rest / US_PER_MINUTE);
    rest -= minutes * US_PER_MINUTE;
    const seconds = Math.floor(rest / US_PER_SECOND);
    rest -= seconds * US_PER_SECOND;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
  }
}
