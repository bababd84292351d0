/** The exercise catalogue as the program builder shows it: categories, sub-categories, exercises. */
import { JsonRecord, noJson, recordCodec } from '#/core/json';

/**
 * One exercise. Two exercises are equal when they are of the same class with equal `id`, `uuid`,
 * `selected`, `name`, `subCategoryName`, `imageUrl` and `description`; the videos are not compared.
 */
export class Exercise extends JsonRecord<Exercise> {
  /** Row id of an exercise stored on the device. */
  declare id: number | null;
  declare uuid: string | null;
  /** Marked in the program builder's exercise list. */
  declare selected: boolean | null;
  declare name: string | null;
  /** The sub-category it was listed under in the catalogue; "" when made from a workout entry or a row. */
  declare subCategoryName: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare videoUrl: string | null;
  declare alternatingVideoUrl: string | null;
  /** The heaviest weight the user has performed it with, from the device's store. */
  declare maxWeight: number | null;

  static readonly codec = recordCodec(
    Exercise,
    () => ({
      id: noJson(),
      uuid: noJson(),
      selected: noJson({ default: false }),
      name: noJson(),
      subCategoryName: noJson(),
      imageUrl: noJson(),
      description: noJson(),
      videoUrl: noJson(),
      alternatingVideoUrl: noJson(),
      maxWeight: noJson(),
    }),
    { equality: ['id', 'uuid', 'selected', 'name', 'subCategoryName', 'imageUrl', 'description'] },
  );
}

/** One sub-category with its exercises. */
export class SubCategory extends JsonRecord<SubCategory> {
  declare name: string | null;
  declare exercises: (Exercise | null)[] | null;

  static readonly codec = recordCodec(SubCategory, () => ({
    name: noJson(),
    exercises: noJson<(Exercise | null)[]>({ default: () => [] }),
  }));
}

/** One top-level category with its sub-categories. */
export class Category extends JsonRecord<Category> {
  declare uuid: string | null;
  declare name: string | null;
  declare subCategories: (SubCategory | null)[] | null;

  static readonly codec = recordCodec(Category, () => ({
    uuid: noJson(),
    name: noJson(),
    subCategories: noJson<(SubCategory | null)[]>({ default: () => [] }),
  }));
}
