/*
 * Drives live video in a web page by turning the engine interface's calls into SDK calls and the
 * SDK's events into `LiveVideoEvent`s. `WebLiveVideo` loads the SDK and creates an engine, which
 * holds one client, the local camera and microphone, and an optional music track. Joining retries
 * in a loop that `leaveChannel` and `release` end through a shared counter and a wakeable wait.
 * Tracks and page elements may arrive in either order, so elements are remembered until there is a
 * track to play. The role has to be set before the join, since it is read there to decide whether
 * to publish.
 */
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  IBufferSourceAudioTrack,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import {
  joinAttempts,
  LiveVideoConnectionError,
  type LiveVideoEngine,
  type LiveVideoEvent,
  type LiveVideoPort,
  type UserOfflineReason,
  type VideoEncoderConfiguration,
} from './port';

const offlineReasons: Record<string, UserOfflineReason> = {
  Quit: 'quit',
  ServerTimeOut: 'dropped',
  BecomeAudience: 'becameAudience',
};

/**
 * The SDK's own retries of its gateway requests and sockets: a few short tries instead of its
 * default of trying for ever (a page without a connection would otherwise keep asking its hosts).
 */
const sdkRetry = { timeout: 500, timeoutFactor: 2, maxRetryCount: 2, maxRetryTimeout: 4000 };

/** The SDK's switches that are not in its typings. */
interface SdkParameters {
  /**
   * Optional, so an SDK object without this function is simply left as it is.
   */
  setParameter?(key: string, value: unknown): void;
}

/** The SDK's report sending: on while an engine exists, off after; a failed report is dropped. */
function reportSending(sdk: IAgoraRTC, on: boolean): void {
  const parameters = sdk as unknown as SdkParameters;
  // Set on both calls, whatever `on` is, so a report that fails around the release is not retried
  // either.
  parameters.setParameter?.('EVENT_REPORT_RETRY', false);
  parameters.setParameter?.('ENABLE_EVENT_REPORT', on);
}

/** A join that was given up because the channel was left (or the engine released) meanwhile. */
class JoinEndedError extends Error {
  constructor() {
    super('The channel was left');
    this.name = 'JoinEndedError';
  }
}

