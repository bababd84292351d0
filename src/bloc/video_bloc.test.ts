/*
 * Checks the live video bloc against a fake engine: how engine events become controller state and
 * stream items, how a broadcaster or an audience joins and leaves, and how music mixing reaches
 * the engine. The helper wires the bloc to in-memory bookings, users and event log and records its
 * three streams. Requests to the engine are read from `engines.calls`, an ordered list of texts,
 * so many checks compare only its tail. Apart from the test that leaves before any start, the bloc
 * tests await `init` before calling anything else on the bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { Song } from '#/data/dto/local/product';
import { VolumeState } from '#/data/dto/local/volume_state';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { Duration } from '#/core/duration';
import { FakeLiveVideo } from '#/platform/live_video/fake';
import { joinAttempts, type LiveVideoEvent } from '#/platform/live_video/port';
import { aBookingDetail, aLiveBookingDetail } from '#/test/builders/bookings';
import {
  AudioVideoBlocBroadcasterJoinedState,
  AudioVideoBlocBroadcasterLeftState,
  AudioVideoBlocDataState,
  RemoteJoinBlocDataState,
  VideoBloc,
  type AudioVideoBlocState,
} from './video_bloc';

/**
 * The bloc's own texts for a failed join: this one when the engine has no connection, the next
 * when the engine refuses the join. They are compared word for word.
 */
const cannotConnect = 'The live video cannot connect. Check your internet connection and try again.';
const cannotStart = 'The live class could not be started. Please try again.';

/**
 * Lets pending promise chains run out before a check. It does not wait for longer timers, so tests
 * of repeated join tries wait in other ways.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh bloc with its fakes for one test. With `refuse` set, the booking registration
 * rejects with that text; without it, the registration succeeds.
 */
function setUp(options: { refuse?: string } = {}) {
  const engines = new FakeLiveVideo();
  // Keeps the tries of an offline engine short. The test that leaves during the tries depends on
  // it: its wait of 200 ms is ten times this value.
  engines.offlineTryMs = 20;
  const saved: { music: number | null; mic: number | null }[] = [];
  const events: [string, Record<string, string | null>][] = [];
  const registrations: string[] = [];
  // These volumes are what the mixing tests expect back: 50 and 400 go to the engine when a song
  // starts, and a change to one must leave the other as it is here.
  let profile = new VolumeState({ musicVolume: 50.0, microphoneVolume: 400.0 });
  const bloc = new VideoBloc({
    engines,
    appId: 'a'.repeat(32),
    bookings: {
      startBroadcasting: (booking) => {
        // Recorded before the refusal is decided, so a refused registration is listed as well.
        registrations.push(booking.bookingId ?? '');
        return options.refuse === undefined ? Promise.resolve() : Promise.reject(new Error(options.refuse));
      },
    },
    users: {
      // Hands out a copy, so a change the bloc makes to its own object reaches the stored profile
      // only through `setAudioProfile`.
      getAudioProfile: () => new VolumeState({ ...profile }),
      setAudioProfile: (state) => {
        saved.push({ music: state.musicVolume, mic: state.microphoneVolume });
        profile = new VolumeState({ ...state });
      },
      hasShowWifiDialog: () => false,
      setShownWifiDialog: () => undefined,
    },
    logEvent: (name, parameters) => events.push([name, parameters]),
  });
  // One list for each stream, so the order within a stream is kept but the order between streams
  // is not.
  const seen: {
    state: AudioVideoBlocState[];
    remote: AudioVideoBlocState[];
    audience: AudioVideoBlocState[];
  } = {
    state: [],
    remote: [],
    audience: [],
  };
  // Listening begins before `init`, so states sent during it are recorded too. Tests that count
  // state items empty the list first.
  bloc.state.listen((item) => seen.state.push(item));
  bloc.remote.listen((item) => seen.remote.push(item));
  bloc.audience.listen((item) => seen.audience.push(item));
  // Waits after the event, so that the bloc's handling and the resulting stream items are done
  // when the caller checks.
  const emit = async (event: LiveVideoEvent) => {
    engines.emit(event);
    await settle();
  };
  return { bloc, engines, saved, events, registrations, seen, emit };
}

