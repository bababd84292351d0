import type { DateTime } from '#/core/date_time';
import { JsonRecord, integer, noJson, recordCodec, text } from '#/core/json';
import type { ChatMessage } from './chat_message';
import type { SubscriptionInfoDetail, User } from './user';

/** A one-to-one or group chat room as the chat list shows it. */
export class ChatRoom extends JsonRecord<ChatRoom> {
  /** The room's row id in the local database. */
  declare id: number | null;
  declare name: string | null;
  /** The room's avatar; none shows the placeholder. */
  declare imageUrl: string | null;
  /** Text of the last message; "" when the room has none. */
  declare activity: string | null;
  /** The last message's time of day, "HH:mm", when it is from today. */
  declare lastMessageTime: string | null;
  /** When the last message came; the chat list sorts by it. */
  declare lastMessageDateTime: DateTime | null;
  /** The members. */
  declare users: (User | null)[] | null;
  declare messages: (ChatMessage | null)[] | null;
  /** The chat list shows a count badge when above 0. */
  declare unreadMessages: number | null;

  static readonly codec = recordCodec(
    ChatRoom,
    () => ({
      id: noJson(),
      name: noJson(),
      imageUrl: noJson(),
      activity: noJson(),
      lastMessageTime: noJson(),
      lastMessageDateTime: noJson(),
      users: noJson(),
      messages: noJson<(ChatMessage | null)[]>({ default: () => [] }),
      unreadMessages: noJson(),
    }),
    { equality: ['id', 'name'] },
  );
}

/** A person the user can talk to (friend, client, trainer, a program's creator) with the room they share. */
export class FriendModel extends JsonRecord<FriendModel> {
  declare user: User | null;
  /** A line under the name: a trainer's title; "" for a program's creator. */
  declare title: string | null;
  /** The room shared with the person, when known. */
  declare chatRoom: ChatRoom | null;

  static readonly codec = recordCodec(
    FriendModel,
    () => ({ user: noJson(), title: noJson(), chatRoom: noJson() }),
    { equality: ['user', 'chatRoom'] },
  );
}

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

/** A trainer's public profile as the trainer list and profile pages show it. */
export class TrainerDetailModel extends JsonRecord<TrainerDetailModel> {
  /** The trainer as a person; its title repeats the trainer's title. */
  declare friendModel: FriendModel | null;
  declare title: string | null;
  /** Cover image. */
  declare heroUrl: string | null;
  declare biography: string | null;
  /** Whether the trainer takes chats. */
  declare chatAvailable: boolean | null;
  declare educations: (Education | null)[] | null;
  /** The programs listed on the profile. */
  declare programs: (TrainerProgram | null)[] | null;
  /** What the trainer offers. */
  declare activities: (ActivitiesRemote | null)[] | null;
  /** The coaching subscriptions offered. */
  declare subscriptions: (SubscriptionInfoDetail | null)[] | null;

  static readonly codec = recordCodec(TrainerDetailModel, () => ({
    friendModel: noJson({ default: () => new FriendModel() }),
    title: noJson(),
    heroUrl: noJson(),
    biography: noJson(),
    chatAvailable: noJson(),
    educations: noJson<(Education | null)[]>({ default: () => [] }),
    programs: noJson<(TrainerProgram | null)[]>({ default: () => [] }),
    activities: noJson<(ActivitiesRemote | null)[]>({ default: () => [] }),
    subscriptions: noJson<(SubscriptionInfoDetail | null)[]>({ default: () => [] }),
  }));
}
