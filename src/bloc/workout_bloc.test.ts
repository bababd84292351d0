/*
 * Exercises the workout bloc against a test device with its own database, preferences and clock,
 * while sound, notifications, ticks and app lifecycle are fakes. A case launches a bloc, performs
 * a workout or program, and compares the recorded kinds of stream states, the bloc's memory and
 * what the device stored. The cases share one context, so a restart is a relaunch of that context
 * followed by a second bloc, which can know the earlier performance just from what was stored.
 * Stream deliveries and store steps finish later than the calls that cause them, so expectations
 * come after settling or polling.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '#/core/date_time';
import { Broadcast } from '#/core/stream';
import { anna, facadeTestContext } from '#/test/facades';
import { FakeTicks } from '#/test/fake_ticks';
import { rowCounts } from '#/test/test_database';
import type { PerformedWorkout, PerformedWorkoutDetail } from '#/data/dto/local/performed_workout';
import type { Program } from '#/data/dto/local/programs';
import { Exercise } from '#/data/dto/local/categories';
import {
  NotificationLocalRepository,
  type TappedPayload,
} from '#/data/repository/local/notification_local_repository';
import { ProgramRepository } from '#/data/repository/program_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakeRingtone } from '#/platform/ringtone/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake';
import { AppLifecycleState } from '#/platform/app_lifecycle/port';
import { typingPause, WorkoutBloc } from './workout_bloc';

/**
 * The device, database, preferences, API harness and peers come from this one object. Blocs
 * launched from it see the same storage, which is what lets a second bloc restore what a first one
 * left.
 */
const context = facadeTestContext();

/** Lets the pending stream deliveries and store steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** A launched app's workout bloc over the test device, with fakes of its sound and notifications. */
function launchBloc() {
  // The ticks are built on the device clock, and the notification repository below gets the same
  // clock, so countdown, stopwatch and notice times agree. Settling waits in real time instead, so
  // it delivers events without running a countdown forward.
  const ticks = new FakeTicks(context.device.clock);
  const ringtone = new FakeRingtone();
  const notifications = new FakeLocalNotifications();
  const lifecycle = new FakeAppLifecycle();
  // Holds the names of logged analytics events; their parameters are dropped.
  const reported: string[] = [];
  const bloc = new WorkoutBloc({
    ringtone,
    appLifecycle: lifecycle,
    timers: ticks,
    workoutRepository: new WorkoutRepository(context.peers),
    notificationRepository: new NotificationLocalRepository(new Broadcast<TappedPayload>(), {
      localNotifications: notifications,
      timeZone: new FakeTimeZone(),
      crashReports: new FakeCrashReports(),
      clock: context.device.clock,
    }),
    analytics: { logEvent: (name) => reported.push(name) },
  });
  // Both listeners are attached before the caller can run startup, so the lists hold the states
  // from the first one on. They keep the kinds alone, which makes the expected order easy to
  // compare but says nothing of a state's content.
  const main: string[] = [];
  const timer: string[] = [];
  bloc.workoutStream.listen((state) => main.push(state.kind));
  bloc.timerStream.listen((state) => timer.push(state.kind));
  return { bloc, ticks, ringtone, notifications, lifecycle, main, timer, reported };
}

/** The main screen's part: it starts, resumes and ends what the bloc asks for. */
function driveLikeMainScreen(bloc: WorkoutBloc): void {
  // Without this listener a bloc stops at its "starting" or "resume" request, because those states
  // just ask a screen to act. Cases that leave it out test the bloc with no screen answering. The
  // resume is not awaited, so callers poll for its result.
  bloc.workoutStream.listen((state) => {
    if (state.kind === 'WorkoutBlocStartingWorkoutState') bloc.startWorkout();
    if (state.kind === 'WorkoutBlocStartingProgramState') bloc.startProgram();
    if (state.kind === 'WorkoutBlocResumeState') void bloc.resumeWorkout();
  });
}

/**
 * Signs in before reading the programs, so a caller also gets a signed-in user. An unknown uuid
 * throws here rather than letting a case fail later on an undefined program.
 */
async function program(uuid: string): Promise<Program> {
  await context.users.authenticate(anna.userName, anna.password);
  const programs = await new ProgramRepository(context.peers).getAllPrograms();
  const found = programs.find((item) => item?.uuid === uuid);
  if (!found) throw new Error(`The seed lacks ${uuid}`);
  return found;
}

