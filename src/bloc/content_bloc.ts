import type { FacadePeers } from '#/data/repository/facade_peers';
import { parseJson, type JsonValue } from '#/core/json';
import { mediaTypeOf } from '#/core/media_types';
import { Broadcast, type Stream } from '#/core/stream';
import type { LocalMedia } from '#/data/dto/local/media';
import type { Program } from '#/data/dto/local/programs';
import { MediaRepository } from '#/data/repository/media_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { Classes, Events, HomeList, Songs } from '#/data/dto/local/product';
import type { ClassesRemote, HomeListRemote } from '#/data/dto/remote/product';
import { VersionCheck, type WhatsUp } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';
import type { HttpPort } from '#/platform/http/port';
import { registerClass } from '#/core/registry';

/**
 * A state of the program stream. (The program bloc has a list state of the same name, its own: this
 * module's `ProgramListDataState` is the content bloc's.)
 */
export abstract class ContentDataState {}

/** The programs are being fetched. */
export class GifListLoadingState extends ContentDataState {}

/** All the user's programs. */
export class ProgramListDataState extends ContentDataState {
  constructor(readonly programs: Program[]) {
    super();
  }
}

/** What the chat asks of the content bloc: the programs to share and the media files of messages. */
export interface ContentMediaDeps {
  readonly programs: { getAllPrograms(): Promise<(Program | null)[]> };
  readonly media: Pick<MediaRepository, 'retrieveFileInfo' | 'writeToFile'>;
  /** Reads a local media file for showing it. */
  readonly files: { readFile(path: string): Promise<Blob> };
}

/** The music library has been fetched. */
export class SongListDataState extends ContentDataState {
  constructor(readonly songs: Songs) {
    super();
  }
}

/** Nothing cached: a page that sees it asks for the events. */
export class InitState extends ContentDataState {}

/** The events the service offers, online and at venues. */
export class EventsListDataState extends ContentDataState {
  constructor(readonly events: Events) {
    super();
  }
}

/** The home feed has been fetched (or was cached). */
export class HomeListDataState extends ContentDataState {
  constructor(readonly home: HomeList) {
    super();
  }
}

/** Where the content bloc gets the events from. */
export interface ContentEventsSource {
  getEvents(): Promise<Events>;
}

/** The classes page: the cached one at once, then the fetched one. */
export class ClassListDataState extends ContentDataState {
  constructor(readonly classes: Classes) {
    super();
  }
}

/** What the content bloc reads of the service for the main screen and the classes tab. */
export interface ContentCatalogue {
  getHomeList(): Promise<HomeListRemote>;
  /** Read without authorization. */
  getClasses(): Promise<ClassesRemote>;
  versionCheck(): Promise<VersionCheck>;
  getWhatsUp(): Promise<WhatsUp | null>;
}

/** Addresses a page can show as they are: web addresses and the page's own in-memory files. */
const shownAsIs = /^(https?|blob|data):/i;

/**
 * The app-wide content bloc: the legal documents of the static content host, the programs the chat
 * shares, and the media files of chat messages kept on the device.
 */
export class ContentBloc {
  private readonly programController = new Broadcast<ContentDataState>();
  private readonly addresses = new Map<string, Promise<string>>();

  /** The bloc with facades of its own made from the app's peers. */
  static fromPeers(peers: FacadePeers): ContentBloc {
    const { services } = peers;
    const products = new ProductRepository(peers);
    return new ContentBloc(
      services.http,
      {
        programs: new ProgramRepository(peers),
        media: new MediaRepository(services, peers.preferences, peers.users),
        files: services.fileSystem,
      },
      {
        getSongs: async () => ProductModelAdapter.getSongs((await products.getSongs()).songs ?? []),
      },
      contentCatalogue(products, peers.users),
      {
        getEvents: async () => {
          const answer = (await products.getEvents()).eventDetails;
          if (answer === null) throw new Error('The events answer holds no events');
          return ProductModelAdapter.getEvents(answer);
        },
      },
    );
  }

  private readonly songsController = new Broadcast<ContentDataState>();

  constructor(
    private readonly http: HttpPort,
    private readonly media: ContentMediaDeps | null = null,
    private readonly library: { getSongs(): Promise<Songs> } | null = null,
    private readonly catalogue: ContentCatalogue | null = null,
    private readonly eventsSource: ContentEventsSource | null = null,
  ) {}

  private get catalogueDeps(): ContentCatalogue {
    if (this.catalogue === null) throw new Error('The content bloc was made without its catalogue');
    return this.catalogue;
  }

  // Home feed and classes -----------------------------------------------------------------------

  private readonly homeController = new Broadcast<ContentDataState>();
  private homeCache: HomeList | null = null;
  private readonly classesController = new Broadcast<ContentDataState>();
  private classesCache: Classes | null = null;

  /** `HomeListDataState` after each `loadHomeList`; replays nothing. */
  get homeContent(): Stream<ContentDataState> {
    return this.homeController.stream;
  }

  /** The cached home feed, or null before the first load. */
  get initialHomeData(): ContentDataState | null {
    return this.homeCache === null ? null : new HomeListDataState(this.homeCache);
  }

  /** Emits the cached home feed and asks nothing; without one, fetches, caches and emits it. */
  async loadHomeList(): Promise<void> {
    if (this.homeCache !== null) {
      this.homeController.add(new HomeListDataState(this.homeCache));
      return;
    }
    const home = ProductModelAdapter.getHomeProducts(await this.catalogueDeps.getHomeList());
    this.homeCache = home;
    this.homeController.add(new HomeListDataState(home));
  }

