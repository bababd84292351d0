import { NativeAudio } from '@capacitor-community/native-audio';
import { platformCall } from '#/platform/platform_error';
import { alarmSoundPath, type RingtoneOptions, type RingtonePort } from './port';

const assetId = 'alarm';

/** The alarm sound through the native audio engine, from the app's bundled web files (see the port). */
export class NativeRingtone implements RingtonePort {
  private loading: Promise<void> | null = null;

  prime(): void {
    // A device plays without a tap.
  }

  async play({ looping, volume }: RingtoneOptions): Promise<void> {
    await this.load();
    await platformCall(async () => {
      await NativeAudio.stop({ assetId }).catch(() => undefined);
      await NativeAudio.setVolume({ assetId, volume: Math.min(1, Math.max(0, volume)) });
      if (looping) await NativeAudio.loop({ assetId });
      else await NativeAudio.play({ assetId });
    });
  }

  stop(): Promise<void> {
    if (this.loading === null) return Promise.resolve();
    return platformCall(() => NativeAudio.stop({ assetId }));
  }

  private load(): Promise<void> {
    this.loading ??= platformCall(() =>
      NativeAudio.preload({
        assetId,
        assetPath: `public/${alarmSoundPath}`,
        audioChannelNum: 1,
        isUrl: false,
      }),
    ).catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}
