/*
 * Pins the two directions of the column tables: which keys each DAO writes and in what order, and
 * how result values are read back by position. The write cases run every DAO's toMap on a small
 * entity and compare key lists. The read cases build a reader from a list of column names, then
 * feed it value arrays in that same order and compare the entities with fromMap or with literals.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import type { RowMap } from './row_values';
import { columnTable, type EntityDao } from './column_table';
import { ChatRoomDao } from './chat/chat_room_dao';
import { ChatRoomEntity } from './chat/chat_room_entity';
import { ExerciseEntity } from './exercise/exercise_entity';
import { MessageDao } from './message/message_dao';
import { MessageEntity } from './message/message_entity';
import { ProgramDao } from './program/program_dao';
import { ProgramEntity } from './program/program_entity';
import { UserDao } from './user/user_dao';
import { UserEntity } from './user/user_entity';
import { PerformedProgramDao } from './workout/performed_program_dao';
import { PerformedProgramEntity } from './workout/performed_program_entity';
import { PerformedWorkoutDao } from './workout/performed_workout_dao';
import { PerformedWorkoutDetailDao } from './workout/performed_workout_detail_dao';
import { PerformedWorkoutDetailEntity } from './workout/performed_workout_detail_entity';
import { PerformedWorkoutEntity } from './workout/performed_workout_entity';
import { PerformedWorkoutSetDao } from './workout/performed_workout_set_dao';
import { PerformedWorkoutSetEntity } from './workout/performed_workout_set_entity';
import { WorkoutDao } from './workout/workout_dao';
import { WorkoutDetailDao } from './workout/workout_detail_dao';
import { WorkoutDetailEntity } from './workout/workout_detail_entity';
import { WorkoutEntity } from './workout/workout_entity';
import { WorkoutSetDao } from './workout/workout_set_dao';
import { WorkoutSetEntity } from './workout/workout_set_entity';

/**
 * Set on the entities because a column written 'whenSet' drops its key while the field is null,
 * which would shorten the expected lists.
 */
const id = 5;
/**
 * Needs a non-null id: a rowId column leaves out its key when the entity it points to is missing
 * or has no id.
 */
const exercise = new ExerciseEntity({ id: 9 });
const duration = Duration.of({ seconds: 30 });
/**
 * The closing columns shared by performed programs and performed workouts, spread at the end of
 * both expected lists because order counts.
 */
const performance = ['create_date', 'execution_date', 'execution_time', '_id'];

/** The DAO and its row map of the entity. */
function mapped<E>(dao: EntityDao<E>, entity: E): [object, RowMap] {
  // Returned as a pair so that a case can spread it into its second and third arguments. toMap has
  // run by then, so the DAO's column table is already built when its fields are inspected.
  return [dao, dao.toMap(entity)];
}

