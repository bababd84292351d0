/** How the alarm sound plays. */
export interface RingtoneOptions {
  /** Plays again from the start at its end until stopped. */
  readonly looping: boolean;
  /** From 0 (silent) to 1 (full). */
  readonly volume: number;
}

/**
 * The app's alarm sound (a short chime bundled with the app, the same on every platform), played
 * until stopped.
 *
 * - `prime()` must be called synchronously inside the handler of the user's tap that leads to a later
 *   ring (the start of a countdown): browsers let a page play sound only after such a tap. It never
 *   fails and makes no sound.
 * - `play` starts the sound from its beginning (a sound already playing starts over) and resolves
 *   once it plays; `stop` silences it and resolves, also when nothing plays.
 * - Both reject with a PlatformError when the platform cannot play (the web page was never tapped,
 *   the file cannot be read).
 *
 * Devices: the native audio engine, over the app's media volume; the sound is loaded at the first
 * play. Web: one looping audio element of the page.
 */
export interface RingtonePort {
  prime(): void;
  play(options: RingtoneOptions): Promise<void>;
  stop(): Promise<void>;
  /**
   * Plays the short notice sound (a second bundled sound, for a line in a class's group chat) once,
   * at full volume, beside the alarm and without stopping it. Rejects as `play` does.
   */
  playNotice(): Promise<void>;
}

/** The bundled alarm sound, relative to the app's web root. */
export const alarmSoundPath = 'assets/sounds/alarm.wav';

/** The bundled notice sound of a group-chat line, relative to the app's web root. */
export const noticeSoundPath = 'assets/sounds/notice.wav';
