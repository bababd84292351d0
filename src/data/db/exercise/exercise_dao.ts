import type { Row } from '#/platform/sqlite/port';
import { readInt, readText } from '#/data/db/row_values';
import { ExerciseEntity } from './exercise_entity';

/** Names, schema and row reading of the exercise table; the app never writes exercise rows. */
export class ExerciseDao {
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

  /** An exercise from a row; `description` and `maxWeight` stay null. */
  fromMap(row: Row): ExerciseEntity {
    return new ExerciseEntity({
      id: readInt(row, this.id),
      name: readText(row, this.name),
      uuid: readText(row, this.uuid),
      imageUrl: readText(row, this.imageUrl),
      alternateVideoUrl: readText(row, this.alternateVideoUrl),
      videoUrl: readText(row, this.videoUrl),
    });
  }

  fromList(rows: readonly Row[]): ExerciseEntity[] {
    return rows.map((row) => this.fromMap(row));
  }
}
