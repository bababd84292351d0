/**
 * Trainers as the service sends them: a trainer's public profile with the education, programs and
 * bookable kinds of training it lists (the models of `dto/local/chat_room`), its venue and coaching
 * subscriptions, and the trainer list.
 */
import { JsonRecord, boolean, list, record, recordCodec, text } from '#/core/json';
import { FriendRemote, LocationRemote } from './people';
import { SubscriptionProductDetailRemote } from './profile';
import { ActivitiesRemote, Education, TrainerProgram } from '#/data/dto/local/chat_room';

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
