import { describe, expect, it, vi } from 'vitest';
import { Duration } from '#/core/date_time';
import { anna, facadeTestContext } from '#/test/facades';
import { WorkoutModelAdapter } from '#/data/adapter/workout_model_adapter';
import { Exercise } from '#/data/dto/local/categories';
import { Workout } from '#/data/dto/local/programs';
import { Facades } from '#/data/repository/facades';
import { ProgramRepository } from '#/data/repository/program_repository';
import { WorkoutRepository } from '#/data/repository/workout_repository';
import { ProgramBloc, type ProgramBlocState } from './program_bloc';
import { ProgramBuilderBloc } from './program_builder_bloc';

const context = facadeTestContext();

/**
 * A short real pause, long enough for stream deliveries that are still pending after an awaited
 * call.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/**
 * An empty list joins to an empty text, so it is logged as "coach " with nothing behind the label,
 * while a state without programs shows its kind.
 */
function uuidsOf(state: ProgramBlocState): string {
  return 'programs' in state
    ? (state.programs as { uuid: string | null }[]).map((p) => p.uuid).join(',')
    : state.kind;
}

/** How often the service was asked for the program "prog-full-body". */
const asked = () =>
  context.harness.received.filter((request) => request.path === 'exercise/program/prog-full-body').length;

/** How often the service was asked for the user's programs. */
const fetches = () => context.harness.received.filter((request) => request.path === 'users/programs').length;

/**
 * The listeners are attached before anything is loaded, so no emission of the call under test is
 * missed.
 */
function blocWithLog() {
  const bloc = ProgramBloc.fromFacades(new Facades(context.peers));
  const log: string[] = [];
  bloc.myProgramStream.listen((state) => log.push(`own ${uuidsOf(state)}`));
  bloc.explorePrograms.listen((state) => log.push(`explore ${uuidsOf(state)}`));
  bloc.instructorPrograms.listen((state) => log.push(`coach ${uuidsOf(state)}`));
  return { bloc, log };
}

