/*
 * Plays a sound through page audio elements that are made on first need and then reused. The alarm
 * element is shared by `prime`, `play` and `stop`, while the notice has an element of its own, so
 * its settings never touch a running alarm. Failures of either playback reach the caller as a
 * `PlatformError`.
 */
import { PlatformError } from '#/platform/platform_error';
import { alarmSoundPath, noticeSoundPath, type RingtoneOptions, type RingtonePort } from './port';

/** The audio element the web ringtone plays through; the page's own by default. */
export type AudioFactory = (source: string) => HTMLAudioElement;

const pageAudio: AudioFactory = (source) => new Audio(source);

/** The alarm sound in one audio element of the page (see the port). */
export class WebRingtone implements RingtonePort {
  private audio: HTMLAudioElement | null = null;
  private notice: HTMLAudioElement | null = null;
  private primed = false;

  constructor(
    private readonly source: string = `${import.meta.env.BASE_URL}${alarmSoundPath}`,
    private readonly makeAudio: AudioFactory = pageAudio,
    private readonly noticeSource: string = `${import.meta.env.BASE_URL}${noticeSoundPath}`,
  ) {}

  prime(): void {
    if (this.primed) return;
    // This must be the element `play()` uses later, since a browser's permission to play belongs
    // to the element.
    const audio = this.element();
    // A silent start inside the tap unlocks the element for later plays.
    audio.muted = true;
    const started = audio.play();
    // Set before the start has settled, so that a second tap meanwhile does nothing; a refused
    // start clears it again, and a later tap can retry.
    this.primed = true;
    // Pauses before unmuting, so that nothing of the silent start is heard.
    const settle = () => {
      audio.pause();
      audio.muted = false;
    };
    // Old browsers return nothing from `play()`, so there is no promise to wait for.
    if (started === undefined) settle();
    else
      void started.then(settle, () => {
        audio.muted = false;
        this.primed = false;
      });
  }

  async play({ looping, volume }: RingtoneOptions): Promise<void> {
    const audio = this.element();
    audio.loop = looping;
    // An element throws on a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    audio.volume = Math.min(1, Math.max(0, volume));
    audio.muted = false;
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  stop(): Promise<void> {
    // Reads the field rather than calling `element()`, so that stopping before any play makes no
    // element.
    const audio = this.audio;
    if (audio !== null) {
      audio.pause();
      audio.currentTime = 0;
    }
    return Promise.resolve();
  }

  async playNotice(): Promise<void> {
    if (this.notice === null) {
      this.notice = this.makeAudio(this.noticeSource);
      this.notice.preload = 'auto';
    }
    const audio = this.notice;
    audio.loop = false;
    audio.volume = 1;
    audio.currentTime = 0;
    try {
      await audio.play();
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  private element(): HTMLAudioElement {
    if (this.audio === null) {
      this.audio = this.makeAudio(this.source);
      this.audio.preload = 'auto';
    }
    return this.audio;
  }
}
