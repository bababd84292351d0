import { DateTime, Duration } from '#/core/date_time';
import { PlatformError } from '#/platform/platform_error';
import type { HealthDataType, HealthSample, HealthStorePort } from './port';

/** A sample as a journey or test writes it: its value and its start as ISO-8601 text. */
export interface FakeSample {
  readonly value: number;
  /** ISO-8601; a local time without zone. */
  readonly start: string;
}

/**
 * A phone's health store in memory: its prompt grants access when `grants` is set (or fails with
 * `failure`, as do the reads),
 * keeps the kinds asked for and holds the samples of each device by kind. Each sample lasts a minute.
 */
export class FakeHealthStore implements HealthStorePort {
  readonly requests: (readonly HealthDataType[])[] = [];
  /** Each read asked for: its kind and window. */
  readonly reads: { type: HealthDataType; from: string; to: string }[] = [];
  /** What the prompt answers. */
  grants = false;
  /** Access granted by an earlier prompt. */
  authorized = false;
  failure: string | null = null;
  /** The samples by device id, in the order the devices were first given, then by kind. */
  readonly devices = new Map<string, Map<HealthDataType, HealthSample[]>>();

  requestAuthorization(types: readonly HealthDataType[]): Promise<boolean> {
    this.requests.push([...types]);
    if (this.failure !== null) return Promise.reject(new PlatformError(this.failure));
    this.authorized ||= this.grants;
    return Promise.resolve(this.grants);
  }

  /** Whether a prompt has granted access; a check never fails. */
  hasAuthorization(_types: readonly HealthDataType[]): Promise<boolean> {
    return Promise.resolve(this.authorized);
  }

  /** Records samples of one kind on one device. */
  addSamples(device: string, type: HealthDataType, samples: readonly FakeSample[]): void {
    const kinds = this.devices.get(device) ?? new Map<HealthDataType, HealthSample[]>();
    this.devices.set(device, kinds);
    const list = kinds.get(type) ?? [];
    kinds.set(type, list);
    for (const { value, start } of samples) {
      const begins = DateTime.parse(start).toLocal();
      list.push({ value, start: begins, end: begins.add(Duration.of({ minutes: 1 })), sourceId: device });
    }
  }

  /** The samples of every device that started within the window, device by device. */
  readSamples(type: HealthDataType, from: DateTime, to: DateTime): Promise<HealthSample[]> {
    this.reads.push({ type, from: from.toIso8601String(), to: to.toIso8601String() });
    if (this.failure !== null) return Promise.reject(new PlatformError(this.failure));
    const samples = [...this.devices.values()].flatMap((kinds) =>
      (kinds.get(type) ?? []).filter((sample) => !sample.start.isBefore(from) && !sample.start.isAfter(to)),
    );
    return Promise.resolve(samples);
  }
}
