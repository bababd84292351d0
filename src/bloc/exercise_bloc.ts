import { Broadcast, type Stream } from '#/core/stream';
import type { Category, Exercise } from '#/data/dto/local/categories';
import { ExerciseRepository } from '#/data/repository/exercise_repository';
import type { Facades } from '#/data/repository/facades';
import { registerClass } from '#/core/registry';

/** The names of the exercise bloc's states, one per state class. */
export type ListStateKind =
  'ListInitState' | 'CategoryListDataState' | 'ExerciseListDataState' | 'ExerciseBuilderListDataState';

/** A state of the exercise bloc's streams; `kind` names its class. */
export abstract class ListState {
  abstract readonly kind: ListStateKind;
}

/** The catalogue is not loaded. */
export class ListInitState extends ListState {
  readonly kind = 'ListInitState';
}

export class CategoryListDataState extends ListState {
  readonly kind = 'CategoryListDataState';
  constructor(readonly categories: Category[]) {
    super();
  }
}

/** The exercise list to show, the search applied. */
export class ExerciseListDataState extends ListState {
  readonly kind = 'ExerciseListDataState';
  constructor(readonly exercises: Exercise[]) {
    super();
  }
}

/** The catalogue is loaded. */
export class ExerciseBuilderListDataState extends ListState {
  readonly kind = 'ExerciseBuilderListDataState';
}

/** Plain text order of the names, by code units. */
function byName(a: Exercise, b: Exercise): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The service's exercise catalogue, fetched once per run and kept: the categories, every exercise
 * by uuid (the one home of its builder tick), the name search of the builder's list and the
 * exercises ticked there.
 */
export class ExerciseBloc {
  readonly exerciseRepository: ExerciseRepository;
  private searchText = '';
  private readonly exercises = new Broadcast<ListState>();
  private readonly categories = new Broadcast<ListState>();
  private readonly categoryCache = new Map<string, Category>();
  private readonly exerciseCache = new Map<string, Exercise>();

  constructor(exerciseRepository: ExerciseRepository) {
    this.exerciseRepository = exerciseRepository;
  }

  /** The bloc over the app's exercise facade. */
  static fromFacades(facades: Facades): ExerciseBloc {
    return new ExerciseBloc(facades.one(ExerciseRepository));
  }

  /** The exercise list to show. */
  get exerciseList(): Stream<ListState> {
    return this.exercises.stream;
  }

  /** The categories (no screen shows them). */
  get categoryList(): Stream<ListState> {
    return this.categories.stream;
  }

  /** The search of the last visit of the builder's list. */
  get currentSearchText(): string {
    return this.searchText;
  }

  get initialCategoryData(): ListState {
    return this.categoryCache.size === 0
      ? new ListInitState()
      : new CategoryListDataState([...this.categoryCache.values()]);
  }

  /** The first value of the builder's list; once loaded, it also emits the list. */
  get initialExerciseData(): ListState {
    return this.exerciseCache.size === 0 ? new ListInitState() : this.notifyExercises(this.allExercises());
  }

  get initialSelectedExerciseData(): ListState {
    return this.exerciseCache.size === 0 ? new ListInitState() : new ExerciseBuilderListDataState();
  }

  /** The ticked exercises in catalogue order. */
  get selectedExercises(): Exercise[] {
    return this.allExercises().filter((exercise) => exercise.selected === true);
  }

  /** The categories, fetched the first time (and again while no fetch has brought any). */
  async getCategories(): Promise<Category[]> {
    if (this.categoryCache.size > 0) {
      this.updateStream();
      return [...this.categoryCache.values()];
    }
    const fetched = (await this.exerciseRepository.getAllCategories()).filter(
      (category): category is Category => category !== null,
    );
    for (const category of fetched) {
      const uuid = category.uuid ?? '';
      if (!this.categoryCache.has(uuid)) this.categoryCache.set(uuid, category);
    }
    this.updateStream();
    return fetched;
  }

  /** Every exercise of the catalogue in the order first listed. */
  async getExercises(): Promise<Exercise[]> {
    if (this.categoryCache.size === 0) await this.getCategories();
    this.updateExerciseCache();
    return this.allExercises();
  }

  /**
   * Emits the list to show: the given one sorted by name, or, while a search is on, the cached
   * exercises whose name holds the search text, in any case.
   */
  notifyExercises(list: Exercise[]): ExerciseListDataState {
    list.sort(byName);
    const shown = this.searchText === '' ? list : this.matching(this.searchText);
    const state = new ExerciseListDataState(shown);
    this.exercises.add(state);
    return state;
  }

  searchForExerciseMatching(text: string): void {
    this.searchText = text;
    this.notifyExercises(this.matching(text));
  }

  clearExerciseSearch(): void {
    this.searchText = '';
    this.notifyExercises(this.allExercises());
  }

  /** Keeps the exercise (its tick just flipped by the row) and shows the list again. */
  selectExercise(exercise: Exercise): void {
    this.exerciseCache.set(exercise.uuid ?? '', exercise);
    this.notifyExercises(this.matching(this.searchText));
  }

  clearSelected(): void {
    for (const exercise of this.exerciseCache.values()) exercise.selected = false;
    this.notifyExercises(this.matching(this.searchText));
  }

  dispose(): void {
    this.exercises.close();
    this.categories.close();
  }

  private updateStream(): void {
    this.categories.add(new CategoryListDataState([...this.categoryCache.values()]));
    this.updateExerciseCache();
  }

  /** Adds each exercise not yet cached; a cached one keeps its object and so its tick. */
  private updateExerciseCache(): void {
    for (const category of this.categoryCache.values()) {
      for (const sub of category.subCategories ?? []) {
        for (const exercise of sub?.exercises ?? []) {
          if (exercise === null) continue;
          const uuid = exercise.uuid ?? '';
          if (!this.exerciseCache.has(uuid)) this.exerciseCache.set(uuid, exercise);
        }
      }
    }
    this.notifyExercises(this.allExercises());
  }

  private allExercises(): Exercise[] {
    return [...this.exerciseCache.values()];
  }

  /** The cached exercises whose name holds the text, ignoring case, in cache order. */
  private matching(text: string): Exercise[] {
    const wanted = text.toLowerCase();
    return this.allExercises().filter((exercise) => (exercise.name ?? '').toLowerCase().includes(wanted));
  }
}

registerClass('ExerciseBloc', ExerciseBloc);
