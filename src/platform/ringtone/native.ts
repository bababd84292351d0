import { NativeAudio } from '@capacitor-community/native-audio';
import { platformCall } from '#/platform/platform_error';
import { alarmSoundPath, noticeSoundPath, type RingtoneOptions, type RingtonePort } from './port';

const assetId = 'alarm';
const noticeId = 'notice';

/** One bundled sound, loaded into the native audio engine at its first play (again after a failed load). */
class BundledSound {
  private loading: Promise<void> | null = null;

  constructor(
    readonly id: string,
    private readonly path: string,
  ) {}

  get loaded(): boolean {
    return this.loading !== null;
  }

  load(): Promise<void> {
    this.loading ??= platformCall(() =>
      NativeAudio.preload({
        assetId: this.id,
        assetPath: `public/${this.path}`,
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

/** The alarm and notice sounds through the native audio engine, from the app's bundled web files (see the port). */
export class NativeRingtone implements RingtonePort {
  private readonly alarm = new BundledSound(assetId, alarmSoundPath);
  private readonly notice = new BundledSound(noticeId, noticeSoundPath);

  prime(): void {
    // A device plays without a tap.
  }

  async play({ looping, volume }: RingtoneOptions): Promise<void> {
    await this.alarm.load();
    await platformCall(async () => {
      await NativeAudio.stop({ assetId }).catch(() => undefined);
      await NativeAudio.setVolume({ assetId, volume: Math.min(1, Math.max(0, volume)) });
      if (looping) await NativeAudio.loop({ assetId });
      else await NativeAudio.play({ assetId });
    });
  }

  stop(): Promise<void> {
    if (!this.alarm.loaded) return Promise.resolve();
    return platformCall(() => NativeAudio.stop({ assetId }));
  }

  async playNotice(): Promise<void> {
    await this.notice.load();
    await platformCall(async () => {
      await NativeAudio.setVolume({ assetId: noticeId, volume: 1 });
      await NativeAudio.play({ assetId: noticeId });
    });
  }
}
