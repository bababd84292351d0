/** The exercise catalogue as the service sends it: categories, their sub-categories and exercises. */
import { JsonRecord, list, record, recordCodec, text } from '#/core/json';

/** One exercise of the catalogue. */
export class ExerciseRemote extends JsonRecord<ExerciseRemote> {
  /**
   * `declare` emits no class field. Under standard class-field semantics a plain field would be
   * reset to undefined after the base constructor returned, wiping a value set there.
   */
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  /** Demonstration video. */
  declare videoUrl: string | null;
  /** Second demonstration video. */
  declare alternatingVideoUrl: string | null;
  declare description: string | null;
  /**
   * Entries can be null as well as the list itself, so [null,"Core"] keeps its gap.
   */
  declare secondaryMuscleGroups: (string | null)[] | null;

  /**
   * The key order here is the order in which the JSON is written. A present value of the wrong
   * kind fails the read of the whole catalogue, not just of this exercise.
   */
  static readonly codec = recordCodec(ExerciseRemote, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    videoUrl: text(),
    alternatingVideoUrl: text(),
    description: text(),
    secondaryMuscleGroups: list(text()),
  }));
}

/** One sub-category with its exercises. */
export class ExerciseSubCategoryRemote extends JsonRecord<ExerciseSubCategoryRemote> {
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare exercises: (ExerciseRemote | null)[] | null;

  /**
   * The arrow function defers the lookup of ExerciseRemote until the codec calls it.
   */
  static readonly codec = recordCodec(ExerciseSubCategoryRemote, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    description: text(),
    exercises: list(record(() => ExerciseRemote)),
  }));
}

/** One top-level category with its sub-categories. */
export class ExerciseCategoryRemote extends JsonRecord<ExerciseCategoryRemote> {
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare subCategories: (ExerciseSubCategoryRemote | null)[] | null;

  static readonly codec = recordCodec(ExerciseCategoryRemote, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    description: text(),
    subCategories: list(record(() => ExerciseSubCategoryRemote)),
  }));
}

/** The answer of GET "exercise/categories". */
export class CategoryList extends JsonRecord<CategoryList> {
  /**
   * Null when the answer lacks the key, as with {}, which is distinct from an empty list.
   */
  declare categories: (ExerciseCategoryRemote | null)[] | null;

  /**
   * Reading starts here and descends from category to sub-category to exercise; error paths
   * therefore begin with CategoryList.categories.
   */
  static readonly codec = recordCodec(CategoryList, () => ({
    categories: list(record(() => ExerciseCategoryRemote)),
  }));
}
