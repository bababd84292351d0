/** A TV receiver as the sender addresses it. */
export interface CastDevice {
  readonly name: string | null;
  readonly type: string | null;
  readonly host: string | null;
  readonly port: number;
}

/** The receiver's report of the medium it plays. */
export interface CastMediaStatus {
  /** Seconds into the medium. */
  readonly position: number;
  /** The medium's description as the receiver sends it; its "duration" is in seconds. */
  readonly media: Readonly<Record<string, unknown>> | null;
}

/** A report of the link to the receiver. */
export interface CastConnectionReport {
  readonly senderId: string | null;
  readonly destinationId: string | null;
  readonly connected: boolean;
  readonly mediaStatus: CastMediaStatus | null;
}

/** What the receiver's media status says of playing. */
export interface CastPlayerStatus extends CastMediaStatus {
  readonly playing: boolean;
  readonly paused: boolean;
}

/** A media item to load on the receiver. */
export interface CastMediaItem {
  readonly contentUrl: string | null;
  readonly title: string | null;
  readonly contentType: string | null;
  readonly images: readonly (string | null)[];
  /** Whole seconds. */
  readonly startPosition: number;
  readonly autoplay: boolean;
}

/**
 * The cast sender of one receiver. `connect` answers false when no link comes up (also when the
 * person closes a picker of receivers). Reports and statuses reach the listeners one at a time; each
 * `on...` gives the function that stops them.
 *
 * In a Chromium-based browser the link is the browser's own cast sender: `connect` shows the
 * browser's picker (or joins the session of this origin that runs); a session runs the default
 * media receiver from its start, so `launch` reports the link connected and rejects another
 * application; `device` takes the receiver's name once a session runs; the sender id of every
 * report is null; launch, load, play, pause and seek reject while no session runs; `reconnect`
 * answers whether the session with that destination id still runs; `disconnect` ends the session
 * and stops the receiver application.
 */
export interface CastSenderLink {
  readonly device: CastDevice;
  /** The last connection report, or null before the first. */
  readonly connection: CastConnectionReport | null;
  /** Answers whether the link came up. */
  connect(): Promise<boolean>;
  launch(appId: string): Promise<void>;
  load(item: CastMediaItem): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds. */
  seek(position: number): Promise<void>;
  /** Answers whether the receiver's media status could be fetched. */
  reconnect(senderId: string | null, destinationId: string | null): Promise<boolean>;
  disconnect(): Promise<void>;
  onConnection(listener: (report: CastConnectionReport) => void): () => void;
  onMediaStatus(listener: (status: CastPlayerStatus) => void): () => void;
}

export interface CastSenderPort {
  sender(device: CastDevice): CastSenderLink;
}

/**
 * Where no cast sender exists (the Android and iOS shells, which carry no cast plugin; in a browser
 * without one the browser's port answers the same): no link ever comes up, so connect and reconnect
 * answer false.
 */
export class NoCastSender implements CastSenderPort {
  sender(device: CastDevice): CastSenderLink {
    const nothing = () => Promise.resolve();
    return {
      device,
      connection: null,
      connect: () => Promise.resolve(false),
      reconnect: () => Promise.resolve(false),
      launch: nothing,
      load: nothing,
      play: nothing,
      pause: nothing,
      seek: nothing,
      disconnect: nothing,
      onConnection: () => () => undefined,
      onMediaStatus: () => () => undefined,
    };
  }
}