/**
 * Takes the first workout of the given program as a template to start; the bloc makes its own
 * performed record from it.
 */
async function firstWorkout(uuid = 'prog-strength-base') {
  const workout = (await program(uuid)).workouts?.[0];
  if (!workout) throw new Error('No workout');
  return workout;
}

/** The performed workout of a bloc that a case looks at. */
type Picked = (bloc: WorkoutBloc) => PerformedWorkout | null | undefined;

/**
 * Gives one inner list per exercise, with the repetitions of its sets in order. Missing details
 * give an empty outer list and a missing exercise an empty inner one, so a failed restore shows as
 * a readable difference instead of an exception.
 */
const repetitions = (details: readonly (PerformedWorkoutDetail | null)[] | null | undefined) =>
  (details ?? []).map((detail) => (detail?.workoutSets ?? []).map((set) => set?.repetitions));

describe('WorkoutBloc: a single workout', () => {
  it('starts with nothing, then runs a started workout and restores it after a restart', async () => {
    const first = launchBloc();
    driveLikeMainScreen(first.bloc);
    await first.bloc.startup();
    await settle();
    expect(first.main).toEqual(['WorkoutBlocInitState']);

    // Starting over an idle bloc first shows the new workout, then asks the screen to start it.
    // The listener's call to startWorkout produces the last two states, so the sequence below
    // covers the whole round trip. The slice drops the initial state already checked.
    await first.bloc.startWorkoutWithId(await firstWorkout());
    await settle();
    expect(first.main.slice(1)).toEqual([
      'CurrentWorkoutDataState',
      'WorkoutBlocStartingWorkoutState',
      'WorkoutBlocStartWorkoutState',
      'CurrentWorkoutDataState',
    ]);
    expect(first.bloc.isGlobalStopWatchRunning).toBe(true);
    expect(first.reported).toContain('start_workout');
    // "Add Set" on the squat, then a typed value that is stored without a redraw.
    const squat = first.bloc.currentWorkout?.workoutDetails?.[0];
    if (!squat) throw new Error('No squat');
    first.bloc.addWorkoutSet(squat);
    first.bloc.saveWorkoutDetail(squat);
    // saveWorkoutDetail is not awaited. Its end is visible when the stored exercise takes the
    // place of the old object in the workout, so the old reference must not be used after this
    // point.
    await vi.waitFor(() => expect(first.bloc.currentWorkout?.workoutDetails?.[0]).not.toBe(squat));
    await settle();
    const stored = first.bloc.currentWorkout?.workoutDetails?.[0];
    // The set added in memory has no id until it is stored, so ids on the whole list show that the
    // added set reached the database too.
    expect(stored?.workoutSets?.every((set) => set?.id !== null)).toBe(true);
    const drawn = first.main.length;
    stored!.workoutSets![0]!.repetitions = 12;
    await first.bloc.saveSetValues(stored!);
    await settle();
    // saveSetValues must write without emitting a state: a redraw while the user types could
    // disturb the field being edited.
    expect(first.main).toHaveLength(drawn);
    first.bloc.addToWorkout([new Exercise({ uuid: 'ex-pull-up', name: 'Pull-up' })]);
    // Moves the device clock without running ticks, standing for time that passes while the app is
    // closed.
    context.device.clock.advance(Duration.of({ minutes: 20 }));

    await context.relaunch();
    const second = launchBloc();
    driveLikeMainScreen(second.bloc);
    await second.bloc.startup();
    // Waits for exactly three states. The list starts with the resume request rather than the
    // initial state, because the stored id already tells the new bloc that something is to be
    // resumed.
    await vi.waitFor(() => expect(second.main).toHaveLength(3));
    expect(second.main).toEqual([
      'WorkoutBlocResumeState',
      'WorkoutBlocStartWorkoutState',
      'CurrentWorkoutDataState',
    ]);
    // The squat came with three sets; its first was changed to 12 and the added fourth still has 0
    // repetitions, which gives 12, 8, 6, 0.
    const restored = second.bloc.currentWorkout;
    // The typed value and the added set are back; the exercise added in memory is not.
    expect(repetitions(restored?.workoutDetails)).toEqual([
      [12, 8, 6, 0],
      [10, 8],
    ]);
    expect([second.bloc.isGlobalStopWatchRunning, second.bloc.globalStopWatch.currentDuration]).toEqual([
      false,
      '--:--',
    ]);
    // The duration counts from the first start, across the restart, and the review hears it.
    const shown = second.main.length;
    second.bloc.doneWorkout();
    expect(restored?.executionSeconds).toBe(20 * 60);
    await settle();
    expect(second.main.slice(shown)).toEqual(['CurrentWorkoutDataState']);
  });

  it('keeps the workout after a failed send, restores it after a restart, and sends the feedback', async () => {
    const { bloc, main } = launchBloc();
    driveLikeMainScreen(bloc);
    await bloc.startWorkoutWithId(await firstWorkout());
    bloc.doneWorkout();
    bloc.onFeelingChange(4);
    // Toughness is kept as a whole number: 3.7 becomes 3, in memory as well as in the request sent
    // later.
    bloc.onToughnessChange(3.7);
    await settle();
    const before = main.length;
    // The failure applies to one request, so the first send is refused and the later finishWorkout
    // on the same bloc gets through.
    context.harness.api.override({ method: 'POST', path: 'users/perform/workout', status: 500, times: 1 });
    await expect(bloc.finishWorkout()).rejects.toThrow();
    await settle();
    // A failed send must leave the screen where it is: no finished state, and the workout with its
    // feedback still held for another attempt.
    expect(main).toHaveLength(before);
    expect(bloc.currentWorkout?.toughness).toBe(3);

    await context.relaunch();
    const again = launchBloc();
    driveLikeMainScreen(again.bloc);
    // This second bloc shows that the failed send did not remove the stored record. The first bloc
    // still has the workout in memory and is the one that sends it below.
    await again.bloc.startup();
    await vi.waitFor(() => expect(again.bloc.currentWorkout?.workoutUuid).toBe('wo-strength-a'));

    await bloc.finishWorkout();
    await settle();
    expect(main.at(-1)).toBe('WorkoutBlocFinishedState');
    expect(bloc.currentWorkout).toBeNull();
    // The refused request may be among those received, so the last one is read. The comment is
    // null because the case never enters one.
    const sent = context.harness.received.filter((request) => request.path === 'users/perform/workout');
    expect(JSON.parse(sent.at(-1)?.body.toString() ?? '{}')).toMatchObject({
      feeling: 4,
      toughness: 3,
      comment: null,
    });
  });

  it('replacing a running workout deletes its record; quitting stops every timer, the ring and the notice', async () => {
    const { bloc, main, ticks, ringtone, notifications } = launchBloc();
    await bloc.startup();
    await bloc.startWorkoutWithId(await firstWorkout());
    // The second start replaces the first workout without a quit in between. Polling for one row
    // shows that the old record is deleted rather than left beside the new one.
    await bloc.startWorkoutWithId(await firstWorkout('prog-full-body'));
    const database = await context.device.database;
    await vi.waitFor(async () =>
      expect(await rowCounts(database, ['performed_workout'])).toEqual({ performed_workout: 1 }),
    );

    bloc.startRestTimer(Duration.of({ minutes: 1 }));
    bloc.stopWatch.start();
    // Three seconds into a one-minute rest both the countdown and the stopwatch are under way, so
    // quitting has real timers to stop.
    ticks.advance(3000);
    await bloc.quitWorkout();
    await settle();
    expect(main.at(-1)).toBe('WorkoutBlocQuitState');
    expect([bloc.isTimerRunning, bloc.isStopWatchRunning, bloc.isGlobalStopWatchRunning]).toEqual([
      false,
      false,
      false,
    ]);
    expect([bloc.stopWatch.currentDuration, ringtone.playing]).toEqual(['--:--', null]);
    // The last notification call must be the cancel. A schedule after it would leave a notice for
    // a rest that no longer exists.
    expect(notifications.calls.at(-1)).toEqual({ kind: 'cancel', id: 1 });
    expect(await rowCounts(database, ['performed_workout'])).toEqual({ performed_workout: 0 });
    expect(await context.device.launchedPreferences.getPerformingWorkoutId()).toBeNull();
  });

  it('forgets everything at logout and tells the views', async () => {
    const { bloc, main } = launchBloc();
    await bloc.startWorkoutWithId(await firstWorkout());
    bloc.startRestTimer(Duration.of({ minutes: 2 }));
    await bloc.clear();
    await settle();
    expect(main.at(-1)).toBe('WorkoutBlocInitState');
    // A view opened after logout reads initialData instead of waiting for a stream event, so both
    // must have gone back to the initial state.
    expect(bloc.initialData.kind).toBe('WorkoutBlocInitState');
    expect(bloc.isGlobalStopWatchRunning).toBe(false);
    const database = await context.device.database;
    expect(await rowCounts(database, ['performed_workout'])).toEqual({ performed_workout: 0 });
  });
});

