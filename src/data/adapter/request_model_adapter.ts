import { DateTime, Duration } from '#/core/date_time';
import type { Activity, BookingDetail, BookingEdit, InitialEdit } from '#/data/dto/local/bookings';
import type { Trainer } from '#/data/dto/local/bookings';
import type { FriendModel } from '#/data/dto/local/chat_room';
import type {
  PerformedProgram,
  PerformedWorkout,
  PerformedWorkoutDetail,
  PerformedWorkoutSet,
} from '#/data/dto/local/performed_workout';
import {
  Continuation,
  Resistance,
  type Program,
  type Workout,
  type WorkoutDetail,
  type WorkoutSet,
} from '#/data/dto/local/programs';
import type { Coupon, User } from '#/data/dto/local/user';
import {
  ActivitiesRequest,
  ActivityCreateDetailRequest,
  BookingUpdateRequest,
  CancelBookingRequest,
} from '#/data/dto/remote/bookings';
import {
  CheckoutRequest,
  ConfirmRequest,
  ConfirmSubscriptionRequest,
  CouponTransferRequest,
  DiscountRequest,
  FeedbackRequest,
  PayRequest,
  ProductReviewRequest,
  ReleaseRequest,
  ReserveProductRequest,
  ReserveRequest,
  StartBroadcastRequest,
  StepRequest,
  SubscriptionDetailConfirmRequest,
  SyncRequest,
} from '#/data/dto/remote/product';
import {
  ProgramRequest,
  WorkoutDetailRequest,
  WorkoutRequest,
  WorkoutSetRequest,
} from '#/data/dto/remote/program';
import { AnswerRemote, QuestionResponseRemote, SignUpRequest } from '#/data/dto/remote/signup';
import {
  PerformProgramRequest,
  PerformWorkoutDetailRequest,
  PerformWorkoutRequest,
  PerformWorkoutSetRequest,
} from '#/data/dto/remote/workout';
import { AddressRemote, UpdateProfileRequest } from '#/data/dto/remote/profile';
import { mapEach, present, required } from './adapter_kit';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';
import type { SignUpDetails } from '#/data/dto/local/sign_up_questionnaire';

/** A date-time as the requests carry it: local time, without a zone. */
function dateText(time: DateTime | null): string | null {
  return time === null ? null : time.toLocal().toIso8601String();
}

function wholeSeconds(duration: Duration | null): number | null {
  return duration === null ? null : duration.inSeconds;
}

/** The request bodies of the service, built from the app's models and the screens' choices. */
export class RequestModelAdapter {
  private constructor() {}

  static getCancelRequest(booking: BookingDetail): CancelBookingRequest {
    return new CancelBookingRequest({ bookingId: booking.bookingId, productId: booking.productId });
  }

  /** The card purchase of a coaching subscription; the payment sheet's answer is filled in later. */
  static getConfirmSubscriptionRequest(
    detailProductId: string | null,
    price: number | null,
    currency: string | null,
    productId: string | null,
    trainers: readonly (Trainer | null)[] | null,
    workoutsPerWeek = 0,
  ): ConfirmSubscriptionRequest {
    return new ConfirmSubscriptionRequest({
      productId,
      subscriptionDetail: RequestModelAdapter.getSubscriptionDetailRequest(
        detailProductId,
        price,
        currency,
        trainers,
        workoutsPerWeek,
      ),
    });
  }

  /**
   * The chosen subscription option with the ids of the chosen trainers (none: an empty list) and the
   * workouts a week as a whole number (a fraction is dropped).
   */
  static getSubscriptionDetailRequest(
    productId: string | null,
    price: number | null,
    currency: string | null,
    trainers: readonly (Trainer | null)[] | null,
    workoutsPerWeek = 0,
  ): SubscriptionDetailConfirmRequest {
    return new SubscriptionDetailConfirmRequest({
      productId,
      price,
      currency,
      trainers: (trainers ?? []).map((trainer) => trainer?.id ?? null),
      workoutTimesWeek: Math.trunc(workoutsPerWeek),
      vegetarian: false,
    });
  }

