/*
 * Tests that ending a session clears Anna's data from the blocs, preferences, tables and database
 * file before Erik uses the phone. `launchApp` builds a registry of blocs over the shared
 * `context`, and `annaWorkingOut` signs her in and fills those blocs and stores. Each test then
 * ends, replaces or repeats her session and looks at what is left. Clearing goes from the session
 * bloc's callback through `clearAccountData` to the registry's built blocs, so the blocs inspected
 * must come from that same registry. `context` outlives a launch, which lets a second `launchApp`
 * show what a restart would restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XmppController } from '#/controller/xmpp_controller';
import { Broadcast } from '#/core/stream';
import { entry, Registry } from '#/core/registry';
import { Facades } from '#/data/repository/facades';
import { ProgramRepository } from '#/data/repository/program_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import {
  NotificationLocalRepository,
  type TappedPayload,
} from '#/data/repository/local/notification_local_repository';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeRingtone } from '#/platform/ringtone/fake';
import { FakeSocialSignIn } from '#/platform/social_sign_in/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { messagesIn, person, roomWith, signedInWithRow } from '#/test/chat';
import { anna, facadeTestContext } from '#/test/facades';
import { FakeTicks } from '#/test/fake_ticks';
import { rowCounts } from '#/test/test_database';
import { clearAccountData } from './account_data';
import { AuthenticationBloc } from './authentication_bloc';
import { ChatMessageBloc, type ChatMessageBlocDeps } from './chat_message_bloc';
import { FriendBloc } from './friend_bloc';
import { ProgramBloc, ProgramListDataState, type ProgramBlocState } from './program_bloc';
import { WorkoutBloc } from './workout_bloc';
import { Analytics } from '#/utils/analytics';

const context = facadeTestContext();
const erik = { userName: 'erik@example.com', password: 'athlete-demo-2' };

/** What of Anna's the phone may hold: her coach's programs, their workouts and her chat messages. */
const annasTexts = ['prog-strength-base', 'prog-full-body', 'wo-strength-a', 'message 1'];

/** The table rows of an account, by table. */
const accountTables = [
  'program',
  'workout',
  'performed_workout',
  'performed_workout_detail',
  'chat_room',
  'message',
  'booking',
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the rejecting spy on `ProgramRepository.prototype`, which would otherwise fail the
// clearing in any test that ran after it.
afterEach(() => vi.restoreAllMocks());

/** The blocs whose rows the phone keeps: their classes are loaded here. */
const keepsRows = () => Promise.resolve();

/** The app's blocs of the latest launch in a registry of their own, the session bloc clearing through it. */
function launchApp() {
  // One clock serves both the workout's ticks and the notification repository, so the two agree on
  // the time.
  const clock = context.device.clock;
  // The chat bloc's own host; only what a session's end touches is real.
  const chatBridge = new FakeChatBridge();
  // The chat bloc and `clearAccountData` share this controller, so its bridge records the presence
  // and the disconnect in one call list, where their order can be checked. The session bloc gets a
  // controller over a separate bridge, whose calls do not mix in.
  const chat = new XmppController(chatBridge);
  // The cast hides that only these three dependencies exist. A test that drives the chat bloc into
  // using another one would find it undefined.
  const chatDeps = {
    bridge: chat,
    messages: { messageStream: new Broadcast().stream },
    users: context.users,
  } as unknown as ChatMessageBlocDeps;
  const registry: Registry = new Registry('test', [
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      () =>
        new AuthenticationBloc(new XmppController(new FakeChatBridge()), {
          preferences: context.device.launchedPreferences,
          push: new FakePushMessaging(),
          userRepository: context.users,
          socialSignIn: new FakeSocialSignIn(),
          analytics: Analytics,
          // The arrow reads `registry` when it is called, not when the entries are listed, so the
          // constant is already assigned: the session bloc is first built by the `get` in the
          // return below.
          clearAccountData: (ending) => clearAccountData(registry, chat, ending),
        }),
    ),
    entry('ProgramBloc', ProgramBloc, () => ProgramBloc.fromFacades(new Facades(context.peers)), {
      keepsRows,
    }),
    entry(
      'WorkoutBloc',
      WorkoutBloc,
      () =>
        new WorkoutBloc({
          ringtone: new FakeRingtone(),
          appLifecycle: new FakeAppLifecycle(),
          timers: new FakeTicks(clock),
          workoutRepository: new WorkoutRepository(context.peers),
          notificationRepository: new NotificationLocalRepository(new Broadcast<TappedPayload>(), {
            localNotifications: new FakeLocalNotifications(),
            timeZone: new FakeTimeZone(),
            crashReports: new FakeCrashReports(),
            clock,
          }),
          analytics: { logEvent: () => undefined },
        }),
      { keepsRows },
    ),
    entry('FriendBloc', FriendBloc, () => FriendBloc.fromFacades(new Facades(context.peers)), { keepsRows }),
    entry('ChatMessageBloc', ChatMessageBloc, () => new ChatMessageBloc(chatDeps)),
  ]);
  // `FriendBloc` and `ChatMessageBloc` are not asked for here. The first is marked `keepsRows`, so
  // the clearing builds it itself; the second takes part in the clearing only when a test has
  // built it, as only built instances are walked.
  return {
    registry,
    chatBridge,
    authentication: registry.get(AuthenticationBloc),
    programs: registry.get(ProgramBloc),
    workout: registry.get(WorkoutBloc),
  };
}