describe('WorkoutBloc: a restart after the app was killed', () => {
  /** The preferences on the phone lost their last writes: the values they held before come back. */
  const loseLatestPreferenceWrites = (before: ReadonlyMap<string, string>) => {
    // Refills the existing map in place, so whoever holds it sees the older values. The argument
    // must be a copy: passing the live map would empty it before the loop reads it. The database
    // is left alone, and that disagreement between the two stores is what these cases test.
    const { entries } = context.device.strings;
    entries.clear();
    for (const [key, value] of before) entries.set(key, value);
  };

  // Preferences have to be rolled back before this is called, since startup reads them to decide
  // what to resume.
  const restart = async () => {
    await context.relaunch();
    const launched = launchBloc();
    driveLikeMainScreen(launched.bloc);
    await launched.bloc.startup();
    return launched;
  };

  // Preparing and starting are separate steps. Signing in and fetching happen in the first, so a
  // snapshot taken between them keeps whatever those stored and lacks just what the start itself
  // writes.
  const performances: [string, (bloc: WorkoutBloc) => Promise<() => Promise<void>>, Picked][] = [
    [
      'workout',
      async (bloc) => {
        const workout = await firstWorkout();
        return () => bloc.startWorkoutWithId(workout);
      },
      (bloc) => bloc.currentWorkout,
    ],
    [
      'program',
      async (bloc) => {
        const whole = await program('prog-full-body');
        return () => bloc.startProgramWithId(whole);
      },
      (bloc) => bloc.currentProgram?.workouts?.[0] ?? null,
    ],
  ];

  it.each(performances)(
    'restores a %s whose id never reached the preferences, with its typed set',
    async (kind, prepare, picked) => {
      const { bloc } = launchBloc();
      const start = await prepare(bloc);
      // Copied before the start, so after the rollback the preferences hold no id of this
      // performance while its database record, typed value included, remains.
      const before = new Map(context.device.strings.entries);
      await start();
      const detail = picked(bloc)?.workoutDetails?.[0];
      bloc.typeSetValue(detail!, detail!.workoutSets![0]!, 'continuation', '11');
      await bloc.storeTypedValues(detail!);
      loseLatestPreferenceWrites(before);

      const again = await restart();
      // Nothing is told first; the database then holds the workout to resume.
      await vi.waitFor(() => expect(again.main).toHaveLength(4));
      expect(again.main.slice(0, 2)).toEqual(['WorkoutBlocInitState', 'WorkoutBlocResumeState']);
      expect(repetitions(picked(again.bloc)?.workoutDetails)[0]?.[0]).toBe(11);
      // The id is back where the next restart finds it.
      const preferences = context.device.launchedPreferences;
      const ids = [await preferences.getPerformingWorkoutId(), await preferences.getPerformingProgramId()];
      // Exactly one of the two ids may come back, matching the kind resumed. For a workout the
      // expected pair is true, false.
      expect(ids.map((id) => id !== null)).toEqual([kind === 'workout', kind === 'program']);
    },
  );

  // The second column names the performance started first and then replaced. The uuid serves the
  // program in both rows, whether it is the one replacing or the one replaced.
  it.each([
    ['a program', 'workout', 'prog-full-body'],
    ['a workout', 'program', 'prog-strength-base'],
  ] as const)(
    'restores %s started over a %s whose id is all the preferences kept',
    async (_started, replaced, uuid) => {
      const { bloc } = launchBloc();
      driveLikeMainScreen(bloc);
      const whole = await program(uuid);
      const workout = await firstWorkout();
      await (replaced === 'workout' ? bloc.startWorkoutWithId(workout) : bloc.startProgramWithId(whole));
      await settle();
      // Taken after the first start and before the second, so the rollback leaves the id of the
      // replaced performance. Startup must not trust that stale id over the record in the
      // database.
      const before = new Map(context.device.strings.entries);
      await (replaced === 'workout' ? bloc.startProgramWithId(whole) : bloc.startWorkoutWithId(workout));
      await settle();
      // Selects the performance that did the replacing: the program's first workout when a workout
      // was replaced, otherwise the single workout.
      const picked: Picked = (running) =>
        replaced === 'workout' ? running.currentProgram?.workouts?.[0] : running.currentWorkout;
      const detail = picked(bloc)?.workoutDetails?.[0];
      bloc.typeSetValue(detail!, detail!.workoutSets![0]!, 'continuation', '11');
      await bloc.storeTypedValues(detail!);
      loseLatestPreferenceWrites(before);

      const again = await restart();
      // The number of states is not fixed here, so the wait is for a last state showing a current
      // workout or program.
      await vi.waitFor(() => expect(again.main.at(-1)).toMatch(/^Current/));
      await settle();
      // Just one of the two may be set after the restart; holding both would mean the replaced
      // performance came back as well.
      expect([again.bloc.currentWorkout !== null, again.bloc.currentProgram !== null]).toEqual([
        replaced === 'program',
        replaced === 'workout',
      ]);
      expect(repetitions(picked(again.bloc)?.workoutDetails)[0]?.[0]).toBe(11);
    },
  );

  it('restores nothing, and forgets the id, after a sent workout whose id removal was lost', async () => {
    const { bloc } = launchBloc();
    driveLikeMainScreen(bloc);
    await bloc.startWorkoutWithId(await firstWorkout());
    await settle();
    // Copied while the workout runs, so it still contains the workout's id. Restoring it after the
    // send leaves an id without a workout to resume.
    const during = new Map(context.device.strings.entries);
    bloc.doneWorkout();
    await bloc.finishWorkout();
    loseLatestPreferenceWrites(during);
    // Installed after the send, so it watches the restart alone. A leftover id counts as an
    // ordinary situation and must be handled without a warning.
    const warn = vi.spyOn(console, 'warn');

    const again = await restart();
    await settle();
    expect(again.main).toEqual(['WorkoutBlocInitState']);
    expect(warn).not.toHaveBeenCalled();
    expect(await context.device.launchedPreferences.getPerformingWorkoutId()).toBeNull();
    warn.mockRestore();
  });
});

