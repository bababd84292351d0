import { ChangeNotifier } from '#/core/change_notifier';
import { Duration } from '#/core/duration';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { Song } from '#/data/dto/local/product';
import type { VolumeState } from '#/data/dto/local/volume_state';
import { Response } from '#/data/response';
import { sharedDateFormats } from '#/data/adapter/date_formats';
import {
  LiveVideoConnectionError,
  type LiveVideoEngine,
  type LiveVideoEvent,
  type LiveVideoPort,
} from '#/platform/live_video/port';
import { serviceFailureText } from './service_failure';

/** The host's RTMP publishing as the engine last reported it; both absent before its first report. */
export class RtmpState {
  /** idle 0, connecting 1, running 2, recovering 3, failure 4 */
  streamingState: number | null = null;
  /** 0 is no error. */
  errorCode: number | null = null;
}

/** The local link's quality level and the RTMP publishing. */
export class NetworkConnectionState {
  static readonly QUALITY_EXCELLENT = 1;
  static readonly QUALITY_GOOD = 2;
  static readonly QUALITY_POOR = 3;
  static readonly QUALITY_BAD = 4;
  static readonly QUALITY_VBAD = 5;
  static readonly QUALITY_DETECTING = 8;

  constructor(
    public quality: number,
    public rtmp: RtmpState = new RtmpState(),
  ) {}
}

/** Progress of the music mixing, in seconds. */
export class AudioState {
  duration = 1.0;
  position = 0.0;
}

/** One live class as this phone sees it; the bloc changes it in place. */
export class ControllerState {
  /** A live page (host or audience) is open. */
  active = false;
  /** Host: the broadcast is live. Audience: a broadcaster is in the channel. */
  joined = false;
  cameraSwitched = false;
  mixingStarted = false;
  mixingPlaying = false;
  song: Song | null = null;
  /** The remote broadcaster that joined last. */
  remoteUid: number | null = null;
  callDuration: Duration = Duration.zero;
  /** The volumes in use; null until the engine exists. */
  volume: VolumeState | null = null;
  /** null until the engine exists. */
  network: NetworkConnectionState | null = null;
  audio = new AudioState();
  /** The engine could not reach the video service and has stopped trying. */
  connectionFailed = false;

  /** The broadcaster is the external stream rather than the host's camera. */
  get isExternalStream(): boolean {
    return this.remoteUid === EXTERNAL_STREAM_UID;
  }
}

/** The engine uid of an external stream published into a class's channel. */
export const EXTERNAL_STREAM_UID = 666;

export abstract class AudioVideoBlocState {}

/** Any change of the record, on `state`. */
export class AudioVideoBlocDataState extends AudioVideoBlocState {
  constructor(readonly controllerState: ControllerState) {
    super();
  }
}

/** A broadcaster joined or quit, on `remote`. */
export class RemoteJoinBlocDataState extends AudioVideoBlocState {
  constructor(readonly controllerState: ControllerState) {
    super();
  }
}

/** The audience join begins. */
export class AudioVideoBlocInitState extends AudioVideoBlocState {}
/** The broadcaster's first video frame arrived. */
export class AudioVideoBlocBroadcasterJoinedState extends AudioVideoBlocState {}
/** A remote user went offline, for any reason. */
export class AudioVideoBlocBroadcasterLeftState extends AudioVideoBlocState {}

/** What the video bloc is handed. */
export interface VideoBlocDeps {
  readonly engines: LiveVideoPort;
  /** The service's application id of the engine. */
  readonly appId: string;
  readonly bookings: { startBroadcasting(booking: BookingDetail): Promise<void> };
  readonly users: {
    getAudioProfile(): VolumeState;
    setAudioProfile(state: VolumeState): void;
    hasShowWifiDialog(): boolean;
    setShownWifiDialog(): void;
  };
  readonly logEvent: (name: string, parameters: Record<string, string | null>) => void;
}

/** What a live page tells when the engine cannot reach the video service (English; pages translate it). */
export const cannotConnectText =
  'The live video cannot connect. Check your internet connection and try again.';
/** What the host is told when the engine refuses the join (its own text is never shown). */
export const cannotStartText = 'The live class could not be started. Please try again.';

/** The channel name of a class ("" without live details). */
function channelNameOf(booking: BookingDetail): string {
  return booking.liveDetails?.channelName ?? '';
}

