import { JsonFloat, type JsonMap } from './boundary';
import { equalByFields, hashByFields, identityHash } from './equality';
import { JsonTypeError } from './errors';
import type { Field, JsonPresent } from './fields';

type IfEquals<X, Y, Then, Else> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? Then : Else;

/** Keys that can be assigned: not readonly, so not a getter without setter. */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];

type MethodKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T];

/** The data fields of record class `R`: its assignable, non-method members. */
export type FieldKeys<R> = Exclude<WritableKeys<R>, MethodKeys<R> | keyof JsonRecord<R>>;

/** What a record is made from in code: any subset of its fields. */
export type Init<R> = { [K in FieldKeys<R>]?: R[K] };

/**
 * The field table of record class `R`: one entry per data field, in the order in which the JSON
 * writer emits them, each with the field's type; every field must be `T | null`.
 */
export type Table<R> = {
  [K in FieldKeys<R>]-?: null extends R[K]
    ? Field<Exclude<R[K], null | undefined>>
    : `the field must be declared as T | null`;
};

export interface RecordOptions<R> {
  /**
   * The fields that value equality compares; without them records compare by identity. Records
   * are equal when they are of the same class and these fields are equal (see `equality.ts`).
   */
  equality?: readonly FieldKeys<R>[];
}

interface Entry {
  readonly key: string;
  readonly readable: boolean;
  readonly writable: boolean;
  readonly makeDefault: (() => unknown) | null;
  readonly read: (value: JsonPresent) => unknown;
  readonly write: (value: never) => unknown;
}

type Slots = Record<string, unknown>;

/** The reader, writer and shape of one record class, made from its field table at first use. */
export class RecordCodec<R> {
  readonly name: string;
  readonly equality: readonly FieldKeys<R>[] | null;
  private built: readonly Entry[] | null = null;
  private readonly prototype: R;
  private shapeChecked = false;

  constructor(
    private readonly type: abstract new (...args: never[]) => R,
    private readonly table: () => Table<R>,
    options: RecordOptions<R> = {},
  ) {
    this.name = type.name;
    this.prototype = type.prototype as R;
    this.equality = options.equality ?? null;
  }

  private get entries(): readonly Entry[] {
    this.built ??= Object.entries(this.table() as Record<string, Field<unknown>>).map(([key, item]) => ({
      key,
      readable: item.dir === 'RW' || item.dir === 'R',
      writable: item.dir === 'RW' || item.dir === 'W',
      makeDefault: item.makeDefault,
      read: item.read,
      write: item.write,
    }));
    return this.built;
  }

  /** The JSON keys, in table order. */
  get keys(): readonly string[] {
    return this.entries.map((entry) => entry.key);
  }

  /** Sets every field of a record being made in code: given value, else default, else null. */
  initialise(target: R, init: Init<R> | undefined): void {
    const slots = target as Slots;
    const given = init as Slots | undefined;
    for (const entry of this.entries) {
      const value = given?.[entry.key];
      slots[entry.key] =
        value !== undefined ? value : entry.makeDefault !== null ? entry.makeDefault() : null;
    }
  }

  /**
   * Reads a record from a decoded JSON object: every readable field from its key (empty when the
   * key is absent or null), the others to their declaration default. Fails as a whole.
   */
  read(json: unknown): R {
    if (!this.shapeChecked) this.checkShape();
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonFloat) {
      throw JsonTypeError.of('an object', json).inRecord(this.name);
    }
    const source = json as Slots;
    const result = Object.create(this.prototype as object) as Slots;
    const entries = this.entries;
    let i = 0;
    try {
      for (; i < entries.length; i++) {
        const entry = entries[i] as Entry;
        if (entry.readable) {
          const value = source[entry.key];
          result[entry.key] = value === null || value === undefined ? null : entry.read(value as JsonPresent);
        } else {
          result[entry.key] = entry.makeDefault !== null ? entry.makeDefault() : null;
        }
      }
    } catch (error) {
      if (error instanceof JsonTypeError) error.within((entries[i] as Entry).key, this.name);
      throw error;
    }
    return result as R;
  }

  /** The JSON object of a record: every written field in table order, empty ones as null. */
  write(record: R): JsonMap {
    if (!this.shapeChecked) this.checkShape();
    const slots = record as Slots;
    const result: JsonMap = {};
    for (const entry of this.entries) {
      if (!entry.writable) continue;
      const value = slots[entry.key];
      result[entry.key] =
        value === null || value === undefined ? null : (entry.write as (value: unknown) => JsonMap)(value);
    }
    return result;
  }

  /**
   * Records read from JSON are made without running the class's constructor, so a record made in
   * code must hold exactly the table's fields in table order; a field declared without `declare`
   * or an extra instance field would break that.
   */
  private checkShape(): void {
    this.shapeChecked = true;
    const Type = this.type as unknown as new (init: Slots) => R;
    const probe: Slots = {};
    const own = this.keys;
    for (const key of own) probe[key] = { probe: key };
    const sample = new Type(probe) as Slots;
    const keys = Object.keys(sample);
    if (keys.join() !== own.join() || own.some((key) => sample[key] !== probe[key])) {
      throw new Error(
        `${this.name} must declare its fields with \`declare\` and hold no other instance fields: ` +
          `its table has ${own.join(', ')}; a new one holds ${keys.join(', ')}`,
      );
    }
  }
}

/** Declares the codec of a record class: `static readonly codec = recordCodec(X, () => ({...}))`. */
export function recordCodec<R>(
  type: abstract new (...args: never[]) => R,
  table: () => Table<R>,
  options?: RecordOptions<R>,
): RecordCodec<R> {
  return new RecordCodec(type, table, options);
}

/** A record class as its static side: what `fromJson` is called on. */
export interface HasCodec<R> {
  readonly codec: RecordCodec<R>;
}

function codecOf<R>(record: JsonRecord<R>): RecordCodec<R> {
  return (record.constructor as unknown as HasCodec<R>).codec;
}

/**
 * The base of records: a class with a field table as its static `codec`. It gives the class a
 * constructor from any subset of the fields, `fromJson`, `toJson`, and `equals` / `hashCode` by the
 * table's equality fields (identity without them). See index.ts for a declaration.
 */
export abstract class JsonRecord<Self> {
  constructor(init?: Init<Self>) {
    const codec = (new.target as unknown as HasCodec<Self>).codec;
    if (codec === undefined) throw new Error(`${new.target.name} has no static codec`);
    codec.initialise(this as unknown as Self, init);
  }

  /** Reads a record of this class from a decoded JSON object; see `RecordCodec.read`. */
  static fromJson<R>(this: HasCodec<R>, json: unknown): R {
    return this.codec.read(json);
  }

  /** The record's JSON object, every written field in table order. */
  toJson(): JsonMap {
    return codecOf(this).write(this as unknown as Self);
  }

  /** Lets `stringifyJson` and `JSON.stringify` encode the record itself. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Value equality by the table's equality fields; identity for records without them. */
  equals(other: unknown): boolean {
    const fields = codecOf(this).equality;
    if (fields === null) return this === other;
    return equalByFields(this as unknown as Self & object, other, fields as readonly (keyof Self)[]);
  }

  /** Consistent with `equals`. */
  get hashCode(): number {
    const fields = codecOf(this).equality;
    if (fields === null) return identityHash(this);
    return hashByFields(this as unknown as Self & object, fields as readonly (keyof Self)[]);
  }
}
