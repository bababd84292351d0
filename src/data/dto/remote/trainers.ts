/**
 * Trainers as the service sends them: a trainer's public profile with the education, programs,
 * bookable kinds of training, venue and coaching subscriptions it lists, and the trainer list.
 */
import { JsonRecord, boolean, integer, list, record, recordCodec, text } from '#/core/json';
import { FriendRemote, LocationRemote } from './people';
import { SubscriptionProductDetailRemote } from './profile';

/** One line of a trainer's education. */
export class Education extends JsonRecord<Education> {
  /** A text, not a number. */
  declare year: string | null;
  declare name: string | null;

  static readonly codec = recordCodec(Education, () => ({ year: text(), name: text() }));
}

/** A program listed on a trainer's profile. */
export class TrainerProgram extends JsonRecord<TrainerProgram> {
  /** The program's id. */
  declare uuid: string | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare description: string | null;
  declare numberOfWorkouts: number | null;

  static readonly codec = recordCodec(TrainerProgram, () => ({
    uuid: text(),
    name: text(),
    imageUrl: text(),
    description: text(),
    numberOfWorkouts: integer(),
  }));
}

/** A kind of training that a trainer offers for booking. */
export class ActivitiesRemote extends JsonRecord<ActivitiesRemote> {
  /** The service's code of the booking kind. */
  declare type: string | null;
  declare name: string | null;
  /** The product that is booked. */
  declare productUuid: string | null;

  static readonly codec = recordCodec(ActivitiesRemote, () => ({
    type: text(),
    name: text(),
    productUuid: text(),
  }));
}

/** One trainer's public profile. */
export class TrainerDetailRemote extends JsonRecord<TrainerDetailRemote> {
  /** The trainer as a person. */
  declare user: FriendRemote | null;
  declare title: string | null;
  /** The cover picture. */
  declare heroUrl: string | null;
  declare biography: string | null;
  /** Whether the trainer takes chats. */
  declare chatAvailable: boolean | null;
  declare myCoach: boolean | null;
  declare instagramRecentPhotos: (string | null)[] | null;
  declare educations: (Education | null)[] | null;
  declare trainerPrograms: (TrainerProgram | null)[] | null;
  declare availableActivities: (ActivitiesRemote | null)[] | null;
  declare location: LocationRemote | null;
  /** The coaching subscriptions that the trainer offers. */
  declare subscriptions: (SubscriptionProductDetailRemote | null)[] | null;

  static readonly codec = recordCodec(TrainerDetailRemote, () => ({
    user: record(() => FriendRemote),
    title: text(),
    heroUrl: text(),
    biography: text(),
    chatAvailable: boolean(),
    myCoach: boolean(),
    instagramRecentPhotos: list(text()),
    educations: list(record(() => Education)),
    trainerPrograms: list(record(() => TrainerProgram)),
    availableActivities: list(record(() => ActivitiesRemote)),
    location: record(() => LocationRemote),
    subscriptions: list(
      record(() => SubscriptionProductDetailRemote),
      { default: () => [] },
    ),
  }));
}

/** The answer of the trainer list. */
export class TrainerList extends JsonRecord<TrainerList> {
  declare trainers: (TrainerDetailRemote | null)[] | null;

  static readonly codec = recordCodec(TrainerList, () => ({
    trainers: list(record(() => TrainerDetailRemote)),
  }));
}

/** The answer of one trainer's profile. */
export class TrainerResponse extends JsonRecord<TrainerResponse> {
  declare trainer: TrainerDetailRemote | null;

  static readonly codec = recordCodec(TrainerResponse, () => ({
    trainer: record(() => TrainerDetailRemote),
  }));
}