describe('WorkoutBloc: typed set values', () => {
  /** A started workout, its first exercise (three sets) and what is stored of its sets. */
  async function typing() {
    const launched = launchBloc();
    await launched.bloc.startWorkoutWithId(await firstWorkout());
    await settle();
    const squat = launched.bloc.currentWorkout?.workoutDetails?.[0];
    if (!squat?.workoutSets) throw new Error('No squat');
    // These are the bloc's own set objects, not copies. Changing one changes the bloc's memory
    // without any store, which the cases use to tell memory and database apart.
    const sets = squat.workoutSets.map((set) => set!);
    // Reads the performing workout through the repository, so the result reflects the database and
    // not the objects above. Each set becomes a pair of repetitions and weight.
    const stored = async () => {
      const workout = await launched.bloc.workoutRepository.getPerformingWorkout();
      return workout?.workoutDetails?.[0]?.workoutSets?.map((set) => [set?.repetitions, set?.weight]);
    };
    return { ...launched, squat, sets, stored };
  }

  it('stores the typed set once typing pauses, and only that set', async () => {
    const { bloc, ticks, main, squat, sets, stored } = await typing();
    const before = await stored();
    const drawn = main.length;
    // A value changed in memory without typing is not stored with the typed set.
    sets[1]!.repetitions = 99;
    bloc.typeSetValue(squat, sets[0]!, 'continuation', '1');
    ticks.advance(typingPause - 100);
    // The second value arrives 100 ms before the first pause would end and starts the pause again.
    // After a further typingPause minus 1 ms nothing is stored yet, though more than one pause has
    // passed since the first value.
    bloc.typeSetValue(squat, sets[0]!, 'resistance', '62.5');
    ticks.advance(typingPause - 1);
    await settle();
    expect(await stored()).toEqual(before);
    // Memory takes the typed text at once, as numbers; just the database write waits for the
    // pause.
    expect(sets[0]).toMatchObject({ repetitions: 1, weight: 62.5 });

    ticks.advance(1);
    await settle();
    // One more millisecond completes the pause and writes both fields of the first set together.
    // The remaining sets equal the earlier reading, so the 99 put into the second set stayed in
    // memory.
    expect(await stored()).toEqual([[1, 62.5], ...before!.slice(1)]);
    expect(main).toHaveLength(drawn);
  });

  it('stores at once when a field is left, and the pause then stores nothing more', async () => {
    const { bloc, ticks, squat, sets, stored } = await typing();
    const before = await stored();
    bloc.typeSetValue(squat, sets[2]!, 'continuation', '7');
    await bloc.storeTypedValues(squat);
    const left = [...before!.slice(0, 2), [7, before![2]![1]]];
    expect(await stored()).toEqual(left);
    // A marker: if the pending pause still fired after the explicit store, it would write 50 over
    // the 7.
    sets[2]!.repetitions = 50;
    ticks.advance(typingPause);
    await settle();
    expect(await stored()).toEqual(left);
  });

  it('stores a typed set that was never stored with the sets of its exercise', async () => {
    const { bloc, squat, stored } = await typing();
    const before = await stored();
    bloc.addWorkoutSet(squat);
    // The squat starts with three sets, so the added one has index 3. It has no row to update yet,
    // which is why storing its typed value has to insert it and give this same object an id.
    const added = squat.workoutSets![3]!;
    bloc.typeSetValue(squat, added, 'continuation', '5');
    await bloc.storeTypedValues(squat);
    expect(await stored()).toEqual([...before!, [5, 0]]);
    expect(added.id).not.toBeNull();
  });
});

