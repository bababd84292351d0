import type { Facades } from '#/data/repository/facades';
import { parseJson, type JsonValue } from '#/core/json';
import { mediaTypeOf } from '#/core/media_types';
import { Broadcast, type Stream } from '#/core/stream';
import type { LocalMedia } from '#/data/dto/local/media';
import type { Program } from '#/data/dto/local/programs';
import { MediaRepository } from '#/data/repository/media_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import type {
  Classes,
  ContentDetail,
  Coupons,
  Events,
  HomeList,
  PointsInfo,
  ProductsList,
  Songs,
  FAQListRemote,
} from '#/data/dto/local/product';
import { Response } from '#/data/response';
import { type Analytics, AnalyticsEvent, AnalyticsParameter } from '#/utils/analytics';
import { VersionCheck, type WhatsUp } from '#/data/dto/local/user';
import type { UserRepository } from '#/data/repository/user_repository';
import type { FileSystemPort } from '#/platform/file_system/port';
import type { HttpPort } from '#/platform/http/port';
import { registerClass } from '#/core/registry';

/**
 * A state of one of the content bloc's streams. (The program bloc has a list state named
 * `ProgramListDataState` of its own: this module's is the content bloc's.)
 */
export abstract class DataState {}

/** The programs are being fetched. */
export class GifListLoadingState extends DataState {}

/** All the user's programs. */
export class ProgramListDataState extends DataState {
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
export class SongListDataState extends DataState {
  constructor(readonly songs: Songs) {
    super();
  }
}

/** Nothing cached: a page that sees it asks for the events. */
export class InitState extends DataState {}

/** The events the service offers, online and at venues. */
export class EventsListDataState extends DataState {
  constructor(readonly events: Events) {
    super();
  }
}

/** The home feed has been fetched (or was cached). */
export class HomeListDataState extends DataState {
  constructor(readonly home: HomeList) {
    super();
  }
}

/** Where the content bloc gets the events from. */
export interface ContentEventsSource {
  getEvents(): Promise<Events>;
}

/** The points shop's products. */
export class ProductListDataState extends DataState {
  constructor(readonly products: ProductsList) {
    super();
  }
}

/** The coupon offers, online and on location. */
export class CouponsListDataState extends DataState {
  constructor(readonly coupons: Coupons) {
    super();
  }
}

/** How points are earned, on the `contentDetail` stream. */
export class PointsInfoDataState extends DataState {
  constructor(readonly info: PointsInfo) {
    super();
  }
}

/** One content page, on the `contentDetail` stream. */
export class ContentDataState extends DataState {
  constructor(readonly content: ContentDetail) {
    super();
  }
}

/** The FAQ as the service sent it, or null when it could not be fetched. */
export class FAQListDataState extends DataState {
  constructor(readonly faq: FAQListRemote | null) {
    super();
  }
}

/** The classes page: the cached one at once, then the fetched one. */
export class ClassListDataState extends DataState {
  constructor(readonly classes: Classes) {
    super();
  }
}

/** What the content bloc reads of the service. */
export interface ContentCatalogue {
  getHomeList(): Promise<HomeList>;
  /** Read without authorization; fails when the answer holds no classes. */
  getClasses(): Promise<Classes>;
  versionCheck(): Promise<VersionCheck>;
  getWhatsUp(): Promise<WhatsUp | null>;
  getProductList(): Promise<ProductsList>;
  /** Fails when the answer holds no coupons. */
  getCoupons(): Promise<Coupons>;
  getPointsInfo(): Promise<PointsInfo>;
  /** Null when the FAQ could not be fetched. */
  getFAQ(): Promise<FAQListRemote | null>;
  /** Null for an empty answer. */
  getContent(contentId: string): Promise<ContentDetail | null>;
  /** Where the opening of a content page is reported. */
  readonly analytics: ContentAnalytics;
}

/** The reports of the content pages. */
export type ContentAnalytics = Pick<typeof Analytics, 'logEvent'>;

/** Addresses a page can show as they are: web addresses and the page's own in-memory files. */
const shownAsIs = /^(https?|blob|data):/i;

/**
 * The app-wide content bloc: what the service publishes for many screens (the home feed, classes,
 * events, the points shop's products, the coupon offers, how points work, content pages, the FAQ,
 * music), one broadcast stream per kind; the legal documents of the static content host, the programs
 * the chat shares, and the media files of chat messages kept on the device.
 */
export class ContentBloc {
  private readonly programController = new Broadcast<DataState>();
  private readonly addresses = new Map<string, Promise<string>>();

  /** The bloc over the app's facades, with the static content host, the device's files and the reports. */
  static fromFacades(
    facades: Facades,
    ports: { http: HttpPort; fileSystem: Pick<FileSystemPort, 'readFile'>; analytics: ContentAnalytics },
  ): ContentBloc {
    const products = facades.one(ProductRepository);
    return new ContentBloc(
      ports.http,
      {
        programs: facades.one(ProgramRepository),
        media: facades.one(MediaRepository),
        files: ports.fileSystem,
      },
      products,
      contentCatalogue(products, facades.users, ports.analytics),
      products,
    );
  }

  private readonly songsController = new Broadcast<DataState>();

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

  private readonly homeController = new Broadcast<DataState>();
  private homeCache: HomeList | null = null;
  private readonly classesController = new Broadcast<DataState>();
  private classesCache: Classes | null = null;

  /** `HomeListDataState` after each `loadHomeList`; replays nothing. */
  get homeContent(): Stream<DataState> {
    return this.homeController.stream;
  }

