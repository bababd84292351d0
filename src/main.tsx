import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { RegistryProvider } from './core/hooks';
import { entry, lazyEntry, Registry, type LazyRegistryEntry, type RegistryEntry } from './core/registry';
import { XmppController } from './controller/xmpp_controller';
import { listenToWindowErrors, UiErrorBoundary } from './core/ui_errors';
import { Injector } from './injector';
import { setLazyPagePrerequisite } from './navigator/lazy_page';
import { systemClock } from './core/clock';
import { SharedPreferencesProvider } from './data/db/shared_preferences_provider';
import { loadPlatformServices, platformServices, type PlatformServices } from './platform';
import { App } from './screen/app';
import { settings } from './settings';
import { Analytics } from './utils/analytics';
import { DeviceInfoUtil } from './utils/device_info_util';

/** The one chat bridge of the run, shared by the session bloc and the chat bloc. */
export const xmppController = new XmppController();

/**
 * The app-wide blocs under the tag "global", in their fixed order: Login, SignUp, Exercise, Booking,
 * Program, ProgramBuilder, Workout, ChatMessage, Content, Recipe, Friend, Product, Cast, Authentication,
 * SubscriptionCatalog, Statistics, MyEvents, BookingEdit, Notification, PersonalDetails, Video, Feedback,
 * SocialLogin, DeviceCalendar. Each bloc takes its place here when it is built. Only the session's
 * bloc is in the first screen's code; the others load later (`lazyEntry`): with the main screen's
 * launch, and before any lazy page shows.
 */
export const globalBlocs: readonly (RegistryEntry | LazyRegistryEntry)[] = [
  lazyEntry('LoginBloc', () =>
    import('./bloc/login_bloc').then(({ LoginBloc }) => entry('LoginBloc', LoginBloc, () => new LoginBloc())),
  ),
  lazyEntry('SignUpBloc', () =>
    import('./bloc/signup_bloc').then(({ SignUpBloc }) =>
      entry('SignUpBloc', SignUpBloc, () => new SignUpBloc()),
    ),
  ),
  lazyEntry('ExerciseBloc', () =>
    import('./bloc/exercise_bloc').then(({ ExerciseBloc }) =>
      entry('ExerciseBloc', ExerciseBloc, () => new ExerciseBloc()),
    ),
  ),
  lazyEntry('BookingBloc', () =>
    import('./bloc/booking_bloc').then(({ BookingBloc }) =>
      entry('BookingBloc', BookingBloc, () => new BookingBloc()),
    ),
  ),
  lazyEntry('ProgramBloc', () =>
    import('./bloc/program_bloc').then(({ ProgramBloc }) =>
      entry('ProgramBloc', ProgramBloc, () => new ProgramBloc()),
    ),
  ),
  lazyEntry('ProgramBuilderBloc', () =>
    import('./bloc/program_builder_bloc').then(({ ProgramBuilderBloc }) =>
      entry('ProgramBuilderBloc', ProgramBuilderBloc, () => new ProgramBuilderBloc()),
    ),
  ),
  lazyEntry('WorkoutBloc', () =>
    import('./bloc/workout_bloc').then(({ WorkoutBloc }) =>
      entry(
        'WorkoutBloc',
        WorkoutBloc,
        () =>
          new WorkoutBloc({
            ringtone: platformServices().ringtone,
            appLifecycle: platformServices().appLifecycle,
          }),
      ),
    ),
  ),
  lazyEntry('ContentBloc', () =>
    import('./bloc/content_bloc').then(({ ContentBloc }) =>
      entry('ContentBloc', ContentBloc, () => new ContentBloc(platformServices().http)),
    ),
  ),
  lazyEntry('FriendBloc', () =>
    import('./bloc/friend_bloc').then(({ FriendBloc }) =>
      entry('FriendBloc', FriendBloc, () => new FriendBloc()),
    ),
  ),
  lazyEntry('ProductBloc', () =>
    import('./bloc/product_bloc').then(({ ProductBloc }) =>
      entry('ProductBloc', ProductBloc, () => new ProductBloc()),
    ),
  ),
  entry('AuthenticationBloc', AuthenticationBloc, () => new AuthenticationBloc(xmppController)),
  lazyEntry('StatisticsBloc', () =>
    import('./bloc/statistics_bloc').then(({ StatisticsBloc }) =>
      entry(
        'StatisticsBloc',
        StatisticsBloc,
        () => new StatisticsBloc(Injector.instance.userRepository, platformServices().healthStore),
      ),
    ),
  ),
  lazyEntry('MyEventsBloc', () =>
    import('./bloc/my_events_bloc').then(({ MyEventsBloc }) =>
      entry('MyEventsBloc', MyEventsBloc, () => new MyEventsBloc()),
    ),
  ),
  lazyEntry('BookingEditBloc', () =>
    import('./bloc/booking_edit_bloc').then(({ BookingEditBloc }) =>
      entry('BookingEditBloc', BookingEditBloc, () => new BookingEditBloc()),
    ),
  ),
  lazyEntry('PersonalDetailsBloc', () =>
    import('./bloc/personal_details_bloc').then(({ PersonalDetailsBloc }) =>
      entry(
        'PersonalDetailsBloc',
        PersonalDetailsBloc,
        () => new PersonalDetailsBloc(Injector.instance.userRepository),
      ),
    ),
  ),
  lazyEntry('SocialLoginBloc', () =>
    import('./bloc/social_login_bloc').then(({ SocialLoginBloc }) =>
      entry('SocialLoginBloc', SocialLoginBloc, () => new SocialLoginBloc()),
    ),
  ),
  lazyEntry('DeviceCalendarBloc', () =>
    import('./bloc/device_calendar_bloc').then(({ DeviceCalendarBloc }) =>
      entry(
        'DeviceCalendarBloc',
        DeviceCalendarBloc,
        () => new DeviceCalendarBloc(Injector.instance.calendarController, Injector.instance.userRepository),
      ),
    ),
  ),
];