describe('WorkoutBloc: the rest countdown', () => {
  it('rings once when it runs out, also after the tab slept past its end, and schedules its notice', async () => {
    const { bloc, ticks, ringtone, timer, notifications } = launchBloc();
    await bloc.startup();
    // Startup runs twice on purpose. If the second run subscribed to the countdown again, the ring
    // calls below would show a second play.
    await bloc.startup();
    bloc.startRestTimer(Duration.of({ minutes: 1 }));
    await settle();
    const scheduled = notifications.calls.find((call) => call.kind === 'schedule');
    expect(scheduled?.kind === 'schedule' && scheduled.request.title).toBe('Done!');
    ticks.advance(5000);
    // After 5 seconds 55 remain, and the sleep of ten minutes jumps far past them. The end must be
    // noticed on waking and told once, however late.
    ticks.sleep(10 * 60_000);
    await settle();
    expect(timer).toEqual(['WorkoutTimerFinishedState']);
    expect(ringtone.calls).toEqual(['stop', 'play looping 0.5']);
    ticks.advance(5000);
    await settle();
    expect(timer).toHaveLength(1);
  });

  it('catches up when the app comes back to the front; a reset neither rings nor tells', async () => {
    const { bloc, ticks, ringtone, timer, lifecycle } = launchBloc();
    await bloc.startup();
    bloc.startRestTimer(Duration.of({ seconds: 30 }));
    // Only the clock moves, so no tick can notice that the 30 seconds are over. The resumed event
    // must make the bloc compare the clock with the countdown's end.
    context.device.clock.advance(Duration.of({ minutes: 1 }));
    lifecycle.emit(AppLifecycleState.resumed);
    await settle();
    expect(timer).toHaveLength(1);

    bloc.startRestTimer(Duration.of({ seconds: 30 }));
    ticks.advance(2000);
    // Reset 2 seconds into 30, the countdown must not end later. The counts stay at one finished
    // state and one play, both from the first countdown.
    bloc.timer.reset();
    ticks.advance(60_000);
    await settle();
    expect(timer).toHaveLength(1);
    expect(ringtone.calls.filter((call) => call.startsWith('play'))).toHaveLength(1);
  });
});

