/** What the fake framework's receiver is like. */
export interface FakeCastReceiver {
  /** The name the browser's picker shows and the session reports. */
  readonly friendlyName: string;
}

/** What the receiver's player reports: its state ("PLAYING", "PAUSED", ...), position and length. */
export interface FakePlayerReport {
  /**
   * A field left out of a report keeps the player's earlier value. `isPaused` has no field of its
   * own here: it follows from this one, true for "PAUSED" and false for any other state given.
   */
  readonly playerState?: string;
  /** Seconds. */
  readonly currentTime?: number;
  /** Seconds; the loaded medium's length. */
  readonly duration?: number;
}

/** How a test or journey drives the fake framework. */
export interface FakeCastControl {
  /** What the page asked of the framework, in order ("requestSession", "load <url> <type> at <s>", ...). */
  readonly calls: string[];
  /** Whether the browser's picker, when asked, picks the receiver (else the person cancels it). */
  pickerPicks: boolean;
  /** The receiver comes into reach of the browser, or goes. */
  setInReach(inReach: boolean): void;
  /** The receiver's player reports on the loaded medium. */
  report(status: FakePlayerReport): void;
  /** The medium the session loaded last (its `chrome.cast.media.MediaInfo`), or null. */
  loadedMedia(): object | null;
}

type Handler = (event: Record<string, unknown>) => void;

/**
 * A fake of the browser's cast sender framework, as its script defines it: `cast.framework` over
 * `chrome.cast`, with one receiver (`receiver`) that the picker offers while it is in reach, and the
 * handshake `__onGCastApiAvailable(true)` at the end. It installs into `page` and is written as one
 * self-contained function, so that a journey can serve its source as the framework's script:
 * `(${installFakeCastFramework})(window, receiver)`; the page's `fakeCast` then holds its control.
 */
