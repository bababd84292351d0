/**
 * The one place that wires the app: it builds the house once, in order, and gives each part its peers
 * by constructor. Only `main()` calls it. The named singletons (`SharedPreferencesProvider.get`,
 * `DatabaseProvider.get`, `Injector.instance`) are set here and nowhere else.
 *
 * A new app-wide bloc takes everything it needs by constructor (or a static `fromFacades(facades, …)`
 * that takes the one facade of each kind it uses from `facades`), is handed only the platform ports
 * it uses, one by one, and gets its place in `globalBlocs` below.
 */
import { AuthenticationBloc } from './bloc/authentication_bloc';
import type { BookingBloc } from './bloc/booking_bloc';
import type { BookingEditBloc } from './bloc/booking_edit_bloc';
import type { CastBloc } from './bloc/cast_bloc';
import type { ChatMessageBloc } from './bloc/chat_message_bloc';
import type { ContentBloc } from './bloc/content_bloc';
import type { DeviceCalendarBloc } from './bloc/device_calendar_bloc';
import type { FeedbackBloc } from './bloc/feedback_bloc';
import type { ExerciseBloc } from './bloc/exercise_bloc';
import type { FriendBloc } from './bloc/friend_bloc';
import type { LoginBloc } from './bloc/login_bloc';
import type { MyEventsBloc } from './bloc/my_events_bloc';
import type { NotificationBloc } from './bloc/notification_bloc';
import type { PersonalDetailsBloc } from './bloc/personal_details_bloc';
import type { ProductBloc } from './bloc/product_bloc';
import type { ProgramBloc } from './bloc/program_bloc';
import type { ProgramBuilderBloc } from './bloc/program_builder_bloc';
import type { RecipeBloc } from './bloc/recipe_bloc';
import type { SignUpBloc } from './bloc/signup_bloc';
import type { SocialLoginBloc } from './bloc/social_login_bloc';
import type { StatisticsBloc } from './bloc/statistics_bloc';
import type { VideoBloc } from './bloc/video_bloc';
import type { SubscriptionCatalogBloc } from './bloc/subscription_catalog_bloc';
import type { WorkoutBloc } from './bloc/workout_bloc';
import { systemClock, type Clock } from './core/clock';
import { entry, lazyEntry, Registry, type LazyRegistryEntry, type RegistryEntry } from './core/registry';
import { CalendarController } from './controller/calendar_controller';
import { PaymentController } from './controller/payment/payment_controller';
import { Storage } from './controller/storage';
import { XmppController } from './controller/xmpp_controller';
import { DatabaseProvider } from './data/db/database_provider';
import { SharedPreferencesProvider } from './data/db/shared_preferences_provider';
import type { FacadePeers } from './data/repository/facade_peers';
import { Facades } from './data/repository/facades';
import { ApiProvider } from './data/repository/remote/api_provider';
import { UserRepository } from './data/repository/user_repository';
import { Injector } from './injector';
import { NavigationRouter } from './navigator/navigation_router';
import type { PlatformServices } from './platform';
import type { ViewServices } from './screen/widget/view_services';
import { settings } from './settings';
import type { FakePorts } from './platform/fakes';
import { Analytics } from './utils/analytics';
import { DeviceInfoUtil } from './utils/device_info_util';

/** The wired app: its services, the facades' peers, the chat bridge and the registry of blocs. */
export interface AppGraph {
  readonly services: PlatformServices;
  /** The platform services the root view hands to the views that need one. */
  readonly views: ViewServices;
  /** What every facade is built over. */
  readonly peers: FacadePeers;
  /** The facades, each built once over the peers and handed to the blocs that use it. */
  readonly facades: Facades;
  readonly injector: Injector;
  /** The one chat bridge of the run, shared by the session bloc and the chat bloc. */
  readonly xmppController: XmppController;
  /** The card drop-in and Swish hand-offs. */
  readonly payments: PaymentController;
  /** The app-wide blocs under the tag "global", and their entries in order. */
  readonly registry: Registry;
  readonly blocs: readonly (RegistryEntry | LazyRegistryEntry)[];
}

/** What the registry's bloc factories are given. */
export type BlocPeers = Pick<AppGraph, 'peers' | 'facades' | 'injector' | 'xmppController' | 'payments'>;

/**
 * The app-wide blocs under the tag "global", in their fixed order: Login, SignUp, Exercise, Booking,
 * Program, ProgramBuilder, Workout, ChatMessage, Content, Recipe, Friend, Product, Cast, Authentication,
 * SubscriptionCatalog, Statistics, MyEvents, BookingEdit, Notification, PersonalDetails, Video, Feedback,
 * SocialLogin, DeviceCalendar. Each bloc takes its place here when it is built. Only the session's
 * bloc is in the first screen's code; each other bloc (`lazyEntry`) comes with the first code that
 * uses it, whose import of the bloc's module names the class to the registry. A bloc that holds data
 * of the signed-in account is `AccountScoped` and is cleared at the session's end; one that keeps such
 * rows on the phone says so (`keepsRows`), so that it is built to clear them.
 */