  static getCheckoutRequest(saleId: string | null): CheckoutRequest {
    return new CheckoutRequest({ saleId });
  }

  static getActivitiesRequest(activities: readonly (Activity | null)[]): ActivitiesRequest {
    return new ActivitiesRequest({
      activities: mapEach(activities, (slot) => RequestModelAdapter.getActivityRequest(slot), 'The slots'),
    });
  }

  static getActivityRequest(slot: Activity): ActivityCreateDetailRequest {
    return new ActivityCreateDetailRequest({
      locationId: slot.locationId,
      date: slot.date?.toLocal() ?? null,
      durationInMinutes: slot.durationInMinutes,
      activityType: slot.activityType,
      visible: true,
    });
  }

  /**
   * The change of one published slot: the editor's day at its chosen start time (the first time when
   * none is chosen), the chosen length, type and venue (the first type and venue when none is chosen).
   */
  /**
   * The change of one booking: the editor's day at its start, with its length, type and venue. With
   * the booking being changed (`booking`), what the trainer has not chosen stays the booking's own:
   * its start time, length and venue, and always its type (a change offers no type choice).
   */
  static getEditBookingRequest(
    bookingUuid: string | null,
    editor: BookingEdit,
    booking: InitialEdit | null = null,
  ): BookingUpdateRequest {
    const day = required(editor.fromDate, "The editor's day").toLocal();
    const chosen = <T extends { selected: boolean | null }>(items: readonly (T | null)[] | null) =>
      items?.find((item) => item?.selected === true) ?? null;
    const own = booking?.from?.toLocal() ?? null;
    const start =
      chosen(editor.fromTimes) === null && own !== null
        ? { hour: own.hour, minute: own.minute }
        : required(editor.selectedFromTime, "The editor's start time");
    const ownMinutes =
      own !== null && booking?.to !== null && booking?.to !== undefined
        ? booking.to.difference(own).inMinutes
        : null;
    return new BookingUpdateRequest({
      date: DateTime.local(day.year, day.month, day.day, start.hour ?? 0, start.minute ?? 0),
      durationInMinutes: editor.selectedDuration?.minutes ?? ownMinutes,
      activityType: booking?.type ?? editor.selectedType?.type ?? null,
      locationId:
        booking === null
          ? (editor.selectedLocation?.id ?? null)
          : (chosen(editor.locations)?.id ?? booking.location?.id ?? null),
      visible: true,
      bookingUuid,
    });
  }

  /** The performance of a program, sent under the uuid of the program it was copied from. */
  static getPerformProgramRequest(program: PerformedProgram): PerformProgramRequest {
    return new PerformProgramRequest({
      programUuid: program.programUuid,
      creationTime: dateText(program.createDate),
      executionDate: dateText(program.executionDate),
      executionSeconds: program.executionTime,
      toughness: program.toughness,
      feeling: program.feeling,
      comment: program.comment,
      workouts: mapEach(
        program.workouts,
        (workout) => RequestModelAdapter.getPerformWorkoutRequest(workout),
        'workouts',
      ),
    });
  }

  static getPerformWorkoutRequest(workout: PerformedWorkout): PerformWorkoutRequest {
    return new PerformWorkoutRequest({
      workoutUuid: workout.workoutUuid,
      creationTime: dateText(workout.createDate),
      executionDate: dateText(workout.executionDate),
      executionSeconds: workout.executionSeconds,
      toughness: workout.toughness,
      feeling: workout.feeling,
      comment: workout.comment,
      workoutDetails: mapEach(
        workout.workoutDetails,
        (detail) => RequestModelAdapter.getPerformWorkoutDetailRequest(detail),
        'workoutDetails',
      ),
    });
  }

