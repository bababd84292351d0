import type { DateFormat } from '#/core/date_time';
import { sharedDateFormats } from './date_formats';
import * as formats from './model_adapter_formats';
import * as users from './model_adapter_users';
import * as subscriptions from './model_adapter_subscriptions';
import * as account from './model_adapter_account';
import * as trainers from './model_adapter_trainers';
import * as goals from './model_adapter_goals';
import * as profiles from './model_adapter_profiles';
import * as chat from './model_adapter_chat';
import * as activity from './model_adapter_activity';
import * as checkIn from './model_adapter_check_in';
import * as cast from './model_adapter_cast';
import * as phoneCalendar from './model_adapter_phone_calendar';
import * as programRows from './model_adapter_program_rows';

export { dateUtility } from './model_adapter_activity';

/**
 * Conversions between the service's records, the app's models and the device's database rows, and
 * the shared date formats, day labels, duration texts and chat-room ids. Each concern lives in a file
 * of its own, `model_adapter_<concern>.ts` beside this one; the class gathers them under one name.
 */
export class ModelAdapter {
  private constructor() {}

  // Shared formats, day labels, stopwatch texts and UTC times (model_adapter_formats.ts)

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

  static readonly initLocale = formats.initLocale;
  static readonly formatDay = formats.formatDay;
  static readonly formatForDay = formats.formatForDay;
  static readonly printDuration = formats.printDuration;
  static readonly capitalize = formats.capitalize;
  static readonly parseUtcTime = formats.parseUtcTime;

  // Users, their rows and what they hold (model_adapter_users.ts)

  static readonly getUserFromProfile = users.getUserFromProfile;
  static readonly getClientsDto = users.getClientsDto;
  static readonly getClientDto = users.getClientDto;
  static readonly getCouponsDto = users.getCouponsDto;
  static readonly getCouponDto = users.getCouponDto;
  static readonly getCouponsDtoFromEntity = users.getCouponsDtoFromEntity;
  static readonly getUser = users.getUser;
  static readonly getUserEntity = users.getUserEntity;
  static readonly getUserEntityFromFriend = users.getUserEntityFromFriend;
  static readonly getUserFromFriendRemote = users.getUserFromFriendRemote;
  static readonly getPoints = users.getPoints;
  static readonly getFriendModel = users.getFriendModel;

  // Coaching subscriptions (model_adapter_subscriptions.ts)

  static readonly getSubscription = subscriptions.getSubscription;
  static readonly getSubscriptionDetailRemote = subscriptions.getSubscriptionDetailRemote;
  static readonly getMySubscriptionFromDetailRemote = subscriptions.getMySubscriptionFromDetailRemote;

  // The account's notices and the profile picture (model_adapter_account.ts)

  static readonly getInviteLink = account.getInviteLink;
  static readonly getWhatsUp = account.getWhatsUp;
  static readonly getVersionCheck = account.getVersionCheck;
  static readonly createMediaDto = account.createMediaDto;

  // Trainers (model_adapter_trainers.ts)

  static readonly getTrainer = trainers.getTrainer;
  static readonly getTrainerList = trainers.getTrainerList;
  static readonly getTrainerDetail = trainers.getTrainerDetail;

  // Goals (model_adapter_goals.ts)

  static readonly getGoals = goals.getGoals;
  static readonly getGoal = goals.getGoal;

  // Another person's profile page (model_adapter_profiles.ts)

  static readonly getUserDetail = profiles.getUserDetail;
  static readonly getDetails = profiles.getDetails;

  // Chat rooms, messages and the media sent into rooms (model_adapter_chat.ts)

  static readonly getUniqueId = chat.getUniqueId;
  static readonly generateMd5 = chat.generateMd5;
  static readonly getChatRoom = chat.getChatRoom;
  static readonly getChatRoomEntity = chat.getChatRoomEntity;
  static readonly getMessageActivity = chat.getMessageActivity;
  static readonly getReceivedChatMessage = chat.getReceivedChatMessage;
  static readonly getReceivedMultiChatMessage = chat.getReceivedMultiChatMessage;
  static readonly getSentChatMessage = chat.getSentChatMessage;
  static readonly getChatMedia = chat.getChatMedia;
  static readonly getSentChatMedia = chat.getSentChatMedia;
  static readonly getMediaDto = chat.getMediaDto;
  static readonly getMedia = chat.getMedia;
  static readonly messageEntityFromChatMessage = chat.messageEntityFromChatMessage;
  static readonly getMessageFromMediaDto = chat.getMessageFromMediaDto;
  static readonly getMessageFromMedia = chat.getMessageFromMedia;
  static readonly getChatMessage = chat.getChatMessage;
  static readonly getMessageList = chat.getMessageList;

  // Activity, points and statistics series (model_adapter_activity.ts)

  static readonly getUserActivity = activity.getUserActivity;
  static readonly getDailyActivity = activity.getDailyActivity;
  static readonly getDailyBookingActivity = activity.getDailyBookingActivity;
  static readonly getDailyWorkoutActivity = activity.getDailyWorkoutActivity;
  static readonly getStepsData = activity.getStepsData;
  static readonly getStepPointsData = activity.getStepPointsData;
  static readonly getBookingMinutesData = activity.getBookingMinutesData;
  static readonly getBookingPointsData = activity.getBookingPointsData;
  static readonly getWeightData = activity.getWeightData;
  static readonly getWeightStatsData = activity.getWeightStatsData;

  // Check-in and attendance (model_adapter_check_in.ts)

  static readonly getAttended = checkIn.getAttended;
  static readonly getQrData = checkIn.getQrData;
  static readonly readQrData = checkIn.readQrData;
  static readonly getAttendRequest = checkIn.getAttendRequest;

  // Casting (model_adapter_cast.ts)

  static readonly getCastMedia = cast.getCastMedia;
  static readonly getLiveCastMedia = cast.getLiveCastMedia;
  static readonly getCastDeviceData = cast.getCastDeviceData;
  static readonly getCastDevice = cast.getCastDevice;
  static readonly getPlaybackStatus = cast.getPlaybackStatus;

  // The phone's calendar (model_adapter_phone_calendar.ts)

  static readonly getCalendarList = phoneCalendar.getCalendarList;
  static readonly getCalendarEventDetail = phoneCalendar.getCalendarEventDetail;

  // Exercise rows and program maps (model_adapter_program_rows.ts)

  static readonly getExerciseEntityFromExercise = programRows.getExerciseEntityFromExercise;
  static readonly getProgramMap = programRows.getProgramMap;
  static readonly getForMap = programRows.getForMap;
}
