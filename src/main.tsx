import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import type { BookingBloc } from './bloc/booking_bloc';
import type { BookingEditBloc } from './bloc/booking_edit_bloc';
import type { ContentBloc } from './bloc/content_bloc';
import type { DeviceCalendarBloc } from './bloc/device_calendar_bloc';
import type { ExerciseBloc } from './bloc/exercise_bloc';
import type { FriendBloc } from './bloc/friend_bloc';
import type { LoginBloc } from './bloc/login_bloc';
import type { MyEventsBloc } from './bloc/my_events_bloc';
import type { PersonalDetailsBloc } from './bloc/personal_details_bloc';
import type { ProductBloc } from './bloc/product_bloc';
import type { ProgramBloc } from './bloc/program_bloc';
import type { ProgramBuilderBloc } from './bloc/program_builder_bloc';
import type { SignUpBloc } from './bloc/signup_bloc';
import type { SocialLoginBloc } from './bloc/social_login_bloc';
import type { StatisticsBloc } from './bloc/statistics_bloc';
import type { WorkoutBloc } from './bloc/workout_bloc';
import { RegistryProvider } from './core/hooks';
import {
  entry,
  lazyEntry,
  Registry,
  registeredClass,
  type LazyRegistryEntry,
  type RegistryEntry,
} from './core/registry';
import { XmppController } from './controller/xmpp_controller';
import { listenToWindowErrors, UiErrorBoundary } from './core/ui_errors';
import { Injector } from './injector';
import { systemClock } from './core/clock';
import { SharedPreferencesProvider } from './data/db/shared_preferences_provider';
import { BookingRepository } from './data/repository/booking_repository';
import { WorkoutRepository } from './data/repository/workout_repository';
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
 * bloc is in the first screen's code; each other bloc (`lazyEntry`) comes with the first code that
 * uses it, whose import of the bloc's module names the class to the registry.
 */
export const globalBlocs: readonly (RegistryEntry | LazyRegistryEntry)[] = [
  lazyEntry<typeof LoginBloc>('LoginBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof SignUpBloc>('SignUpBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof ExerciseBloc>('ExerciseBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof BookingBloc>('BookingBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof ProgramBloc>('ProgramBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof ProgramBuilderBloc>('ProgramBuilderBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof WorkoutBloc>(
    'WorkoutBloc',
    (Bloc) =>
      new Bloc({ ringtone: platformServices().ringtone, appLifecycle: platformServices().appLifecycle }),
  ),
  lazyEntry<typeof ContentBloc>('ContentBloc', (Bloc) => new Bloc(platformServices().http)),
  lazyEntry<typeof FriendBloc>('FriendBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof ProductBloc>('ProductBloc', (Bloc) => new Bloc()),
  entry(
    'AuthenticationBloc',
    AuthenticationBloc,
    (registry) =>
      new AuthenticationBloc(xmppController, {
        clearAccountData: () =>
          import('./bloc/account_data').then(({ clearAccountData }) => clearAccountData(registry)),
      }),
  ),
  lazyEntry<typeof StatisticsBloc>(
    'StatisticsBloc',
    (Bloc) => new Bloc(Injector.instance.userRepository, platformServices().healthStore),
  ),
  lazyEntry<typeof MyEventsBloc>(
    'MyEventsBloc',
    (Bloc) =>
      new Bloc({
        bookingRepository: new BookingRepository(),
        workoutRepository: new WorkoutRepository(),
        userRepository: Injector.instance.userRepository,
        clock: systemClock,
      }),
  ),
  lazyEntry<typeof BookingEditBloc>('BookingEditBloc', (Bloc) => new Bloc()),
  lazyEntry<typeof PersonalDetailsBloc>(
    'PersonalDetailsBloc',
    (Bloc) => new Bloc(Injector.instance.userRepository),
  ),
  lazyEntry<typeof SocialLoginBloc>(
    'SocialLoginBloc',
    (Bloc, registry) =>
      new Bloc({ switchAccount: (user) => registry.get(AuthenticationBloc).switchAccount(user) }),
  ),
  lazyEntry<typeof DeviceCalendarBloc>(
    'DeviceCalendarBloc',
    (Bloc) => new Bloc(Injector.instance.calendarController),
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
    const type = item === undefined ? undefined : 'type' in item ? item.type : registeredClass(name);
    return type === undefined ? undefined : appRegistry().get(type);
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
    const { deviceCalendar } = services;
    void import('./journey_hooks').then(({ installJourneyHooks }) =>
      installJourneyHooks(registry, deviceCalendar),
    );
  }
  mount(
    <UiErrorBoundary>
      <RegistryProvider registry={appRegistry()}>
        <App />
      </RegistryProvider>
    </UiErrorBoundary>,
  );
}