describe('ProgramBloc', () => {
  it('fetches once and emits the explore, the own and the coach list', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc, log } = blocWithLog();
    await bloc.getMyPrograms();
    await settle();
    // The order is that of the three add calls in getMyPrograms, which all filter the one cache
    // filled by a single fetch.
    expect(log).toEqual(['explore prog-strength-base', 'own prog-anna-own', 'coach prog-full-body']);
    expect(fetches()).toBe(1);
  });

  // The coach's tab opened first after a sign-in lists what the service holds, not an empty cache.
  it.each([
    ['signed in, nothing fetched yet', true, false, 1, 'coach prog-full-body'],
    ['signed in, the programs fetched already', true, true, 1, 'coach prog-full-body'],
    ['signed out', false, false, 0, 'coach '],
  ])('lists the coach programs when %s', async (_label, signedIn, before, times, last) => {
    if (signedIn) await context.users.authenticate(anna.userName, anna.password);
    const { bloc, log } = blocWithLog();
    // Loading beforehand marks the programs as fetched, so getInstructorPrograms filters the cache
    // and the count stays at 1. Signed out, it skips the fetch and emits an empty list.
    if (before) await bloc.loadPrograms();
    await bloc.getInstructorPrograms();
    await settle();
    expect(log.at(-1)).toBe(last);
    expect(fetches()).toBe(times);
  });

  it('writes the figures of the performances stored on the phone, none for a workout without sets', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc } = blocWithLog();
    const [program] = (await bloc.loadPrograms()).filter((item) => item.uuid === 'prog-full-body');
    const day1 = program!.workouts![0]!;
    const workouts = new WorkoutRepository(context.peers);
    const first = await workouts.createWorkout(WorkoutModelAdapter.getPerformedWorkoutFromWorkout(day1));
    // Takes two sets out from index 1 on, so the first performance has fewer sets than the planned
    // workout and the second, complete one is the best.
    first.workoutDetails![0]!.workoutSets!.splice(1, 2);
    await workouts.saveSets(first.workoutDetails![0]!);
    // Moves the clock on so that the two performances do not share a time and the later one is
    // clearly the newest.
    context.device.clock.advance(Duration.of({ days: 1 }));
    await workouts.createWorkout(WorkoutModelAdapter.getPerformedWorkoutFromWorkout(day1));

    await bloc.updateProgram(program!);
    // Two performances are counted, and the ratio comes from the better one: all sets done over
    // all sets planned is 1, whatever the shortened one reached.
    expect([day1.timesPerformed, day1.performedRatio]).toEqual([2, 1]);
    // Keeps the uuid, so both performances are still found, but has zero sets: the ratio is
    // skipped instead of dividing by zero and stays null.
    const empty = new Workout({ uuid: day1.uuid, workoutDetails: [] });
    await bloc.updateProgram(Object.assign(program!, { workouts: [empty] }));
    expect([empty.timesPerformed, empty.performedRatio]).toEqual([2, null]);

    // The lists fetched again carry the figures, read once for all the programs.
    const again = (await blocWithLog().bloc.loadPrograms()).find((item) => item.uuid === 'prog-full-body');
    // loadPrograms answers before the figures are read, and they are written later into these same
    // objects, hence the polling.
    await vi.waitFor(() => expect(again!.workouts![0]!.timesPerformed).toBe(2));
  });

  it('drops a program whose delete failed and gets it back with the lists fetched again', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc, log } = blocWithLog();
    const [own] = (await bloc.loadPrograms()).filter((item) => item.uuid === 'prog-anna-own');
    // Fails a single delete. The service therefore still has the program, and the reload that
    // follows can bring it back.
    context.harness.api.override({
      method: 'DELETE',
      path: 'exercise/program/prog-anna-own',
      status: 500,
      times: 1,
    });
    // The rejected request is turned into a Response, so the caller gets success false and no
    // exception.
    const response = await bloc.removeProgram(own!);
    expect(response.success).toBe(false);
    // The lists are fetched again without being waited for.
    await vi.waitFor(() => expect(log.at(-1)).toMatch(/^coach /));
    // The coach state is the last of the three a reload emits, so once it is there the own list
    // stands directly before it.
    expect(log.at(-2)).toBe('own prog-anna-own');
    expect((await bloc.sendProgramToUser([], own!)).success).toBe(true);
  });

  it('asks once for a program fetched ahead of its page, which takes that answer, and anew after it', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc } = blocWithLog();
    bloc.prefetchProgram('prog-full-body');
    // The uuid is already on its way, so this second call returns without a request.
    bloc.prefetchProgram('prog-full-body');
    await vi.waitFor(() => expect(asked()).toBe(1));
    expect((await bloc.getProgramRemote('prog-full-body')).uuid).toBe('prog-full-body');
    // The page took the prefetched answer, which also removed the entry; the next call finds none
    // and raises the count to 2.
    expect(asked()).toBe(1);
    await bloc.getProgramRemote('prog-full-body');
    expect(asked()).toBe(2);
  });

  it('gives a prefetched program at once once it has come, and only once', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc } = blocWithLog();
    bloc.prefetchProgram('prog-full-body');
    expect(bloc.arrivedProgram('prog-full-body')).toBeUndefined();
    // The poll itself takes the program: the first call that gets one also removes it, which is
    // why the next line finds nothing.
    await vi.waitFor(() => expect(bloc.arrivedProgram('prog-full-body')?.uuid).toBe('prog-full-body'));
    expect(bloc.arrivedProgram('prog-full-body')).toBeUndefined();
    await bloc.getProgramRemote('prog-full-body');
    expect(asked()).toBe(2);
  });

  it('hands a prefetched failure to the page that takes it, and asks again after it', async () => {
    await context.users.authenticate(anna.userName, anna.password);
    const { bloc } = blocWithLog();
    context.harness.api.override({
      method: 'GET',
      path: 'exercise/program/prog-full-body',
      status: 500,
      times: 1,
    });
    bloc.prefetchProgram('prog-full-body');
    // Lets the failure arrive while nobody has taken it yet. It must wait in the entry without
    // surfacing as an unhandled rejection.
    await settle();
    await expect(bloc.getProgramRemote('prog-full-body')).rejects.toThrow();
    // The failed entry is gone and the override was good for one request, so this asks again and
    // succeeds.
    expect((await bloc.getProgramRemote('prog-full-body')).uuid).toBe('prog-full-body');
  });

  // "From coach" holds owner type 1 only: an athlete's own program, saved as "Just me" or with no
  // owner type chosen, is listed under "Your own" alone.
  it.each([
    ['"Just me"', 'Just me'],
    ['none chosen', null],
  ])(
    "lists a program saved with the owner type %s as the own and not as the coach's",
    async (_label, title) => {
      await context.users.authenticate(anna.userName, anna.password);
      const builder = new ProgramBuilderBloc({ repository: new ProgramRepository(context.peers) });
      builder.addToWorkout(0, [new Exercise({ uuid: 'ex-bench-press', name: 'Bench press' })]);
      if (title !== null) {
        // The build data is fetched in the background once the builder has a program, and the
        // owner types to choose from come with it.
        await vi.waitFor(() => expect(builder.program?.buildData).not.toBeNull());
        const ownerTypes = builder.program!.buildData!.ownerTypeList ?? [];
        builder.selectOwnerType(ownerTypes.find((type) => type?.title === title)!);
      }
      const saved = await builder.createProgram();
      const { bloc, log } = blocWithLog();
      await bloc.getMyPrograms();
      await settle();
      // Lists are sorted by creation time, so the program saved just now follows the seeded one.
      expect(log.at(-2)).toBe(`own prog-anna-own,${saved.uuid}`);
      expect(log.at(-1)).toBe('coach prog-full-body');
    },
  );
});