/**
 * The app-wide owner of the live-video engine while a live class is on: the trainer goes live (with
 * RTMP publishing where the class streams to a CDN) and mixes music; athletes join as audience. The
 * engine's events become one mutable `ControllerState` and three streams.
 */
export class VideoBloc extends ChangeNotifier {
  private readonly stateController = new Broadcast<AudioVideoBlocState>();
  private readonly remoteController = new Broadcast<AudioVideoBlocState>();
  private readonly audienceController = new Broadcast<AudioVideoBlocState>();
  controllerState = new ControllerState();
  /** The class of the last start; kept after leaving. */
  booking: BookingDetail | null = null;
  /** The engine of the current visit; null before `init` and after `leaveChannel`. */
  engine: LiveVideoEngine | null = null;
  private stopFollowing: (() => void) | null = null;
  /** Counts the visits begun by `init` and ended by `leaveChannel`. */
  private visits = 0;

  constructor(private readonly deps: VideoBlocDeps) {
    super();
  }

  get state(): Stream<AudioVideoBlocState> {
    return this.stateController.stream;
  }

  get remote(): Stream<AudioVideoBlocState> {
    return this.remoteController.stream;
  }

  get audience(): Stream<AudioVideoBlocState> {
    return this.audienceController.stream;
  }

  get initialData(): AudioVideoBlocDataState {
    return new AudioVideoBlocDataState(this.controllerState);
  }

  private emitState(): void {
    this.stateController.add(new AudioVideoBlocDataState(this.controllerState));
  }

  /** A fresh record and a new engine; fails when the engine cannot be made. */
  async init(): Promise<void> {
    const visit = ++this.visits;
    this.controllerState = new ControllerState();
    const engine = await this.deps.engines.create(this.deps.appId);
    // Left (or started again) while the engine was being made: this one is not wanted.
    if (visit !== this.visits) {
      void engine.release().catch(() => undefined);
      return;
    }
    this.engine = engine;
    const state = this.controllerState;
    state.volume = this.deps.users.getAudioProfile();
    state.network = new NetworkConnectionState(NetworkConnectionState.QUALITY_DETECTING);
    this.stopFollowing?.();
    this.stopFollowing = engine.onEvent((event) => this.onEngineEvent(state, event));
    void engine.enableVideo().catch(() => undefined);
    void engine
      .setVideoEncoderConfiguration({ width: 480, height: 848, frameRate: 30, bitrate: 1860 })
      .catch(() => undefined);
    // The pages opened before the record was replaced: they take the fresh one.
    this.emitState();
  }

  private onEngineEvent(state: ControllerState, event: LiveVideoEvent): void {
    if (state !== this.controllerState) return;
    switch (event.kind) {
      case 'joinChannelSuccess':
        this.emitState();
        break;
      case 'userJoined':
        this.deps.logEvent('broadcast_joined', {
          name: this.booking?.name ?? null,
          trainer: this.booking?.trainer?.fullName ?? null,
          time: this.startTimeText(),
        });
        state.joined = true;
        state.remoteUid = event.uid;
        this.remoteController.add(new RemoteJoinBlocDataState(state));
        break;
      case 'userOffline':
        if (event.reason === 'quit') {
          state.joined = false;
          state.remoteUid = null;
          this.remoteController.add(new RemoteJoinBlocDataState(state));
        }
        this.audienceController.add(new AudioVideoBlocBroadcasterLeftState());
        break;
      case 'firstRemoteVideoFrame':
        this.audienceController.add(new AudioVideoBlocBroadcasterJoinedState());
        break;
      case 'rtcStats':
        state.callDuration = Duration.of({ seconds: Math.trunc(event.duration) });
        this.emitState();
        void this.updateAudioMixingPosition();
        break;
      case 'networkQuality':
        if (event.uid !== 0 || state.network === null) return;
        state.network.quality = event.rxQuality;
        this.emitState();
        break;
      case 'audioMixingStateChanged':
        void this.updateAudioMixingDuration();
        void this.updateAudioMixingPosition();
        break;
      case 'rtmpStreamingStateChanged':
        if (state.network === null) return;
        state.network.rtmp.streamingState = event.state;
        state.network.rtmp.errorCode = event.errorCode;
        this.emitState();
        break;
      case 'connectionFailed':
        this.markConnectionFailed(state);
        break;
    }
  }