/** The uuids of the lists a program stream delivers from now on. */
function listsOf(stream: { listen(listener: (state: ProgramBlocState) => void): unknown }): string[][] {
  const lists: string[][] = [];
  stream.listen((state) => {
    // Other states are skipped, so an empty list in the result means that a list without programs
    // was delivered, not that loading had begun. A state with two programs adds one entry of two
    // uuids.
    if (state instanceof ProgramListDataState) lists.push(state.programs.map((item) => item.uuid ?? ''));
  });
  // The listener goes on filling this array after the return, so callers poll its last entry
  // instead of reading it once.
  return lists;
}

/** Anna signed in with a workout of her coach's program running, his programs cached and stored, and a chat. */
async function annaWorkingOut() {
  const app = launchApp();
  // Comes first, as everything below is fetched and stored for the signed-in account.
  await app.authentication.signIn(anna.userName, anna.password);
  await app.programs.getMyPrograms();
  await new ProgramRepository(context.peers).getProgram('prog-full-body');
  const program = await app.programs.getProgramRemote('prog-strength-base');
  await app.workout.startWorkoutWithId(program.workouts![0]!);
  app.workout.startWorkout();
  const me = await signedInWithRow(context);
  const tomas = person('u-tomas', 'tomas@example.com');
  await messagesIn(context, await roomWith(context, tomas, me), [me]);
  // What is about to be cleared is there.
  expect(await context.device.placesHolding(annasTexts)).not.toEqual([]);
  // Together with the check above, this keeps the later assertions meaningful: on a phone that
  // never held her data, finding nothing would prove nothing.
  expect(await context.device.launchedPreferences.getPerformingWorkoutId()).not.toBeNull();
  return app;
}

