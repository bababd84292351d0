/*
 * Checks the web ringtone against a fake audio element instead of a real one. Each test hands
 * `WebRingtone` a factory that returns the fake, drives it through the public methods, then
 * compares the journal of plays and pauses and the element's final properties. The journal shows
 * the order of calls, which the properties alone could not.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '#/platform/platform_error';
import { WebRingtone } from './web';

/** The parts of an audio element the ringtone touches, with a journal of its plays and pauses. */
function fakeAudio(refuse = false) {
  const journal: string[] = [];
  const audio = {
    loop: false,
    volume: 1,
    muted: false,
    currentTime: 5,
    preload: '',
    // `muted` is read at the moment of the call, so the journal still tells a silent start from an
    // audible one after the flag has changed back.
    play() {
      journal.push(`play${this.muted ? ' muted' : ''}`);
      return refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    },
    pause() {
      journal.push('pause');
    },
  };
  return { audio, journal, make: () => audio as unknown as HTMLAudioElement };
}

describe('WebRingtone', () => {
  it('unlocks its element with a silent start inside the tap, once', async () => {
    const { audio, journal, make } = fakeAudio();
    const ringtone = new WebRingtone('/alarm.wav', make);
    ringtone.prime();
    ringtone.prime();
    // One microtask turn is enough: the fake's promise is already resolved, so the pause and
    // unmute queued by `prime()` run before this line continues.
    await Promise.resolve();
    expect(journal).toEqual(['play muted', 'pause']);
    expect(audio.muted).toBe(false);
  });

  it('plays looping from the start at the volume asked, and stops', async () => {
    const { audio, journal, make } = fakeAudio();
    const ringtone = new WebRingtone('/alarm.wav', make);
    await ringtone.play({ looping: true, volume: 0.5 });
    // The fake starts at `currentTime` 5, so a 0 here proves that `play()` rewound it.
    expect([audio.loop, audio.volume, audio.currentTime]).toEqual([true, 0.5, 0]);
    // Moves the position off zero again, otherwise the check after `stop()` would pass without any
    // rewind.
    audio.currentTime = 3;
    await ringtone.stop();
    expect(journal).toEqual(['play', 'pause']);
    expect(audio.currentTime).toBe(0);
  });

  it('reports a refused play as a platform error', async () => {
    const { make } = fakeAudio(true);
    await expect(new WebRingtone('/alarm.wav', make).play({ looping: true, volume: 0.5 })).rejects.toThrow(
      PlatformError,
    );
  });

  it('plays the notice once at full volume from its own element, leaving the alarm alone', async () => {
    const sources: string[] = [];
    const alarm = fakeAudio();
    const notice = fakeAudio();
    const ringtone = new WebRingtone(
      '/alarm.wav',
      (source) => {
        sources.push(source);
        return source === '/notice.wav' ? notice.make() : alarm.make();
      },
      '/notice.wav',
    );
    await ringtone.play({ looping: true, volume: 0.5 });
    await ringtone.playNotice();
    expect(sources).toEqual(['/alarm.wav', '/notice.wav']);
    expect([notice.audio.loop, notice.audio.volume, notice.audio.currentTime]).toEqual([false, 1, 0]);
    // A `pause` or second `play` in the alarm's journal would mean that the notice had disturbed
    // the alarm.
    expect([alarm.journal, notice.journal]).toEqual([['play'], ['play']]);
  });
});
