/*
 * Translates the app's sample kinds and dates to the health plugin's and back. Both authorization
 * methods first ask whether a health store is available and answer false without one;
 * `readSamples` makes no such check, so callers settle access beforehand.
 */
import { Health, type HealthDataType as PluginDataType } from '@capgo/capacitor-health';
import { DateTime } from '#/core/date_time';
import { platformCall } from '#/platform/platform_error';
import type { HealthDataType, HealthSample, HealthStorePort } from './port';

/** The plugin's name of each kind. */
const pluginTypes: Record<HealthDataType, PluginDataType> = {
  steps: 'steps',
  distanceWalkingRunning: 'distance',
  activeEnergyBurned: 'calories',
};

/** The most samples one read asks for: a week of a phone's and a watch's minute records fits. */
const sampleLimit = 100_000;

/** HealthKit and Health Connect through the health plugin (see the port). */
export class NativeHealthStore implements HealthStorePort {
  async requestAuthorization(types: readonly HealthDataType[]): Promise<boolean> {
    if (!(await this.available())) return false;
    const read = types.map((type) => pluginTypes[type]);
    const status = await platformCall(() => Health.requestAuthorization({ read }));
    // True only when every kind asked for is readable: for steps and distanceWalkingRunning,
    // `read` is ['steps', 'distance'], and a status listing just 'steps' gives false. An empty
    // list gives true.
    return read.every((type) => status.readAuthorized.includes(type));
  }

  async hasAuthorization(types: readonly HealthDataType[]): Promise<boolean> {
    if (!(await this.available())) return false;
    const read = types.map((type) => pluginTypes[type]);
    const status = await platformCall(() => Health.checkAuthorization({ read }));
    return read.every((type) => status.readAuthorized.includes(type));
  }

  async readSamples(type: HealthDataType, from: DateTime, to: DateTime): Promise<HealthSample[]> {
    // The window goes out in UTC and the samples come back in local time, so both ends name the
    // same instants whatever the device's zone.
    const { samples } = await platformCall(() =>
      Health.readSamples({
        dataType: pluginTypes[type],
        startDate: from.toUtc().toIso8601String(),
        endDate: to.toUtc().toIso8601String(),
        limit: sampleLimit,
        ascending: true,
      }),
    );
    // A sample without a source id is told apart by its source name; with neither, it shares the
    // empty id.
    return samples.map((sample) => ({
      value: sample.value,
      start: DateTime.parse(sample.startDate).toLocal(),
      end: DateTime.parse(sample.endDate).toLocal(),
      sourceId: sample.sourceId ?? sample.sourceName ?? '',
    }));
  }

  private async available(): Promise<boolean> {
    return (await platformCall(() => Health.isAvailable())).available;
  }
}
