/** Names and schema of the sub_category table and its link table to exercises. */
export class SubCategoryDao {
  readonly table = 'sub_category';
  readonly id = '_id';
  readonly name = 'name';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly categoryId = 'category_id';
  readonly uuid = 'uuid';
  /**
   * The link table has no columns beyond the two ids below, so an exercise can belong to several
   * sub-categories.
   */
  readonly subCategoryExerciseTable = 'sub_category_exercise';
  readonly subCategoryId = 'sub_category_id';
  readonly exerciseId = 'exercise_id';

  /**
   * `category_id` is NOT NULL, so a sub-category cannot be stored without a category id. The
   * parent table's name is written out here and must match `CategoryDao`.
   */
  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.imageUrl} TEXT, ${this.description} TEXT, ${this.uuid} TEXT, ` +
      `${this.categoryId} INTEGER NOT NULL, FOREIGN KEY(${this.categoryId}) REFERENCES category(_id))`
    );
  }

  /**
   * Neither a primary key nor a UNIQUE constraint covers the pair, so SQLite accepts the same link
   * twice.
   */
  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.subCategoryExerciseTable} ( ${this.subCategoryId} INTEGER, ` +
      `${this.exerciseId} INTEGER, FOREIGN KEY(${this.exerciseId}) REFERENCES exercise(_id),  ` +
      `FOREIGN KEY(${this.subCategoryId}) REFERENCES ${this.table}(${this.id}))`
    );
  }
}
