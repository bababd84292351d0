import { castFrameworkAddress } from './framework_address';
import type {
  CastConnectionReport,
  CastDevice,
  CastMediaItem,
  CastMediaStatus,
  CastPlayerStatus,
  CastSenderLink,
  CastSenderPort,
} from './port';

/*
 * The parts of the browser's cast sender framework (`cast.framework`, over the base API `chrome.cast`)
 * that the app uses, as its script defines them.
 */

interface CastImage {
  readonly url: string;
}

interface MediaMetadata {
  title?: string | null;
  images?: CastImage[];
}

interface MediaInfo {
  contentId: string;
  contentType: string;
  contentUrl?: string;
  metadata: MediaMetadata | null;
  duration?: number | null;
}

interface LoadRequest {
  media: MediaInfo;
  autoplay: boolean;
  currentTime: number;
}

interface FrameworkSession {
  getSessionId(): string;
  getCastDevice(): { readonly friendlyName: string };
  /** Resolves with nothing once loaded, or with (or rejects with) an error code. */
  loadMedia(request: LoadRequest): Promise<string | undefined>;
}

interface FrameworkContext {
  setOptions(options: { receiverApplicationId: string; autoJoinPolicy: string }): void;
  getCastState(): string;
  getCurrentSession(): FrameworkSession | null;
  /** Shows the browser's receiver picker; resolves once a session runs, rejects with an error code. */
  requestSession(): Promise<unknown>;
  endCurrentSession(stopCasting: boolean): void;
  addEventListener(type: string, handler: (event: { sessionState?: string }) => void): void;
}

interface RemotePlayer {
  isMediaLoaded: boolean;
  /** Seconds. */
  currentTime: number;
  /** Seconds. */
  duration: number;
  isPaused: boolean;
  playerState: string | null;
  mediaInfo: MediaInfo | null;
}

interface RemotePlayerController {
  addEventListener(type: string, handler: () => void): void;
  playOrPause(): void;
  /** Seeks to the player's `currentTime`. */
  seek(): void;
}

/** The globals the framework's script defines. */
export interface CastFrameworkGlobals {
  readonly cast: {
    readonly framework: {
      readonly CastContext: { getInstance(): FrameworkContext };
      readonly CastContextEventType: { CAST_STATE_CHANGED: string; SESSION_STATE_CHANGED: string };
      readonly CastState: { NO_DEVICES_AVAILABLE: string };
      readonly SessionState: { SESSION_ENDED: string };
      readonly RemotePlayer: new () => RemotePlayer;
      readonly RemotePlayerController: new (player: RemotePlayer) => RemotePlayerController;
      readonly RemotePlayerEventType: { ANY_CHANGE: string };
    };
  };
  readonly chrome: {
    readonly cast: {
      readonly AutoJoinPolicy: { ORIGIN_SCOPED: string };
      readonly Image: new (url: string) => CastImage;
      readonly media: {
        readonly DEFAULT_MEDIA_RECEIVER_APP_ID: string;
        readonly MediaInfo: new (contentId: string, contentType: string) => MediaInfo;
        readonly GenericMediaMetadata: new () => MediaMetadata;
        readonly LoadRequest: new (media: MediaInfo) => LoadRequest;
        readonly PlayerState: { PLAYING: string; PAUSED: string };
      };
    };
  };
}

/** The page the framework loads into: its window, with the globals the script defines or reads. */
export interface CastPage {
  readonly document: Document;
  chrome?: unknown;
  cast?: unknown;
  __onGCastApiAvailable?: (isAvailable: boolean) => void;
}

/**
 * Loads the framework's script into `page`: only in a Chromium-based browser (which has `chrome`),
 * and answers its globals once the script reports the cast API available, or null when it reports
 * it unavailable or fails to load.
 */
function loadFramework(page: CastPage): Promise<CastFrameworkGlobals | null> {
  if (typeof page.chrome !== 'object' || page.chrome === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    page.__onGCastApiAvailable = (isAvailable) => {
      const globals = page as Partial<CastFrameworkGlobals>;
      resolve(
        isAvailable && globals.cast?.framework && globals.chrome?.cast
          ? (page as CastFrameworkGlobals)
          : null,
      );
    };
    const script = page.document.createElement('script');
    script.src = castFrameworkAddress;
    script.async = true;
    script.addEventListener('error', () => resolve(null));
    page.document.head.append(script);
  });
}

