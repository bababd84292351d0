import SparkMD5 from 'spark-md5';
import { type Clock, systemClock } from '#/core/clock';
import { type DateFormat, DateTime, type Duration } from '#/core/date_time';
import { JsonFloat, parseJson, stringifyJson } from '#/core/json';
import type { ChatRoomEntity } from '#/data/db/chat/chat_room_entity';
import { ChatRoomEntity as ChatRoomRow } from '#/data/db/chat/chat_room_entity';
import { ExerciseEntity } from '#/data/db/exercise/exercise_entity';
import { MessageEntity } from '#/data/db/message/message_entity';
import type { ProgramEntity } from '#/data/db/program/program_entity';
import { ProgramMap } from '#/data/db/program/program_map';
import type { CouponEntity } from '#/data/db/user/coupon_entity';
import { UserEntity } from '#/data/db/user/user_entity';
import type { BookingDetail, BookingDto } from '#/data/dto/local/bookings';
import { Trainer } from '#/data/dto/local/bookings';
import type { CastDevice, CastMediaStatus, CastSender, CastSession } from '#/data/dto/local/cast_device_data';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import type { Exercise } from '#/data/dto/local/categories';
import {
  ChatMessage,
  PROGRAM_MIME,
  type ShareMedia,
  chatMessageFromJson,
  multiChatMessageFromJson,
} from '#/data/dto/local/chat_message';
import { MediaDto, type LocalFile, type LocalMedia } from '#/data/dto/local/media';
import { ChatRoom, FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import { BookingCastMedia, CastPlaybackInfo } from '#/data/dto/local/local_cast_media';
import {
  ActivityPoints,
  AppClient,
  Attended,
  BookingActivity,
  CalendarEventDetail,
  CalendarItem,
  Coupon,
  DailyActivity,
  GoalData,
  GoalsData,
  Invite,
  Points,
  PointsData,
  ProfileDetail,
  Subscription,
  SubscriptionInfoDetail,
  User,
  UserActivity,
  UserDetail,
  VersionCheck,
  WeightData,
  WeightStatData,
  WhatsUp,
  WorkoutActivity,
} from '#/data/dto/local/user';
import type { FriendRemote } from '#/data/dto/remote/people';
import type { TrainerDetailRemote, TrainerList } from '#/data/dto/remote/trainers';
import type {
  ActivityRemote,
  BookingActivityRemote,
  DailyWorkoutActivityRemote,
  UserActivityRemote,
} from '#/data/dto/remote/activity';
import { AttendRequest, QRData, type AttendResponse, type CouponRemote } from '#/data/dto/remote/bookings';
import type {
  AppClientRemote,
  DetailsRemote,
  InviteLinkRemote,
  PointsRemote,
  ProfileDetailRemote,
  ProfileRemote,
  SubscriptionProductDetailRemote,
  SubscriptionRemote,
  VersionCheckRemote,
  WhatsUpRemote,
  CoachRemote,
  GoalDataRemote,
  GoalsDataRemote,
  WeightProgress,
} from '#/data/dto/remote/profile';
import { MySubscription } from '#/data/dto/remote/subscriptions';
import { i18n } from '#/data/translations.i18n';
import { byTime, mapEach, pick, present, required } from './adapter_kit';
import { WorkoutModelAdapter } from './workout_model_adapter';
import { initDateFormats, sharedDateFormats } from './date_formats';

const US_PER_DAY = 86_400_000_000;

/** Days in the months of a year, January first. */
function monthLengths(year: number): number[] {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
}

/** The day-of-year count shared by the charts. */
export const dateUtility = Object.freeze({
  /** The lengths of the months before `month` in `year`, plus `day`: 1 March is day 61 of a leap year. */
  daysPastInYear(month: number, day: number, year: number): number {
    return monthLengths(year)
      .slice(0, month - 1)
      .reduce((sum, length) => sum + length, day);
  },
});

/** What the service's records of a person and the user model share, by name. */
const PERSON_KEYS = [
  'userId',
  'jid',
  'userName',
  'avatarUrl',
  'firstName',
  'lastName',
  'gender',
  'email',
  'attended',
] as const;

const UTC_TIME_TEXT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)/;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Conversions between the service's records, the app's models and the device's database rows, and
 * the shared date formats, day labels, duration texts and chat-room ids.
 */
export class ModelAdapter {
  private constructor() {}

  // -------------------------------------------------------------------------------------------
  // Shared formats and identifiers