export function installFakeCastFramework(page: object, receiver: FakeCastReceiver): FakeCastControl {
  // These tables stay inside the function because a served copy consists of this function's source
  // alone. A constant or helper moved to module scope would be undefined there, while the
  // interfaces outside do no harm, since types are erased.
  const CastState = {
    NO_DEVICES_AVAILABLE: 'NO_DEVICES_AVAILABLE',
    NOT_CONNECTED: 'NOT_CONNECTED',
    CONNECTING: 'CONNECTING',
    CONNECTED: 'CONNECTED',
  };
  const SessionState = {
    NO_SESSION: 'NO_SESSION',
    SESSION_STARTING: 'SESSION_STARTING',
    SESSION_STARTED: 'SESSION_STARTED',
    SESSION_START_FAILED: 'SESSION_START_FAILED',
    SESSION_ENDING: 'SESSION_ENDING',
    SESSION_ENDED: 'SESSION_ENDED',
    SESSION_RESUMED: 'SESSION_RESUMED',
  };
  const CastContextEventType = {
    CAST_STATE_CHANGED: 'caststatechanged',
    SESSION_STATE_CHANGED: 'sessionstatechanged',
  };
  const RemotePlayerEventType = {
    ANY_CHANGE: 'anyChanged',
    IS_CONNECTED_CHANGED: 'isConnectedChanged',
    IS_MEDIA_LOADED_CHANGED: 'isMediaLoadedChanged',
    DURATION_CHANGED: 'durationChanged',
    CURRENT_TIME_CHANGED: 'currentTimeChanged',
    IS_PAUSED_CHANGED: 'isPausedChanged',
    PLAYER_STATE_CHANGED: 'playerStateChanged',
    MEDIA_INFO_CHANGED: 'mediaInfoChanged',
  };
  const PlayerState = { IDLE: 'IDLE', PLAYING: 'PLAYING', PAUSED: 'PAUSED', BUFFERING: 'BUFFERING' };
  const AutoJoinPolicy = {
    TAB_AND_ORIGIN_SCOPED: 'tab_and_origin_scoped',
    ORIGIN_SCOPED: 'origin_scoped',
    PAGE_SCOPED: 'page_scoped',
  };

  const calls: string[] = [];
  // A handler added twice for one type is kept once, because the handlers sit in a Set.
  const on = (listeners: Map<string, Set<Handler>>, type: string, handler: Handler) => {
    const set = listeners.get(type) ?? new Set<Handler>();
    set.add(handler);
    listeners.set(type, set);
  };
  const fire = (listeners: Map<string, Set<Handler>>, type: string, event: Record<string, unknown>) => {
    // The handlers are copied first, so one that adds or removes listeners while it runs does not
    // alter this round. They run synchronously: whoever changes a state gets control back after
    // every handler has heard of it.
    for (const handler of [...(listeners.get(type) ?? [])]) handler({ type, ...event });
  };

  class Image {
    constructor(readonly url: string) {}
  }
  class GenericMediaMetadata {
    metadataType = 0;
    title: string | null = null;
    images: Image[] = [];
  }
  // `duration` stays null until a report of the receiver's player fills it in, as a sender does
  // not know the length when it loads.
  class MediaInfo {
    contentUrl: string | undefined = undefined;
    metadata: GenericMediaMetadata | null = null;
    duration: number | null = null;
    streamType = 'BUFFERED';
    constructor(
      readonly contentId: string,
      readonly contentType: string,
    ) {}
  }
  class LoadRequest {
    autoplay = true;
    currentTime: number | null = null;
    constructor(readonly media: MediaInfo) {}
  }

  type PlayerFields = {
    isConnected: boolean;
    isMediaLoaded: boolean;
    currentTime: number;
    duration: number;
    isPaused: boolean;
    playerState: string | null;
    mediaInfo: MediaInfo | null;
  };
  // Controllers enter their player here when constructed, and nothing takes them out. A
  // `RemotePlayer` without a controller is therefore never updated.
  const players: { player: PlayerFields; listeners: Map<string, Set<Handler>> }[] = [];
  // A field added to `PlayerFields` needs its event here as well. The loose record type does not
  // make the compiler notice a missing one.
  const eventOfField: Record<string, string> = {
    isConnected: RemotePlayerEventType.IS_CONNECTED_CHANGED,
    isMediaLoaded: RemotePlayerEventType.IS_MEDIA_LOADED_CHANGED,
    currentTime: RemotePlayerEventType.CURRENT_TIME_CHANGED,
    duration: RemotePlayerEventType.DURATION_CHANGED,
    isPaused: RemotePlayerEventType.IS_PAUSED_CHANGED,
    playerState: RemotePlayerEventType.PLAYER_STATE_CHANGED,
    mediaInfo: RemotePlayerEventType.MEDIA_INFO_CHANGED,
  };
  /**
   * The receiver's player changes: every remote player takes the fields, each change an event (each
   * field an event when `always`, as a receiver reports the position it was sought to).
   */
  const changePlayer = (fields: Partial<PlayerFields>, always = false) => {
    for (const { player, listeners } of players) {
      // Fields are set one by one in the order given, and each is announced before the next is
      // set. A handler can thus see a half-updated player: with `{ duration: 1200, currentTime: 96
      // }`, the handler of the duration event still reads the old time.
      for (const [field, value] of Object.entries(fields)) {
        if (!always && player[field as keyof PlayerFields] === value) continue;
        Object.assign(player, { [field]: value });
        const event = { field, value };
        fire(listeners, eventOfField[field] ?? '', event);
        fire(listeners, RemotePlayerEventType.ANY_CHANGE, event);
      }
    }
  };

  // The initial values are also those that `endCurrentSession` puts back. `displayName` and
  // `title` are not among the `PlayerFields`, so `changePlayer` is not given them.
  class RemotePlayer implements PlayerFields {
    isConnected = false;
    isMediaLoaded = false;
    currentTime = 0;
    duration = 0;
    isPaused = false;
    playerState: string | null = null;
    mediaInfo: MediaInfo | null = null;
    displayName = '';
    title = '';
  }
  class RemotePlayerController {
    private readonly listeners = new Map<string, Set<Handler>>();
    constructor(private readonly player: RemotePlayer) {
      players.push({ player, listeners: this.listeners });
      // A controller made while a session runs starts out connected, without an event, since
      // nobody can be listening to it yet. `session` is declared further down, which works because
      // no controller is constructed before the installation has run past that declaration.
      if (session !== null) Object.assign(player, { isConnected: true });
    }
    addEventListener(type: string, handler: Handler): void {
      on(this.listeners, type, handler);
    }
    removeEventListener(type: string, handler: Handler): void {
      this.listeners.get(type)?.delete(handler);
    }
    playOrPause(): void {
      calls.push('playOrPause');
      // The choice rests on this controller's player, but the change reaches all registered
      // players. When the state is neither PLAYING nor PAUSED, the call is recorded and nothing
      // changes.
      if (this.player.playerState === PlayerState.PLAYING) {
        changePlayer({ playerState: PlayerState.PAUSED, isPaused: true });
      } else if (this.player.playerState === PlayerState.PAUSED) {
        changePlayer({ playerState: PlayerState.PLAYING, isPaused: false });
      }
    }
    seek(): void {
      calls.push(`seek ${this.player.currentTime}`);
      // The page writes the target into `currentTime` before it calls `seek`, so the new value
      // equals the one already there. Without `always`, the comparison would swallow the event:
      // after `currentTime = 126`, `seek()` still has to announce 126.
      changePlayer({ currentTime: this.player.currentTime }, true);
    }
    stop(): void {
      calls.push('stop');
      changePlayer({ playerState: PlayerState.IDLE, isMediaLoaded: false, mediaInfo: null });
    }
  }

  // The last load request, shared by the session, the player reports and `loadedMedia`. It is
  // dropped when the session ends.
  let loaded: LoadRequest | null = null;
  class CastSession {
    constructor(private readonly id: string) {}
    getSessionId(): string {
      return this.id;
    }
    getCastDevice(): { friendlyName: string; label: string; capabilities: string[] } {
      return { friendlyName: receiver.friendlyName, label: 'receiver-1', capabilities: ['video_out'] };
    }
    getMediaSession(): object | null {
      return loaded === null ? null : { media: loaded.media };
    }
    loadMedia(request: LoadRequest): Promise<undefined> {
      calls.push(`load ${request.media.contentId} ${request.media.contentType} at ${request.currentTime}`);
      // Loading only remembers the request. The remote player shows the medium once `report` is
      // called, so the test decides when playback becomes visible. Resolving with undefined means
      // success, as an error would arrive as a code.
      loaded = request;
      return Promise.resolve(undefined);
    }
  }

  const contextListeners = new Map<string, Set<Handler>>();
  let castState = CastState.NO_DEVICES_AVAILABLE;
  let sessionState = SessionState.NO_SESSION;
  let session: CastSession | null = null;
  // Counts the sessions started, for ids "session-1", "session-2" and so on. It is never reset, so
  // an ended session's id does not come back, and a cancelled picker uses up no number.
  let sessions = 0;
  const setCastState = (state: string) => {
    // Setting the same state again is silent. The new state is stored before the event goes out,
    // so a handler that calls `getCastState` agrees with the event.
    if (state === castState) return;
    castState = state;
    fire(contextListeners, CastContextEventType.CAST_STATE_CHANGED, { castState: state });
  };
  const setSessionState = (state: string) => {
    sessionState = state;
    // The event carries the session as it is at this moment. Over one session started from none,
    // that is null while starting, the session when started and when ending, and null once ended.
    fire(contextListeners, CastContextEventType.SESSION_STATE_CHANGED, {
      sessionState: state,
      session,
      errorCode: null,
    });
  };
  const context = {
    setOptions(options: { receiverApplicationId?: string; autoJoinPolicy?: string }): void {
      calls.push(`setOptions ${options.receiverApplicationId} ${options.autoJoinPolicy}`);
    },
    getCastState: () => castState,
    getSessionState: () => sessionState,
    getCurrentSession: () => session,
    addEventListener(type: string, handler: Handler): void {
      on(contextListeners, type, handler);
    },
    removeEventListener(type: string, handler: Handler): void {
      contextListeners.get(type)?.delete(handler);
    },
    async requestSession(): Promise<undefined> {
      calls.push('requestSession');
      // The outcome comes in a later microtask, while the call is recorded at once. Reach and
      // `pickerPicks` are read after this wait, and reach is tested first: with no receiver, the
      // picker's answer does not matter.
      await Promise.resolve();
      // The framework rejects with its error code, a string.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      if (castState === CastState.NO_DEVICES_AVAILABLE) return Promise.reject('receiver_unavailable');
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      if (!control.pickerPicks) return Promise.reject('cancel');
      setCastState(CastState.CONNECTING);
      setSessionState(SessionState.SESSION_STARTING);
      // The session has to exist before SESSION_STARTED is announced, because handlers of that
      // event take it from the event or from `getCurrentSession`.
      session = new CastSession(`session-${++sessions}`);
      setSessionState(SessionState.SESSION_STARTED);
      setCastState(CastState.CONNECTED);
      changePlayer({ isConnected: true });
      return undefined;
    },
    endCurrentSession(stopCasting: boolean): void {
      calls.push(`endCurrentSession ${stopCasting}`);
      // Without a session the call is recorded but no event follows. `stopCasting` is only
      // recorded too: both values end the session alike.
      if (session === null) return;
      setSessionState(SessionState.SESSION_ENDING);
      // Cleared between the two events, so that handlers of SESSION_ENDING still find the session
      // and those of SESSION_ENDED find none.
      session = null;
      loaded = null;
      setSessionState(SessionState.SESSION_ENDED);
      setCastState(CastState.NOT_CONNECTED);
      // The players are reset after the session events, so a follower that stops listening at
      // SESSION_ENDED does not hear the reset as news of a medium. Fields already at these values
      // cause no event.
      changePlayer({
        isConnected: false,
        isMediaLoaded: false,
        mediaInfo: null,
        playerState: null,
        isPaused: false,
        currentTime: 0,
        duration: 0,
      });
    },
  };

  const control: FakeCastControl = {
    calls,
    pickerPicks: true,
    setInReach(inReach) {
      // Going out of reach changes the cast state but leaves a running session alone. When the
      // receiver returns, that session brings the state back to CONNECTED rather than
      // NOT_CONNECTED.
      if (!inReach) setCastState(CastState.NO_DEVICES_AVAILABLE);
      else setCastState(session === null ? CastState.NOT_CONNECTED : CastState.CONNECTED);
    },
    report({ playerState, currentTime, duration }) {
      if (session === null) return;
      const media = loaded?.media ?? null;
      // The length is also written into the medium's own description, where senders read it, and
      // before the player's events go out, so their handlers already find it there.
      if (media !== null && duration !== undefined) media.duration = duration;
      // Values not reported are left out of the object, since an undefined value would count as a
      // change and overwrite the player's. `{ currentTime: 5 }` on a medium already shown thus
      // changes the time alone.
      changePlayer({
        isMediaLoaded: media !== null,
        mediaInfo: media,
        ...(duration === undefined ? {} : { duration }),
        ...(currentTime === undefined ? {} : { currentTime }),
        ...(playerState === undefined ? {} : { playerState, isPaused: playerState === PlayerState.PAUSED }),
      });
    },
    loadedMedia: () => loaded?.media ?? null,
  };

  const globals = page as {
    cast?: unknown;
    chrome?: { cast?: unknown };
    fakeCast?: FakeCastControl;
    __onGCastApiAvailable?: (isAvailable: boolean) => void;
  };
  globals.cast = {
    framework: {
      CastContext: { getInstance: () => context },
      CastContextEventType,
      CastState,
      SessionState,
      RemotePlayer,
      RemotePlayerController,
      RemotePlayerEventType,
    },
  };
  // An existing `chrome` object is kept and only its `cast` is set, because the page may hold
  // other things on it.
  globals.chrome ??= {};
  globals.chrome.cast = {
    AutoJoinPolicy,
    Image,
    ErrorCode: { CANCEL: 'cancel', RECEIVER_UNAVAILABLE: 'receiver_unavailable' },
    media: {
      DEFAULT_MEDIA_RECEIVER_APP_ID: 'CC1AD845',
      MediaInfo,
      GenericMediaMetadata,
      LoadRequest,
      PlayerState,
    },
  };
  globals.fakeCast = control;
  // This comes last because the page's callback reads `cast` and `chrome.cast` at once, while it
  // is being called. A page that has set no callback gets the globals without the handshake.
  globals.__onGCastApiAvailable?.(true);
  return control;
}
