/**
 * The real-time video engine of live classes. One engine serves one visit to a live page: it is
 * created with the service's application id and released when the page leaves its channel.
 */

/** Why a remote user left the channel. */
export type UserOfflineReason = 'quit' | 'dropped' | 'becameAudience';

/** Link quality levels as the engine numbers them. */
export const NetworkQuality = {
  unknown: 0,
  excellent: 1,
  good: 2,
  poor: 3,
  bad: 4,
  veryBad: 5,
  down: 6,
  unsupported: 7,
  detecting: 8,
} as const;

/** What the engine reports, one event at a time, on the UI event loop. */
export type LiveVideoEvent =
  | { kind: 'joinChannelSuccess'; channel: string; uid: number }
  | { kind: 'userJoined'; uid: number }
  | { kind: 'userOffline'; uid: number; reason: UserOfflineReason }
  | { kind: 'firstRemoteVideoFrame'; uid: number }
  /** `duration`: whole seconds in the channel. */
  | { kind: 'rtcStats'; duration: number }
  /** uid 0 is the local user. */
  | { kind: 'networkQuality'; uid: number; txQuality: number; rxQuality: number }
  | { kind: 'audioMixingStateChanged' }
  /** state: idle 0, connecting 1, running 2, recovering 3, failure 4; errorCode 0 is no error. */
  | { kind: 'rtmpStreamingStateChanged'; url: string; state: number; errorCode: number }
  /**
   * The engine cannot reach the video service and has stopped trying (after its bounded tries to
   * join, or when a joined channel's link is lost for good).
   */
  | { kind: 'connectionFailed' };

/** How many times a join is tried before the engine gives up and reports `connectionFailed`. */
export const joinAttempts = 3;

/** A join that failed because the video service could not be reached in `joinAttempts` tries. */
export class LiveVideoConnectionError extends Error {
  constructor() {
    super('The live video service cannot be reached');
    this.name = 'LiveVideoConnectionError';
  }
}

export interface VideoEncoderConfiguration {
  width: number;
  height: number;
  frameRate: number;
  /** kbit/s */
  bitrate: number;
}

export interface LiveVideoEngine {
  /** Follows the engine's events; answers the function that stops following. */
  onEvent(listener: (event: LiveVideoEvent) => void): () => void;
  enableVideo(): Promise<void>;
  setVideoEncoderConfiguration(configuration: VideoEncoderConfiguration): Promise<void>;
  setChannelProfileLiveBroadcasting(): Promise<void>;
  setClientRole(role: 'broadcaster' | 'audience'): Promise<void>;
  startPreview(): Promise<void>;
  /**
   * Joins `channelName` as `uid` (0: the engine gives one). No token is sent. Resolves once joined;
   * fails with the engine's reason when the join is refused, or, when the service cannot be reached,
   * with a `LiveVideoConnectionError` after `joinAttempts` tries (the engine then reports
   * `connectionFailed`). Leaving or releasing ends the tries at once.
   */
  joinChannel(channelName: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Publishes the channel to an RTMP address, transcoding off. */
  addPublishStreamUrl(url: string): Promise<void>;
  removePublishStreamUrl(url: string): Promise<void>;
  switchCamera(): Promise<void>;
  /** Mixes the track at `url` into the local sound: the microphone stays, `cycle` -1 repeats endlessly. */
  startAudioMixing(
    url: string,
    options: { loopback: boolean; replace: boolean; cycle: number },
  ): Promise<void>;
  stopAudioMixing(): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  /** A whole number, 0 to 100. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  /** A whole number, 0 to 400. */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  /** Milliseconds; null when the engine does not know. */
  getAudioMixingDuration(): Promise<number | null>;
  /** Milliseconds; null when the engine does not know. */
  getAudioMixingCurrentPosition(): Promise<number | null>;
  /** Milliseconds, passed on as given. */
  setAudioMixingPosition(milliseconds: number): Promise<void>;
  /**
   * Shows the local camera (fill, cropping) or a remote user's video (fit) in `element`; answers
   * the function that takes it away.
   */
  showLocalVideo(element: HTMLElement): () => void;
  showRemoteVideo(uid: number, element: HTMLElement): () => void;
  /**
   * Releases the engine; it cannot be used again. From then on it sends nothing: no join tries, no
   * reports, no events.
   */
  release(): Promise<void>;
}

export interface LiveVideoPort {
  /** Creates an engine with the service's application id; fails when it cannot be made. */
  create(appId: string): Promise<LiveVideoEngine>;
}