  static getPerformWorkoutDetailRequest(detail: PerformedWorkoutDetail): PerformWorkoutDetailRequest {
    return new PerformWorkoutDetailRequest({
      workoutDetailUuid: detail.workoutDetailUuid,
      exerciseUuid: detail.exercise?.uuid ?? null,
      workoutSets: mapEach(
        detail.workoutSets,
        (set) => RequestModelAdapter.getPerformWorkoutSetRequest(set),
        'sets',
      ),
    });
  }

  /** A performed set: repetitions, whole seconds and weight; metres, slope and percentage are not sent. */
  static getPerformWorkoutSetRequest(set: PerformedWorkoutSet): PerformWorkoutSetRequest {
    return new PerformWorkoutSetRequest({
      repetitions: set.repetitions,
      seconds: wholeSeconds(set.duration),
      weight: set.weight,
      workoutSetUuid: set.workoutSetUuid,
    });
  }

  /**
   * The program to store at the service: the workouts that hold exercises, the workout at position i
   * created i minutes after its own creation time, so that the service keeps their order. The program
   * itself is left as it is, so that saving it again sends the same request.
   */
  static getProgramRequest(program: Program): ProgramRequest {
    return new ProgramRequest({
      uuid: program.uuid,
      programType: program.programType,
      ownerType: program.ownerType,
      description: program.description,
      name: program.name,
      isPublic: program.isPublic,
      saveAsNew: program.saveAsNew,
      workouts: present(program.workouts)
        .map((workout, i) => ({
          workout,
          creationTime: workout.creationTime?.add(Duration.of({ minutes: i })) ?? null,
        }))
        .filter(({ workout }) => (workout.workoutDetails ?? []).length > 0)
        .map(({ workout, creationTime }) => workoutRequest(workout, creationTime)),
    });
  }

  static getWorkoutRequest(workout: Workout): WorkoutRequest {
    return workoutRequest(workout, workout.creationTime);
  }

  static getWorkoutDetailRequest(detail: WorkoutDetail): WorkoutDetailRequest {
    return new WorkoutDetailRequest({
      uuid: detail.uuid,
      exerciseUuid: detail.exercise?.uuid ?? null,
      workoutSets: mapEach(
        detail.workoutSets,
        (set) => RequestModelAdapter.getWorkoutSetRequest(set, detail),
        'sets',
      ),
    });
  }

  /**
   * A planned set with just the values its entry is measured and loaded by: repetitions (when 1 or
   * more), metres or whole seconds by the continuation, weight or slope by the resistance.
   */
  static getWorkoutSetRequest(set: WorkoutSet, detail: WorkoutDetail): WorkoutSetRequest {
    const { continuation, resistance } = detail;
    const reps = set.repetitions;
    return new WorkoutSetRequest({
      uuid: set.uuid,
      percentage: set.percentage,
      repetitions: continuation === Continuation.Reps && reps !== null && reps >= 1 ? reps : null,
      meters: continuation === Continuation.Distance ? set.meters : null,
      seconds: continuation === Continuation.Seconds ? wholeSeconds(set.duration) : null,
      weight: resistance === Resistance.Weight ? set.weight : null,
      slope: resistance === Resistance.Slope ? set.slope : null,
    });
  }

  static getPayRequest(
    paymentNonce: string | null,
    currency: string | null,
    reservationId: string | null,
    deviceData: string | null,
    paymentType: string | null,
    paymentId: string | null,
  ): PayRequest {
    return new PayRequest({ paymentNonce, currency, reservationId, deviceData, paymentType, paymentId });
  }

  static getConfirmRequest(referenceId: string | null, currency: string | null): ConfirmRequest {
    return new ConfirmRequest({ referenceId, currency, paymentType: '', paymentId: '' });
  }

  static getCouponRequest(coupon: Coupon, amount: number | null, friend: FriendModel): CouponTransferRequest {
    return new CouponTransferRequest({
      amount,
      productId: coupon.productUuid,
      userId: friend.user?.userId ?? null,
    });
  }