describe('WorkoutBloc: a performance that stops ends its rest', () => {
  const startWorkout = async (bloc: WorkoutBloc) => bloc.startWorkoutWithId(await firstWorkout());
  const startProgram = async (bloc: WorkoutBloc) => bloc.startProgramWithId(await program('prog-full-body'));
  // Each row gives a title, a way to start and a way to stop. Quitting discards the performance
  // while closing leads to its review, yet both must silence the rest.
  const stops: [string, (bloc: WorkoutBloc) => Promise<void>, (bloc: WorkoutBloc) => unknown][] = [
    ['quitting a workout', startWorkout, (bloc) => bloc.quitWorkout()],
    ['quitting a program', startProgram, (bloc) => bloc.quitWorkout()],
    ['closing a workout to its review', startWorkout, (bloc) => bloc.doneWorkout()],
    ['closing a program to its review', startProgram, (bloc) => bloc.doneProgram()],
  ];

  /** The id of the rest notice left scheduled: a schedule not cancelled after it. */
  const pendingNotice = (notifications: FakeLocalNotifications) => {
    // Immediate notices are skipped, so the last remaining call decides: a schedule leaves its
    // notice pending, a cancel leaves none.
    const last = notifications.calls.findLast((call) => call.kind !== 'show');
    return last?.kind === 'schedule' ? last.request.id : null;
  };

  it.each(stops)("%s in the countdown's first second: no ring later, no notice", async (_, start, stop) => {
    const { bloc, ticks, ringtone, timer, notifications } = launchBloc();
    await bloc.startup();
    await start(bloc);
    bloc.startRestTimer(Duration.of({ seconds: 30 }));
    ticks.advance(400);
    // At 400 ms the countdown has begun but does not yet report itself as running. A stop that
    // relied on isTimerRunning would leave it alive to ring at 30 seconds.
    expect(bloc.isTimerRunning).toBe(false);
    await stop(bloc);
    ticks.advance(60_000);
    await settle();
    expect([timer, ringtone.playing, pendingNotice(notifications)]).toEqual([[], null, null]);
  });

  it.each(stops)('%s while the alarm rings: it stops', async (_, start, stop) => {
    const { bloc, ticks, ringtone, notifications } = launchBloc();
    await bloc.startup();
    await start(bloc);
    bloc.startRestTimer(Duration.of({ seconds: 30 }));
    // Exactly the length of the rest, so the alarm is ringing when the performance stops.
    ticks.advance(30_000);
    await settle();
    expect(ringtone.playing).not.toBeNull();
    await stop(bloc);
    await settle();
    expect([ringtone.playing, pendingNotice(notifications)]).toEqual([null, null]);
  });
});

