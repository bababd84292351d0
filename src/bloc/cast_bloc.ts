/*
 * Turns discovery results, connection reports and media statuses into states on three streams, and
 * passes playback requests to the current sender. Connecting or reconnecting sets that sender and
 * follows its connection reports; a connected report marks the shared connection, stores the
 * receiver and tells listeners. Loading a class needs a sender already in place, and it starts
 * following media statuses, which then keep one playback info object up to date. Disconnecting
 * forgets the receiver, replaces the connection object and goes back to browsing.
 */
import { ChangeNotifier } from '#/core/change_notifier';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream, type Subscription } from '#/core/stream';
import type { CastDevice, CastDeviceData } from '#/data/dto/local/cast_device_data';
import type { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import { CastPlaybackInfo } from '#/data/dto/local/local_cast_media';
import { getCastDevice, getCastDeviceData, getPlaybackStatus } from '#/data/adapter/model_adapter_cast';
import type {
  CastConnectionReport,
  CastPlayerStatus,
  CastSenderLink,
  CastSenderPort,
} from '#/platform/cast_sender/port';
import type { DnsSdPort, ResolvedService } from '#/platform/dns_sd/port';
import { ServiceDiscovery } from './service_discovery';

/** Whether a receiver's application runs; changed in place until `disconnect` replaces it. */
export class CastConnection {
  connected = false;
}

export abstract class CastState {}

/**
 * Holds the bloc's live connection object, not a snapshot: a state sent before the receiver came
 * up also reads connected afterwards.
 */
export class CastConnectionState extends CastState {
  constructor(readonly connection: CastConnection) {
    super();
  }
}

export class CastDevicesState extends CastState {
  constructor(readonly devices: readonly CastDevice[]) {
    super();
  }
}

/**
 * The status is the one reported at that moment, but the playback info is shared with the bloc and
 * moves on with later statuses.
 */
export class CastMediaStatusState extends CastState {
  constructor(
    readonly status: CastPlayerStatus | null,
    readonly sender: CastSenderLink | null,
    readonly playbackInfo: CastPlaybackInfo,
  ) {
    super();
  }
}

/** The id of the default media receiver application. */
export const defaultMediaReceiver = 'CC1AD845';

/** What the cast bloc is handed. */
export interface CastBlocDeps {
  readonly discovery: ServiceDiscovery;
  readonly senders: CastSenderPort;
  /** Where the connected receiver is remembered. */
  readonly store: {
    getCastDevice(): CastDeviceData | null;
    setConnectedCastDevice(device: CastDeviceData): void;
    removeConnectedCastDevice(): void;
  };
}

/**
 * Plays a class on a TV: lists the cast receivers found on the network (one per name), connects a
 * sender to the chosen one and launches the default media receiver, loads the class, relays play,
 * pause and seek, reports the media status, and remembers the receiver to reconnect to it.
 */
export class CastBloc extends ChangeNotifier {
  /**
   * Grows as services are found and is not cleared by a new browse or a disconnect. Names are
   * unique in it.
   */
  devicesList: CastDevice[] = [];
  /**
   * Set before the link is up, so a sender here does not mean connected; `connection.connected`
   * tells that.
   */
  sender: CastSenderLink | null = null;
  connection = new CastConnection();
  /**
   * The latest status a sender reported, from which togglePause decides; castMedia does not set
   * it.
   */
  lastMediaStatus: CastPlayerStatus | null = null;
  playbackInfo = new CastPlaybackInfo({ position: 0.0 });
  private readonly connectionController = new Broadcast<CastState>();
  private readonly statusController = new Broadcast<CastState>();
  private readonly devicesController = new Broadcast<CastState>();
  /**
   * Ends the connection listener. It is kept apart from the status one because the two can start
   * at different times.
   */
  private stopReports: (() => void) | null = null;
  private stopStatuses: (() => void) | null = null;
  private browsing: Subscription | null = null;

  /** The app's bloc over the platform's DNS-SD browser and cast sender, remembering in `store`. */
  static build(
    ports: { readonly dnsSd: DnsSdPort; readonly castSender: CastSenderPort },
    store: CastBlocDeps['store'],
  ): CastBloc {
    return new CastBloc({
      discovery: new ServiceDiscovery(ports.dnsSd),
      senders: ports.castSender,
      store,
    });
  }

  constructor(private readonly deps: CastBlocDeps) {
    super();
    // The subscription handles later changes; the call below takes in services that discovery had
    // found before this bloc existed.
    deps.discovery.list.listen((services) => this.updateDevices(services));
    // Nobody listens yet: the list is only built.
    this.updateDevices(deps.discovery.services, false);
  }

  get connectionStream(): Stream<CastState> {
    return this.connectionController.stream;
  }

  get castStatus(): Stream<CastState> {
    return this.statusController.stream;
  }

  get devices(): Stream<CastState> {
    return this.devicesController.stream;
  }

  private updateDevices(services: readonly ResolvedService[], emit = true): void {
    for (const service of services) {
      // The first service with a name wins. If Living room resolves at tv.local and later at
      // other.local, the entry stays at tv.local. Services that vanish from the list given here
      // are not removed either.
      if (this.devicesList.some((device) => device.name === service.name)) continue;
      this.devicesList.push({
        host: service.hostName,
        name: service.name,
        port: service.port,
        type: service.type,
      });
    }
    if (!emit) return;
    // A copy is sent, so later additions to the list do not alter a state a listener already
    // holds.
    this.devicesController.add(new CastDevicesState([...this.devicesList]));
    this.connectionController.add(new CastConnectionState(this.connection));
  }

  discover(): void {
    void this.browse();
  }

  private async browse(): Promise<void> {
    // Subscribes once, however often browsing is started; a second listener would send the
    // connection state twice for one change.
    this.browsing ??= this.deps.discovery.list.listen(() =>
      this.connectionController.add(new CastConnectionState(this.connection)),
    );
    await this.deps.discovery.startDiscovery();
  }

  /**
   * Drops the listeners of the previous sender first, so reports from two senders are not mixed.
   * With `withStatuses` false, media statuses wait until castMedia.
   */
  private follow(sender: CastSenderLink, withStatuses: boolean): void {
    this.unfollow();
    this.stopReports = sender.onConnection((report) => {
      if (report.connected) this.sessionConnected(sender, report);
    });
    if (withStatuses) this.followStatuses(sender);
  }

  private followStatuses(sender: CastSenderLink): void {
    // Without this, casting a second class on the same sender would handle each status twice.
    this.stopStatuses?.();
    this.stopStatuses = sender.onMediaStatus((status) => this.mediaStatusChanged(status));
  }

  private unfollow(): void {
    this.stopReports?.();
    this.stopStatuses?.();
    this.stopReports = this.stopStatuses = null;
  }

  /** Connects to `device` and launches the default media receiver; answers whether the link came up. */
  async connectToDevice(device: CastDevice): Promise<boolean> {
    await this.deps.discovery.stopDiscovery();
    const sender = this.deps.senders.sender(device);
    this.sender = sender;
    // Follows before connecting, so that a report made while the connect is still pending is not
    // missed.
    this.follow(sender, false);
    if (await sender.connect()) {
      await sender.launch(defaultMediaReceiver);
      return true;
    }
    this.unfollow();
    // Another connect may have replaced the sender during the wait; the field is cleared only if
    // it still holds this one.
    if (this.sender === sender) this.sender = null;
    return false;
  }

  /**
   * Marks the connection and stores the receiver before sending the state, so a listener that
   * reads either finds the new value. The ids from the report are what reconnect later hands back.
   */
  private sessionConnected(sender: CastSenderLink, report: CastConnectionReport): void {
    this.connection.connected = true;
    this.deps.store.setConnectedCastDevice(
      getCastDeviceData(sender, { sourceId: report.senderId, destinationId: report.destinationId }),
    );
    this.connectionController.add(new CastConnectionState(this.connection));
  }

  /** Reconnects to the remembered receiver; answers false without one or when it cannot be reached. */
  async reconnect(): Promise<boolean> {
    const remembered = this.deps.store.getCastDevice();
    if (remembered === null) return false;
    const sender = this.deps.senders.sender(getCastDevice(remembered));
    this.sender = sender;
    // Follows statuses at once, as a reconnect launches and loads nothing and castMedia may not be
    // called afterwards.
    this.follow(sender, true);
    const reconnected = await sender.reconnect(remembered.senderId, remembered.destinationId);
    if (!reconnected) {
      this.stopReports?.();
      this.stopReports = null;
      if (this.sender === sender) this.sender = null;
    }
    return reconnected;
  }

  async reconnectOrDiscover(): Promise<void> {
    if (!(await this.reconnect())) await this.browse();
  }

  /** Loads `media` on the connected receiver, from its start position in whole seconds. */
  castMedia(media: BookingCastMedia): void {
    const start = media.position === null ? 0 : media.position.inSeconds;
    const sender = this.sender;
    if (sender === null) return;
    // Not awaited: the steps below run while the load is pending, and a failed load is dropped
    // without reaching the caller.
    void sender
      .load({
        contentUrl: media.url,
        title: media.title,
        contentType: media.contentType,
        images: media.images ?? [],
        startPosition: start,
        autoplay: true,
      })
      .catch(() => undefined);
    this.followStatuses(sender);
    const connection = sender.connection;
    if (connection === null) return;
    const status = (connection.mediaStatus as CastPlayerStatus | null) ?? null;
    // Puts a new info object in place, unlike later statuses, so a view holding the old one must
    // take it from the state sent next. With no status yet, the info is built from null.
    this.playbackInfo = getPlaybackStatus(status);
    this.statusController.add(new CastMediaStatusState(status, sender, this.playbackInfo));
  }

  /**
   * Copies duration and position into the existing info object, so whoever holds it sees the new
   * values without fetching it again.
   */
  private mediaStatusChanged(status: CastPlayerStatus): void {
    this.lastMediaStatus = status;
    const info = getPlaybackStatus(status);
    this.playbackInfo.duration = info.duration;
    this.playbackInfo.position = info.position;
    this.statusController.add(new CastMediaStatusState(status, this.sender, this.playbackInfo));
  }

  /**
   * Decides from the last reported status, not from what was last requested. Before a first
   * report, or when it says neither playing nor paused, nothing is sent.
   */
  togglePause(): void {
    const sender = this.sender;
    if (sender === null) return;
    if (this.lastMediaStatus?.playing) void sender.pause().catch(() => undefined);
    else if (this.lastMediaStatus?.paused) void sender.play().catch(() => undefined);
  }

  /** Seeks the receiver; a position before the start asks for the start. */
  setDuration(seconds: number): void {
    void this.sender?.seek(Math.max(0, seconds)).catch(() => undefined);
  }

  /**
   * Moves the local position alone: no seek is sent and no state emitted, and the next status
   * overwrites it. setDuration is the call that moves the receiver.
   */
  changeDuration(seconds: number): void {
    this.playbackInfo.position = seconds;
  }

  async disconnect(): Promise<void> {
    const sender = this.sender;
    if (sender !== null) {
      // A failed disconnect is ignored, so the receiver is still forgotten and the listeners still
      // removed.
      await sender.disconnect().catch(() => undefined);
      this.deps.store.removeConnectedCastDevice();
      this.unfollow();
      this.sender = null;
      // A new object rather than a reset flag, so connection states sent earlier keep the value
      // they had.
      this.connection = new CastConnection();
      void this.browse();
    }
    // Sent with or without a sender, so a listener gets an answer to every disconnect that
    // completes.
    this.connectionController.add(new CastConnectionState(this.connection));
  }

  dispose(): void {
    this.devicesController.close();
    this.connectionController.close();
    this.statusController.close();
  }
}

registerClass('CastBloc', CastBloc);