export function globalBlocs({
  peers,
  facades,
  injector,
  xmppController,
  payments,
}: BlocPeers): (RegistryEntry | LazyRegistryEntry)[] {
  const { services, users } = peers;
  return [
    lazyEntry<typeof LoginBloc>('LoginBloc', (Bloc) => new Bloc()),
    lazyEntry<typeof SignUpBloc>('SignUpBloc', (Bloc) => new Bloc(facades.users)),
    lazyEntry<typeof ExerciseBloc>('ExerciseBloc', (Bloc) => Bloc.fromFacades(facades)),
    lazyEntry<typeof BookingBloc>('BookingBloc', (Bloc) =>
      Bloc.fromFacades(facades, { payments, analytics: Analytics }),
    ),
    lazyEntry<typeof ProgramBloc>('ProgramBloc', (Bloc) => Bloc.fromFacades(facades), {
      keepsRows: () => import('./bloc/program_bloc'),
    }),
    lazyEntry<typeof ProgramBuilderBloc>('ProgramBuilderBloc', (Bloc) => Bloc.fromFacades(facades)),
    lazyEntry<typeof WorkoutBloc>(
      'WorkoutBloc',
      (Bloc) =>
        Bloc.fromFacades(
          facades,
          {
            ringtone: services.ringtone,
            appLifecycle: services.appLifecycle,
            localNotifications: services.localNotifications,
            timeZone: services.timeZone,
            crashReports: services.crashReports,
          },
          Analytics,
        ),
      { keepsRows: () => import('./bloc/workout_bloc') },
    ),
    lazyEntry<typeof ChatMessageBloc>('ChatMessageBloc', (Bloc) =>
      Bloc.fromFacades(
        facades,
        xmppController,
        {
          camera: services.camera,
          fileSystem: services.fileSystem,
          urlLauncher: services.urlLauncher,
          ringtone: services.ringtone,
        },
        { logPayloads: settings.flavor !== 'PROD' },
      ),
    ),
    lazyEntry<typeof ContentBloc>('ContentBloc', (Bloc) =>
      Bloc.fromFacades(facades, {
        http: services.http,
        fileSystem: services.fileSystem,
        analytics: Analytics,
      }),
    ),
    lazyEntry<typeof RecipeBloc>('RecipeBloc', (Bloc) => Bloc.fromFacades(facades, { analytics: Analytics })),
    lazyEntry<typeof FriendBloc>('FriendBloc', (Bloc) => Bloc.fromFacades(facades), {
      keepsRows: () => import('./bloc/friend_bloc'),
    }),
    lazyEntry<typeof ProductBloc>('ProductBloc', (Bloc) =>
      Bloc.fromFacades(facades, { payments, analytics: Analytics }),
    ),
    lazyEntry<typeof CastBloc>('CastBloc', (Bloc) =>
      Bloc.build({ dnsSd: services.dnsSd, castSender: services.castSender }, peers.preferences),
    ),
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      (registry) =>
        new AuthenticationBloc(xmppController, {
          preferences: peers.preferences,
          push: services.push,
          userRepository: facades.users,
          socialSignIn: services.socialSignIn,
          analytics: Analytics,
          clearAccountData: (ending) =>
            import('./bloc/account_data').then(({ clearAccountData }) =>
              clearAccountData(registry, xmppController, ending),
            ),
        }),
    ),
    lazyEntry<typeof SubscriptionCatalogBloc>('SubscriptionCatalogBloc', (Bloc) => Bloc.fromFacades(facades)),
    lazyEntry<typeof StatisticsBloc>('StatisticsBloc', (Bloc) =>
      Bloc.fromFacades(facades, {
        healthStore: services.healthStore,
        permissions: services.permissions,
        platform: services.deviceInfo.platform,
        stepSyncMarks: peers.preferences,
      }),
    ),
    lazyEntry<typeof MyEventsBloc>('MyEventsBloc', (Bloc) => Bloc.fromFacades(facades)),
    lazyEntry<typeof BookingEditBloc>('BookingEditBloc', (Bloc) => Bloc.fromFacades(facades)),
    lazyEntry<typeof NotificationBloc>('NotificationBloc', (Bloc, registry) =>
      Bloc.fromFacades(facades, { links: services.links }, Analytics, {
        router: NavigationRouter.router,
        // The shop's and the live class's blocs load with their pages, not with the routing.
        loadBookingProduct: (bookingUuid) =>
          import('./bloc/product_bloc').then(({ ProductBloc }) =>
            registry.get(ProductBloc).loadBookingProduct(bookingUuid),
          ),
        liveClassOpen: () =>
          import('./bloc/video_bloc').then(
            ({ VideoBloc }) => registry.isBuilt(VideoBloc) && registry.get(VideoBloc).controllerState.active,
          ),
        refreshProfile: () => registry.get(AuthenticationBloc).getProfile(),
      }),
    ),
    lazyEntry<typeof PersonalDetailsBloc>('PersonalDetailsBloc', (Bloc) =>
      Bloc.fromFacades(facades, { camera: services.camera }),
    ),
    lazyEntry<typeof VideoBloc>(
      'VideoBloc',
      (Bloc) =>
        new Bloc({
          engines: services.liveVideo,
          appId: settings.liveVideoAppId,
          bookings: {
            startBroadcasting: (booking) =>
              import('./data/repository/booking_repository').then(({ BookingRepository }) =>
                facades.one(BookingRepository).startBroadcasting(booking),
              ),
          },
          users,
          logEvent: (name, parameters) => Analytics.logEvent(name, presentValues(parameters)),
        }),
    ),
    lazyEntry<typeof FeedbackBloc>('FeedbackBloc', (Bloc) => new Bloc(facades.users)),
    lazyEntry<typeof SocialLoginBloc>(
      'SocialLoginBloc',
      (Bloc, registry) =>
        new Bloc({
          userRepository: facades.users,
          socialSignIn: services.socialSignIn,
          switchAccount: (user) => registry.get(AuthenticationBloc).switchAccount(user),
        }),
    ),
    lazyEntry<typeof DeviceCalendarBloc>(
      'DeviceCalendarBloc',
      (Bloc) => new Bloc(injector.calendarController),
    ),
  ];
}