/**
 * The channel id 4711 comes back as the uid in the expected broadcaster join, "joinChannel yoga-1
 * 4711".
 */
const withRtmp = aBookingDetail({
  liveDetails: aLiveBookingDetail({
    channelName: 'yoga-1',
    channelId: 4711,
    rtmpUrl: 'rtmp://cdn.example/live',
  }),
});
/**
 * Names no channel, yet the start test expects the same join line for it, so that test relies on
 * the builder's default channel name and id.
 */
const withoutRtmp = aBookingDetail({ liveDetails: aLiveBookingDetail({ rtmpUrl: null }) });

describe('VideoBloc engine events', () => {
  // A row gives the events, the fields to check afterwards and the expected items. Quitting clears
  // the remote uid and the joined flag, while dropping keeps both, though either one announces
  // that the broadcaster left. For quality, uid 0 is the local user: with tx 5 and rx 2 the result
  // is 2, and a report for uid 4711 leaves the value at 8.
  it.each<[string, LiveVideoEvent[], Partial<Record<'joined' | 'remoteUid' | 'quality', unknown>>, string[]]>(
    [
      ['a broadcaster joins', [{ kind: 'userJoined', uid: 9 }], { joined: true, remoteUid: 9 }, ['remote']],
      [
        'the broadcaster quits',
        [
          { kind: 'userJoined', uid: 9 },
          { kind: 'userOffline', uid: 9, reason: 'quit' },
        ],
        { joined: false, remoteUid: null },
        ['remote', 'remote', 'left'],
      ],
      [
        'the broadcaster drops',
        [
          { kind: 'userJoined', uid: 9 },
          { kind: 'userOffline', uid: 9, reason: 'dropped' },
        ],
        { joined: true, remoteUid: 9 },
        ['remote', 'left'],
      ],
      ['the first frame', [{ kind: 'firstRemoteVideoFrame', uid: 9 }], { joined: false }, ['frame']],
      [
        'the local quality',
        [{ kind: 'networkQuality', uid: 0, txQuality: 5, rxQuality: 2 }],
        { quality: 2 },
        ['state'],
      ],
      [
        "another uid's quality is ignored",
        [{ kind: 'networkQuality', uid: 4711, txQuality: 1, rxQuality: 1 }],
        { quality: 8 },
        [],
      ],
    ],
  )('%s', async (_name, events, fields, streams) => {
    const { bloc, seen, emit } = setUp();
    await bloc.init();
    await settle();
    // Drops what `init` announced, so only items caused by the events are counted.
    seen.state.length = 0;
    for (const event of events) await emit(event);
    const state = bloc.controllerState;
    // Tests for the key rather than the value, so an expected null or false is still compared and
    // a field absent from the row is skipped.
    if ('joined' in fields) expect(state.joined).toBe(fields.joined);
    if ('remoteUid' in fields) expect(state.remoteUid).toBe(fields.remoteUid);
    if ('quality' in fields) expect(state.network?.quality).toBe(fields.quality);
    // Lists remote items first, then audience, then state, whatever order they arrived in; the
    // expected lists in the table follow the same order. An item of an unexpected class becomes
    // "?" and fails the comparison.
    const names = [
      ...seen.remote.map((item) => (item instanceof RemoteJoinBlocDataState ? 'remote' : '?')),
      ...seen.audience.map((item) =>
        item instanceof AudioVideoBlocBroadcasterLeftState
          ? 'left'
          : item instanceof AudioVideoBlocBroadcasterJoinedState
            ? 'frame'
            : '?',
      ),
      ...seen.state.map((item) => (item instanceof AudioVideoBlocDataState ? 'state' : '?')),
    ];
    expect(names).toEqual(streams);
  });

  it('takes the call time from the statistics and the RTMP state from its reports; 666 is the external stream', async () => {
    const { bloc, emit } = setUp();
    await bloc.init();
    // 65 seconds is one minute and five seconds, which is printed below as 01:05.
    await emit({ kind: 'rtcStats', duration: 65 });
    await emit({ kind: 'rtmpStreamingStateChanged', url: 'rtmp://x', state: 2, errorCode: 0 });
    await emit({ kind: 'userJoined', uid: 666 });
    expect(ModelAdapter.printDuration(bloc.controllerState.callDuration)).toBe('01:05');
    expect(bloc.controllerState.network?.rtmp).toMatchObject({ streamingState: 2, errorCode: 0 });
    expect(bloc.controllerState.isExternalStream).toBe(true);
  });
});

