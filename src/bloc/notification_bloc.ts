import type { AccountScoped } from '#/core/account_scoped';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream, type Subscription } from '#/core/stream';
import { NotificationModelAdapter } from '#/data/adapter/notification_model_adapter';
import type { ChatRoom } from '#/data/dto/local/chat_room';
import type { Facades } from '#/data/repository/facades';
import { FriendRepository } from '#/data/repository/friend_repository';
import { NotificationRepository, type NotificationState } from '#/data/repository/notification_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import { encodePathSegment, outsideRoutePath, RoutePrefix, type PathRouter } from '#/navigator/route_table';
import type { LinksPort } from '#/platform/links/port';
import type { Analytics } from '#/utils/analytics';
import { logger } from '#/core/logger';

export { NotificationDataState, NotificationState } from '#/data/repository/notification_repository';

/** What the routing moves: the navigator of the screen that asked. */
export interface RouteNavigation {
  /** Opens the page of the path on top of the current one. */
  route(path: string): void;
  /** Opens the page of the path and removes every other page. */
  popTo(path: string): void;
}

/** The main screen's sink of tab indices: adding N selects tab N. */
export interface TabSink {
  add(index: number): void;
}

/** The app-wide blocs and the route table the routing uses, handed in by the wiring. */
export interface NotificationBlocPeers {
  /** The app's route table. */
  readonly router: PathRouter;
  /** Loads the booking for the booking pages (the product bloc's `loadBookingProduct`). */
  loadBookingProduct(bookingUuid: string): Promise<unknown>;
  /** Whether a live-class page is open now (the video bloc's active flag). */
  liveClassOpen(): Promise<boolean>;
  /** Refreshes the signed-in user: points and coupons (the session bloc's `getProfile`). */
  refreshProfile(): Promise<unknown>;
}

export interface NotificationBlocDeps extends NotificationBlocPeers {
  readonly notifications: Pick<
    NotificationRepository,
    | 'init'
    | 'notificationStream'
    | 'pushMessageStream'
    | 'getTappedMessage'
    | 'clearTappedMessage'
    | 'getForegroundMessage'
    | 'clearForegroundMessage'
    | 'showLocalNotification'
    | 'clearAll'
  >;
  readonly chatRooms: { getChatRoomWithSenderUserName(senderUserName: string): Promise<ChatRoom> };
  readonly users: {
    isLoggedIn(): Promise<boolean>;
    getProfile(): Promise<unknown>;
    setInviteLink(code: string | null): Promise<unknown>;
  };
  readonly programs: { getAllPrograms(): Promise<unknown> };
  readonly links: LinksPort;
  readonly analytics: Pick<typeof Analytics, 'logOnAppLinkFirstOpen' | 'logOnAppLinkAppOpen'>;
}

type Message = Readonly<Record<string, unknown>>;

/** A text value of a message, or null. */
function textOf(message: Message, key: string): string | null {
  const value = message[key];
  return typeof value === 'string' ? value : null;
}

/** The whole "/app" segments of a path taken out ("/x/app/y" gives "/x/y"; "/application/" stays). */
function withoutAppSegments(path: string): string {
  return path
    .split('/')
    .filter((segment, index) => index === 0 || segment !== 'app')
    .join('/');
}

/**
 * Decides what the app does with a notice: a push message that arrives, a notification that the
 * user taps, and a link that opens the app. It turns them into pages, local notifications, or a
 * stored invite code. A path that comes from outside (a message's value, a link) is never handed to
 * the navigator as it came: it is read segment by segment, each value written as one encoded segment,
 * and a path that no route holds opens the not-found page.
 *
 * A push message received while the app is in the foreground only tells the user (`showDialog`):
 * the notice it shows routes when tapped. A tapped notice, and a push message whose notification
 * opened or started the app, route (`navigateToTappedMessage`).
 */