interface Framework {
  readonly globals: CastFrameworkGlobals;
  readonly context: FrameworkContext;
  readonly player: RemotePlayer;
  readonly controller: RemotePlayerController;
  /** The receiver application that sessions run: the default media receiver. */
  readonly receiverApplicationId: string;
}

/** What a follower of the framework hears. */
export interface CastFollower {
  /** The browser's cast state changed: receivers came into reach or went. */
  devices?(): void;
  /** The session's state changed; `ended` when it is over. */
  session?(ended: boolean): void;
  /** A field of the remote player changed. */
  player?(): void;
}

/**
 * The browser's cast sender, shared by the app's discovery and its sender links: its script loads at
 * the first `load` (the first browsing), once per page; its context runs the default media receiver
 * and joins a running session of this origin; one remote player follows the current session.
 */
export class BrowserCast {
  private loading: Promise<Framework | null> | null = null;
  private framework: Framework | null = null;
  private readonly followers = new Set<CastFollower>();

  constructor(private readonly page: CastPage = globalThis) {}

  /** The framework, or null where the browser has no cast sender; loads it at the first call. */
  load(): Promise<Framework | null> {
    return (this.loading ??= this.start().catch(() => null));
  }

  private async start(): Promise<Framework | null> {
    const globals = await loadFramework(this.page);
    if (globals === null) return null;
    const { framework } = globals.cast;
    const { cast } = globals.chrome;
    const context = framework.CastContext.getInstance();
    const receiverApplicationId = cast.media.DEFAULT_MEDIA_RECEIVER_APP_ID;
    context.setOptions({ receiverApplicationId, autoJoinPolicy: cast.AutoJoinPolicy.ORIGIN_SCOPED });
    const player = new framework.RemotePlayer();
    const controller = new framework.RemotePlayerController(player);
    context.addEventListener(framework.CastContextEventType.CAST_STATE_CHANGED, () =>
      this.tell((follower) => follower.devices?.()),
    );
    context.addEventListener(framework.CastContextEventType.SESSION_STATE_CHANGED, (event) => {
      const ended = event.sessionState === framework.SessionState.SESSION_ENDED;
      this.tell((follower) => follower.session?.(ended));
    });
    controller.addEventListener(framework.RemotePlayerEventType.ANY_CHANGE, () =>
      this.tell((follower) => follower.player?.()),
    );
    this.framework = { globals, context, player, controller, receiverApplicationId };
    return this.framework;
  }

  private tell(event: (follower: CastFollower) => void): void {
    for (const follower of [...this.followers]) event(follower);
  }

  /** Whether receivers are in reach: false before the framework has loaded and where it cannot. */
  get devicesAvailable(): boolean {
    const framework = this.framework;
    if (framework === null) return false;
    return (
      framework.context.getCastState() !== framework.globals.cast.framework.CastState.NO_DEVICES_AVAILABLE
    );
  }

  /** Follows the framework's events (also before it has loaded); gives the function that stops. */
  follow(follower: CastFollower): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }
}

/** The remote player's medium as a receiver describes it: its "duration" (seconds) and "metadata". */
function mediaOf(player: RemotePlayer): CastMediaStatus['media'] {
  const info = player.mediaInfo;
  if (!player.isMediaLoaded || info === null) return null;
  return { duration: info.duration ?? null, metadata: { title: info.metadata?.title ?? null } };
}

function statusOf(framework: Framework): CastPlayerStatus {
  const { player } = framework;
  const states = framework.globals.chrome.cast.media.PlayerState;
  return {
    playing: player.playerState === states.PLAYING,
    paused: player.playerState === states.PAUSED,
    position: player.currentTime,
    media: mediaOf(player),
  };
}

/** The link to the session that the browser's picker starts (or that runs already). */
class BrowserCastLink implements CastSenderLink {
  connection: CastConnectionReport | null = null;
  private session: FrameworkSession | null = null;
  private stopFollowing: (() => void) | null = null;
  private readonly reportListeners = new Set<(report: CastConnectionReport) => void>();
  private readonly statusListeners = new Set<(status: CastPlayerStatus) => void>();

  constructor(
    private readonly chosen: CastDevice,
    private readonly cast: BrowserCast,
  ) {}

  /** The chosen entry, named after the receiver once a session runs on it. */
  get device(): CastDevice {
    const name = this.session?.getCastDevice().friendlyName;
    return name ? { ...this.chosen, name } : this.chosen;
  }

