import { JsonRecord, noJson, recordCodec } from '#/core/json';
import { joinNames } from './user';

/** A training venue; also one of the venues a trainer chooses from in the slot editor. */
export class Location extends JsonRecord<Location> {
  declare id: number | null;
  declare city: string | null;
  declare venueName: string | null;
  /** Degrees. */
  declare latitude: number | null;
  /** Degrees. */
  declare longitude: number | null;
  declare streetName: string | null;
  declare venueIconUrl: string | null;
  /** The slot editor's choice mark. */
  declare selected: boolean | null;

  static readonly codec = recordCodec(
    Location,
    {
      id: noJson(),
      city: noJson({ default: '' }),
      venueName: noJson(),
      latitude: noJson(),
      longitude: noJson(),
      streetName: noJson(),
      venueIconUrl: noJson(),
      selected: noJson({ default: false }),
    },
    // A venue is the same venue whatever its texts say.
    { equality: ['id'] },
  );
}

/** A trainer as lists and detail screens show one. */
export class Trainer extends JsonRecord<Trainer> {
  declare firstName: string | null;
  declare lastName: string | null;
  declare title: string | null;
  /** The trainer's user id. */
  declare id: string | null;
  /** Avatar. */
  declare imageUrl: string | null;
  declare recommended: boolean | null;

  static readonly codec = recordCodec(
    Trainer,
    {
      firstName: noJson(),
      lastName: noJson(),
      title: noJson(),
      id: noJson(),
      imageUrl: noJson(),
      recommended: noJson({ default: false }),
    },
    { equality: ['firstName', 'lastName', 'id', 'imageUrl'] },
  );

  /** First and last name with one blank between; a missing name is left out. */
  get fullName(): string {
    return joinNames(this.firstName, this.lastName);
  }
}