export class NotificationBloc implements AccountScoped {
  private readonly taps = new Broadcast<NotificationState>();
  private readonly pushes = new Broadcast<NotificationState>();
  private readonly subscriptions: Subscription[] = [];
  private linkSubscription: Subscription | null = null;
  private started = false;
  private launchLinkSeen = false;
  private readonly analytics: NotificationBlocDeps['analytics'];

  constructor(private readonly deps: NotificationBlocDeps) {
    this.analytics = deps.analytics;
  }

  /** The bloc over the app's facades, the app's links and analytics, and the blocs it routes to. */
  static fromFacades(
    facades: Facades,
    ports: { readonly links: LinksPort },
    analytics: NotificationBlocDeps['analytics'],
    blocs: NotificationBlocPeers,
  ): NotificationBloc {
    return new NotificationBloc({
      ...blocs,
      notifications: facades.one(NotificationRepository),
      chatRooms: facades.one(FriendRepository),
      users: facades.users,
      programs: facades.one(ProgramRepository),
      links: ports.links,
      analytics,
    });
  }

  /** A tapped notice, or a push message that opened or started the app: route it. */
  get tapStream(): Stream<NotificationState> {
    return this.taps.stream;
  }

  /** A push message received in the foreground: tell the user. */
  get pushStream(): Stream<NotificationState> {
    return this.pushes.stream;
  }

  /** Starts the notifications and push messages and follows both of the facade's streams; once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const { notifications } = this.deps;
    notifications.init();
    this.subscriptions.push(
      notifications.notificationStream.listen((state) => this.taps.add(state)),
      notifications.pushMessageStream.listen((state) => this.pushes.add(state)),
    );
  }

  /**
   * The foreground push message held: a booking loads its booking and, unless a live-class page is
   * open, shows a notice of it; an accepted invitation or new coupons refresh the user and show a
   * notice; any other kind does nothing. The message is forgotten.
   */
  async showDialog(): Promise<void> {
    const { notifications } = this.deps;
    const message = notifications.getForegroundMessage();
    notifications.clearForegroundMessage();
    if (message === null) return;
    const title = textOf(message, 'title');
    const body = textOf(message, 'message');
    switch (textOf(message, 'type')) {
      case 'booking': {
        const bookingUuid = textOf(message, 'bookingUuid');
        if (bookingUuid !== null) {
          this.deps.loadBookingProduct(bookingUuid).catch(logger.failure('Loading the booking failed:'));
        }
        const live = await this.deps.liveClassOpen().catch(() => false);
        if (live) return;
        notifications.showLocalNotification(
          NotificationModelAdapter.getLocalBookingNotification(title, body, bookingUuid),
        );
        return;
      }
      case 'invite-accepted':
      case 'coupons-new':
        this.deps.refreshProfile().catch(logger.failure('Refreshing the profile failed:'));
        notifications.showLocalNotification(NotificationModelAdapter.getLocalNotification(title, body));
        return;
      default:
        return;
    }
  }

  /**
   * Routes the tapped message held: a chat message opens the sender's room over the home tab, a
   * booking its detail over the home tab, a program its page over the coach tab, new coupons select
   * the profile tab, and a generic message its path. The message is forgotten, except when the
   * sender's room cannot be found: then nothing opens and the error is the answer.
   */
  async navigateToTappedMessage(navigation: RouteNavigation, tabs: TabSink): Promise<void> {
    const { notifications, users } = this.deps;
    const message = notifications.getTappedMessage();
    if (message === null) return;
    switch (textOf(message, 'type')) {
      case 'chatMessage': {
        const room = await this.deps.chatRooms.getChatRoomWithSenderUserName(
          textOf(message, 'senderUserName') ?? '',
        );
        navigation.popTo(`${RoutePrefix.Main}0/`);
        navigation.route(this.safe(`${RoutePrefix.ChatDetail}${room.id ?? ''}/`));
        break;
      }
      case 'booking':
        navigation.popTo(`${RoutePrefix.Main}0/`);
        navigation.route(this.detail(RoutePrefix.BookingDetail, textOf(message, 'bookingUuid')));
        users.getProfile().catch(logger.failure('Loading the profile failed:'));
        break;
      case 'coupons-new':
        tabs.add(4);
        users.getProfile().catch(logger.failure('Loading the profile failed:'));
        break;
      case 'program':
        navigation.popTo(`${RoutePrefix.Main}3/`);
        navigation.route(this.detail(RoutePrefix.ProgramDetail, textOf(message, 'programUuid')));
        this.deps.programs
          .getAllPrograms()
          .then(() => users.getProfile())
          .catch(logger.failure('Loading the programs failed:'));
        break;
      case 'generic': {
        const path = textOf(message, 'path');
        if (path !== null) navigation.route(this.safe(path));
        break;
      }
      default:
        break;
    }
    notifications.clearTappedMessage();
  }

