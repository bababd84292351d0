/*
 * Runs a real `LiveVisit` over a real `VideoBloc` whose engine is a fake, then checks the two pure
 * functions behind the audience page. The booking and platform doubles write to one journal, so a
 * test can compare the order of calls across both, while the fake engine keeps its own list of
 * calls. A visit starts much of its work without awaiting it, so most checks come after `settle`.
 * The tables at the end fold stream states into a view and test the edge of the rating window.
 */
import { describe, expect, it } from 'vitest';
import { FakeLiveVideo } from '#/platform/live_video/fake';
import { VolumeState } from '#/data/dto/local/volume_state';
import { aBookingDetail, aLiveBookingDetail } from '#/test/builders/bookings';
import { audienceStart, audienceViewAfter, inRatingWindow, LiveVisit, type AudienceView } from './live_visit';
import {
  AudioVideoBlocBroadcasterJoinedState,
  AudioVideoBlocBroadcasterLeftState,
  AudioVideoBlocInitState,
  ControllerState,
  RemoteJoinBlocDataState,
  VideoBloc,
  type AudioVideoBlocState,
} from './video_bloc';

/**
 * A zero timer fires after the promise callbacks already queued, so work the visit started and did
 * not await has moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(role: 'host' | 'audience') {
  const engines = new FakeLiveVideo();
  const video = new VideoBloc({
    engines,
    appId: 'a'.repeat(32),
    bookings: { startBroadcasting: () => Promise.resolve() },
    users: {
      getAudioProfile: () => new VolumeState({ musicVolume: 50, microphoneVolume: 400 }),
      setAudioProfile: () => undefined,
      hasShowWifiDialog: () => true,
      setShownWifiDialog: () => undefined,
    },
    logEvent: () => undefined,
  });
  const journal: string[] = [];
  const bookings = {
    // The comma expression records the line and then gives a promise, because the visit chains
    // `then` or `catch` on this result; returning the number from `push` would break that.
    attendClass: (id: string, active: boolean, minutes: number) => (
      journal.push(`attend ${id} ${active} ${minutes}`),
      Promise.resolve()
    ),
    startAttendingTimer: (id: string) => journal.push(`heartbeat ${id}`),
    stopAttendingTimer: (id: string) => (journal.push(`stop heartbeat ${id}`), Promise.resolve()),
    startAttendeeTimer: (id: string) => journal.push(`poll ${id}`),
    stopAttendeeTimer: () => journal.push('stop poll'),
  };
  const platform = {
    allowOrientations: (orientations: string) => (
      journal.push(`orientations ${orientations}`),
      Promise.resolve()
    ),
    keepAwake: () => (journal.push('awake'), Promise.resolve()),
    allowSleep: () => (journal.push('sleep'), Promise.resolve()),
  };
  const booking = aBookingDetail({
    liveDetails: aLiveBookingDetail({ channelName: 'yoga-1', channelId: 4711 }),
  });
  const visit = new LiveVisit({ role, booking, video, bookings, platform });
  return { visit, video, engines, journal };
}

describe('LiveVisit', () => {
  it('an athlete reports at once, beats, joins as audience, and on leaving ends it all once', async () => {
    const { visit, video, engines, journal } = setUp('audience');
    await visit.start();
    await settle();
    expect(video.controllerState.active).toBe(true);
    expect(engines.calls).toContain('joinChannel yoga-1 0');
    visit.end();
    // The second call returns at the `ended` check, so the journal below holds one set of closing
    // lines, not two.
    visit.end();
    await settle();
    // The order is fixed because `start` and `end` make these calls synchronously, before waiting
    // for any of them.
    expect(journal).toEqual([
      'awake',
      'attend booking-1 true 0',
      'heartbeat booking-1',
      'orientations any',
      'stop heartbeat booking-1',
      'orientations portrait',
      'sleep',
    ]);
    expect(video.controllerState.active).toBe(false);
    expect(engines.engine?.released).toBe(true);
  });

  it('the host polls attendees in landscape and stops the poll on leaving', async () => {
    const { visit, engines, journal } = setUp('host');
    await visit.start();
    visit.end();
    await settle();
    // The whole journal is compared, so an attendance report or a heartbeat sent for the host
    // would fail here too.
    expect(journal).toEqual([
      'awake',
      'poll booking-1',
      'orientations landscape',
      'stop poll',
      'orientations portrait',
      'sleep',
    ]);
    expect(engines.calls).toContain('startPreview');
  });

  it('leaving while the engine is still being made releases it and joins nothing', async () => {
    const { visit, engines } = setUp('audience');
    // Not awaited on purpose: `start` runs up to the wait for `video.init()`, so `end` sets
    // `ended` first. When the engine is ready, `startVideo` sees the flag and returns before
    // `setActive` and the join.
    const started = visit.start();
    visit.end();
    await started;
    await settle();
    expect(engines.engine?.released).toBe(true);
    expect(engines.calls.some((call) => call.startsWith('joinChannel'))).toBe(false);
  });

  it('after a cast, whose player sent the final report, no second report goes out', async () => {
    const { visit, journal } = setUp('audience');
    await visit.start();
    visit.end({ heartbeatStopped: true });
    // No `settle` is needed, as the double would write its line during the call to `end` itself.
    expect(journal.filter((line) => line.startsWith('stop heartbeat'))).toEqual([]);
  });
});

describe('the audience view', () => {
  const joined = (uid: number | null) => {
    const state = new ControllerState();
    state.remoteUid = uid;
    return new RemoteJoinBlocDataState(state);
  };
  // Each row folds its states from `audienceStart`. A quit brings a remote state with a null uid
  // before the left state, so the view loses the broadcaster; a drop brings the left state alone,
  // which changes `whatsNext` and keeps uid 9.
  it.each<[string, AudioVideoBlocState[], AudienceView]>([
    ['opened', [new AudioVideoBlocInitState()], { remoteUid: null, whatsNext: false }],
    ['a host joined', [joined(9)], { remoteUid: 9, whatsNext: false }],
    ['the external stream joined', [joined(666)], { remoteUid: 666, whatsNext: false }],
    [
      'the host quit',
      [joined(9), joined(null), new AudioVideoBlocBroadcasterLeftState()],
      { remoteUid: null, whatsNext: true },
    ],
    [
      'the host dropped',
      [joined(9), new AudioVideoBlocBroadcasterLeftState()],
      { remoteUid: 9, whatsNext: true },
    ],
    [
      'a first frame after a quit',
      [joined(null), new AudioVideoBlocBroadcasterLeftState(), new AudioVideoBlocBroadcasterJoinedState()],
      { remoteUid: null, whatsNext: false },
    ],
  ])('%s', (_name, states, view) => {
    expect(states.reduce(audienceViewAfter, audienceStart)).toEqual(view);
  });
});

describe('the rating window', () => {
  // In microseconds, the unit `inRatingWindow` compares in.
  const minute = 60 * 1_000_000;
  const end = 100 * minute;
  it.each([
    [11, false],
    [9, true],
    [-5, true],
  ])('leaving %s minutes before the end: %s', (before, offered) => {
    // With the end at minute 100 the window opens after minute 90: leaving 11 minutes before is
    // minute 89 and too early, 9 before is minute 91, and -5 is minute 105, after the end and
    // still offered.
    expect(inRatingWindow(end - before * minute, end)).toBe(offered);
  });

  it('a class without an end time offers none', () => {
    expect(inRatingWindow(end, null)).toBe(false);
  });
});