describe('VideoBloc start and leave', () => {
  it.each([
    [
      'with an RTMP address',
      withRtmp,
      ['joinChannel yoga-1 4711', 'addPublishStreamUrl rtmp://cdn.example/live'],
    ],
    ['without one', withoutRtmp, ['joinChannel yoga-1 4711']],
  ])('an accepted start joins as the channel id, %s', async (_name, booking, calls) => {
    // Both rows must register the booking once before anything else is compared; the RTMP address
    // only decides whether a publish call follows the join.
    const { bloc, engines, registrations } = setUp();
    await bloc.init();
    const answer = await bloc.startBroadCasting(booking);
    await settle();
    expect(answer).toMatchObject({ success: true, message: '' });
    expect(registrations).toEqual(['booking-1']);
    // Keeps only join and add calls, in order, so this also proves that the address is published
    // after the join and not before.
    expect(engines.calls.filter((call) => /^(join|add)/.test(call))).toEqual(calls);
    expect(bloc.controllerState.joined).toBe(true);
  });

  it('a refused registration answers its message and joins nothing', async () => {
    const { bloc, engines } = setUp({ refuse: 'Failed to load post {"ok":1}' });
    await bloc.init();
    const answer = await bloc.startBroadCasting(withRtmp);
    // The registration's own message is handed on unchanged, unlike an engine failure, which is
    // replaced by a fixed text.
    expect(answer).toMatchObject({ success: false, message: 'Failed to load post {"ok":1}' });
    expect(engines.calls.some((call) => call.startsWith('join'))).toBe(false);
    expect(bloc.controllerState.joined).toBe(false);
  });

  it.each([
    [
      'refuses it',
      (engines: FakeLiveVideo) => (engines.joinFailure = 'AgoraRTCError INVALID_PARAMS'),
      cannotStart,
    ],
    ['cannot connect', (engines: FakeLiveVideo) => (engines.offline = true), cannotConnect],
  ])(
    'a join the engine %s answers a text of its own (never the engine’s) and stays not joined',
    async (_name, arrange, message) => {
      const { bloc, engines } = setUp();
      // The engine is arranged before `init`, so the failure is in place by the time the start
      // tries to join.
      arrange(engines);
      await bloc.init();
      const answer = await bloc.startBroadCasting(withRtmp);
      expect(answer).toMatchObject({ success: false, message });
      expect(bloc.controllerState.joined).toBe(false);
      // The booking has an RTMP address, so a publish call here would mean that the start went on
      // after the failed join.
      expect(engines.calls.some((call) => call.startsWith('addPublish'))).toBe(false);
    },
  );

  it('a start left while the engine still tries to join answers no text to show', async () => {
    const { bloc, engines } = setUp();
    engines.offline = true;
    await bloc.init();
    // Not awaited: the start must still be pending when the channel is left. The settle below lets
    // it get past the registration and into the join.
    const answer = bloc.startBroadCasting(withRtmp);
    await settle();
    bloc.leaveChannel();
    // Unsuccessful but with an empty message, which a caller can tell apart from a real connection
    // failure: the user left, so there is nothing to report.
    expect(await answer).toMatchObject({ success: false, message: '' });
  });

  it('an audience whose engine cannot connect is told so, and after leaving the engine hears nothing', async () => {
    const { bloc, engines, seen } = setUp();
    engines.offline = true;
    await bloc.init();
    await bloc.startAudienceChannel(withRtmp);
    // The audience start returns before the tries are over, so the failure is polled for rather
    // than read from an answer.
    await vi.waitFor(() => expect(bloc.controllerState.connectionFailed).toBe(true));
    const last = seen.state.at(-1);
    // The flag must also arrive in the last state item, since a view that only listens would
    // otherwise not learn of the failure.
    expect(last instanceof AudioVideoBlocDataState && last.controllerState.connectionFailed).toBe(true);
    expect(engines.calls.filter((call) => call.startsWith('joinChannel try'))).toHaveLength(joinAttempts);
    bloc.leaveChannel();
    // Leaving has released the engine, so this call and the next must stop inside the bloc. The
    // checks below want the release to remain the last call and no line that starts with "after
    // release".
    bloc.switchCamera();
    bloc.reconnectRtmp();
    await settle();
    expect(engines.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(engines.calls.filter((call) => call.startsWith('after release'))).toEqual([]);
  });

  it('leaving while the audience join is still trying ends the tries', async () => {
    const { bloc, engines } = setUp();
    engines.offline = true;
    await bloc.init();
    await bloc.startAudienceChannel(withRtmp);
    bloc.leaveChannel();
    // Long enough for further tries to show up if leaving did not end them. One try is expected,
    // the one already begun, and giving up this way does not count as a failed connection.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(engines.calls.filter((call) => call.startsWith('joinChannel try'))).toHaveLength(1);
    expect(bloc.controllerState.connectionFailed).toBe(false);
  });

  it('leaving removes the RTMP address, releases the engine, clears active and logs the channel name', async () => {
    const { bloc, engines, events } = setUp();
    await bloc.init();
    bloc.setActive(true);
    await bloc.startBroadCasting(withRtmp);
    bloc.leaveChannel();
    await settle();
    // The order matters: the address is removed while still in the channel, then the channel is
    // left, and the release comes last because the engine takes no calls after it.
    expect(engines.calls.slice(-3)).toEqual([
      'removePublishStreamUrl rtmp://cdn.example/live',
      'leaveChannel',
      'release',
    ]);
    expect(bloc.controllerState.active).toBe(false);
    expect(events.at(-1)).toEqual([
      'broadcast_left',
      { name: 'yoga-1', trainer: withRtmp.trainer!.fullName, time: '10:00' },
    ]);
  });

  // Runs without `init` or a booking, so leaving must cope with having neither. The event is still
  // logged, with null for its three values, and it is there without waiting.
  it('leaving before any start logs no values', () => {
    const { bloc, events } = setUp();
    bloc.leaveChannel();
    expect(events).toEqual([['broadcast_left', { name: null, trainer: null, time: null }]]);
  });

  it('the audience takes its role and joins with uid 0', async () => {
    const { bloc, engines } = setUp();
    await bloc.init();
    await bloc.startAudienceChannel(withRtmp);
    await settle();
    // Profile and role are set before the join. The uid is 0 here, where a broadcaster joins the
    // same channel with the channel id.
    expect(engines.calls.slice(-3)).toEqual([
      'setChannelProfileLiveBroadcasting',
      'setClientRole audience',
      'joinChannel yoga-1 0',
    ]);
  });
});

describe('VideoBloc music mixing', () => {
  const song = new Song({ name: 'Warm up', url: 'https://music.example/warm-up.mp3' });

  // With no song chosen the toggle only alternates between resume and pause, and the started flag
  // must stay false.
  it('without a song a toggle resumes, the next pauses, and nothing starts', async () => {
    const { bloc, engines } = setUp();
    await bloc.init();
    bloc.toggleAudioMixing();
    bloc.toggleAudioMixing();
    expect(engines.calls.slice(-2)).toEqual(['resumeAudioMixing', 'pauseAudioMixing']);
    expect(bloc.controllerState.mixingStarted).toBe(false);
  });

  it('the first toggle with a song starts it with the saved volumes, emitting and saving twice', async () => {
    const { bloc, engines, saved, seen } = setUp();
    await bloc.init();
    bloc.selectSong(song);
    await settle();
    // Choosing the song announces states of its own; they are cleared so that the two items
    // counted below come from the toggle alone.
    seen.state.length = 0;
    bloc.toggleAudioMixing();
    await settle();
    expect(engines.calls.slice(-3)).toEqual([
      'startAudioMixing https://music.example/warm-up.mp3 false false -1',
      'adjustAudioMixingVolume 50',
      'adjustRecordingSignalVolume 400',
    ]);
    expect(seen.state).toHaveLength(2);
    expect(saved).toHaveLength(2);
  });

  // The engine gets the value with its fraction cut off, not rounded: 62.9 becomes 62 and 37.6
  // becomes 37. The profile keeps the fraction, and the volume that was not changed is saved along
  // with it.
  it.each([
    [
      'music volume 62.9',
      (bloc: VideoBloc) => bloc.changeAudioMixingVolume(62.9),
      'adjustAudioMixingVolume 62',
      { music: 62.9, mic: 400 },
    ],
    [
      'microphone 37.6',
      (bloc: VideoBloc) => bloc.changeMicVolume(37.6),
      'adjustRecordingSignalVolume 37',
      { music: 50, mic: 37.6 },
    ],
  ])('%s goes to the engine whole and is saved as given', async (_name, act, call, profile) => {
    const { bloc, engines, saved } = setUp();
    await bloc.init();
    act(bloc);
    expect(engines.calls.at(-1)).toBe(call);
    expect(saved.at(-1)).toEqual(profile);
  });

  // The seconds are cut to whole ones before the conversion, so 75.8 gives 75 and then 75000 ms,
  // not 75800. A negative position is held at 0.
  it.each([
    [75.8, 75000],
    [-17.5, 0],
  ])('a position of %s s asks for %s ms', async (seconds, milliseconds) => {
    const { bloc, engines } = setUp();
    await bloc.init();
    bloc.setAudioMixingPosition(seconds);
    expect(engines.calls.at(-1)).toBe(`setAudioMixingPosition ${milliseconds}`);
  });

  // The engine answers in milliseconds: 185000 becomes 185 seconds. An answer of 0 gives 1.0, the
  // same duration that a newly selected song starts with.
  it.each([
    [185000, 185.0],
    [0, 1.0],
  ])('a mixing duration answer of %s gives %s s', async (answer, duration) => {
    const { bloc, engines, emit } = setUp();
    await bloc.init();
    // Set before the event, because the bloc is expected to have taken over the new duration once
    // the event is handled.
    engines.engine!.mixingDuration = answer;
    await emit({ kind: 'audioMixingStateChanged' });
    expect(bloc.controllerState.audio.duration).toBe(duration);
  });

  it('selecting a song stops the mixing and resets flags and progress', async () => {
    const { bloc, engines } = setUp();
    await bloc.init();
    bloc.selectSong(song);
    bloc.toggleAudioMixing();
    // Set by hand so that the reset to 0.0 can be seen; without it the position might have been
    // 0.0 all along.
    bloc.controllerState.audio.position = 40;
    bloc.selectSong(new Song({ name: 'Cool down', url: 'https://music.example/cool.mp3' }));
    expect(engines.calls.at(-1)).toBe('stopAudioMixing');
    expect(bloc.controllerState).toMatchObject({ mixingStarted: false, mixingPlaying: false });
    expect(bloc.controllerState.audio).toMatchObject({ duration: 1.0, position: 0.0 });
  });
});

describe('call time text', () => {
  // Zero reads as a placeholder instead of 00:00. The hours appear only when there are some: 3725
  // is 3600 + 120 + 5, hence 01:02:05, while 65 has just minutes and seconds.
  it.each([
    [0, '--:--'],
    [65, '01:05'],
    [3725, '01:02:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(ModelAdapter.printDuration(Duration.of({ seconds }))).toBe(text);
  });
});
