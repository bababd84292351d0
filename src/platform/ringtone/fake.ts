import type { RingtoneOptions, RingtonePort } from './port';

/** A ringtone that records what it was asked: `playing` holds the sound that plays, or null. */
export class FakeRingtone implements RingtonePort {
  readonly calls: string[] = [];
  playing: RingtoneOptions | null = null;
  primed = 0;

  prime(): void {
    this.primed += 1;
  }

  play(options: RingtoneOptions): Promise<void> {
    this.calls.push(`play ${options.looping ? 'looping' : 'once'} ${options.volume}`);
    this.playing = options;
    return Promise.resolve();
  }

  /** How often the notice sound played. */
  notices = 0;

  playNotice(): Promise<void> {
    this.calls.push('notice');
    this.notices += 1;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = null;
    return Promise.resolve();
  }
}