  /** The cached home feed, or `InitState` before the first load. */
  get initialHomeData(): DataState {
    return this.homeCache === null ? new InitState() : new HomeListDataState(this.homeCache);
  }

  /** Emits the cached home feed and asks nothing; without one, fetches, caches and emits it. */
  async loadHomeList(): Promise<void> {
    if (this.homeCache !== null) {
      this.homeController.add(new HomeListDataState(this.homeCache));
      return;
    }
    const home = await this.catalogueDeps.getHomeList();
    this.homeCache = home;
    this.homeController.add(new HomeListDataState(home));
  }

  /** `ClassListDataState` after each `loadClasses`; replays nothing. */
  get classesContent(): Stream<DataState> {
    return this.classesController.stream;
  }

  /**
   * Emits the cached classes at once when there are any; then fetches them, replaces the cache and
   * emits the new ones. A failed fetch emits nothing more and keeps the cache.
   */
  async loadClasses(): Promise<void> {
    if (this.classesCache !== null) this.classesController.add(new ClassListDataState(this.classesCache));
    const classes = await this.catalogueDeps.getClasses();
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

  // The points shop, coupons, points information, content pages and the FAQ ---------------------

  private readonly productController = new Broadcast<DataState>();
  private readonly couponsController = new Broadcast<DataState>();
  private readonly detailController = new Broadcast<DataState>();
  private readonly faqController = new Broadcast<DataState>();

  /** `ProductListDataState` after each `loadProductList`; replays nothing. */
  get productContent(): Stream<DataState> {
    return this.productController.stream;
  }

  /** `CouponsListDataState` after each `loadCoupons`; replays nothing. */
  get couponsContent(): Stream<DataState> {
    return this.couponsController.stream;
  }

  /** `PointsInfoDataState` and `ContentDataState`: each screen picks its own kind; replays nothing. */
  get contentDetail(): Stream<DataState> {
    return this.detailController.stream;
  }

  /** `FAQListDataState` after each `loadFAQ`; replays nothing. */
  get faqList(): Stream<DataState> {
    return this.faqController.stream;
  }

  /** Fetches the points shop's products; a failed fetch emits nothing and goes to the caller. */
  async loadProductList(): Promise<void> {
    const products = await this.catalogueDeps.getProductList();
    this.productController.add(new ProductListDataState(products));
  }

  /** Fetches the coupon offers; a failed fetch emits nothing and goes to the caller. */
  async loadCoupons(): Promise<void> {
    this.couponsController.add(new CouponsListDataState(await this.catalogueDeps.getCoupons()));
  }

  /** Fetches how points are earned; a failed fetch emits nothing and goes to the caller. */
  async loadInfo(): Promise<void> {
    const info = await this.catalogueDeps.getPointsInfo();
    this.detailController.add(new PointsInfoDataState(info));
  }

  /** Fetches the FAQ and emits it; a failed fetch emits a state without list and gives null. */
  async loadFAQ(): Promise<FAQListRemote | null> {
    const faq = await this.catalogueDeps.getFAQ().catch(() => null);
    this.faqController.add(new FAQListDataState(faq));
    return faq;
  }

  /**
   * Fetches one content page, records that it was opened and emits it. Any failure (an unknown id, an
   * empty answer) emits nothing, records nothing and answers a failed `Response` with an empty message.
   */
  async loadContent(contentId: string): Promise<Response> {
    try {
      const content = await this.catalogueDeps.getContent(contentId);
      if (content === null) return new Response(false, '');
      this.catalogueDeps.analytics.logEvent(AnalyticsEvent.contentDetail, {
        [AnalyticsParameter.contentName]: content.title ?? '',
        [AnalyticsParameter.contentId]: content.id ?? '',
      });
      this.detailController.add(new ContentDataState(content));
      return new Response(true, '');
    } catch {
      return new Response(false, '');
    }
  }

  // Events --------------------------------------------------------------------------------------

  private readonly eventsController = new Broadcast<DataState>();
  private cachedEvents: Events | null = null;

  /** `EventsListDataState` after each load that has events; replays nothing. */
  get eventsContent(): Stream<DataState> {
    return this.eventsController.stream;
  }

  /** The cached events, or `InitState` when none have been fetched. */
  get initialEvents(): DataState {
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
  get songs(): Stream<DataState> {
    return this.songsController.stream;
  }

  /** Fetches the music tracks by category; a failed fetch publishes nothing. */
  async loadSongs(): Promise<void> {
    if (this.library === null) throw new Error('The content bloc was made without its music library');
    this.songsController.add(new SongListDataState(await this.library.getSongs()));
  }

  /** Closes every stream. */
  dispose(): void {
    for (const controller of [
      this.programController,
      this.faqController,
      this.homeController,
      this.productController,
      this.classesController,
      this.songsController,
      this.couponsController,
      this.eventsController,
      this.detailController,
    ]) {
      controller.close();
    }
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
  get programList(): Stream<DataState> {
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

/** The catalogue over the app's product and user facades. */
function contentCatalogue(
  products: ProductRepository,
  users: UserRepository,
  analytics: ContentAnalytics,
): ContentCatalogue {
  return {
    analytics,
    getHomeList: () => products.getHomeList(),
    getClasses: () => products.getClasses(),
    versionCheck: () => users.versionCheck(),
    getWhatsUp: () => users.getWhatsUp(),
    getProductList: () => products.getProductList(),
    getCoupons: () => products.getCoupons(),
    getPointsInfo: () => products.getPointsInfo(),
    getFAQ: () => products.getFAQ(),
    getContent: (contentId) => products.getContent(contentId),
  };
}

registerClass('ContentBloc', ContentBloc);
