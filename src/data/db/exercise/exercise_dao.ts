import { columnTable, EntityDao, type ColumnTable } from '#/data/db/column_table';
import { ExerciseEntity } from './exercise_entity';

/**
 * Names, schema and row maps of the exercise table. The stores write the exercises of the trees they
 * store, matched by uuid; SQLite assigns the row id.
 */
export class ExerciseDao extends EntityDao<ExerciseEntity> {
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

  /**
   * An exercise read from a row has no `description` and no `maxWeight`. The row map never carries
   * "_id" and leaves out the values an exercise lacks, so rewriting a stored exercise keeps them.
   */
  protected columns(): ColumnTable<ExerciseEntity> {
    return columnTable(ExerciseEntity, (c) => [
      c.integer(this.id, 'id', { write: 'never' }),
      c.text(this.name, 'name', { write: 'whenSet' }),
      c.text(this.uuid, 'uuid'),
      c.text(this.imageUrl, 'imageUrl', { write: 'whenSet' }),
      c.text(this.alternateVideoUrl, 'alternateVideoUrl', { write: 'whenSet' }),
      c.text(this.videoUrl, 'videoUrl', { write: 'whenSet' }),
    ]);
  }
}
