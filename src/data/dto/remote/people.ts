/**
 * Other people and venues as the service sends them: a friend, a client, a search hit, the support
 * contact, the user inside a trainer or booking record, and a training venue.
 */
import { JsonRecord, boolean, floating, integer, list, record, recordCodec, text } from '#/core/json';

/** Another person: a friend, a trainer's client, a search hit, the support contact, a trainer. */
export class FriendRemote extends JsonRecord<FriendRemote> {
  declare avatarUrl: string | null;
  declare firstName: string | null;
  declare lastName: string | null;
  /** Chat address. */
  declare jid: string | null;
  declare userName: string | null;
  declare gender: string | null;
  declare email: string | null;
  declare userId: string | null;
  declare roles: (string | null)[] | null;
  declare weight: number | null;
  declare height: number | null;
  declare dateOfBirth: string | null;
  declare attended: boolean | null;

  static readonly codec = recordCodec(FriendRemote, () => ({
    avatarUrl: text(),
    firstName: text(),
    lastName: text(),
    jid: text(),
    userName: text(),
    gender: text(),
    email: text(),
    userId: text(),
    roles: list(text()),
    weight: floating(),
    height: floating(),
    dateOfBirth: text(),
    attended: boolean(),
  }));
}

/** The answer of the friend search and of a trainer's client list. */
export class FriendList extends JsonRecord<FriendList> {
  declare friends: (FriendRemote | null)[] | null;

  static readonly codec = recordCodec(FriendList, () => ({ friends: list(record(() => FriendRemote)) }));
}

/** The support contact that users chat with. */
export class SupportRemote extends JsonRecord<SupportRemote> {
  declare supportUser: FriendRemote | null;

  static readonly codec = recordCodec(SupportRemote, () => ({ supportUser: record(() => FriendRemote) }));
}

/** A training venue, nested in trainer and booking records. */
export class LocationRemote extends JsonRecord<LocationRemote> {
  declare id: number | null;
  declare city: string | null;
  declare venueName: string | null;
  /** Degrees. */
  declare latitude: number | null;
  /** Degrees. */
  declare longitude: number | null;
  declare streetName: string | null;
  declare venueIconUrl: string | null;

  static readonly codec = recordCodec(LocationRemote, () => ({
    id: integer(),
    city: text(),
    venueName: text(),
    latitude: floating(),
    longitude: floating(),
    streetName: text(),
    venueIconUrl: text(),
  }));
}