// Every row map's keys, in the order its DAO writes them, for an entity with every field set.
it.each<[string, object, RowMap, string[]]>([
  [
    'user',
    ...mapped(
      new UserDao(),
      new UserEntity({ id, userId: 'u', jid: 'j', username: 'n', weight: 70, height: 180 }),
    ),
    [
      '_id',
      'jid',
      'user_id',
      'username',
      'email',
      'avatar_url',
      'first_name',
      'last_name',
      'date_of_birth',
      'height',
      'weight',
      'gender',
    ],
  ],
  [
    'chat room',
    ...mapped(new ChatRoomDao(), new ChatRoomEntity({ id, name: 'r' })),
    ['_id', 'name', 'unique_id', 'image_url', 'type', 'create_time', 'update_time'],
  ],
  [
    'message',
    ...mapped(new MessageDao(), new MessageEntity({ id, message: 'hi', read: true })),
    ['text', 'media_url', 'type', 'thumbnail_path', 'mime', 'create_time', 'chat_room_id', 'read', 'user_id'],
  ],
  [
    'program',
    ...mapped(new ProgramDao(), new ProgramEntity({ id, name: 'p' })),
    [
      'name',
      'uuid',
      'creating_user_id',
      'program_type',
      'owner_type',
      'image_url',
      'description',
      'create_time',
      '_id',
    ],
  ],
  [
    'workout',
    ...mapped(new WorkoutDao(), new WorkoutEntity({ id, name: 'w' })),
    ['name', 'image_url', 'uuid', 'description', 'create_time', '_id'],
  ],
  [
    'workout detail',
    ...mapped(new WorkoutDetailDao(), new WorkoutDetailEntity({ id, uuid: 'd', exercise })),
    ['uuid', '_id', 'exercise_id'],
  ],
  [
    'workout set',
    ...mapped(new WorkoutSetDao(), new WorkoutSetEntity({ id, duration })),
    ['duration', 'repetition', 'percentage', 'meters', 'slope', 'uuid', 'weight', '_id'],
  ],
  [
    'performed program',
    ...mapped(new PerformedProgramDao(), new PerformedProgramEntity({ id })),
    ['name', 'uuid', 'program_type', 'program_uuid', 'image_url', 'description', ...performance],
  ],
  [
    'performed workout',
    ...mapped(new PerformedWorkoutDao(), new PerformedWorkoutEntity({ id })),
    ['name', 'uuid', 'workout_uuid', 'image_url', 'description', ...performance],
  ],
  [
    'performed workout detail',
    ...mapped(new PerformedWorkoutDetailDao(), new PerformedWorkoutDetailEntity({ id, exercise })),
    ['uuid', 'workout_detail_uuid', '_id', 'exercise_id'],
  ],
  [
    'performed workout set',
    ...mapped(new PerformedWorkoutSetDao(), new PerformedWorkoutSetEntity({ id, duration })),
    [
      'duration',
      'repetition',
      'percentage',
      'meters',
      'slope',
      'uuid',
      'weight',
      'workout_set_uuid',
      'performed',
      '_id',
    ],
  ],
])(
  'the %s row map writes its keys in order; the DAO holds nothing but its names',
  (_name, dao, row, keys) => {
    // Compares key arrays, since toEqual on two objects would ignore the order of their keys.
    // Fields left null still appear under the default 'always' rule, so a case need not fill them
    // all.
    expect(Object.keys(row)).toEqual(keys);
    // The built table sits in a private # field, which Object.values does not list. A table kept
    // in an ordinary field would show up here as a non-string value.
    expect(Object.values(dao).filter((value) => typeof value !== 'string')).toEqual([]);
  },
);

describe('reading a result by position', () => {
  it('reads as a row is read by name: absent columns as null, a wrong kind as a TypeError', () => {
    const dao = new PerformedWorkoutSetDao();
    // Deliberately unlike the table: the columns are in another order, "extra" belongs to no
    // column, and some, such as "repetition", are absent, so their position is -1 and they read as
    // null.
    const row = { weight: 82.5, _id: 3, uuid: 's', duration: 45, extra: 'x', performed: 1 };
    // Positions are worked out once from these names, here weight at 0 and duration at 3, and the
    // same reader then serves every array below.
    const read = dao.rowMapper(Object.keys(row));
    expect(read(Object.values(row))).toEqual(dao.fromMap(row));
    // Agreement with fromMap alone would also hold if both read wrongly in the same way, so the
    // values are fixed here too: 45 in the row becomes a duration of 45 seconds.
    expect(read(Object.values(row))).toEqual(
      new PerformedWorkoutSetEntity({
        id: 3,
        uuid: 's',
        weight: 82.5,
        duration: Duration.of({ seconds: 45 }),
      }),
    );
    // Position 0 is weight, a real column, so the text 'heavy' fails there; the message names the
    // column and both kinds.
    expect(() => read(['heavy', 3, 's', 45, 'x', 1])).toThrow(
      new TypeError('Column "weight" holds a text where a real is expected'),
    );
  });

  it('takes the last column of a name and reads row ids as entities and flags as equal to 1', () => {
    // "uuid" stands at 0 and 2; lastIndexOf picks 2, so 'last' wins, just as a later duplicate key
    // would overwrite an earlier one in a row object.
    const detail = new WorkoutDetailDao().rowMapper(['uuid', 'exercise_id', 'uuid']);
    expect(detail(['first', 9, 'last'])).toEqual(new WorkoutDetailEntity({ uuid: 'last', exercise }));
    // A null exercise_id still produces an exercise entity, one with a null id, rather than a null
    // field.
    expect(detail(['first', null, 'last'])).toEqual(
      new WorkoutDetailEntity({ uuid: 'last', exercise: new ExerciseEntity({ id: null }) }),
    );
    // Built without a DAO, so the flag and text kinds are tested on their own.
    const messages = columnTable(MessageEntity, (c) => [c.flag('read', 'read'), c.text('text', 'message')]);
    const message = messages.mapper(['read', 'text']);
    // A flag reads as value === 1, so NULL becomes false and not null, while a NULL text stays
    // null.
    expect([message([1, 'a']), message([null, null])]).toEqual([
      new MessageEntity({ read: true, message: 'a' }),
      new MessageEntity({ read: false }),
    ]);
  });
});