  private markConnectionFailed(state: ControllerState): void {
    if (state !== this.controllerState || state.connectionFailed) return;
    state.connectionFailed = true;
    this.emitState();
  }

  private startTimeText(): string | null {
    const from = this.booking?.from ?? null;
    return from === null ? null : sharedDateFormats.hourFormatter.format(from);
  }

  /** The host's set-up: live broadcasting, broadcaster role, camera preview. */
  setupBroadcastChannel(): void {
    const engine = this.engine;
    if (engine === null) return;
    void engine.setChannelProfileLiveBroadcasting().catch(() => undefined);
    void engine.setClientRole('broadcaster').catch(() => undefined);
    void engine.startPreview().catch(() => undefined);
  }

  /**
   * The host goes live: registers the broadcast with the service, joins the channel as the class's
   * channel id and, for a class that streams to a CDN, publishes to its RTMP address. Answers
   * success only once the engine has joined; a refused registration answers the service's message,
   * a refused join `cannotStartText`, a join that cannot reach the video service `cannotConnectText`
   * (the engine's own texts are never shown), and a start whose page was left meanwhile an empty
   * message: there is nothing left to tell.
   */
  async startBroadCasting(booking: BookingDetail): Promise<Response> {
    this.booking = booking;
    try {
      await this.deps.bookings.startBroadcasting(booking);
    } catch (error) {
      return new Response(false, failureMessage(error));
    }
    const engine = this.engine;
    if (engine === null) return new Response(false, 'The video engine is not ready');
    const state = this.controllerState;
    try {
      await engine.joinChannel(channelNameOf(booking), booking.liveDetails?.channelId ?? 0);
    } catch (error) {
      if (engine !== this.engine) return new Response(false, '');
      if (!(error instanceof LiveVideoConnectionError)) return new Response(false, cannotStartText);
      this.markConnectionFailed(state);
      return new Response(false, cannotConnectText);
    }
    if (engine !== this.engine) return new Response(false, '');
    if (booking.canStreamToCdn)
      void engine.addPublishStreamUrl(booking.liveDetails!.rtmpUrl!).catch(() => undefined);
    this.controllerState.joined = true;
    this.emitState();
    return new Response(true, '');
  }

  /** An athlete joins the class as audience; fails when the engine refuses the set-up. */
  async startAudienceChannel(booking: BookingDetail): Promise<void> {
    this.booking = booking;
    this.audienceController.add(new AudioVideoBlocInitState());
    const engine = this.engine;
    if (engine === null) throw new Error('The video engine is not ready');
    await engine.setChannelProfileLiveBroadcasting();
    await engine.setClientRole('audience');
    this.connectChannel(booking);
  }

  /** Joins the class's channel as audience; the engine gives the uid. A join that cannot connect sets `connectionFailed`. */
  connectChannel(booking: BookingDetail): void {
    const state = this.controllerState;
    void this.engine?.joinChannel(channelNameOf(booking), 0).catch((error: unknown) => {
      if (error instanceof LiveVideoConnectionError) this.markConnectionFailed(state);
    });
  }

  /** Leaves the engine's channel only (a cast takes the class over); the engine stays. */
  disconnectChannel(): void {
    void this.engine?.leaveChannel().catch(() => undefined);
  }

  /** Ends the live class on this phone: leaves the channel and releases the engine. */
  leaveChannel(): void {
    this.visits += 1;
    const booking = this.booking;
    const engine = this.engine;
    this.engine = null;
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (engine !== null) {
      if (booking?.canStreamToCdn)
        void engine.removePublishStreamUrl(booking.liveDetails!.rtmpUrl!).catch(() => undefined);
      void engine
        .leaveChannel()
        .catch(() => undefined)
        .then(() => engine.release())
        .catch(() => undefined);
    }
    this.controllerState.active = false;
    this.deps.logEvent('broadcast_left', {
      name: booking === null ? null : (booking.liveDetails?.channelName ?? null),
      trainer: booking?.trainer?.fullName ?? null,
      time: this.startTimeText(),
    });
    this.controllerState.audio = new AudioState();
  }

  /** Publishes the stored class's RTMP address again. */
  reconnectRtmp(): void {
    const url = this.booking?.liveDetails?.rtmpUrl;
    if (this.booking?.liveDetails == null || url == null) return;
    void this.engine?.addPublishStreamUrl(url).catch(() => undefined);
  }

  setActive(active: boolean): void {
    this.controllerState.active = active;
  }