/** The engine's web SDK in the page (and in a device's web view). */
class WebLiveVideoEngine implements LiveVideoEngine {
  private readonly listeners = new Set<(event: LiveVideoEvent) => void>();
  private readonly client: IAgoraRTCClient;
  private camera: ICameraVideoTrack | null = null;
  private microphone: IMicrophoneAudioTrack | null = null;
  private music: IBufferSourceAudioTrack | null = null;
  /**
   * Null until the app configures it; camera tracks are then created without an encoder
   * configuration.
   */
  private encoder: VideoEncoderConfiguration | null = null;
  private role: 'broadcaster' | 'audience' = 'audience';
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  private cameraIndex = 0;
  /**
   * Filled by `showRemoteVideo`, possibly before that user has published; the `user-published`
   * handler looks here once the video track is there.
   */
  private readonly remoteElements = new Map<number, HTMLElement>();
  /** Counts the leaves: a join's tries stop once a leave (or the release) came after its start. */
  private leaves = 0;
  private released = false;
  /** Ends the wait between two join tries at once. */
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly sdk: IAgoraRTC,
    private readonly appId: string,
    private readonly retryDelayMs: number,
  ) {
    sdk.disableLogUpload();
    reportSending(sdk, true);
    this.client = sdk.createClient({
      mode: 'live',
      codec: 'vp8',
      httpRetryConfig: sdkRetry,
      websocketRetryConfig: sdkRetry,
    });
    // Only a disconnect caused by the network counts as a failure; one with another reason, such
    // as an ordinary leave, emits nothing.
    this.client.on('connection-state-change', (current: string, _previous: string, reason?: string) => {
      if (current === 'DISCONNECTED' && reason === 'NETWORK_ERROR') this.emit({ kind: 'connectionFailed' });
    });
    this.client.on('user-joined', (user: IAgoraRTCRemoteUser) =>
      this.emit({ kind: 'userJoined', uid: Number(user.uid) }),
    );
    // A reason missing from the table is reported as 'dropped'.
    this.client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) =>
      this.emit({ kind: 'userOffline', uid: Number(user.uid), reason: offlineReasons[reason] ?? 'dropped' }),
    );
    this.client.on(
      'user-published',
      (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
        if (mediaType === 'datachannel') return;
        // A remote track exists only after the subscription resolves. Audio plays at once, while
        // video needs an element: if none is registered yet, `showRemoteVideo` starts the playback
        // later.
        void this.client.subscribe(user, mediaType).then(() => {
          if (mediaType === 'audio') user.audioTrack?.play();
          const track = user.videoTrack;
          if (mediaType !== 'video' || track === undefined) return;
          track.on('first-frame-decoded', () =>
            this.emit({ kind: 'firstRemoteVideoFrame', uid: Number(user.uid) }),
          );
          const element = this.remoteElements.get(Number(user.uid));
          if (element !== undefined) track.play(element, { fit: 'contain' });
        });
      },
    );
    this.client.on(
      'network-quality',
      (stats: { uplinkNetworkQuality: number; downlinkNetworkQuality: number }) =>
        this.emit({
          kind: 'networkQuality',
          uid: 0,
          txQuality: stats.uplinkNetworkQuality,
          rxQuality: stats.downlinkNetworkQuality,
        }),
    );
    // The error code is 4 when the SDK's error carries a code and 5 when it has none.
    this.client.on('live-streaming-error', (url: string, error: { code?: string }) =>
      this.emit({ kind: 'rtmpStreamingStateChanged', url, state: 4, errorCode: error.code ? 4 : 5 }),
    );
  }

  private emit(event: LiveVideoEvent): void {
    // Goes over a copy, so a listener may unsubscribe or add another during delivery without
    // changing this round.
    for (const listener of [...this.listeners]) listener(event);
  }

  onEvent(listener: (event: LiveVideoEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Nothing to switch on here: the camera is opened by `localTracks` when a preview or a broadcast
   * needs it.
   */
  enableVideo(): Promise<void> {
    return Promise.resolve();
  }

  async setVideoEncoderConfiguration(configuration: VideoEncoderConfiguration): Promise<void> {
    // Stored before it is applied, so a camera created later starts with it; a camera that is
    // already open is updated below.
    this.encoder = configuration;
    const config = this.encoderConfig();
    if (config !== undefined) await this.camera?.setEncoderConfiguration(config);
  }

  private encoderConfig() {
    const c = this.encoder;
    return c === null
      ? undefined
      : { width: c.width, height: c.height, frameRate: c.frameRate, bitrateMax: c.bitrate };
  }

  setChannelProfileLiveBroadcasting(): Promise<void> {
    return Promise.resolve();
  }

  async setClientRole(role: 'broadcaster' | 'audience'): Promise<void> {
    this.role = role;
    await this.client.setClientRole(role === 'broadcaster' ? 'host' : 'audience');
  }

  /**
   * Creates the microphone and camera together on first use and returns the same pair afterwards,
   * so the camera seen in the preview is the one a broadcaster publishes. Creating them rejects if
   * the browser refuses the devices.
   */
  private async localTracks(): Promise<[IMicrophoneAudioTrack, ICameraVideoTrack]> {
    if (this.camera === null || this.microphone === null) {
      [this.microphone, this.camera] = await this.sdk.createMicrophoneAndCameraTracks(undefined, {
        encoderConfig: this.encoderConfig(),
      });
    }
    return [this.microphone, this.camera];
  }

  async startPreview(): Promise<void> {
    await this.localTracks();
    // Read after the tracks are ready, so an element registered while the browser was asking for
    // the devices is still used.
    const element = this.localElement;
    if (element !== null) this.camera?.play(element, { fit: 'cover' });
  }

  /** Waits `ms` between two tries; a leave ends the wait early. */
  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      // Clearing the timer alone would leave the promise pending for ever and the join loop stuck,
      // so the wait is also resolved. The loop then sees the leave at its next check.
      this.stopWaiting = () => {
        clearTimeout(timer);
        resolve();
      };
    }).finally(() => (this.stopWaiting = null));
  }

  /**
   * The counter must change before the wait is ended, because the woken loop compares it to decide
   * whether to stop.
   */
  private endTries(): void {
    this.leaves += 1;
    this.stopWaiting?.();
  }

  /**
   * Tries up to `joinAttempts` times. A leave or release ends the tries with `JoinEndedError` and
   * no event; running out of tries emits `connectionFailed` once and throws
   * `LiveVideoConnectionError`.
   */
  async joinChannel(channelName: string, uid: number): Promise<void> {
    // The count at the start identifies this join: if it is 3 here and a leave makes it 4,
    // `left()` stays true for this join, while a later join starts from 4 and is unaffected.
    const leaves = this.leaves;
    const left = () => this.released || this.leaves !== leaves;
    for (let attempt = 1; ; attempt += 1) {
      if (left()) throw new JoinEndedError();
      try {
        // A uid of 0 is passed as null, which lets the SDK assign one; the assigned uid is
        // reported in `joinChannelSuccess`.
        await this.client.join(this.appId, channelName, null, uid === 0 ? null : uid);
        break;
      } catch {
        // Left while joining: the SDK's abort is expected and says nothing to the user.
        if (left()) throw new JoinEndedError();
        if (attempt >= joinAttempts) {
          this.emit({ kind: 'connectionFailed' });
          throw new LiveVideoConnectionError();
        }
      }
      // The wait grows with the attempt: with the default 2000 ms it is 2 s after the first
      // failure and 4 s after the second.
      await this.pause(this.retryDelayMs * attempt);
    }
    // A leave can also come just as the join succeeds; without this check the stats timer would
    // start for a channel already left.
    if (left()) throw new JoinEndedError();
    this.emit({ kind: 'joinChannelSuccess', channel: channelName, uid: Number(this.client.uid ?? uid) });
    this.statsTimer = setInterval(
      () => this.emit({ kind: 'rtcStats', duration: this.client.getRTCStats().Duration }),
      2000,
    );
    // Publishing comes after the success event, so a failure to open or publish the devices
    // rejects this call although the channel is joined.
    if (this.role === 'broadcaster') await this.client.publish(await this.localTracks());
  }

  async leaveChannel(): Promise<void> {
    // Must come before the client's leave: that aborts a running join, whose catch block would
    // otherwise take the abort for a failed try.
    this.endTries();
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
    await this.client.leave();
  }

  async addPublishStreamUrl(url: string): Promise<void> {
    // State 1 is emitted before the request and state 2 only once it has resolved; if it rejects,
    // the caller gets the rejection and no state 2.
    this.emit({ kind: 'rtmpStreamingStateChanged', url, state: 1, errorCode: 0 });
    await this.client.startLiveStreaming(url, false);
    this.emit({ kind: 'rtmpStreamingStateChanged', url, state: 2, errorCode: 0 });
  }

  async removePublishStreamUrl(url: string): Promise<void> {
    await this.client.stopLiveStreaming(url);
  }

  async switchCamera(): Promise<void> {
    const cameras = await this.sdk.getCameras();
    if (cameras.length < 2 || this.camera === null) return;
    // Steps through the cameras and wraps round: with two cameras the index goes 0, 1, 0. The list
    // is fetched anew on each switch, so the modulo also keeps the index in range when a camera
    // was unplugged.
    this.cameraIndex = (this.cameraIndex + 1) % cameras.length;
    await this.camera.setDevice(cameras[this.cameraIndex]!.deviceId);
  }

  async startAudioMixing(url: string, options: { loopback: boolean; replace: boolean; cycle: number }) {
    // Ends and closes the previous music first, so that `this.music` never drops a track that is
    // still published.
    await this.stopAudioMixing();
    const music = await this.sdk.createBufferSourceAudioTrack({ source: url });
    this.music = music;
    // A negative `cycle` loops without end and passes no count; otherwise the number goes to the
    // SDK as it is.
    music.startProcessAudioBuffer({
      loop: options.cycle < 0,
      cycle: options.cycle < 0 ? undefined : options.cycle,
    });
    // `loopback` makes the music audible on this device too; publishing alone sends it only to the
    // others.
    if (options.loopback) music.play();
    if (options.replace) await this.microphone?.setMuted(true);
    await this.client.publish(music);
    this.emit({ kind: 'audioMixingStateChanged' });
  }

  async stopAudioMixing(): Promise<void> {
    const music = this.music;
    // Cleared before the first await, so a second stop during the unpublish finds nothing and does
    // not close the track twice.
    this.music = null;
    if (music === null) return;
    music.stopProcessAudioBuffer();
    // Unpublishing may fail, for example when the channel is already left; the track must be
    // closed all the same.
    await this.client.unpublish(music).catch(() => undefined);
    music.close();
    this.emit({ kind: 'audioMixingStateChanged' });
  }

  pauseAudioMixing(): Promise<void> {
    this.music?.pauseProcessAudioBuffer();
    this.emit({ kind: 'audioMixingStateChanged' });
    return Promise.resolve();
  }

  resumeAudioMixing(): Promise<void> {
    this.music?.resumeProcessAudioBuffer();
    this.emit({ kind: 'audioMixingStateChanged' });
    return Promise.resolve();
  }

  adjustAudioMixingVolume(volume: number): Promise<void> {
    this.music?.setVolume(volume);
    return Promise.resolve();
  }

  adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.microphone?.setVolume(volume);
    return Promise.resolve();
  }

  getAudioMixingDuration(): Promise<number | null> {
    // The SDK counts in seconds and the interface in whole milliseconds: 12.3456 s becomes 12345.
    // Null means no music is loaded.
    return Promise.resolve(this.music === null ? null : Math.trunc(this.music.duration * 1000));
  }

  getAudioMixingCurrentPosition(): Promise<number | null> {
    return Promise.resolve(this.music === null ? null : Math.trunc(this.music.getCurrentTime() * 1000));
  }

  setAudioMixingPosition(milliseconds: number): Promise<void> {
    // Converts back to the SDK's seconds, so 1500 ms seeks to 1.5.
    this.music?.seekAudioBuffer(milliseconds / 1000);
    return Promise.resolve();
  }

  private localElement: HTMLElement | null = null;

  showLocalVideo(element: HTMLElement): () => void {
    // Kept even when there is no camera yet; `startPreview` plays into it once the camera is open.
    this.localElement = element;
    this.camera?.play(element, { fit: 'cover' });
    return () => {
      this.localElement = null;
      this.camera?.stop();
    };
  }

  showRemoteVideo(uid: number, element: HTMLElement): () => void {
    this.remoteElements.set(uid, element);
    // Covers a user whose video is already subscribed; for a later one the `user-published`
    // handler uses the element stored above.
    const user = this.client.remoteUsers.find((candidate) => Number(candidate.uid) === uid);
    user?.videoTrack?.play(element, { fit: 'contain' });
    return () => {
      this.remoteElements.delete(uid);
      user?.videoTrack?.stop();
    };
  }

  async release(): Promise<void> {
    // The flag and the emptied listener set come first, so whatever the steps below cause, such as
    // an aborted join or stopped music, reaches no listener. The flag is never reset, so later
    // joins are refused.
    this.released = true;
    this.listeners.clear();
    this.endTries();
    if (this.statsTimer !== null) clearInterval(this.statsTimer);
    this.statsTimer = null;
    // Leaving also ends a join the SDK is still trying.
    await this.client.leave().catch(() => undefined);
    // Reports stay on until the leave is done, then go off. The switch is set on the SDK object,
    // not on this client, and a new engine turns it on again.
    reportSending(this.sdk, false);
    await this.stopAudioMixing().catch(() => undefined);
    // Closing the tracks gives the camera and microphone back to the browser; failures above are
    // swallowed so that this point is reached.
    this.camera?.close();
    this.microphone?.close();
    this.camera = null;
    this.microphone = null;
    this.client.removeAllListeners();
  }
}

/** Loads the engine's web SDK with the first live page. */
export class WebLiveVideo implements LiveVideoPort {
  private readonly loadSdk: () => Promise<IAgoraRTC>;
  private readonly retryDelayMs: number;

  /** `loadSdk` and `retryDelayMs` (the wait before a join's second try; doubled before the third) for tests. */
  constructor(options: { loadSdk?: () => Promise<IAgoraRTC>; retryDelayMs?: number } = {}) {
    // The dynamic import puts off loading the SDK until `create` is first called; the module
    // system then hands out the same module again.
    this.loadSdk = options.loadSdk ?? (() => import('agora-rtc-sdk-ng').then((module) => module.default));
    this.retryDelayMs = options.retryDelayMs ?? 2000;
  }

  async create(appId: string): Promise<LiveVideoEngine> {
    const sdk = await this.loadSdk();
    sdk.setLogLevel(3);
    return new WebLiveVideoEngine(sdk, appId, this.retryDelayMs);
  }
}
