/** Names, schema and upgrade statements of the booking tables, which the app creates but never uses. */
export class BookingDao {
  readonly table = 'booking';
  readonly id = '_id';
  readonly bookingUuid = 'booking_uuid';
  readonly productUuid = 'product_uuid';
  readonly trainerId = 'trainer_id';
  readonly venueName = 'venue_name';
  readonly subtitle = 'subtitle';
  readonly name = 'name';
  readonly online = 'online';
  readonly type = 'type';
  readonly startTime = 'start_time';
  readonly endTime = 'end_time';
  readonly status = 'status';
  readonly userBookingsTable = 'user_bookings';
  readonly userId = 'user_id';
  readonly bookingId = 'booking_id';

  /**
   * Used on a database that has no booking table yet. It already includes subtitle, so
   * upgradeBookingTable must not follow it: SQLite rejects adding a column that exists.
   */
  get createTableQuery(): string {
    return (
      `CREATE TABLE ${this.table} (${this.id} INTEGER PRIMARY KEY, ${this.name} TEXT NOT NULL, ` +
      `${this.bookingUuid} TEXT NOT NULL, ${this.productUuid} TEXT NOT NULL, ${this.subtitle} TEXT, ` +
      `${this.venueName} TEXT, ${this.online} INTEGER, ${this.trainerId} INTEGER NOT NULL, ` +
      `${this.startTime} INTEGER, ${this.endTime} INTEGER, ${this.status} TEXT, ${this.type} TEXT NOT NULL)`
    );
  }

  /**
   * No primary key or unique constraint covers the pair, so inserting the same user and booking
   * twice stores two rows.
   */
  get createManyToMany(): string {
    return (
      `CREATE TABLE ${this.userBookingsTable} ( ${this.userId} INTEGER, ${this.bookingId} INTEGER, ` +
      `FOREIGN KEY(${this.userId}) REFERENCES user(_id),  ` +
      `FOREIGN KEY(${this.bookingId}) REFERENCES ${this.table}(${this.id}))`
    );
  }

  /**
   * For a booking table created without subtitle. The column is nullable, so rows already stored
   * read NULL there.
   */
  get upgradeBookingTable(): string {
    return `ALTER TABLE ${this.table} ADD COLUMN ${this.subtitle} TEXT`;
  }

  /**
   * With SQLite's foreign key enforcement on, booking rows still referenced from user_bookings
   * cannot be deleted, so clearUserBookingTable has to run first.
   */
  get clearBookingTable(): string {
    return `DELETE FROM ${this.table}`;
  }

  get clearUserBookingTable(): string {
    return `DELETE FROM ${this.userBookingsTable}`;
  }
}