  switchCamera(): void {
    this.controllerState.cameraSwitched = !this.controllerState.cameraSwitched;
    void this.engine?.switchCamera().catch(() => undefined);
    this.emitState();
  }

  selectSong(song: Song): void {
    const state = this.controllerState;
    state.song = song;
    void this.engine?.stopAudioMixing().catch(() => undefined);
    state.mixingStarted = false;
    state.mixingPlaying = false;
    state.audio = new AudioState();
    this.emitState();
  }

  /** Starts the selected song with the saved volumes, or pauses or resumes the mixing. */
  toggleAudioMixing(): void {
    const state = this.controllerState;
    const engine = this.engine;
    if (state.song !== null && !state.mixingStarted) {
      state.mixingStarted = true;
      state.mixingPlaying = true;
      void engine
        ?.startAudioMixing(state.song.url ?? '', { loopback: false, replace: false, cycle: -1 })
        .catch(() => undefined);
      const volume = this.deps.users.getAudioProfile();
      state.volume = volume;
      this.changeAudioMixingVolume(volume.musicVolume ?? 50.0);
      this.changeMicVolume(volume.microphoneVolume ?? 400.0);
      return;
    }
    if (state.mixingPlaying) {
      state.mixingPlaying = false;
      void engine?.pauseAudioMixing().catch(() => undefined);
    } else {
      void engine?.resumeAudioMixing().catch(() => undefined);
      state.mixingPlaying = true;
    }
    this.emitState();
  }

  private volume(): VolumeState {
    const state = this.controllerState;
    state.volume ??= this.deps.users.getAudioProfile();
    return state.volume;
  }

  changeAudioMixingVolume(value: number): void {
    const volume = this.volume();
    volume.musicVolume = value;
    void this.engine?.adjustAudioMixingVolume(Math.trunc(value)).catch(() => undefined);
    this.emitState();
    this.deps.users.setAudioProfile(volume);
  }

  changeMicVolume(value: number): void {
    const volume = this.volume();
    volume.microphoneVolume = value;
    void this.engine?.adjustRecordingSignalVolume(Math.trunc(value)).catch(() => undefined);
    this.emitState();
    this.deps.users.setAudioProfile(volume);
  }

  /** The shown position while the slider is dragged. */
  changePosition(seconds: number): void {
    this.controllerState.audio.position = seconds;
    this.emitState();
  }

  /** Moves the mixing to the whole second; a position before the start asks for the start. */
  setAudioMixingPosition(seconds: number): void {
    const milliseconds = Math.max(0, Math.trunc(seconds) * 1000);
    void this.engine?.setAudioMixingPosition(milliseconds).catch(() => undefined);
  }

  private async updateAudioMixingDuration(): Promise<void> {
    const audio = this.controllerState.audio;
    const engine = this.engine;
    if (!(audio.duration >= 2.0) && engine !== null) {
      const answer = (await engine.getAudioMixingDuration().catch(() => null)) ?? 1;
      audio.duration = answer > 0 ? answer / 1000 : 1.0;
    }
    this.emitState();
  }

  private async updateAudioMixingPosition(): Promise<void> {
    const engine = this.engine;
    if (engine === null) return;
    const audio = this.controllerState.audio;
    const answer = (await engine.getAudioMixingCurrentPosition().catch(() => null)) ?? 0;
    audio.position = answer > 0 ? answer / 1000 : 0.0;
    this.emitState();
  }

  /** Places the local camera in `element` while the engine exists; answers the function that takes it away. */
  showLocalVideo(element: HTMLElement): () => void {
    return this.engine?.showLocalVideo(element) ?? (() => undefined);
  }

  /** Places a remote user's video in `element` while the engine exists. */
  showRemoteVideo(uid: number, element: HTMLElement): () => void {
    return this.engine?.showRemoteVideo(uid, element) ?? (() => undefined);
  }

  /** Whether the Wi-Fi advice was shown once on this installation. */
  shownWifiDialog(): boolean {
    return this.deps.users.hasShowWifiDialog();
  }

  didShowDialog(): void {
    this.deps.users.setShownWifiDialog();
  }

  dispose(): void {
    this.stateController.close();
    this.remoteController.close();
    this.audienceController.close();
  }
}

function failureMessage(error: unknown): string {
  return serviceFailureText(error) ?? (error instanceof Error ? error.message : String(error));
}

registerClass('VideoBloc', VideoBloc);