let registry: Registry | null = null;

declare global {
  interface Window {
    /** An app-wide bloc by its class name, exposed in LOCAL builds for the browser journeys. */
    appBloc?: (name: string) => unknown;
  }
}

/** The app-wide registry, made at first use. */
export function appRegistry(): Registry {
  registry ??= new Registry('global', globalBlocs);
  return registry;
}

function exposeBlocs(): void {
  window.appBloc = (name) => {
    const item = globalBlocs.find((candidate) => candidate.name === name);
    return item === undefined || !('type' in item) ? undefined : appRegistry().get(item.type);
  };
}

/** Shows the root view inside the registry. */
export type Mount = (root: ReactNode) => void;

function mountInPage(root: ReactNode): void {
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  listenToWindowErrors(window);
  if (settings.flavor === 'LOCAL') exposeBlocs();
  createRoot(element).render(<StrictMode>{root}</StrictMode>);
}

/**
 * Starts the app; resolves once the root view has been started. The services are the platform's own
 * unless given (tests).
 */
export async function main(services?: PlatformServices, mount: Mount = mountInPage): Promise<void> {
  setupIonicReact();
  setLazyPagePrerequisite(() => appRegistry().load());
  services ??= await loadPlatformServices();
  // The preferences and the session token start loading now, beside the steps below, so that the
  // splash, which waits for them, finds them read or nearly so.
  SharedPreferencesProvider.start({
    preferences: services.preferences,
    secureStore: services.secureStore,
    clock: systemClock,
  });
  await services.firebase.initializeApp();
  void Injector.configure(services.crashReports);
  void services.systemUi.lockPortrait().catch(() => undefined);
  void services.systemUi.setStatusBarTransparent().catch(() => undefined);
  DeviceInfoUtil.deviceInfoPlugin = services.deviceInfo;
  await DeviceInfoUtil.initPlatformState();
  void services.push.requestPermission().catch(() => undefined);
  Analytics.analytics = services.analytics;
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    const registry = appRegistry();
    void import('./journey_hooks').then(({ installJourneyHooks }) => installJourneyHooks(registry));
  }
  mount(
    <UiErrorBoundary>
      <RegistryProvider registry={appRegistry()}>
        <App />
      </RegistryProvider>
    </UiErrorBoundary>,
  );
}
