import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { AttendedState, BookingBloc } from '#/bloc/booking_bloc';
import { ExerciseBloc } from '#/bloc/exercise_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc, type WorkoutBlocState } from '#/bloc/workout_bloc';
import type { DateTime } from '#/core/date_time';
import type { Registry } from '#/core/registry';
import { FriendBloc } from '#/bloc/friend_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { DerivedStream, type Broadcast, type Stream, type Subscription } from '#/core/stream';
import type { Points, VersionCheck, WhatsUp } from '#/data/dto/local/user';
import type { Navigation } from '#/navigator/navigation_router';
import { logger } from '#/core/logger';

/*
 * What the main screen calls of the app-wide blocs, and where it finds each one.
 *
 * Each interface below is the part of one bloc that the main screen uses. `mainScreenBlocLookups`
 * holds one entry per bloc: the function that looks the bloc up in the registry. An entry stays
 * null until its bloc is registered; until then every step of the main screen that calls that
 * bloc is skipped (and nothing else changes). When a bloc lands, its entry becomes
 * `(registry) => registry.get(TheBloc)` (or an adapter around it).
 */

/** The states of the workout bloc's main state stream that the workout panel reacts to. */
export type WorkoutStateName =
  | 'WorkoutBlocStartWorkoutState'
  | 'WorkoutBlocStartProgramState'
  | 'WorkoutBlocFinishedState'
  | 'WorkoutBlocQuitState'
  | 'WorkoutBlocInitState'
  | 'WorkoutBlocStartingWorkoutState'
  | 'WorkoutBlocStartingProgramState'
  | 'WorkoutBlocResumeState'
  /** Any state the panel does not react to. */
  | 'other';

/** An event of the booking bloc's attendance stream: an attended class's result, or null for any other state. */
export type AttendanceEvent = {
  /** The points the class added. */
  readonly pointsAdded: number | null;
  /** The user's points after the class (booking points today, allowed booking points). */
  readonly points: Points | null;
} | null;

/** AuthenticationBloc. */
export interface AuthenticationCalls {
  shouldShowIntroScreen(): boolean;
  setShownIntroScreen(): unknown;
  isLoggedIn(): Promise<boolean>;
  initiate(): Promise<unknown>;
  getProfile(): Promise<unknown>;
  sendPresenceOnline(): unknown;
  sendPresenceOffline(): unknown;
}

/** WorkoutBloc. */
export interface WorkoutCalls {
  /** Whether a workout or a program is being performed now. */
  readonly performing: boolean;
  /** The main state stream, each state by its name. */
  readonly mainStates: Stream<WorkoutStateName>;
  startup(): unknown;
  startWorkout(): unknown;
  startProgram(): unknown;
  resumeWorkout(): unknown;
  quitWorkout(): unknown;
}

/** BookingBloc. */
export interface BookingCalls {
  readonly attendance: Stream<AttendanceEvent>;
}

/** NotificationBloc. */
export interface NotificationCalls {
  readonly tappedMessages: Stream<unknown>;
  readonly foregroundMessages: Stream<unknown>;
  navigateToTappedMessage(navigation: Navigation, tabIndex: Broadcast<number>): unknown;
  showDialog(): unknown;
  initDynamicLinks(navigation: Navigation): unknown;
}

/** ContentBloc. */
export interface ContentCalls {
  /** Any error yields an empty answer. */
  versionCheck(): Promise<VersionCheck>;
  loadWhatsUp(): Promise<WhatsUp | null>;
  loadHomeList(): unknown;
  loadClasses(): unknown;
}

/** ExerciseBloc. */
export interface ExerciseCalls {
  getCategories(): Promise<unknown>;
}

/** ProgramBloc. */
export interface ProgramCalls {
  loadPrograms(): Promise<unknown>;
}

/** MyEventsBloc. */
export interface MyEventsCalls {
  getEvents(from: DateTime, to: DateTime): Promise<unknown>;
  getNextBooking(force: boolean): unknown;
}

