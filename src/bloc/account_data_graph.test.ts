/*
 * Runs the account switch against the app as `buildAppGraph` wires it, with every bloc in the
 * registry built, and searches the object graph and the stores for Anna's values. `launchWholeApp`
 * builds the app, `annaUsingEverything` fills it, and `annasMarks` defines what counts as hers.
 * `annasPlaces` then walks the blocs, the user repository and the preferences for those marks,
 * before the switch to prove they are found and after it to prove they are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppGraph, type AppGraph } from '#/app_graph';
import { Duration } from '#/core/duration';
import { registeredClass, type Constructor } from '#/core/registry';
import { DatabaseProvider } from '#/data/db/database_provider';
import { ProgramRepository } from '#/data/repository/program_repository';
import { FakePreferences } from '#/platform/preferences/fake';
import { FakeSqlite } from '#/platform/sqlite/fake';
import type { Database } from '#/platform/sqlite/port';
import { anna, facadeTestContext } from '#/test/facades';
import { fakePlatform } from '#/test/fake_platform';
import { placesHolding } from '#/test/held_values';
import { AuthenticationBloc } from './authentication_bloc';
import { BookingBloc } from './booking_bloc';
import { FeedbackBloc } from './feedback_bloc';
import { FriendBloc } from './friend_bloc';
import { LoginBloc } from './login_bloc';
import { MyEventsBloc } from './my_events_bloc';
import { PersonalDetailsBloc } from './personal_details_bloc';
import { CheckoutPointProductDataState, ProductBloc } from './product_bloc';
import { ProgramBloc } from './program_bloc';
import {
  BlocInitState,
  StatisticsBloc,
  type PointsDataState,
  type StatisticsBlocState,
} from './statistics_bloc';
import { WorkoutBloc } from './workout_bloc';

const context = facadeTestContext();
const erik = { userName: 'erik@example.com', password: 'athlete-demo-2' };
/**
 * Gives a loader per bloc module, none run yet. Test files end in `.test.ts` and do not match,
 * while a new `*_bloc.ts` is picked up by itself.
 */
const blocModules = import.meta.glob('./*_bloc.ts');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The whole app as its wiring builds it, over the test device's stores and the stand-in. */
async function launchWholeApp(): Promise<{ graph: AppGraph; blocs: Record<string, unknown>; db: Database }> {
  // Lazy entries carry only a name; importing a bloc's module is what names its class to the
  // registry. Without this the lookup below would throw.
  await Promise.all(Object.values(blocModules).map((load) => load()));
  const { device } = context;
  const platform = fakePlatform().services;
  // The device's stores are spread in after the fake platform's and so replace them, which lets
  // the test search the same files and strings the app writes to.
  const graph = buildAppGraph(
    {
      ...platform,
      sqlite: new FakeSqlite(device.files),
      preferences: new FakePreferences(device.strings),
      secureStore: device.secureStore,
      analytics: device.analytics,
    },
    device.clock,
  );
  // Follows `buildAppGraph`, which sets the transport of `ApiProvider` itself and would replace
  // one set earlier.
  context.harness.connect();
  const { preferences } = graph.peers;
  await Promise.all([preferences.getInviteCode(), preferences.getAuthToken()]);
  const blocs: Record<string, unknown> = {};
  for (const item of graph.blocs) {
    // An entry that holds its class gives it directly; a lazy one is looked up by its name.
    const type = 'type' in item ? item.type : registeredClass(item.name);
    if (type === undefined) throw new Error(`${item.name} named no class`);
    blocs[item.name] = graph.registry.get(type);
  }
  return { graph, blocs, db: await graph.peers.database.db };
}

/**
 * Gives the registry's own instance, the same object that `launchWholeApp` put under its name in
 * `blocs`.
 */
function bloc<T>(graph: AppGraph, type: Constructor<T>): T {
  return graph.registry.get(type);
}

/** Anna signed in, with every bloc that serves an account filled with hers. */
async function annaUsingEverything(graph: AppGraph): Promise<{ reservationId: string }> {
  const authentication = bloc(graph, AuthenticationBloc);
  const user = await authentication.signIn(anna.userName, anna.password);
  // What was typed into the forms is account data as well, and these two blocs hold nothing else
  // of hers to find.
  bloc(graph, LoginBloc).changeUsername(anna.userName);
  bloc(graph, LoginBloc).changePassword(anna.password);
  bloc(graph, FeedbackBloc).changeEmail(user.email ?? '');

  const statistics = bloc(graph, StatisticsBloc);
  await statistics.ready;
  await statistics.getPoints();
  await statistics.getUserActivity();
  await statistics.getPeriodActivity(0);
  await statistics.getWeightProgress();

  const details = bloc(graph, PersonalDetailsBloc);
  details.updateFields(user);
  await details.getInviteLink();
  await details.loadGoals();

  const products = bloc(graph, ProductBloc);
  await products.reserveProducts(['p-shaker']);
  const reservationId = products.checkoutInitialData().checkout?.reservationId ?? null;
  // Stops here because the reservation id becomes one of the marks and its release is checked at
  // the end.
  if (reservationId === null) throw new Error('Nothing was reserved');

  await bloc(graph, FriendBloc).getFriends();
  await bloc(graph, BookingBloc).getComingUp();
  // Takes the graph's clock, not the system's, so the window of 30 days either way lies around the
  // test device's time.
  const now = graph.peers.clock.now();
  await bloc(graph, MyEventsBloc).getEvents(
    now.subtract(Duration.of({ days: 30 })),
    now.add(Duration.of({ days: 30 })),
  );

  const programs = bloc(graph, ProgramBloc);
  await programs.getMyPrograms();
  await new ProgramRepository(graph.peers).getProgram('prog-full-body');
  const program = await programs.getProgramRemote('prog-strength-base');
  const workout = bloc(graph, WorkoutBloc);
  await workout.startWorkoutWithId(program.workouts![0]!);
  workout.startWorkout();
  await statistics.getUserStatistics();
  return { reservationId };
}