/** The parameters that have a value. */
function presentValues(parameters: Record<string, string | null>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(parameters).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}

/**
 * Builds the app over the platform's services, in order: the device information and analytics, the
 * stores (the database and the preferences, which start loading at once), HTTP with the session's
 * token as its source, the user facade (with its remote repository) and the phone calendar, the
 * injector, the chat bridge and the payment hand-offs, and the registry whose bloc factories make the other facades from the
 * peers when first asked.
 */
export function buildAppGraph(services: PlatformServices, clock: Clock = systemClock): AppGraph {
  DeviceInfoUtil.start(services.deviceInfo);
  Analytics.analytics = services.analytics;

  const database = DatabaseProvider.start(services.sqlite);
  const credentials = new Storage(services.secureStore);
  const preferences = SharedPreferencesProvider.start({
    preferences: services.preferences,
    secureStore: services.secureStore,
    credentials,
    database,
    clock,
  });

  ApiProvider.setTransport({
    http: services.http,
    baseAddresses: settings.apiBaseAddress,
    userAgent: () => DeviceInfoUtil.userAgent,
  });
  const users = new UserRepository({ preferences, credentials, databaseProvider: database, clock });
  const calendar = new CalendarController(users, services.deviceCalendar, services.timeZone);
  const injector = Injector.start({
    userRepository: users,
    calendarController: calendar,
    pushMessaging: services.push,
    socialSignIn: services.socialSignIn,
  });

  const peers: FacadePeers = { services, clock, preferences, database, users, calendar };
  const xmppController = new XmppController(services.chatBridge);
  const payments = PaymentController.start(services.paymentChannels);
  const facades = new Facades(peers);
  const blocs = globalBlocs({ peers, facades, injector, xmppController, payments });
  const registry = new Registry('global', blocs);
  const views = viewServices(services, database, clock);
  return { services, views, peers, facades, injector, xmppController, payments, registry, blocs };
}

/** The platform services that the views are handed through the root view. */
function viewServices(services: PlatformServices, database: DatabaseProvider, clock: Clock): ViewServices {
  return {
    mainScreen: {
      preferences: services.preferences,
      appLifecycle: services.appLifecycle,
      connectivity: services.connectivity,
      urlLauncher: services.urlLauncher,
      storeReview: services.storeReview,
      systemUi: services.systemUi,
      clock,
      // Web SQLite and the database's tables load with the first open, never with the first screen.
      openDatabase: () => database.db,
    },
    barcodeScanner: services.barcodeScanner,
    live: { systemUi: services.systemUi, keepAwake: services.keepAwake, clock },
    share: services.share,
    clipboard: services.clipboard,
    urlLauncher: services.urlLauncher,
  };
}

/**
 * The platform services the app is built with: the platform's own, except that the e2e build
 * (`VITE_FAKE_PORTS`) may put recording fakes in place of some, which the journeys then drive.
 * Other builds hold no fake: the import below is cut from them.
 */
export async function chooseServices(
  services: PlatformServices,
): Promise<{ chosen: PlatformServices; fakes: FakePorts }> {
  const setting = import.meta.env.VITE_FAKE_PORTS as string | undefined;
  if (!setting) return { chosen: services, fakes: {} };
  const { withFakePorts } = await import('./platform/fakes');
  return { chosen: services, fakes: withFakePorts(services, setting) };
}