/** ChatMessageBloc. */
export interface ChatMessageCalls {
  connectToStream(): unknown;
  reconnect(): unknown;
}

/** FriendBloc. */
export interface FriendCalls {
  getTrainers(): unknown;
}

/** StatisticsBloc. */
export interface StatisticsCalls {
  getUserStatistics(): unknown;
}

/**
 * The blocs the main screen calls; an absent one skips its steps. (The screen also holds
 * PersonalDetailsBloc, but calls nothing of it.)
 */
export interface MainScreenBlocs {
  authentication?: AuthenticationCalls;
  workout?: WorkoutCalls;
  booking?: BookingCalls;
  notification?: NotificationCalls;
  content?: ContentCalls;
  exercise?: ExerciseCalls;
  program?: ProgramCalls;
  myEvents?: MyEventsCalls;
  chatMessage?: ChatMessageCalls;
  friend?: FriendCalls;
  statistics?: StatisticsCalls;
}

type BlocName = keyof MainScreenBlocs;

/** How one bloc is looked up; null until the bloc is registered. A lookup may answer undefined for a
 * registry that lacks its bloc (a test's small registry), which skips the bloc's steps as well. */
type Lookup<K extends keyof MainScreenBlocs> = ((registry: Registry) => MainScreenBlocs[K]) | null;

/** One lookup per bloc. */
export type MainScreenBlocLookups = { [K in BlocName]: Lookup<K> };

/** Where the main screen finds each bloc: one entry per bloc, null until the bloc is registered. */
export const mainScreenBlocLookups: MainScreenBlocLookups = {
  // AuthenticationBloc: the intro, the sign-in check, the session, the profile and chat presence.
  authentication: (registry) => registry.get(AuthenticationBloc),
  // WorkoutBloc: the workout panel's reactions, restoring an interrupted workout, quitting one.
  workout: (registry) => (registry.has(WorkoutBloc) ? workoutCalls(registry.get(WorkoutBloc)) : undefined),
  // BookingBloc: the points dialog of an attended class.
  booking: (registry) => {
    const bloc = registry.get(BookingBloc);
    return {
      attendance: bloc.attended.map((state) =>
        state instanceof AttendedState
          ? { pointsAdded: state.attended.pointsAdded, points: state.attended.points }
          : null,
      ),
    };
  },
  // NotificationBloc: tapped and foreground push messages, deep links.
  notification: (registry) => {
    const bloc = () =>
      import('#/bloc/notification_bloc').then(({ NotificationBloc }) =>
        registry.has(NotificationBloc) ? registry.get(NotificationBloc) : undefined,
      );
    return {
      tappedMessages: laterStream(bloc().then((routing) => routing?.tapStream)),
      foregroundMessages: laterStream(bloc().then((routing) => routing?.pushStream)),
      // A chat notice of a sender without a room opens nothing; the screen goes on.
      navigateToTappedMessage: (navigation, tabIndex) =>
        bloc()
          .then((routing) => routing?.navigateToTappedMessage(navigation, tabIndex))
          .catch((error: unknown) => logger.log('The tapped message was not routed:', error)),
      showDialog: () => bloc().then((routing) => routing?.showDialog()),
      initDynamicLinks: (navigation) => bloc().then((routing) => routing?.initDynamicLinks(navigation)),
    };
  },
  // ContentBloc: the version check, the news dialog, the home feed and the classes. The bloc and its
  // facades load with the first call, not with the first screen.
  content: (registry) => {
    const bloc = () =>
      import('#/bloc/content_bloc').then(({ ContentBloc }) => {
        if (!registry.has(ContentBloc)) throw new Error('No content bloc');
        return registry.get(ContentBloc);
      });
    return {
      versionCheck: () => bloc().then((content) => content.versionCheck()),
      loadWhatsUp: () => bloc().then((content) => content.loadWhatsUp()),
      loadHomeList: () => bloc().then((content) => content.loadHomeList()),
      loadClasses: () => bloc().then((content) => content.loadClasses()),
    };
  },
  // ExerciseBloc: the exercise categories.
  exercise: (registry) => (registry.has(ExerciseBloc) ? registry.get(ExerciseBloc) : undefined),
  // ProgramBloc: the user's programs.
  program: (registry) => (registry.has(ProgramBloc) ? registry.get(ProgramBloc) : undefined),
  // MyEventsBloc: the week's events and the next booking.
  myEvents: (registry) => (registry.has(MyEventsBloc) ? registry.get(MyEventsBloc) : undefined),
  // ChatMessageBloc: the chat streams. The bloc and its facades load with the first call, not with
  // the first screen.
  chatMessage: (registry) => {
    const bloc = () =>
      import('#/bloc/chat_message_bloc').then(({ ChatMessageBloc }) =>
        registry.has(ChatMessageBloc) ? registry.get(ChatMessageBloc) : undefined,
      );
    return {
      connectToStream: () => bloc().then((chat) => chat?.connectToStream()),
      reconnect: () => bloc().then((chat) => chat?.reconnect()),
    };
  },
  // FriendBloc: the trainers.
  friend: (registry) => (registry.has(FriendBloc) ? registry.get(FriendBloc) : undefined),
  // StatisticsBloc: the user's statistics. The bloc and its facades load with the first call, not
  // with the first screen.
  statistics: (registry) => ({
    getUserStatistics: () =>
      import('#/bloc/statistics_bloc').then(({ StatisticsBloc }) =>
        registry.has(StatisticsBloc) ? registry.get(StatisticsBloc).getUserStatistics() : undefined,
      ),
  }),
};