  /** "HH:mm". */
  static get hourFormatter(): DateFormat {
    return sharedDateFormats.hourFormatter;
  }
  /** "EEEE, d MMM". */
  static get dayFormatter(): DateFormat {
    return sharedDateFormats.dayFormatter;
  }
  /** "d MMM". */
  static get dayFormat(): DateFormat {
    return sharedDateFormats.dayFormat;
  }
  /** "EEEE, d MMM HH:mm". */
  static get dayHourFormatter(): DateFormat {
    return sharedDateFormats.dayHourFormatter;
  }
  /** "EEEE, d MMM, yyyy". */
  static get dayAndYearFormatter(): DateFormat {
    return sharedDateFormats.dayAndYearFormatter;
  }
  /** "yyyy-MM-dd HH:mm". */
  static get dayAndHourFormatter(): DateFormat {
    return sharedDateFormats.dayAndHourFormatter;
  }
  /** "yyyy-MM-dd". */
  static get dayMonthYear(): DateFormat {
    return sharedDateFormats.dayMonthYear;
  }
  /** "yyyy-MM-ddTHH:mm:ss"; see `parseUtcTime` for reading such texts. */
  static get isoDateTimeParser(): DateFormat {
    return sharedDateFormats.isoDateTimeParser;
  }

  /**
   * Builds the eight shared formats anew for a locale name such as "sv_SE" (Swedish names of days
   * and months); any other name gives English. Also sets the locale of the app's other date texts.
   */
  static initLocale(localeName: string): void {
    initDateFormats(localeName);
  }

  /**
   * The day label: "Today" and "Tomorrow" (translated), a weekday date ("EEEE, d MMM") for three to
   * seven days ahead, and for any other day the weekday date, with the year when it is not this year.
   * Days are counted by the calendar, so a day with a daylight-saving change is a day like any other.
   */
  static formatDay(date: DateTime, clock: Clock = systemClock): string {
    const difference = ModelAdapter.calculateDifference(date, clock);
    if (difference === 0) return i18n('Today');
    if (difference === 1) return i18n('Tomorrow');
    if (difference >= 3 && difference <= 7) return ModelAdapter.dayFormatter.format(date.toLocal());
    const local = date.toLocal();
    return local.year === clock.now().year
      ? ModelAdapter.dayFormatter.format(local)
      : ModelAdapter.dayAndYearFormatter.format(local);
  }

  /** `formatDay` of a count of milliseconds since the epoch, read as local time. */
  static formatForDay(milliseconds: number, clock: Clock = systemClock): string {
    return ModelAdapter.formatDay(DateTime.fromMillisecondsSinceEpoch(milliseconds), clock);
  }

  /** Calendar days from today to the date's local day: 0 today, 1 tomorrow, −1 yesterday. */
  private static calculateDifference(date: DateTime, clock: Clock): number {
    const day = date.toLocal();
    const today = clock.now().toLocal();
    // The local calendar dates counted as UTC days, so that a 23- or 25-hour day is still one day.
    const dayMidnight = DateTime.utc(day.year, day.month, day.day);
    const todayMidnight = DateTime.utc(today.year, today.month, today.day);
    return Math.trunc(dayMidnight.difference(todayMidnight).inMicroseconds / US_PER_DAY) + 0;
  }

  /**
   * The stopwatch text: "--:--" below one second, else minutes and seconds with two digits each,
   * after the whole hours (not reduced to days) when there are any: 00:59, 01:01:01, 25:00:00.
   */
  static printDuration(duration: Duration): string {
    const seconds = duration.inSeconds;
    if (seconds === 0) return '--:--';
    const hours = duration.inHours;
    const hourPart = hours === 0 ? '' : `${twoDigits(hours)}:`;
    return `${hourPart}${twoDigits(duration.inMinutes % 60)}:${twoDigits(seconds % 60)}`;
  }

