import { platformServices } from '#/platform';
import type { Database, OpenOptions, SqlitePort, Transaction } from '#/platform/sqlite/port';
import { BookingDao } from './booking/booking_dao';
import { ChatRoomDao } from './chat/chat_room_dao';
import { CategoryDao } from './exercise/category_dao';
import { ExerciseDao } from './exercise/exercise_dao';
import { SubCategoryDao } from './exercise/sub_category_dao';
import { MessageDao } from './message/message_dao';
import { ProgramDao } from './program/program_dao';
import { UserDao } from './user/user_dao';
import { PerformedProgramDao } from './workout/performed_program_dao';
import { PerformedWorkoutDao } from './workout/performed_workout_dao';
import { PerformedWorkoutDetailDao } from './workout/performed_workout_detail_dao';
import { PerformedWorkoutSetDao } from './workout/performed_workout_set_dao';
import { WorkoutDao } from './workout/workout_dao';
import { WorkoutDetailDao } from './workout/workout_detail_dao';
import { WorkoutSetDao } from './workout/workout_set_dao';

/** The app's database file. */
export const DATABASE_NAME = 'kelvra.db';
/** The schema version the app writes and reads, kept in the file's `user_version`. */
export const DATABASE_VERSION = 4;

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

async function onCreate(db: Transaction): Promise<void> {
  for (const statement of createStatements()) await db.execute(statement);
}

/** Brings a file of version 1, 2 or 3 up to the current schema, step by step. */
async function onUpgrade(db: Transaction, oldVersion: number): Promise<void> {
  const booking = new BookingDao();
  if (oldVersion < 2) {
    await db.execute(booking.upgradeBookingTable);
    await db.execute(booking.clearBookingTable);
    await db.execute(booking.clearUserBookingTable);
  }
  if (oldVersion < 3) await db.execute(new PerformedWorkoutSetDao().updateTable);
  if (oldVersion < 4) await db.execute(`DROP TABLE ${booking.table}`);
}

const OPEN_OPTIONS: OpenOptions = { version: DATABASE_VERSION, onCreate, onUpgrade };

/**
 * The owner of the app's database: one per process, made at first use (`DatabaseProvider.get`).
 * Every caller gets the one shared connection.
 */
export class DatabaseProvider {
  private static _instance: DatabaseProvider | null = null;
  private static sqliteSource: () => SqlitePort = () => platformServices().sqlite;

  /**
   * The promise of the last completed open and the handle it gave: while the opener hands out that
   * same promise (it does while the handle is open), an access answers with the handle at once.
   */
  private opened: { opening: Promise<Database>; db: Promise<Database> } | null = null;
  /** The handle whose indexes were looked after, and that work; null until an open completes. */
  private indexed: { handle: Database; done: Promise<void> } | null = null;

  private constructor(private readonly sqlite: SqlitePort) {}

  /** The one provider, over the platform's SQLite. */
  static get get(): DatabaseProvider {
    DatabaseProvider._instance ??= new DatabaseProvider(DatabaseProvider.sqliteSource());
    return DatabaseProvider._instance;
  }

  /**
   * Forgets the provider, so that the next `get` makes a new one over `sqlite` (the platform's SQLite
   * when absent); for tests only.
   */
  static resetForTests(sqlite?: SqlitePort): void {
    DatabaseProvider._instance = null;
    DatabaseProvider.sqliteSource = sqlite ? () => sqlite : () => platformServices().sqlite;
  }

  /**
   * The open database. The first access in a process creates or upgrades the file; later ones get the
   * same connection and run nothing. A failed open rejects with its error, stores nothing and is tried
   * again at the next access.
   */
  get db(): Promise<Database> {
    let opening: Promise<Database>;
    try {
      opening = this.sqlite.openDatabase(DATABASE_NAME, OPEN_OPTIONS);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.opened?.opening === opening ? this.opened.db : this._init(opening);
  }

  /**
   * Runs `work` in one transaction of the open database: commits when it resolves, rolls back and
   * rejects with its error, unchanged, when it fails.
   */
  transaction<T>(work: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.db.then((db) => db.transaction(work));
  }

  /**
   * Opens the file at the current version, creating or upgrading it in one exclusive transaction, and
   * stores the handle. A file of a newer version is opened as it is; only its version is rewritten.
   * The first access to a connection also adds the indexes the schema lacks (see `ensureIndexes`).
   */
  private async _init(opening: Promise<Database>): Promise<Database> {
    const handle = await opening;
    if (this.indexed?.handle !== handle) this.indexed = { handle, done: ensureIndexes(handle) };
    const { done } = this.indexed;
    try {
      await done;
    } catch (error) {
      if (this.indexed?.done === done) this.indexed = null;
      throw error;
    }
    this.opened = { opening, db: Promise.resolve(handle) };
    return handle;
  }
}

/**
 * Adds the index of a room's messages by time to a file that lacks it, whatever its version: the
 * schema of version 4 has none, and a page of a room's history would scan the whole table. A file
 * that has it is not written.
 */
async function ensureIndexes(db: Database): Promise<void> {
  const messages = new MessageDao();
  const found = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [
    messages.roomTimeIndex,
  ]);
  if (found.length === 0) await db.execute(messages.createRoomTimeIndex);
}