  static getDiscountRequest(reservationId: string | null, discountCode: string | null): DiscountRequest {
    return new DiscountRequest({ reservationId, discountCode });
  }

  static getReleaseRequest(reservationId: string | null): ReleaseRequest {
    return new ReleaseRequest({ reservationId });
  }

  /** A hold of the products, in order. */
  static getReserveRequest(productIds: readonly (string | null)[]): ReserveRequest {
    return new ReserveRequest({
      products: productIds.map((productId) => new ReserveProductRequest({ productId })),
    });
  }

  static getReviewRequest(score: number | null, review: string | null): ProductReviewRequest {
    return new ProductReviewRequest({ score, review });
  }

  static getFeedbackRequest(
    email: string | null,
    comment: string | null,
    rating: number | null,
  ): FeedbackRequest {
    return new FeedbackRequest({ email, comment, rating });
  }

  static getStartBroadCastRequest(booking: BookingDetail): StartBroadcastRequest {
    return new StartBroadcastRequest({
      productId: booking.productId,
      channelName: booking.liveDetails?.channelName ?? null,
      channelId: booking.liveDetails?.channelId ?? null,
    });
  }

  /**
   * A profile update that sends the user's details as they are stored: a change of one field (the
   * weight) leaves every other field, the address among them, as the service holds it.
   */
  static getProfileUpdate(user: User): UpdateProfileRequest {
    const address = user.address;
    return new UpdateProfileRequest({
      firstName: user.firstName,
      lastName: user.lastName,
      dateOfBirth: user.dateOfBirth,
      gender: user.gender,
      email: user.email,
      avatarUrl: user.avatarUrl,
      weight: user.weight,
      height: user.height,
      address:
        address === null
          ? null
          : new AddressRemote({
              streetName: address.streetName,
              postalCode: address.postalCode,
              city: address.city,
            }),
    });
  }

  /** One step count per day, in the map's order. */
  static getSyncRequest(stepsByDay: ReadonlyMap<string, number>): SyncRequest {
    return new SyncRequest({
      steps: [...stepsByDay].map(([day, count]) => RequestModelAdapter.getStepRequest(day, count)),
    });
  }

  static getStepRequest(date: string | null, amount: number | null): StepRequest {
    return new StepRequest({ amount, date });
  }

  /** A questionnaire answer: the ticked answers in order, then each answer's ticked sub-answers. */
  static getQuestion(question: QuestionRemote): QuestionResponseRemote {
    return QuestionResponseRemote.fromQuestion(question);
  }

  static getAnswer(answer: Answer): AnswerRemote {
    return new AnswerRemote({ id: answer.id });
  }

  /** The sign-up body of what was entered, each question as its ticked answers; no invite code. */
  static getSignUpRequest(details: SignUpDetails): SignUpRequest {
    const question = (item: QuestionRemote | null) =>
      item === null ? null : RequestModelAdapter.getQuestion(item);
    return new SignUpRequest({
      password: details.password,
      email: details.email,
      firstName: details.firstName,
      lastName: details.lastName,
      gender: details.gender,
      dateOfBirth: details.dateOfBirth?.toIso8601String() ?? null,
      height: details.height,
      weight: details.weight,
      levelQuestion: question(details.levelQuestion),
      goalQuestion: question(details.goalQuestion),
      trainingQuestion: question(details.trainingQuestion),
      subscription: null,
      authenticationToken: details.authenticationToken,
      inviteCode: null,
    });
  }
}

function workoutRequest(workout: Workout, creationTime: DateTime | null): WorkoutRequest {
  return new WorkoutRequest({
    uuid: workout.uuid,
    name: workout.name,
    description: workout.description,
    creationTime: dateText(creationTime),
    workoutDetails: mapEach(
      workout.workoutDetails,
      (detail) => RequestModelAdapter.getWorkoutDetailRequest(detail),
      'workoutDetails',
    ),
  });
}
