import {
  joinAttempts,
  LiveVideoConnectionError,
  type LiveVideoEngine,
  type LiveVideoEvent,
  type LiveVideoPort,
} from './port';

/**
 * A recording engine: every call lands in `calls` as a text ("joinChannel class-1 42"), events come
 * from `emit`, and the answers can be set. The remote and local views draw a labelled box.
 */
export class FakeLiveVideoEngine implements LiveVideoEngine {
  readonly calls: string[] = [];
  /** When set, joins fail with this message. */
  joinFailure: string | null = null;
  /**
   * Without a connection: a join tries `joinAttempts` times ("joinChannel try class-1 0"), then
   * reports `connectionFailed` and fails with a `LiveVideoConnectionError`; a leave ends the tries.
   */
  offline = false;
  /** How long each try without a connection takes, in ms. */
  offlineTryMs = 1000;
  private leaves = 0;
  mixingDuration: number | null = null;
  mixingPosition: number | null = null;
  released = false;
  private readonly listeners = new Set<(event: LiveVideoEvent) => void>();

  constructor(private readonly journal: string[]) {}

  /** A call made after the release is written down as "after release ..." (the engine must be quiet then). */
  private record(call: string): Promise<void> {
    const written = this.released ? `after release ${call}` : call;
    this.calls.push(written);
    this.journal.push(written);
    return Promise.resolve();
  }

  onEvent(listener: (event: LiveVideoEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers `event` as the engine would. */
  emit(event: LiveVideoEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  enableVideo = () => this.record('enableVideo');
  setVideoEncoderConfiguration = (c: { width: number; height: number; frameRate: number; bitrate: number }) =>
    this.record(`setVideoEncoderConfiguration ${c.width}x${c.height} ${c.frameRate} ${c.bitrate}`);
  setChannelProfileLiveBroadcasting = () => this.record('setChannelProfileLiveBroadcasting');
  setClientRole = (role: string) => this.record(`setClientRole ${role}`);
  startPreview = () => this.record('startPreview');
  joinChannel = async (channelName: string, uid: number) => {
    if (this.offline) return this.tryOffline(channelName, uid);
    if (this.joinFailure !== null) {
      this.calls.push(`joinChannel refused ${channelName} ${uid}`);
      throw new Error(this.joinFailure);
    }
    await this.record(`joinChannel ${channelName} ${uid}`);
  };
  private async tryOffline(channelName: string, uid: number): Promise<void> {
    const leaves = this.leaves;
    for (let attempt = 1; attempt <= joinAttempts; attempt += 1) {
      if (this.released || this.leaves !== leaves) throw new Error('The channel was left');
      await this.record(`joinChannel try ${channelName} ${uid}`);
      await new Promise((resolve) => setTimeout(resolve, this.offlineTryMs));
    }
    if (this.released || this.leaves !== leaves) throw new Error('The channel was left');
    this.emit({ kind: 'connectionFailed' });
    throw new LiveVideoConnectionError();
  }

  leaveChannel = () => {
    this.leaves += 1;
    return this.record('leaveChannel');
  };
  addPublishStreamUrl = (url: string) => this.record(`addPublishStreamUrl ${url}`);
  removePublishStreamUrl = (url: string) => this.record(`removePublishStreamUrl ${url}`);
  switchCamera = () => this.record('switchCamera');
  startAudioMixing = (url: string, o: { loopback: boolean; replace: boolean; cycle: number }) =>
    this.record(`startAudioMixing ${url} ${o.loopback} ${o.replace} ${o.cycle}`);
  stopAudioMixing = () => this.record('stopAudioMixing');
  pauseAudioMixing = () => this.record('pauseAudioMixing');
  resumeAudioMixing = () => this.record('resumeAudioMixing');
  adjustAudioMixingVolume = (volume: number) => this.record(`adjustAudioMixingVolume ${volume}`);
  adjustRecordingSignalVolume = (volume: number) => this.record(`adjustRecordingSignalVolume ${volume}`);
  getAudioMixingDuration = () => Promise.resolve(this.mixingDuration);
  getAudioMixingCurrentPosition = () => Promise.resolve(this.mixingPosition);
  setAudioMixingPosition = (milliseconds: number) => this.record(`setAudioMixingPosition ${milliseconds}`);

  private show(element: HTMLElement, label: string): () => void {
    const box = element.ownerDocument.createElement('div');
    box.className = 'fake-video';
    box.dataset['video'] = label;
    box.textContent = label;
    element.append(box);
    return () => box.remove();
  }

  showLocalVideo = (element: HTMLElement) => this.show(element, 'local camera');
  showRemoteVideo = (uid: number, element: HTMLElement) => this.show(element, `video of ${uid}`);

  release = () => {
    const call = this.record('release');
    this.released = true;
    this.listeners.clear();
    return call;
  };
}

/** Makes recording engines; `engine` is the last one made. `failCreate` makes creation fail. */
export class FakeLiveVideo implements LiveVideoPort {
  readonly engines: FakeLiveVideoEngine[] = [];
  /** The app ids asked for. */
  readonly appIds: string[] = [];
  failCreate: string | null = null;
  /** When set, every engine made from now on refuses its joins with this message. */
  joinFailure: string | null = null;
  /** When set, every engine made from now on has no connection (see `FakeLiveVideoEngine.offline`). */
  offline = false;
  /** How long each try without a connection takes for the engines made from now on, in ms. */
  offlineTryMs = 1000;

  constructor(private readonly journal: string[] = []) {}

  get engine(): FakeLiveVideoEngine | undefined {
    return this.engines.at(-1);
  }

  /** The calls of every engine, in order. */
  get calls(): string[] {
    return this.engines.flatMap((engine) => engine.calls);
  }

  /** Delivers an event on the current engine. */
  emit(event: LiveVideoEvent): void {
    this.engine?.emit(event);
  }

  create(appId: string): Promise<LiveVideoEngine> {
    this.appIds.push(appId);
    if (this.failCreate !== null) return Promise.reject(new Error(this.failCreate));
    const engine = new FakeLiveVideoEngine(this.journal);
    engine.joinFailure = this.joinFailure;
    engine.offline = this.offline;
    engine.offlineTryMs = this.offlineTryMs;
    this.engines.push(engine);
    return Promise.resolve(engine);
  }
}