const reactedTo: ReadonlySet<string> = new Set<WorkoutStateName>([
  'WorkoutBlocStartWorkoutState',
  'WorkoutBlocStartProgramState',
  'WorkoutBlocFinishedState',
  'WorkoutBlocQuitState',
  'WorkoutBlocInitState',
  'WorkoutBlocStartingWorkoutState',
  'WorkoutBlocStartingProgramState',
  'WorkoutBlocResumeState',
]);

/** The workout bloc as the main screen calls it: its main stream by state name. */
function workoutCalls(bloc: WorkoutBloc): WorkoutCalls {
  return {
    get performing() {
      return bloc.currentWorkout !== null || bloc.currentProgram !== null;
    },
    mainStates: bloc.workoutStream.map((state: WorkoutBlocState) =>
      reactedTo.has(state.kind) ? (state.kind as WorkoutStateName) : 'other',
    ),
    startup: () => bloc.startup(),
    startWorkout: () => bloc.startWorkout(),
    startProgram: () => bloc.startProgram(),
    resumeWorkout: () => bloc.resumeWorkout(),
    quitWorkout: () => bloc.quitWorkout(),
  };
}

/** The blocs that have a lookup, looked up in the registry (none without a registry). */
export function lookUpBlocs(
  registry: Registry | null,
  lookups: MainScreenBlocLookups = mainScreenBlocLookups,
): MainScreenBlocs {
  const blocs: MainScreenBlocs = {};
  if (registry === null) return blocs;
  const take = <K extends keyof MainScreenBlocs>(name: K) => {
    const lookup: Lookup<K> = lookups[name];
    const found = lookup === null ? undefined : lookup(registry);
    if (found !== undefined) blocs[name] = found;
  };
  (Object.keys(lookups) as (keyof MainScreenBlocs)[]).forEach(take);
  return blocs;
}

/** The events of a stream that is still loading: a listener is subscribed once it has come. */
function laterStream<T>(source: Promise<Stream<T> | undefined>): Stream<T> {
  return new DerivedStream<T>((onData) => {
    let cancelled = false;
    let inner: Subscription | null = null;
    void source.then((stream) => {
      if (!cancelled && stream !== undefined) inner = stream.listen(onData);
    });
    return {
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  });
}