  /**
   * The route path of a link: its path without its whole "/app" segments, then each query value
   * followed by "/" (the names are dropped). "/app/booking/detail/?id=V" gives "/booking/detail/V/".
   */
  getQueryString(link: URL): string {
    let path = withoutAppSegments(link.pathname);
    for (const value of link.searchParams.values()) path += `${encodePathSegment(value)}/`;
    return path;
  }

  /**
   * Follows a link's path: signed in, its page opens (the not-found page for a path no route holds).
   * Signed out, an invitation stores its code for the sign-up and a password reset opens its page;
   * every other link is dropped.
   */
  async navigateToTappedDeeplink(navigation: RouteNavigation, path: string): Promise<void> {
    const routed = this.safe(path);
    if (await this.deps.users.isLoggedIn()) {
      navigation.route(routed);
      return;
    }
    if (path.startsWith(RoutePrefix.Invite)) {
      const code = this.inviteCode(path);
      if (code !== null) await this.deps.users.setInviteLink(code);
    } else if (routed.startsWith(RoutePrefix.ChangePassword)) {
      navigation.route(routed);
    }
  }

  /**
   * Follows the link that launched the app (on the first call only: each `popTo` of the main screen
   * calls again, and the launching link would open its page once more), then each link that opens it
   * while it runs, with the navigator of the latest caller.
   */
  async initDynamicLinks(navigation: RouteNavigation): Promise<void> {
    const { links } = this.deps;
    this.linkSubscription?.cancel();
    this.linkSubscription = links.onLink((link) => {
      this.analytics.logOnAppLinkAppOpen();
      if (link !== null) this.follow(navigation, link);
    });
    if (this.launchLinkSeen) return;
    this.launchLinkSeen = true;
    const launch = await links.launchLink().catch(() => null);
    if (launch !== null) {
      this.analytics.logOnAppLinkFirstOpen();
      this.follow(navigation, launch);
    }
  }

  clearAccount(): void {
    this.clearAll();
  }

  /** Forgets the held messages and removes every notification of the app. */
  clearAll(): void {
    const { notifications } = this.deps;
    notifications.clearTappedMessage();
    notifications.clearForegroundMessage();
    notifications.clearAll();
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.linkSubscription?.cancel();
    this.linkSubscription = null;
    this.taps.close();
    this.pushes.close();
  }

  private follow(navigation: RouteNavigation, link: URL): void {
    this.navigateToTappedDeeplink(navigation, this.getQueryString(link)).catch(
      logger.failure('Following the link failed:'),
    );
  }

  /** The page of a prefix and one value (none opens the not-found page). */
  private detail(prefix: string, value: string | null): string {
    return value === null ? this.safe('') : this.safe(`${prefix}${encodePathSegment(value)}/`);
  }

  private safe(path: string): string {
    return outsideRoutePath(this.deps.router, path);
  }

  /** The code of an invitation path ("/invite/C/" gives "C"); null when it holds none. */
  private inviteCode(path: string): string | null {
    const rest = path.slice(RoutePrefix.Invite.length).split('/');
    let code = '';
    try {
      for (const segment of rest) code += decodeURIComponent(segment);
    } catch {
      return null;
    }
    return code === '' ? null : code;
  }
}

registerClass('NotificationBloc', NotificationBloc);
