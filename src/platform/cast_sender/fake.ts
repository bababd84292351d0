/*
 * Simulates cast receivers whose behaviour a test controls. The port makes a link for each device
 * asked for, and all its links write to the port's one `calls` list, which shows the order across
 * devices. Answers come from the port's flags, while `report` and `status` push receiver messages
 * to the subscribed listeners.
 */
import type {
  CastDevice,
  CastConnectionReport,
  CastMediaItem,
  CastPlayerStatus,
  CastSenderLink,
  CastSenderPort,
} from './port';

/** A receiver's link whose answers a test sets; every call lands in the port's `calls`. */
export class FakeCastLink implements CastSenderLink {
  /**
   * The latest report, kept for reading; a listener added later isn't called with it.
   */
  connection: CastConnectionReport | null = null;
  private readonly connectionListeners = new Set<(report: CastConnectionReport) => void>();
  private readonly statusListeners = new Set<(status: CastPlayerStatus) => void>();

  constructor(
    readonly device: CastDevice,
    private readonly port: FakeCastSender,
  ) {}

  private record(call: string): Promise<void> {
    this.port.calls.push(call);
    return Promise.resolve();
  }

  async connect(): Promise<boolean> {
    await this.record(`connect ${this.device.name}`);
    // The flag is read from the port at call time, so changing it affects links that already
    // exist.
    return this.port.connects;
  }

  async launch(appId: string): Promise<void> {
    // The call is recorded first, and the connection listeners run before the promise of `launch`
    // resolves.
    await this.record(`launch ${appId}`);
    // The receiver reports its application running, as a real one does after a launch.
    if (this.port.reportsOnLaunch)
      this.report({ senderId: 'sender-1', destinationId: 'receiver-1', connected: true });
  }

  load(item: CastMediaItem): Promise<void> {
    // An item at position 30 is recorded as "load <contentUrl> <contentType> at 30", with the
    // item's own values.
    return this.record(`load ${item.contentUrl} ${item.contentType} at ${item.startPosition}`);
  }

  play = () => this.record('play');
  pause = () => this.record('pause');
  seek = (position: number) => this.record(`seek ${position}`);

  async reconnect(senderId: string | null, destinationId: string | null): Promise<boolean> {
    // Missing ids are written out as text: two nulls give "reconnect null null".
    await this.record(`reconnect ${senderId} ${destinationId}`);
    return this.port.reconnects;
  }

  disconnect = () => this.record(`disconnect ${this.device.name}`);

  onConnection(listener: (report: CastConnectionReport) => void): () => void {
    // The set holds a function once, so adding the same listener twice still means one call per
    // report, and one removal ends it.
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  onMediaStatus(listener: (status: CastPlayerStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The receiver reports its link. */
  report(report: Partial<CastConnectionReport>): void {
    // Fields left out fall back to these defaults and not to the previous report: `{ connected:
    // true }` has null ids even after a launch.
    const full = { senderId: null, destinationId: null, connected: false, mediaStatus: null, ...report };
    this.connection = full;
    // Goes over a copy, so listeners added or removed during the round don't change who is called
    // in it.
    for (const listener of [...this.connectionListeners]) listener(full);
  }

  /** The receiver reports its media. */
  status(status: Partial<CastPlayerStatus>): void {
    const full = { playing: false, paused: false, position: 0, media: null, ...status };
    for (const listener of [...this.statusListeners]) listener(full);
  }

  /**
   * Listener counts, which drop back to 0 once everything has been unsubscribed.
   */
  get followed(): { connection: number; status: number } {
    return { connection: this.connectionListeners.size, status: this.statusListeners.size };
  }
}

/** Cast senders to fake receivers: `connects` and `reconnects` set the answers. */
export class FakeCastSender implements CastSenderPort {
  readonly calls: string[] = [];
  readonly links: FakeCastLink[] = [];
  connects = true;
  reconnects = true;
  /** Whether a launched receiver reports itself connected at once. */
  reportsOnLaunch = true;

  /**
   * The newest link, or undefined before the first `sender` call.
   */
  get link(): FakeCastLink | undefined {
    return this.links.at(-1);
  }

  sender(device: CastDevice): CastSenderLink {
    // Every call makes a new link, even for the same device, so listeners and `connection` aren't
    // shared between them.
    const link = new FakeCastLink(device, this);
    this.links.push(link);
    return link;
  }
}