/** Anna's own values: her ids, her address, her invite link's code, her balance, her hold. */
function annasMarks(reservationId: string) {
  // These also serve alone for searching the stores, where the password and the balance are not
  // looked for.
  const texts = ['u-anna', 'anna@example.com', 'ANNA42', anna.token, 'pw-anna', reservationId];
  return {
    texts,
    // A text counts wherever it occurs, so "Bearer " followed by her token matches. The password
    // must be the whole value, and the only number that counts is 1240, her balance.
    matches: (value: string | number) =>
      typeof value === 'number'
        ? value === 1240
        : value === anna.password || texts.some((text) => value.includes(text)),
  };
}

/** The blocs and the user facade, walked deeply; the platform's recording fakes and the database are passed by. */
function annasPlaces(graph: AppGraph, blocs: Record<string, unknown>, marks: ReturnType<typeof annasMarks>) {
  // Compared by identity: the walk skips these very service objects, whose recordings of past
  // calls may rightly still mention her.
  const services = new Set<object>(Object.values(graph.services));
  return placesHolding(
    { ...blocs, UserRepository: graph.peers.users, Preferences: graph.peers.preferences },
    {
      matches: marks.matches,
      passBy: (value) => services.has(value) || value instanceof DatabaseProvider,
    },
  );
}

/**
 * Cuts a place down to the name it starts with: "ProductBloc.checkout" gives "ProductBloc".
 */
const ownerOf = (place: string) => place.split(/[.<{]/)[0];

describe('the end of a session, over the whole app', () => {
  it('leaves no bloc, cache, stream or stored row of Anna for Erik, who signs in after her sign-out', async () => {
    const { graph, blocs, db } = await launchWholeApp();
    const { reservationId } = await annaUsingEverything(graph);
    const marks = annasMarks(reservationId);
    // Every holder of hers has something of her to lose.
    const before = new Set(annasPlaces(graph, blocs, marks).map(ownerOf));
    // Names each holder, so that a bloc the setup no longer fills fails here instead of passing
    // the later search with nothing to clear.
    for (const holder of [
      'AuthenticationBloc',
      'StatisticsBloc',
      'PersonalDetailsBloc',
      'ProductBloc',
      'FriendBloc',
      'LoginBloc',
      'FeedbackBloc',
    ]) {
      expect(before).toContain(holder);
    }
    expect(await context.device.placesHolding(marks.texts, db)).not.toEqual([]);

    const authentication = bloc(graph, AuthenticationBloc);
    await authentication.signOut();
    await authentication.signIn(erik.userName, erik.password);
    // Leaves time for late answers and deliveries, which could otherwise bring her data back after
    // the search.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(annasPlaces(graph, blocs, marks)).toEqual([]);
    expect(await context.device.placesHolding(marks.texts, db)).toEqual([]);

    // What Erik's first screens show first is not hers.
    const statistics = bloc(graph, StatisticsBloc);
    // These are the values a view shows before its stream delivers, so a leftover would be visible
    // even with the stream itself cleared.
    for (const first of [
      statistics.initialWorkoutStats,
      statistics.initialActivity,
      statistics.initialPeriodActivity,
      statistics.initialDailyStats,
    ]) {
      expect(first).toBeInstanceOf(BlocInitState);
    }
    const points: StatisticsBlocState[] = [];
    statistics.points.listen((state) => points.push(state));
    await statistics.getPoints();
    // Exactly one delivery, with Erik's balance. Had the stream replayed Anna's last state to the
    // new listener, 1240 would stand before 640.
    expect(points.map((state) => (state as PointsDataState).points.totalPoints)).toEqual([640]);
    expect((await bloc(graph, PersonalDetailsBloc).getInviteLink()).link).toContain('ERIK3');
    expect(bloc(graph, ProductBloc).checkoutInitialData()).toEqual(new CheckoutPointProductDataState(null));
    // Her hold went back with her own token, while it was still hers to give back.
    const releases = context.harness.received.filter((request) => request.path.endsWith('checkout/release'));
    // One release in the whole run, carrying her token: the hold must be given back before the
    // session's end drops that token, and not again under Erik's.
    expect(releases.map((request) => request.headers['authorization'])).toEqual([`Bearer ${anna.token}`]);
  });
});