describe('WorkoutBloc: a program', () => {
  it('runs all its workouts, ends them a second apart and logs a stopwatch time per workout', async () => {
    const { bloc, main, ticks } = launchBloc();
    driveLikeMainScreen(bloc);
    await bloc.startProgramWithId(await program('prog-full-body'));
    await settle();
    expect(main).toEqual([
      'CurrentProgramDataState',
      'WorkoutBlocStartingProgramState',
      'WorkoutBlocStartProgramState',
      'CurrentProgramDataState',
    ]);
    const performed = bloc.currentProgram;
    const [day1, day2] = performed?.workouts ?? [];
    // With the stopwatch not started there is no time to take, so the workout's seconds stay null
    // rather than becoming 0.
    bloc.setTime(day1!);
    expect(day1?.executionSeconds).toBeNull();
    bloc.stopWatch.start();
    ticks.advance(65_000);
    bloc.setTime(day1!);
    ticks.advance(10_000);
    // setTime copies the reading of that moment: 65 seconds, unaffected by the 10 that the running
    // stopwatch adds afterwards.
    expect(day1?.executionSeconds).toBe(65);

    // An exercise is found by its row id in the first workout holding it.
    const plank = day1?.workoutDetails?.[1];
    bloc.addWorkoutSet(plank!);
    bloc.saveWorkoutDetail(plank!);
    await vi.waitFor(() => expect(day1?.workoutDetails?.[1]).not.toBe(plank));
    // The plank is measured in time, so its added set starts with a duration of 0 seconds after
    // the stored 45 and 30.
    expect(day1?.workoutDetails?.[1]?.workoutSets?.map((set) => set?.duration?.inSeconds)).toEqual([
      45, 30, 0,
    ]);
    bloc.addToWorkout([new Exercise({ uuid: 'ex-plank' })]);
    expect(day2?.workoutDetails).toHaveLength(2);

    await settle();
    const shown = main.length;
    bloc.doneProgram();
    await settle();
    expect(main.slice(shown)).toEqual(['CurrentProgramDataState']);
    // Measures the end of a workout from the program's own execution date. The first ends at that
    // date and the next two follow at 1 and 2 seconds, which gives them distinct, ordered times
    // although doneProgram closes them together.
    const ends = (performed?.workouts ?? []).map(
      (workout) => workout?.executionDate?.difference(performed!.executionDate!).inSeconds,
    );
    expect(ends).toEqual([0, 1, 2]);
    expect(bloc.isStopWatchRunning).toBe(false);
    await bloc.finishProgram();
    await settle();
    expect(main.at(-1)).toBe('WorkoutBlocFinishedState');
    // Closing the program stopped the stopwatch; finishing it also clears the reading, so the next
    // performance does not begin with an old time.
    expect(bloc.stopWatch.currentDuration).toBe('--:--');
  });
});