  async connect(): Promise<boolean> {
    const framework = await this.cast.load();
    if (framework === null) return false;
    if (framework.context.getCurrentSession() === null) {
      try {
        await framework.context.requestSession();
      } catch {
        // The person closed the picker, or the receiver could not be reached.
        return false;
      }
    }
    const session = framework.context.getCurrentSession();
    if (session !== null) this.attach(framework, session);
    return session !== null;
  }

  async launch(appId: string): Promise<void> {
    const framework = await this.live();
    if (appId !== framework.receiverApplicationId) {
      throw new Error(`The browser's sessions run ${framework.receiverApplicationId}, not ${appId}`);
    }
    // The session runs the receiver application from its start.
    this.report(framework, true);
  }

  async load(item: CastMediaItem): Promise<void> {
    const { globals, session } = await this.live();
    const { cast } = globals.chrome;
    const info = new cast.media.MediaInfo(item.contentUrl ?? '', item.contentType ?? '');
    if (item.contentUrl !== null) info.contentUrl = item.contentUrl;
    const metadata = new cast.media.GenericMediaMetadata();
    metadata.title = item.title;
    metadata.images = item.images
      .filter((address): address is string => address !== null)
      .map((address) => new cast.Image(address));
    info.metadata = metadata;
    const request = new cast.media.LoadRequest(info);
    request.currentTime = item.startPosition;
    request.autoplay = item.autoplay;
    const error = await session.loadMedia(request);
    if (error) throw new Error(`The receiver did not load the medium: ${error}`);
  }

  async play(): Promise<void> {
    const framework = await this.live();
    if (framework.player.isPaused) framework.controller.playOrPause();
  }

  async pause(): Promise<void> {
    const framework = await this.live();
    if (!framework.player.isPaused) framework.controller.playOrPause();
  }

  async seek(position: number): Promise<void> {
    const framework = await this.live();
    framework.player.currentTime = position;
    framework.controller.seek();
  }

  async reconnect(_senderId: string | null, destinationId: string | null): Promise<boolean> {
    const framework = await this.cast.load();
    const session = framework?.context.getCurrentSession() ?? null;
    if (framework === null || session === null) return false;
    if (destinationId !== null && session.getSessionId() !== destinationId) return false;
    this.attach(framework, session);
    this.report(framework, true);
    this.tellStatus(framework);
    return true;
  }

  async disconnect(): Promise<void> {
    const framework = await this.cast.load();
    const session = this.session;
    if (framework === null || session === null) return;
    if (framework.context.getCurrentSession()?.getSessionId() === session.getSessionId()) {
      framework.context.endCurrentSession(true);
    }
    this.detach(framework);
  }

  onConnection(listener: (report: CastConnectionReport) => void): () => void {
    this.reportListeners.add(listener);
    return () => this.reportListeners.delete(listener);
  }

  onMediaStatus(listener: (status: CastPlayerStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The framework and this link's session, while it runs. */
  private async live(): Promise<Framework & { readonly session: FrameworkSession }> {
    const framework = await this.cast.load();
    const session = this.session;
    if (framework === null || session === null) throw new Error('No cast session runs');
    return { ...framework, session };
  }

  private attach(framework: Framework, session: FrameworkSession): void {
    this.stopFollowing?.();
    this.session = session;
    this.stopFollowing = this.cast.follow({
      player: () => this.tellStatus(framework),
      session: (ended) => {
        if (ended) this.detach(framework);
      },
    });
  }

  private detach(framework: Framework): void {
    if (this.session === null) return;
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.report(framework, false);
    this.session = null;
  }

  private report(framework: Framework, connected: boolean): void {
    const report: CastConnectionReport = {
      // The framework does not show the sender's own id on the link.
      senderId: null,
      destinationId: this.session?.getSessionId() ?? null,
      connected,
      mediaStatus: connected && framework.player.isMediaLoaded ? statusOf(framework) : null,
    };
    this.connection = report;
    for (const listener of [...this.reportListeners]) listener(report);
  }

  private tellStatus(framework: Framework): void {
    const status = statusOf(framework);
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** Cast senders over the browser's own cast framework. */
export class BrowserCastSender implements CastSenderPort {
  constructor(private readonly cast: BrowserCast) {}

  sender(device: CastDevice): CastSenderLink {
    return new BrowserCastLink(device, this.cast);
  }
}
