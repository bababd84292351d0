import { columnTable, RowReader, type ColumnTable } from '#/data/db/column_table';
import { ExerciseEntity } from './exercise_entity';

/** Names, schema and row reading of the exercise table; the app never writes exercise rows. */
export class ExerciseDao extends RowReader<ExerciseEntity> {
  readonly table = 'exercise';
  readonly id = '_id';
  readonly name = 'name';
  readonly imageUrl = 'image_url';
  readonly videoUrl = 'video_url';
  readonly alternateVideoUrl = 'alternate_video_url';
  readonly description = 'description';
  readonly uuid = 'uuid';

  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.imageUrl} TEXT, ${this.videoUrl} TEXT, ${this.alternateVideoUrl} TEXT, ` +
      `${this.uuid} TEXT UNIQUE, ${this.description} TEXT )`
    );
  }

  /** An exercise read from a row has no `description` and no `maxWeight`. */
  protected columns(): ColumnTable<ExerciseEntity> {
    return columnTable(ExerciseEntity, (c) => [
      c.integer(this.id, 'id'),
      c.text(this.name, 'name'),
      c.text(this.uuid, 'uuid'),
      c.text(this.imageUrl, 'imageUrl'),
      c.text(this.alternateVideoUrl, 'alternateVideoUrl'),
      c.text(this.videoUrl, 'videoUrl'),
    ]);
  }
}