describe('the end of a session', () => {
  // Each row is a title for `%s` and the way from Anna's session to Erik's. The third has no
  // sign-out, so the clearing has to come from the sign-in itself.
  it.each([
    [
      'Anna signs out, then Erik signs in',
      async (app: ReturnType<typeof launchApp>) => {
        await app.authentication.signOut();
        await app.authentication.signIn(erik.userName, erik.password);
      },
    ],
    [
      'Anna logs out, then Erik signs in',
      async (app: ReturnType<typeof launchApp>) => {
        await app.authentication.logout();
        await app.authentication.signIn(erik.userName, erik.password);
      },
    ],
    [
      'Erik signs in over her session',
      (app: ReturnType<typeof launchApp>) => app.authentication.signIn(erik.userName, erik.password),
    ],
  ])('%s: nothing of hers reaches him, in memory, on the phone or after a restart', async (_, toErik) => {
    const app = await annaWorkingOut();
    // Listening starts before the switch, so lists delivered during it are recorded too and the
    // last entry is the one that counts.
    const coach = listsOf(app.programs.instructorPrograms);
    await toErik(app);

    // Not awaited: the result is judged by what the stream delivers, which the next line polls
    // for.
    void app.programs.getInstructorPrograms();
    await vi.waitFor(() => expect(coach.at(-1)).toEqual([]));
    expect(app.workout.currentWorkout).toBeNull();
    expect(app.workout.initialData.kind).toBe('WorkoutBlocInitState');
    expect(await context.device.launchedPreferences.getPerformingWorkoutId()).toBeNull();
    expect(await context.device.launchedPreferences.getPerformingProgramId()).toBeNull();
    const database = await context.device.database;
    // Expects a zero for every listed table, as in `{ program: 0, workout: 0, … }`, so a failure
    // names the table that kept rows.
    expect(await rowCounts(database, accountTables)).toEqual(
      Object.fromEntries(accountTables.map((table) => [table, 0])),
    );
    expect(await context.device.placesHolding(annasTexts)).toEqual([]);

    // A restart restores Erik's session and no workout of hers.
    await context.relaunch();
    // A new registry with new blocs, so anything of Anna's that showed up now could only come from
    // the stores.
    const restarted = launchApp();
    await restarted.authentication.initiate();
    expect(restarted.authentication.user?.userName).toBe(erik.userName);
    const states: string[] = [];
    // Attached before `startup` so that its first state is not missed. A restored workout would
    // add another kind to the list, which must hold the initial one alone.
    restarted.workout.workoutStream.listen((state) => states.push(state.kind));
    await restarted.workout.startup();
    await vi.waitFor(() => expect(states).toEqual(['WorkoutBlocInitState']));
  });

  it('a sign-out takes the chat offline and ends its connection, so that texts sent meanwhile wait for the next sign-in', async () => {
    const app = await annaWorkingOut();
    // Builds the chat bloc, since the clearing passes over blocs that were never built and no
    // "Offline" would be sent.
    app.registry.get(ChatMessageBloc);
    let answer = (_: null) => undefined as void;
    // The promise's executor runs at once, so `answer` is the real resolver from here on, and the
    // bridge's reply stays pending until the test calls it.
    app.chatBridge.answer = new Promise<null>((resolve) => (answer = resolve));
    let signedOut = false;
    const signingOut = app.authentication.signOut().then(() => (signedOut = true));
    // Only the last two calls are compared, whatever the bridge recorded earlier. Their order
    // matters: after the disconnect the presence could no longer go out.
    await vi.waitFor(() =>
      expect(app.chatBridge.calls.slice(-2)).toEqual([
        { method: 'sendPresence', args: { presence: 'Offline' } },
        { method: 'disconnectXmpp', args: null },
      ]),
    );
    // The sign-out waits for the chat host to have ended the connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The flag would be true if the sign-out did not wait; `clearAccountData` settles only when
    // each of its steps has, the disconnect included.
    expect(signedOut).toBe(false);
    answer(null);
    await signingOut;
  });

  // Row counts cannot show this: SQLite may leave a deleted row's bytes in the file's free space
  // until they are overwritten.
  it('a sign-out leaves none of her texts readable in the bytes of the database file', async () => {
    const app = await annaWorkingOut();
    // Latin-1 turns each byte into one character, so plain ASCII texts can be searched for amid
    // binary data without decoding errors.
    const fileText = () =>
      [...context.device.files.files.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join('');
    // Polls, as the texts may reach the file later than the calls that stored them. At least one
    // must be there before the sign-out.
    await vi.waitFor(() => expect(annasTexts.filter((text) => fileText().includes(text))).not.toEqual([]));
    await app.authentication.signOut();
    // Gives work already queued a turn to finish before the file is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(annasTexts.filter((text) => fileText().includes(text))).toEqual([]);
  });

  // The counterpart of the account switch: signing in alone must not clear anything when the
  // account stays the same.
  it('a sign-in of the same account again keeps its running workout and stored rows', async () => {
    const app = await annaWorkingOut();
    await app.authentication.signIn(anna.userName, anna.password);
    expect(app.workout.currentWorkout).not.toBeNull();
    expect(await context.device.launchedPreferences.getPerformingWorkoutId()).not.toBeNull();
    expect(await context.device.placesHolding(annasTexts)).not.toEqual([]);
  });

  it('signs out logged out, with the logout logged, even when a store fails to clear; the failure is told', async () => {
    const app = await annaWorkingOut();
    // Set on the prototype, so it also reaches the repository that the already built `ProgramBloc`
    // holds.
    vi.spyOn(ProgramRepository.prototype, 'clearTables').mockRejectedValue(new Error('disk full'));
    // The message joins the registry names of the failed steps, so this exact text means that
    // `ProgramBloc` was the only one. A second failure would read "Clearing ProgramBloc, …
    // failed".
    await expect(app.authentication.signOut()).rejects.toThrow('Clearing ProgramBloc failed');
    expect(app.authentication.user).toBeNull();
    expect(await context.users.isLoggedIn()).toBe(false);
    // Another bloc's clearing is not stopped by the failed one, because the steps are settled
    // together instead of stopping at the first rejection.
    expect(app.workout.currentWorkout).toBeNull();
    expect(await context.device.launchedPreferences.getPerformingWorkoutId()).toBeNull();
    expect(context.device.analytics.events.map((event) => event.name)).toContain('logout');
  });
});