  /** `ClassListDataState` after each `loadClasses`; replays nothing. */
  get classesContent(): Stream<ContentDataState> {
    return this.classesController.stream;
  }

  /**
   * Emits the cached classes at once when there are any; then fetches them, replaces the cache and
   * emits the new ones. A failed fetch emits nothing more and keeps the cache.
   */
  async loadClasses(): Promise<void> {
    if (this.classesCache !== null) this.classesController.add(new ClassListDataState(this.classesCache));
    const answer = await this.catalogueDeps.getClasses();
    const classes = ProductModelAdapter.getClasses(required(answer.classDetails));
    this.classesCache = classes;
    this.classesController.add(new ClassListDataState(classes));
  }

  // The main screen's checks ----------------------------------------------------------------------

  /** The service's answer on this app version; any failure gives an empty answer. */
  versionCheck(): Promise<VersionCheck> {
    return this.catalogueDeps.versionCheck().catch(() => new VersionCheck({}));
  }

  /** The news item newer than the last one seen, or null; failures go to the caller. */
  loadWhatsUp(): Promise<WhatsUp | null> {
    return this.catalogueDeps.getWhatsUp();
  }

  // Events --------------------------------------------------------------------------------------

  private readonly eventsController = new Broadcast<ContentDataState>();
  private cachedEvents: Events | null = null;

  /** `EventsListDataState` after each load that has events; replays nothing. */
  get events(): Stream<ContentDataState> {
    return this.eventsController.stream;
  }

  /** The cached events, or `InitState` when none have been fetched. */
  initialEvents(): ContentDataState {
    return this.cachedEvents === null ? new InitState() : new EventsListDataState(this.cachedEvents);
  }

  /**
   * Emits the cached events at once when there are any, then fetches them, caches the answer and
   * emits it. A failed fetch emits nothing more.
   */
  async loadEvents(): Promise<void> {
    if (this.eventsSource === null) throw new Error('The content bloc was made without its events');
    if (this.cachedEvents !== null) this.eventsController.add(new EventsListDataState(this.cachedEvents));
    let events: Events;
    try {
      events = await this.eventsSource.getEvents();
    } catch {
      return;
    }
    this.cachedEvents = events;
    this.eventsController.add(new EventsListDataState(events));
  }

  // ---------------------------------------------------------------------------------------------

  /** `SongListDataState` after each `loadSongs` that succeeds; replays nothing. */
  get songs(): Stream<ContentDataState> {
    return this.songsController.stream;
  }

  /** Fetches the music tracks by category; a failed fetch publishes nothing. */
  async loadSongs(): Promise<void> {
    if (this.library === null) throw new Error('The content bloc was made without its music library');
    this.songsController.add(new SongListDataState(await this.library.getSongs()));
  }

  private get mediaDeps(): ContentMediaDeps {
    if (this.media === null) throw new Error('The content bloc was made without its media services');
    return this.media;
  }

  /**
   * Fetches a static JSON document with a plain GET (no API headers) and gives its decoded value.
   * Fails on a network error, an answer whose status is not a success, or a body that is not JSON.
   */
  async loadTerms(address: string): Promise<JsonValue> {
    const answer = await this.http.send({ method: 'GET', url: address, headers: [], body: null });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${address} answered ${answer.status}`);
    }
    return parseJson(answer.text);
  }

  /** `GifListLoadingState` or `ProgramListDataState`; replays nothing. */
  get programs(): Stream<ContentDataState> {
    return this.programController.stream;
  }

  /** Publishes the loading state, then all the user's programs; a failed fetch publishes nothing more. */
  async loadProgramList(): Promise<void> {
    this.programController.add(new GifListLoadingState());
    const programs = await this.mediaDeps.programs.getAllPrograms();
    this.programController.add(
      new ProgramListDataState(programs.filter((program): program is Program => program !== null)),
    );
  }

  /** A video's file with its width and height (200 by 400 when there is no file). */
  getLocalMedia(path: string): Promise<LocalMedia> {
    return this.mediaDeps.media.retrieveFileInfo(path);
  }

  /** Writes bytes to a file of that name in the documents folder. */
  writeToFile(bytes: ArrayBufferView, name: string): Promise<LocalMedia> {
    return this.mediaDeps.media.writeToFile(bytes, name);
  }

  /**
   * An address the page can show a picture or video of a message from: a web address as it is, a
   * device file as an in-memory copy typed as the picture or video its name says (anything else as
   * plain bytes, which no picture or video element runs). One address per path while the page lives.
   */
  mediaAddress(path: string): Promise<string> {
    if (shownAsIs.test(path)) return Promise.resolve(path);
    let address = this.addresses.get(path);
    if (address === undefined) {
      address = this.mediaDeps.files.readFile(path).then((file) => {
        const type = mediaTypeOf(path) ?? '';
        const shown = /^(image|video)\//.test(type) ? type : 'application/octet-stream';
        return URL.createObjectURL(new Blob([file], { type: shown }));
      });
      address.catch(() => this.addresses.delete(path));
      this.addresses.set(path, address);
    }
    return address;
  }
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error('The classes answer holds no classes');
  return value;
}

/** The catalogue over the app's product and user facades. */
function contentCatalogue(products: ProductRepository, users: UserRepository): ContentCatalogue {
  return {
    getHomeList: () => products.getHomeList(),
    getClasses: () => products.getClasses(),
    versionCheck: () => users.versionCheck(),
    getWhatsUp: () => users.getWhatsUp(),
  };
}

registerClass('ContentBloc', ContentBloc);
