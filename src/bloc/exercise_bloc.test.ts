/*
 * Drives `ExerciseBloc` over a small in-memory catalogue and checks its caching, ordering, search
 * and ticks. `blocOver` wires the bloc to a repository stub that counts fetches and can reject the
 * first of them, and it records the names in the exercise lists that the bloc emits. The tests
 * that read this record wait with `settle` first, so that stream events have arrived.
 */
import { describe, expect, it } from 'vitest';
import { Category, Exercise, SubCategory } from '#/data/dto/local/categories';
import type { ExerciseRepository } from '#/data/repository/exercise_repository';
import { ExerciseBloc, type ListState } from './exercise_bloc';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function catalogue(): Category[] {
  const sub = (name: string, names: string[]) =>
    new SubCategory({
      name,
      exercises: names.map(
        (item) => new Exercise({ uuid: item, name: item, subCategoryName: name, selected: false }),
      ),
    });
  // Capitals have lower code units than small letters, so sorting moves `bike` and `squat` behind
  // `Rowing`, while catalogue order starts with `squat`.
  return [
    new Category({
      uuid: 'strength',
      name: 'Strength',
      subCategories: [sub('Legs', ['squat', 'Lunge']), sub('Upper', ['Row'])],
    }),
    new Category({ uuid: 'cardio', name: 'Cardio', subCategories: [sub('Machines', ['Rowing', 'bike'])] }),
  ];
}

/** A bloc over a catalogue that fails `failures` times before it answers; counts the fetches. */
function blocOver(failures = 0) {
  let fetches = 0;
  const repository = {
    getAllCategories: () => {
      fetches += 1;
      // With `failures` at 1, the first call rejects (1 <= 1) and the second answers (2 > 1).
      return fetches <= failures
        ? Promise.reject(new Error('Failed to load categories 500'))
        : Promise.resolve(catalogue());
    },
  } as unknown as ExerciseRepository;
  const bloc = new ExerciseBloc(repository);
  const shown: string[][] = [];
  bloc.exerciseList.listen((state: ListState) => {
    if (state.kind === 'ExerciseListDataState' && 'exercises' in state)
      shown.push((state.exercises as Exercise[]).map((exercise) => exercise.name ?? ''));
  });
  return { bloc, shown, fetches: () => fetches };
}

describe('ExerciseBloc', () => {
  it('fetches the catalogue once and lists it by code units, a search in catalogue order and any case', async () => {
    const { bloc, shown, fetches } = blocOver();
    expect(bloc.initialExerciseData.kind).toBe('ListInitState');
    const all = await bloc.getExercises();
    expect(all.map((exercise) => exercise.name)).toEqual(['squat', 'Lunge', 'Row', 'Rowing', 'bike']);
    bloc.searchForExerciseMatching('ROW');
    // Answers from the cache, yet emits the exercise list again with the search still applied.
    await bloc.getCategories();
    await settle();
    expect(fetches()).toBe(1);
    expect(shown[0]).toEqual(['Lunge', 'Row', 'Rowing', 'bike', 'squat']);
    expect(shown.at(-1)).toEqual(['Row', 'Rowing']);
    bloc.clearExerciseSearch();
    expect(bloc.currentSearchText).toBe('');
  });

  it('keeps a tick across visits until the panel clears the ticks', async () => {
    const { bloc } = blocOver();
    const [squat] = await bloc.getExercises();
    // The returned array is new but holds the cached objects, so this also ticks the bloc's own
    // copy.
    squat!.selected = true;
    bloc.selectExercise(squat!);
    await bloc.getExercises();
    expect(bloc.selectedExercises.map((exercise) => exercise.name)).toEqual(['squat']);
    expect(bloc.initialSelectedExerciseData.kind).toBe('ExerciseBuilderListDataState');
    bloc.clearSelected();
    expect(bloc.selectedExercises).toEqual([]);
  });

  it('fetches again after a failed fetch, which left nothing behind', async () => {
    const { bloc, shown } = blocOver(1);
    await expect(bloc.getCategories()).rejects.toThrow('Failed to load categories 500');
    await settle();
    // The rejection leaves `getCategories` before it fills a cache or emits.
    expect([bloc.initialCategoryData.kind, shown]).toEqual(['ListInitState', []]);
    expect(await bloc.getCategories()).toHaveLength(2);
  });
});
