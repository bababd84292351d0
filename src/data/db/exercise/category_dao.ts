/** Names and schema of the category table (the exercise catalogue's top level). */
export class CategoryDao {
  readonly table = 'category';
  readonly id = '_id';
  readonly name = 'name';
  readonly imageUrl = 'image_url';
  readonly description = 'description';
  readonly uuid = 'uuid';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.imageUrl} TEXT, ${this.uuid} TEXT, ${this.description} TEXT )`
    );
  }
}
