/** The schema of the app's database: the statements of a new file, the upgrades and the indexes. */
import type { Database, Transaction } from '#/platform/sqlite/port';
import { BookingDao } from '#/data/db/booking/booking_dao';
import { ChatRoomDao } from '#/data/db/chat/chat_room_dao';
import { CategoryDao } from '#/data/db/exercise/category_dao';
import { ExerciseDao } from '#/data/db/exercise/exercise_dao';
import { SubCategoryDao } from '#/data/db/exercise/sub_category_dao';
import { MessageDao } from '#/data/db/message/message_dao';
import { ProgramDao } from '#/data/db/program/program_dao';
import { UserDao } from '#/data/db/user/user_dao';
import { PerformedProgramDao } from '#/data/db/workout/performed_program_dao';
import { PerformedWorkoutDao } from '#/data/db/workout/performed_workout_dao';
import { PerformedWorkoutDetailDao } from '#/data/db/workout/performed_workout_detail_dao';
import { PerformedWorkoutSetDao } from '#/data/db/workout/performed_workout_set_dao';
import { WorkoutDao } from '#/data/db/workout/workout_dao';
import { WorkoutDetailDao } from '#/data/db/workout/workout_detail_dao';
import { WorkoutSetDao } from '#/data/db/workout/workout_set_dao';

/** The statements that make the schema of a new file, in the order they run. */
function createStatements(): string[] {
  const user = new UserDao();
  const chatRoom = new ChatRoomDao();
  const subCategory = new SubCategoryDao();
  const program = new ProgramDao();
  const workout = new WorkoutDao();
  const workoutDetail = new WorkoutDetailDao();
  const performedProgram = new PerformedProgramDao();
  const performedWorkout = new PerformedWorkoutDao();
  const performedDetail = new PerformedWorkoutDetailDao();
  const booking = new BookingDao();
  return [
    user.createTableQuery,
    user.createRolesTableQuery,
    user.createFriendsTable,
    user.createWeightProgressionTable,
    user.createCouponsTable,
    chatRoom.createTableQuery,
    new MessageDao().createTableQuery,
    chatRoom.createManyToMany,
    new CategoryDao().createTableQuery,
    subCategory.createTableQuery,
    new ExerciseDao().createTableQuery,
    subCategory.createManyToMany,
    program.createTableQuery,
    workout.createTableQuery,
    program.createManyToMany,
    program.createUserProgramTable,
    workoutDetail.createTableQuery,
    workout.createManyToMany,
    new WorkoutSetDao().createTableQuery,
    workoutDetail.createManyToMany,
    performedProgram.createTableQuery,
    performedWorkout.createTableQuery,
    performedProgram.createManyToMany,
    performedDetail.createTableQuery,
    performedWorkout.createManyToMany,
    new PerformedWorkoutSetDao().createTableQuery,
    performedDetail.createManyToMany,
    booking.createTableQuery,
    booking.createManyToMany,
  ];
}

export async function onCreate(db: Transaction): Promise<void> {
  for (const statement of createStatements()) await db.execute(statement);
}

/** Brings a file of version 1, 2 or 3 up to the current schema, step by step. */
export async function onUpgrade(db: Transaction, oldVersion: number): Promise<void> {
  const booking = new BookingDao();
  if (oldVersion < 2) {
    await db.execute(booking.upgradeBookingTable);
    await db.execute(booking.clearBookingTable);
    await db.execute(booking.clearUserBookingTable);
  }
  if (oldVersion < 3) await db.execute(new PerformedWorkoutSetDao().updateTable);
  if (oldVersion < 4) await db.execute(`DROP TABLE ${booking.table}`);
}

/**
 * Adds the indexes a file lacks, whatever its version (the schema of version 4 has none): a room's
 * messages by time, which a page of a room's history reads, and the look-ups a long list of people
 * makes per person (a user by name and its roles, a room by unique id and its members), each of
 * which would scan its whole table. A file that has them all is not written.
 */
export async function ensureIndexes(db: Database): Promise<void> {
  const messages = new MessageDao();
  const users = new UserDao();
  const rooms = new ChatRoomDao();
  const index = (name: string, table: string, columns: string): [string, string] => [
    name,
    `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})`,
  ];
  const wanted: [name: string, create: string][] = [
    [messages.roomTimeIndex, messages.createRoomTimeIndex],
    index('user_username', users.table, users.username),
    index('user_roles_user_id', users.rolesTable, users.rolesUserId),
    index('chat_room_unique_id', rooms.table, rooms.uniqueId),
    index('user_chat_room_chat_room_id', rooms.userChatRoomTable, rooms.chatRoomId),
  ];
  const found = new Set(
    (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'")).map((row) => row.name),
  );
  for (const [name, create] of wanted) if (!found.has(name)) await db.execute(create);
}