  /** The text with its first character in upper case. */
  static capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /**
   * The id of a one-to-one chat room on this phone: the MD5 of the other participant's user name,
   * "_" and the signed-in user's user name. The order matters: each phone has its own id.
   */
  static getUniqueId(first: string | null, second: string | null): string {
    return ModelAdapter.generateMd5(`${first ?? 'null'}_${second ?? 'null'}`);
  }

  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    return SparkMD5.hash(text);
  }

  /**
   * A booking's UTC start or end text ("2024-05-03T08:00:00.000Z") as the instant it names: the
   * date and time digits are UTC; a zone offset after the seconds is applied; a fraction is dropped.
   * Any other text fails with the `FormatException` "Invalid date format".
   */
  static parseUtcTime(text: string): DateTime {
    const match = UTC_TIME_TEXT.exec(text);
    if (match === null) {
      const value = DateTime.parse(text);
      return value.isUtc ? value : DateTime.utc(value.year, value.month, value.day, value.hour, value.minute);
    }
    const rest = text.slice(match[0].length).replace(/^[.,]\d+/, '');
    if (/^[+-]\d\d(:?\d\d)?$/.test(rest)) return DateTime.parse(`${match[0]}${rest}`);
    const [year = 0, month, day, hour, minute, second] = match.slice(1).map(Number);
    return DateTime.utc(year, month, day, hour, minute, second);
  }

  // -------------------------------------------------------------------------------------------
  // Users and accounts

  /** The user of a profile answer; its token, reference and address are not taken. */
  static getUserFromProfile(profile: ProfileRemote): User {
    return new User({
      ...pick(profile, [...PERSON_KEYS, 'weight', 'height', 'dateOfBirth']),
      roles: profile.roles === null ? null : [...profile.roles],
      coupons: profile.coupons === null ? [] : ModelAdapter.getCouponsDto(profile.coupons),
      clients: profile.clients === null ? [] : ModelAdapter.getClientsDto(profile.clients),
      points: profile.points === null ? null : ModelAdapter.getPoints(profile.points),
      subscription: profile.subscription === null ? null : ModelAdapter.getSubscription(profile.subscription),
      weightProgress: profile.weightProgress,
    });
  }

  static getSubscription(remote: SubscriptionRemote): Subscription {
    return new Subscription(
      pick(remote, [
        'title',
        'expiry',
        'freeGroupTrainingLocation',
        'freeGroupTrainingOnline',
        'freeMealPlans',
        'freePrograms',
        'dedicatedCoach',
        'dedicatedCoachTrainingId',
        'dedicatedCoachMealId',
        'dedicatedCoachMealAndTrainingId',
        'onlineClassesId',
        'locationClassesId',
        'locationClassesAndOnlineId',
        'subscriptions',
      ]),
    );
  }

  static getClientsDto(list: readonly (AppClientRemote | null)[]): (AppClient | null)[] {
    return mapEach(list, (client) => ModelAdapter.getClientDto(client), 'clients');
  }

  static getClientDto(remote: AppClientRemote): AppClient {
    return new AppClient(pick(remote, ['operatingSystem', 'appVersion', 'lastUpdate']));
  }

  static getCouponsDto(list: readonly (CouponRemote | null)[]): (Coupon | null)[] {
    return mapEach(list, (coupon) => ModelAdapter.getCouponDto(coupon), 'coupons');
  }

  /** The coupon of a profile answer: without its creation time, not selected. */
  static getCouponDto(remote: CouponRemote): Coupon {
    return new Coupon({
      ...pick(remote, ['price', 'type', 'name', 'productUuid', 'count']),
      selected: false,
    });
  }

  /** The coupons of a user row (the rows hold none, so this is empty in practice). */
  static getCouponsDtoFromEntity(list: readonly CouponEntity[] | null): Coupon[] {
    return (list ?? []).map(
      (row) =>
        new Coupon({
          type: row.couponType,
          name: row.couponName,
          productUuid: row.productUuid,
          count: row.count,
          selected: false,
        }),
    );
  }

  /**
   * The user of a stored user row: the row's profile fields and roles, its row id as `id`. The rows
   * hold no coupons, so `coupons` is an empty list; points, subscription, address and the rest stay
   * empty.
   */
  static getUser(entity: UserEntity): User {
    return new User({
      userId: entity.userId,
      jid: entity.jid,
      userName: entity.username,
      avatarUrl: entity.avatarUrl,
      firstName: entity.firstName,
      lastName: entity.lastName,
      gender: entity.gender,
      weight: entity.weight,
      height: entity.height,
      dateOfBirth: entity.dateOfBirth,
      roles: entity.roles === null ? null : [...entity.roles],
      id: entity.id,
      email: entity.email,
      coupons: ModelAdapter.getCouponsDtoFromEntity(entity.coupons),
    });
  }

  /** The row of a user, under the user's row id. */
  static getUserEntity(user: User): UserEntity {
    return new UserEntity({
      ...ModelAdapter.getUserEntityFromFriend(user),
      id: user.id,
      weight: user.weight,
      height: user.height,
      dateOfBirth: user.dateOfBirth,
    });
  }

  /** The row of another person, without a row id (the store gives one) and without body figures. */
  static getUserEntityFromFriend(user: User): UserEntity {
    return new UserEntity({
      userId: user.userId,
      username: user.userName,
      jid: user.jid,
      avatarUrl: user.avatarUrl,
      firstName: user.firstName,
      lastName: user.lastName,
      gender: user.gender,
      email: user.email,
      roles: present(user.roles),
      coupons: [],
    });
  }

  /** Another person: weight and height 0.0 and an empty date of birth, whatever the record says. */
  static getUserFromFriendRemote(remote: FriendRemote): User {
    return new User({
      ...pick(remote, PERSON_KEYS),
      roles: remote.roles === null ? null : [...remote.roles],
      weight: 0.0,
      height: 0.0,
      dateOfBirth: '',
    });
  }

  static getPoints(remote: PointsRemote): Points {
    return new Points(
      pick(remote, [
        'lastSync',
        'totalPoints',
        'totalAllowedSteps',
        'totalAllowedBookingPoints',
        'pointsToday',
        'bookingPointsToday',
        'stepPointsToday',
        'invitePointsToday',
      ]),
    );
  }

  static getGoals(remote: GoalsDataRemote): GoalsData {
    return new GoalsData({
      goals: mapEach(remote.goals, (goal) => ModelAdapter.getGoal(goal), 'The goals'),
      coaches: mapEach(remote.coaches, (coach) => ModelAdapter.getTrainer(coach), 'The coaches'),
    });
  }

  static getGoal(remote: GoalDataRemote): GoalData {
    return new GoalData(pick(remote, ['title', 'value', 'path', 'optional']));
  }

  /** A coach as a trainer; the rating is not taken. */
  static getTrainer(remote: CoachRemote): Trainer {
    return new Trainer(pick(remote, ['firstName', 'lastName', 'title', 'id', 'imageUrl', 'recommended']));
  }

  static getTrainerList(list: TrainerList): (TrainerDetailModel | null)[] {
    return mapEach(list.trainers, (trainer) => ModelAdapter.getTrainerDetail(trainer), 'The trainers');
  }

  /** A trainer's profile; the trainer's friend model holds the trainer and the trainer's title. */
  static getTrainerDetail(remote: TrainerDetailRemote): TrainerDetailModel {
    const detail = new TrainerDetailModel();
    detail.title = remote.title;
    detail.friendModel = new FriendModel({
      user: ModelAdapter.getUserFromFriendRemote(required(remote.user, "The trainer's user")),
      title: remote.title,
    });
    detail.heroUrl = remote.heroUrl;
    detail.biography = remote.biography;
    detail.educations = remote.educations;
    detail.programs = remote.trainerPrograms;
    detail.activities = remote.availableActivities;
    if (remote.subscriptions !== null) {
      detail.subscriptions = mapEach(
        remote.subscriptions,
        (subscription) => ModelAdapter.getSubscriptionDetailRemote(subscription),
        'subscriptions',
      );
    }
    return detail;
  }

  static getSubscriptionDetailRemote(remote: SubscriptionProductDetailRemote): SubscriptionInfoDetail {
    return new SubscriptionInfoDetail({
      ...pick(remote, ['id', 'title', 'subtitle', 'expiry', 'active', 'productId', 'price']),
      selected: false,
    });
  }

  /**
   * One of the user's coaching subscriptions: its id is the payment provider's subscription id (what
   * a cancellation names), the dates are "yyyy-MM-dd" texts, and every one offers the cancel action.
   */
  static getMySubscriptionFromDetailRemote(remote: SubscriptionProductDetailRemote): MySubscription {
    const day = (date: DateTime | null) =>
      date === null ? null : ModelAdapter.dayMonthYear.format(date.toLocal());
    return new MySubscription({
      id: remote.btSubscriptionId,
      title: remote.title,
      productId: remote.productId,
      expiry: day(remote.expiry),
      nextBillingDate: day(remote.nextBillingDate),
      active: remote.active,
      neverExpires: remote.neverExpires,
      cancellable: true,
    });
  }

  static getInviteLink(remote: InviteLinkRemote): Invite {
    return new Invite(pick(remote, ['description', 'link', 'shareText', 'invitesLeft', 'title', 'subtitle']));
  }

  /** The news of a new version; its version number is not taken. */
  static getWhatsUp(remote: WhatsUpRemote): WhatsUp {
    return new WhatsUp(
      pick(remote, ['imageUrl', 'title', 'message', 'buttonPath', 'buttonTitle', 'negativeButtonTitle']),
    );
  }

  static getVersionCheck(remote: VersionCheckRemote): VersionCheck {
    return new VersionCheck(pick(remote, ['message', 'forceUpgrade', 'storeUrl']));
  }

  static getFriendModel(user: User, chatRoom: ChatRoom | null, title: string | null): FriendModel {
    return new FriendModel({ user, chatRoom, title });
  }

  // -------------------------------------------------------------------------------------------
  // Chat rooms and messages

  /** The room of a stored room row with its members; its activity is filled by `getMessageActivity`. */
  static getChatRoom(row: ChatRoomEntity): ChatRoom {
    return new ChatRoom({
      id: row.id,
      name: row.name,
      imageUrl: row.imageUrl,
      users: (row.users ?? []).map((member) => ModelAdapter.getUser(member)),
      messages: [],
    });
  }

  /**
   * A new one-to-one room row of the signed-in user `me` and the contact `friend`, whose stored row
   * is `friendRow`; its id is given when the store inserts it.
   */
  static getChatRoomEntity(
    friend: User,
    me: User,
    friendRow: UserEntity,
    clock: Clock = systemClock,
  ): ChatRoomEntity {
    return new ChatRoomRow({
      type: 'ChatRoomType.SINGLE',
      imageUrl: friend.avatarUrl,
      name: friend.fullName,
      createTime: clock.now().millisecondsSinceEpoch,
      updateTime: clock.now().millisecondsSinceEpoch,
      uniqueId: ModelAdapter.getUniqueId(friend.userName, me.userName),
      users: [ModelAdapter.getUserEntity(me), friendRow],
    });
  }

  /**
   * Fills the chat-list activity of a room from its newest message row: the text and time of the
   * message, and its "HH:mm" when it is from today (otherwise the time text stays as it was).
   */
  static getMessageActivity(newest: MessageEntity, room: ChatRoom, clock: Clock = systemClock): void {
    room.activity = newest.message;
    const sent = DateTime.fromMillisecondsSinceEpoch(
      required(newest.createTime, "The message's create time"),
    );
    room.lastMessageDateTime = sent;
    const now = clock.now();
    if (sent.year === now.year && sent.month === now.month && sent.day === now.day) {
      room.lastMessageTime = ModelAdapter.hourFormatter.format(sent);
    }
  }

  /** A one-to-one message from the chat bridge's JSON text, marked received. */
  static getReceivedChatMessage(json: string, clock: Clock = systemClock): ChatMessage {
    const message = chatMessageFromJson(json, clock);
    message.received = true;
    return message;
  }

  /** A group-room message from the chat bridge's JSON text, marked received. */
  static getReceivedMultiChatMessage(json: string, clock: Clock = systemClock): ChatMessage {
    const message = multiChatMessageFromJson(json, clock);
    message.received = true;
    return message;
  }

  /** A message the user sends now. */
  static getSentChatMessage(
    sender: User | null,
    text: string | null,
    type: string | null,
    clock: Clock = systemClock,
  ): ChatMessage {
    return new ChatMessage({
      user: sender,
      message: text,
      type,
      receivedDateTime: clock.now(),
      received: false,
    });
  }

  /** The outgoing message of a medium, such as a shared program. */
  static getChatMedia(dto: MediaDto, clock: Clock = systemClock): ChatMessage {
    const message = ModelAdapter.getSentChatMessage(dto.sender, dto.message, dto.type, clock);
    message.mediaUrl = dto.mediaUrl;
    message.mime = dto.mime;
    return message;
  }

  /** The outgoing message of a picture once uploaded: its media address is the uploaded file's name. */
  static getSentChatMedia(localMedia: LocalMedia, dto: MediaDto, clock: Clock = systemClock): ChatMessage {
    const message = ModelAdapter.getSentChatMessage(dto.sender, dto.message, 'media', clock);
    message.mediaUrl = localMedia.name;
    return message;
  }

  /** A program to share into a room: its id travels as the media address. */
  static getMediaDto(share: ShareMedia, sender: User | null, chatRoomId: number | null): MediaDto {
    return new MediaDto({
      mediaUrl: share.uuid,
      message: 'Check out this program',
      type: 'media',
      mime: PROGRAM_MIME,
      sender,
      chatRoomId,
    });
  }

  /** A picture to send into a room; its type is set when it is sent. */
  static getMedia(file: LocalFile | null, sender: User | null, chatRoomId: number | null): MediaDto {
    return new MediaDto({ file, message: 'Image', mime: 'image/', sender, chatRoomId });
  }

  /** A picture to upload as the profile picture. */
  static createMediaDto(file: LocalFile | null): MediaDto {
    return new MediaDto({ file, mime: 'image/' });
  }

  /** The row of a message in a room; the create time is its time in whole milliseconds. */
  static messageEntityFromChatMessage(message: ChatMessage, chatRoomId: number | null): MessageEntity {
    return new MessageEntity({
      id: message.id,
      message: message.message,
      mediaUrl: message.mediaUrl,
      thumbnailPath: message.thumbnailPath,
      type: message.type,
      mime: message.mime,
      read: message.read,
      userId: message.user?.id ?? null,
      chatRoomId,
      createTime: required(message.receivedDateTime, "The message's time").millisecondsSinceEpoch,
    });
  }

  static getMessageFromMediaDto(
    message: ChatMessage,
    chatRoomId: number | null,
    mime: string | null,
  ): MessageEntity {
    const row = ModelAdapter.messageEntityFromChatMessage(message, chatRoomId);
    row.mime = mime;
    return row;
  }

  /** The row of a sent picture: its media address is the local copy's path. */
  static getMessageFromMedia(
    message: ChatMessage,
    chatRoomId: number | null,
    mediaUrl: string | null,
    mime: string | null,
  ): MessageEntity {
    const row = ModelAdapter.messageEntityFromChatMessage(message, chatRoomId);
    row.mediaUrl = mediaUrl;
    row.thumbnailPath = null;
    row.mime = mime;
    return row;
  }

  /** The message of a stored row, without sender. */
  static getChatMessage(row: MessageEntity): ChatMessage {
    return new ChatMessage({
      id: row.id,
      message: row.message,
      mediaUrl: row.mediaUrl,
      thumbnailPath: row.thumbnailPath,
      mime: row.mime,
      type: row.type,
      receivedDateTime: DateTime.fromMillisecondsSinceEpoch(
        required(row.createTime, "The message's create time"),
      ),
    });
  }

  /**
   * The messages of stored rows, each with its sender from `usersById` (by the row's user id); a
   * message is received when its sender was found and is not the signed-in user.
   */
  static getMessageList(rows: readonly MessageEntity[], usersById: ReadonlyMap<number, User>): ChatMessage[] {
    return rows.map((row) => {
      const message = ModelAdapter.getChatMessage(row);
      const sender = row.userId === null ? undefined : usersById.get(row.userId);
      message.user = sender ?? null;
      message.received = sender !== undefined && sender.loggedInUser !== true && sender.id === row.userId;
      return message;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Activity, points and statistics series

  static getUserActivity(remote: UserActivityRemote): UserActivity {
    return new UserActivity({
      activities: mapEach(remote.activities, (day) => ModelAdapter.getDailyActivity(day), 'The activities'),
      page: 0,
    });
  }

  /** One day; its total counts the invite, step and booking points, not the workouts'. */
  static getDailyActivity(remote: ActivityRemote): DailyActivity {
    const bookings = mapEach(
      remote.bookings,
      (booking) => ModelAdapter.getDailyBookingActivity(booking),
      'bookings',
    );
    const workouts = mapEach(
      remote.performedWorkouts,
      (workout) => ModelAdapter.getDailyWorkoutActivity(workout),
      'performedWorkouts',
    );
    const bookingPoints = present(bookings).reduce((sum, booking) => sum + (booking.points ?? 0), 0);
    return new DailyActivity({
      ...pick(remote, ['date', 'invitePoints', 'invites', 'steps', 'stepPoints']),
      bookings,
      workouts,
      totalPoints: (remote.invitePoints ?? 0) + (remote.stepPoints ?? 0) + bookingPoints,
    });
  }

  static getDailyBookingActivity(remote: BookingActivityRemote): BookingActivity {
    return new BookingActivity(pick(remote, ['bookingId', 'imageUrl', 'name', 'points', 'durationMinutes']));
  }

  static getDailyWorkoutActivity(remote: DailyWorkoutActivityRemote): WorkoutActivity {
    return new WorkoutActivity(
      pick(remote, ['workoutId', 'imageUrl', 'name', 'points', 'type', 'durationMinutes']),
    );
  }

  static getAttended(response: AttendResponse): Attended {
    return new Attended({
      pointsAdded: response.pointsAdded,
      points: ModelAdapter.getPoints(required(response.currentPoints, 'The current points')),
    });
  }

  /** The steps per day. Sorts `days` itself by date, oldest first. */
  static getStepsData(days: (DailyActivity | null)[]): ActivityPoints {
    return series(days, (day) => day.steps ?? 0);
  }

  /** The step points per day. Sorts `days` itself by date, oldest first. */
  static getStepPointsData(days: (DailyActivity | null)[]): ActivityPoints {
    return series(days, (day) => day.stepPoints ?? 0);
  }

  /** The minutes booked per day. Sorts `days` itself by date, oldest first. */
  static getBookingMinutesData(days: (DailyActivity | null)[]): ActivityPoints {
    return series(days, (day) => sumOfBookings(day, (booking) => booking.durationMinutes));
  }

  /** The booking points per day. Sorts `days` itself by date, oldest first. */
  static getBookingPointsData(days: (DailyActivity | null)[]): ActivityPoints {
    return series(days, (day) => sumOfBookings(day, (booking) => booking.points));
  }

  static getWeightData(entry: WeightProgress): WeightData {
    const date = required(entry.date, "The weight's date").toLocal();
    return new WeightData({
      time: date.millisecondsSinceEpoch,
      weight: entry.weight,
      dayOfYear: dateUtility.daysPastInYear(date.month, date.day, date.year),
    });
  }

  /** The weight chart: the entries sorted by time, with `weight` as the reference. */
  static getWeightStatsData(
    entries: readonly (WeightProgress | null)[],
    weight: number | null,
  ): WeightStatData {
    const data = new WeightStatData({ goalWeight: weight });
    data.setWeightData(mapEach(entries, (entry) => ModelAdapter.getWeightData(entry), 'The weight entries'));
    return data;
  }

  // -------------------------------------------------------------------------------------------
  // Casting, the phone's calendar, check-in and another person's profile

  /** A recorded class to play: an MP4 video. */
  static getCastMedia(
    bookingId: string | null,
    productId: string | null,
    title: string | null,
    subtitle: string | null,
    url: string | null,
    imageUrl: string | null,
  ): BookingCastMedia {
    return new BookingCastMedia({
      bookingId,
      productId,
      title,
      subtitle,
      url,
      images: [imageUrl],
      contentType: 'video/mp4',
    });
  }

  /** A live class to play: its HLS stream. */
  static getLiveCastMedia(booking: BookingDetail): BookingCastMedia {
    return new BookingCastMedia({
      bookingId: booking.bookingId,
      productId: booking.productId,
      title: booking.name,
      url: booking.liveDetails?.streamUrl ?? null,
      images: [booking.imageUrl],
      contentType: 'application/x-mpegURL',
    });
  }

  /** The receiver and session to remember when a cast session connects. */
  static getCastDeviceData(sender: CastSender, session: CastSession): CastDeviceData {
    return new CastDeviceData({
      ...pick(sender.device, ['name', 'type', 'host', 'port']),
      senderId: session.sourceId,
      destinationId: session.destinationId,
    });
  }

  /** The remembered receiver to reconnect to; the cast port 8009 when none was stored. */
  static getCastDevice(data: CastDeviceData): CastDevice {
    return { host: data.host, name: data.name, type: data.type, port: data.port ?? 8009 };
  }

  /**
   * Position and length of the playing medium, in seconds. The length is the receiver's "duration"
   * when it is a number (whole or not); 1800 (half an hour) when there is no status, no medium, or
   * no number under "duration". The position is 0 without a medium.
   */
  static getPlaybackStatus(status: CastMediaStatus | null): CastPlaybackInfo {
    const media = status?.media ?? null;
    if (status === null || media === null || !('duration' in media)) {
      return new CastPlaybackInfo({ position: 0.0, duration: 1800.0 });
    }
    const value = media.duration instanceof JsonFloat ? media.duration.value : media.duration;
    const duration = typeof value === 'number' && Number.isFinite(value) ? value : 1800.0;
    return new CastPlaybackInfo({ position: status.position, duration });
  }

  /** The phone's calendars in the service's order, none selected. */
  static getCalendarList(
    calendars: readonly {
      id: string | null;
      name: string | null;
      accountName: string | null;
      isReadOnly: boolean | null;
    }[],
  ): CalendarItem[] {
    return calendars.map(
      (calendar) =>
        new CalendarItem({ ...pick(calendar, ['id', 'name', 'accountName', 'isReadOnly']), selected: false }),
    );
  }

  /** The phone-calendar event of a booking: "<name> with <trainer>", at "Online" or the venue. */
  static getCalendarEventDetail(booking: BookingDto): CalendarEventDetail {
    const trainer = booking.trainer;
    return new CalendarEventDetail({
      name: `${booking.name ?? ''} ${i18n('with')} ${trainer?.fullName ?? ''}`,
      start: booking.from,
      end: booking.to,
      location: booking.online === true ? 'Online' : (booking.location?.venueName ?? null),
    });
  }

  /** The check-in code's text: {"ud": user id, "bd": booking id}. */
  static getQrData(userId: string | null, bookingId: string | null): string {
    return stringifyJson(new QRData({ ud: userId, bd: bookingId }).toJson());
  }

  /** The check-in request of a scanned code made by `getQrData`. */
  static getAttendRequest(scanned: string): AttendRequest {
    const data = QRData.fromJson(parseJson(scanned));
    return new AttendRequest({ bookingId: data.bd, userId: data.ud });
  }

  /** Another person's profile page: the given friend model and the profile's extras. */
  static getUserDetail(remote: ProfileDetailRemote, friend: FriendModel): UserDetail {
    return new UserDetail({
      friend,
      details: ModelAdapter.getDetails(required(remote.details, 'The details')),
    });
  }

  static getDetails(remote: DetailsRemote): ProfileDetail {
    return new ProfileDetail({
      goals: mapEach(remote.goals, (goal) => ModelAdapter.getGoal(goal), 'The goals'),
      programs: mapEach(
        remote.programs,
        (program) => WorkoutModelAdapter.getProgramFromRemote(program),
        'The programs',
      ),
      subscriptions: mapEach(
        remote.subscriptions,
        (subscription) => ModelAdapter.getSubscriptionDetailRemote(subscription),
        'The subscriptions',
      ),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Exercises

  /** The row of an exercise; the heaviest weight is the store's to fill. */
  static getExerciseEntityFromExercise(exercise: Exercise): ExerciseEntity {
    return new ExerciseEntity({
      ...pick(exercise, ['id', 'uuid', 'name', 'description', 'imageUrl', 'videoUrl']),
      alternateVideoUrl: exercise.alternatingVideoUrl,
    });
  }

  /** A new map of the program tree's entities by uuid (see `getForMap`). */
  static getProgramMap(program: ProgramEntity): ProgramMap {
    const map = new ProgramMap();
    ModelAdapter.getForMap(map, program);
    return map;
  }

  /**
   * Puts the program tree into the map: the program, then in list order each workout, each of its
   * details and each of their sets, under their uuids. A uuid already in the map keeps the entity
   * met first. A tree with an absent list fails with a `MissingPartError`.
   */
  static getForMap(map: ProgramMap, program: ProgramEntity): void {
    putFirst(map.programsByUuid, program);
    for (const workout of required(program.workouts, 'the list of workouts')) {
      putFirst(map.workoutsByUuid, workout);
      for (const detail of required(workout.details, 'the list of details')) {
        putFirst(map.workoutDetailsByUuid, detail);
        for (const set of required(detail.workoutSets, 'the list of sets'))
          putFirst(map.workoutSetsByUuid, set);
      }
    }
  }
}

/** A chart series of the days, which are first sorted in place by date, oldest first. */
function series(days: (DailyActivity | null)[], value: (day: DailyActivity) => number): ActivityPoints {
  days.sort(byTime((day) => day?.date ?? null));
  const points = present(days).map(
    (day) =>
      new PointsData({ day: required(day.date, "The day's date").millisecondsSinceEpoch, value: value(day) }),
  );
  const total = points.reduce((sum, point) => sum + Math.trunc(point.value ?? 0), 0);
  return new ActivityPoints({ points, total });
}

function sumOfBookings(day: DailyActivity, value: (booking: BookingActivity) => number | null): number {
  return present(day.bookings).reduce((sum, booking) => sum + (value(booking) ?? 0), 0);
}

function putFirst<E extends { uuid: string | null }>(map: Map<string | null, E>, entity: E): void {
  if (!map.has(entity.uuid)) map.set(entity.uuid, entity);
}
