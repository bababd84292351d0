/**
 * # The JSON codec kit
 *
 * Every record with JSON declares its field table once, as data, and gets its reader, its writer,
 * its constructor and (when it has a rule) its value equality from it:
 *
 * ```ts
 * import { JsonRecord, recordCodec, dateTime, integer, floating, list, record, text } from '#/core/core/json';
 *
 * export class Points extends JsonRecord<Points> {
 *   declare lastSync: DateTime | null;
 *   declare totalPoints: number | null;
 *
 *   static readonly codec = recordCodec(Points, () => ({
 *     lastSync: dateTime(),
 *     totalPoints: integer(),
 *   }));
 * }
 *
 * export class User extends JsonRecord<User> {
 *   declare id: number | null;
 *   declare userId: string | null;
 *   declare jid: string | null;
 *   declare weight: number | null;
 *   declare loggedInUser: boolean | null;
 *   declare roles: (string | null)[] | null;
 *   declare coupons: (Coupon | null)[] | null;
 *   declare points: Points | null;
 *
 *   static readonly codec = recordCodec(
 *     User,
 *     () => ({
 *       id: integer(),
 *       userId: text(),
 *       jid: text(),
 *       weight: floating(),
 *       loggedInUser: boolean({ default: false }),
 *       roles: list(text()),
 *       coupons: list(record(() => Coupon)),
 *       points: record(() => Points),
 *     }),
 *     { equality: ['id', 'userId', 'jid'] },
 *   );
 *
 *   get isTrainer(): boolean { return this.roles?.includes('ROLE_TRAINER') ?? false; }
 * }
 *
 * const user = User.fromJson(parseJson(body));   // or new User({ userId: 'u1' })
 * const text = stringifyJson(user.toJson());
 * ```
 *
 * - The table is given as a function, called when the record is first made, read or written, so that
 *   loading a module of records builds none of their tables.
 * - Fields are `declare`d (no initialisers), each `T | null`, in table order; the table's keys are
 *   the JSON keys and must name exactly the class's fields with matching types (the compiler checks
 *   both), and its order is the writer's order. A record holds nothing but its fields; derived
 *   values are getters. A record made in code takes any subset of its fields; the others are the
 *   declaration default (`{ default: false }`, `{ default: () => [] }`) or null.
 * - Field types: `text`, `integer`, `floating`, `boolean`, `dateTime`, `record(() => X)`,
 *   `list(element)` (of any of these), `custom({expected, read, write})` for a field with its own
 *   rule, `neverSet()` for a request key that is always sent as null, `noJson<T>()` for a field that
 *   lives in code only. Options: `dir` ('RW' by default, 'R' read only, 'W' written only) and
 *   `default`.
 * - Reading (`X.fromJson(json)`): an absent key or null gives null, unknown keys are ignored, list
 *   elements that are null stay in place, an integer field refuses 80.0, 80.5, "80" and integers
 *   beyond 2^53 − 1 in size (which the decoder has rounded), a floating field takes 80 and refuses a
 *   literal beyond the double range (1e400). A value of the wrong type, or one that the field's type
 *   cannot hold, fails the whole read with a `JsonTypeError` naming the path
 *   (`Program.workouts[2].workoutSets[0].repetitions`); a date-time text that is not ISO-8601 fails
 *   with the `FormatException` "Invalid date format". No partly read record is returned. The
 *   reader never leaves a declaration default on a read field.
 * - Writing (`x.toJson()`): every written key in table order, empty values as null, floating values
 *   as `JsonFloat` when integral so that `stringifyJson` writes 80.0, date-times as ISO-8601 text,
 *   nested records and lists by their own writers (the map holds their JSON objects).
 * - A field with its own rule is a `custom` field, for example a weight that must be written with a
 *   fraction: `custom({ expected: 'a number with a fraction', read: (v) => { if (v instanceof
 *   JsonFloat) return v.value; if (typeof v === 'number' && !Number.isInteger(v)) return v; throw
 *   JsonTypeError.of('a number with a fraction', v); }, write: jsonFloat })`. A record whose whole
 *   object needs a check first overrides `static override fromJson<R>(this: HasCodec<R>, json:
 *   unknown): R { ...check json...; return this.codec.read(json); }`; nested records are read by
 *   their class's `fromJson`, so the override holds there too.
 * - Equality (`equals`, `hashCode`): by the `equality` fields, for records of the same class; lists
 *   compare element by element and take no part in the hash code; nested records compare by their
 *   own `equals`. Records without `equality` compare by identity. See `equality.ts`.
 * - JSON text crosses the app's edges only through `parseJson` / `stringifyJson` (see
 *   `boundary.ts`), which keep 80.0 apart from 80.
 */
export {
  JsonFloat,
  isJsonMap,
  jsonFloat,
  parseJson,
  stringifyJson,
  type JsonMap,
  type JsonValue,
} from './boundary';
export { JsonTypeError, describeJson } from './errors';
export { equalByFields, hashByFields, identityHash, valueEquals, valueHash } from './equality';
export {
  boolean,
  custom,
  dateTime,
  floating,
  integer,
  list,
  neverSet,
  noJson,
  record,
  text,
  type CustomField,
  type Direction,
  type Field,
  type FieldOptions,
  type JsonPresent,
  type RecordClass,
} from './fields';
export {
  JsonRecord,
  RecordCodec,
  type HasCodec,
  recordCodec,
  type FieldKeys,
  type Init,
  type RecordOptions,
  type Table,
} from './record';
