import type { AccountScoped } from '#/core/account_scoped';
import { systemClock, type Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { BehaviorBroadcast, Broadcast, type Stream, type Validation } from '#/core/stream';
import { ValueMap, ValueSet, groupBy } from '#/core/value_collections';
import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import {
  GroupTrainingBooking,
  SelectedBookings,
  Trainer,
  type Attendees,
  type AvailableBooking,
  type AvailableBookingDto,
  type BookingDetail,
  type Bookings,
  type ComingUp,
  type QRData,
  type TrainerBooking,
  type TrainerDto,
  type UserBookings,
} from '#/data/dto/local/bookings';
import type { Checkout, CheckoutItems, PaymentMethod, PaymentResponse } from '#/data/dto/local/product';
import type { Attended, Coupon, User } from '#/data/dto/local/user';
import { BookingRepository } from '#/data/repository/booking_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import type { Facades } from '#/data/repository/facades';
import type { UserRepository } from '#/data/repository/user_repository';
import type { Response } from '#/data/response';
import { PausableTimer } from '#/utils/pausable_timer';
import { BookingCheckout, type CheckoutAnalytics, type PaymentHandOffs } from './booking_checkout';
import type { PayResponse } from './payment_outcome';
import { Validators } from './validators';
import { registerClass } from '#/core/registry';

// ---------------------------------------------------------------------------------------------
// States

/** A state of one of the booking bloc's streams. */
export abstract class BookingBlocState {
  abstract readonly kind: string;
}

/** Nothing loaded yet: a screen that sees it asks the bloc to load. */
export class BookingBlocInitState extends BookingBlocState {
  readonly kind = 'init';
}

/** The day map of the availability: each day with its entries. */
export class BookingAvailableData extends BookingBlocState {
  readonly kind = 'available';
  constructor(readonly bookings: DayMap) {
    super();
  }
}

/** The entries of the selected day. */
export class SelectedEventsData extends BookingBlocState {
  readonly kind = 'selectedEvents';
  constructor(readonly events: Bookings[]) {
    super();
  }
}

export class SelectedBookingState extends BookingBlocState {
  readonly kind = 'selectedBookings';
  constructor(readonly selectedBookings: SelectedBookings) {
    super();
  }
}

export class CheckoutState extends BookingBlocState {
  readonly kind = 'checkout';
  constructor(readonly checkoutItems: CheckoutItems | null) {
    super();
  }
}

export class AttendeesState extends BookingBlocState {
  readonly kind = 'attendees';
  constructor(readonly attendees: Attendees) {
    super();
  }
}

export class AttendeesCountState extends BookingBlocState {
  readonly kind = 'attendeesCount';
  constructor(readonly count: number) {
    super();
  }
}

export class ComingUpState extends BookingBlocState {
  readonly kind = 'comingUp';
  constructor(readonly comingUp: ComingUp) {
    super();
  }
}

export class AttendedState extends BookingBlocState {
  readonly kind = 'attended';
  constructor(readonly attended: Attended) {
    super();
  }
}

/** The availability by day (local midnight), days in the order first merged. */
export type DayMap = ValueMap<DateTime, Bookings[]>;

// ---------------------------------------------------------------------------------------------

/** The day of a time: its local date at 00:00. */
function dayOf(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

function addUnlessEqual(list: Bookings[], entry: Bookings): void {
  if (!list.some((item) => item.equals(entry))) list.push(entry);
}

/**
 * The app-wide owner of booking: a trainer's or all trainers' availability by day, the slots chosen
 * for checkout with their coupon and subscription coverage, the server's hold of them (reservation,
 * discount code, confirmation or payment: handed to the `BookingCheckout` it holds), the coming-up
 * classes, attendees, the live-class attendance heartbeat and the host's attendee poll.
 *
 * Coverage: a chosen group class is paid by the user's subscription when it includes it; any other
 * chosen slot takes one of the user's free coupons while one is left. A coupon goes back only from
 * the slot it covered, and a slot never holds two, so the free coupons are always those fetched less
 * the chosen slots they cover; a coupon freed by a dropped slot goes to the first chosen slot still
 * to pay. So the coupons pay for the first chosen slots the subscription does not, in the order
 * chosen, which is how the checkout prices the hold.
 */
export class BookingBloc extends Validators implements AccountScoped {
  private readonly bookingRepository: BookingRepository;
  private readonly userRepository: UserRepository;
  private readonly clock: Clock;
  /** The hold of the chosen slots and its payment. */
  private readonly bookingCheckout: BookingCheckout;

  private readonly availabilityController = new Broadcast<BookingBlocState>();
  private readonly selectedEventsController = new Broadcast<BookingBlocState>();
  private readonly selectedBookingsController = new Broadcast<BookingBlocState>();
  private readonly checkoutItemsController = new Broadcast<BookingBlocState>();
  private readonly attendeesController = new Broadcast<BookingBlocState>();
  private readonly comingUpController = new Broadcast<BookingBlocState>();
  private readonly attendedController = new Broadcast<BookingBlocState>();
  private readonly discountCodeSubject = new BehaviorBroadcast<string>();

  private readonly trainerBookings = new Map<string, ValueSet<Bookings>>();
  private readonly availableBookings: DayMap = new ValueMap();
  /** The slots chosen for checkout, in the order chosen. */
  readonly selected: AvailableBooking[] = [];
  private readonly remainingCoupons: Coupon[] = [];
  private allCoupons: Coupon[] = [];
  /** The coupon each coupon-covered chosen slot holds. */
  private readonly couponOf = new Map<AvailableBooking, Coupon>();
  /** The ids of the user's own bookings that the availability fetches brought in. */
  private readonly ownBookingIds = new Set<string>();
  /** The day whose slots are listed. */
  selectedDay: DateTime;
  private comingUpValue: ComingUp | null = null;
  /** The attendance heartbeat of each booking whose class is being followed. */
  private readonly attendingTimers = new Map<string, PausableTimer>();
  private attendeeTimer: ReturnType<typeof setInterval> | null = null;

  readonly discountCode: Stream<Validation<string>>;
  readonly submitValid: Stream<boolean>;

  constructor(options: {
    bookingRepository: BookingRepository;
    productRepository: ProductRepository;
    userRepository: UserRepository;
    clock?: Clock;
    payments: PaymentHandOffs;
    analytics: CheckoutAnalytics;
  }) {
    super();
    this.bookingRepository = options.bookingRepository;
    this.userRepository = options.userRepository;
    this.clock = options.clock ?? systemClock;
    this.bookingCheckout = new BookingCheckout({
      productRepository: options.productRepository,
      bookingRepository: this.bookingRepository,
      clock: this.clock,
      payments: options.payments,
      analytics: options.analytics,
    });
    this.selectedDay = dayOf(this.clock.now());
    this.discountCode = this.discountCodeSubject.stream.transform(this.validateNotEmpty);
    this.submitValid = this.discountCode.map((item) => item.value !== undefined);
  }

  /** The bloc over the app's facades, paying through `payments` and reporting to `analytics`. */
  static fromFacades(
    facades: Facades,
    ports: { payments: PaymentHandOffs; analytics: CheckoutAnalytics },
  ): BookingBloc {
    return new BookingBloc({
      bookingRepository: facades.one(BookingRepository),
      productRepository: facades.one(ProductRepository),
      userRepository: facades.users,
      clock: facades.clock,
      payments: ports.payments,
      analytics: ports.analytics,
    });
  }

  get availability(): Stream<BookingBlocState> {
    return this.availabilityController.stream;
  }

  get selectedEvents(): Stream<BookingBlocState> {
    return this.selectedEventsController.stream;
  }

  get selectedBookings(): Stream<BookingBlocState> {
    return this.selectedBookingsController.stream;
  }

  get checkoutItems(): Stream<BookingBlocState> {
    return this.checkoutItemsController.stream;
  }

  get attendees(): Stream<BookingBlocState> {
    return this.attendeesController.stream;
  }

  get comingUp(): Stream<BookingBlocState> {
    return this.comingUpController.stream;
  }

  get attended(): Stream<BookingBlocState> {
    return this.attendedController.stream;
  }

  // -------------------------------------------------------------------------------------------
  // Availability

  /**
   * Fetches the availability from `from` to `to` (14 days after `from` when absent) for one
   * trainer ("" for all) and booking type, merges it into the day map and emits it. Answers the
   * user's own bookings in the range and the personal-training entries of the day map as the
   * trainer's schedule. A failed fetch fails the call and changes nothing.
   */
  async getAvailableBookings(
    from: DateTime,
    trainerId: string,
    activityType: string | null = null,
    options: { to?: DateTime } = {},
  ): Promise<TrainerBooking[]> {
    const to = options.to ?? from.add(Duration.of({ days: 14 }));
    const user = await this.userRepository.getLoggedInUser();
    let own: UserBookings | null = null;
    if (user !== null) own = await this.bookingRepository.getUserBookings(from, to);
    const answer = await this.bookingRepository.getAvailableBookings(
      from,
      to,
      trainerId,
      activityType === '' ? null : activityType,
    );

    if (this.allCoupons.length === 0) {
      this.allCoupons = (answer.coupons ?? [])
        .filter((coupon) => coupon !== null)
        .map((coupon) => BookingModelAdapter.getCoupon(coupon));
      this.remainingCoupons.push(...this.allCoupons);
      this.emitSelection(this.allCoupons);
    }
    for (const booking of own?.bookings ?? [])
      if (booking?.bookingId) this.ownBookingIds.add(booking.bookingId);
    this.updateCache(answer.trainers ?? []);
    this.mergeInto(trainerId);
    this.availabilityController.add(new BookingAvailableData(this.availableBookings));
    const result: TrainerBooking[] = [];
    if (own !== null) result.push(...BookingModelAdapter.getTrainerBookings(own.bookings ?? []));
    for (const entries of this.availableBookings.values()) {
      result.push(...BookingModelAdapter.getTrainerBookingFromAvailable(entries));
    }
    this.selectDay(this.selectedDay);

    this.mergeInto(trainerId);
    if (this.availableBookings.has(dayOf(from))) {
      this.availabilityController.add(new BookingAvailableData(this.availableBookings));
      this.selectDay(this.selectedDay);
    }
    return result;
  }

  private updateCache(trainers: readonly (TrainerDto | null)[]): void {
    for (const dto of trainers) {
      if (dto === null) continue;
      const trainer = new Trainer({
        id: dto.id,
        firstName: dto.firstName,
        lastName: dto.lastName,
        imageUrl: dto.imageUrl,
        recommended: false,
      });
      const entries: Bookings[] = [];
      for (const [key, list] of dto.bookings ?? new Map<string, (AvailableBookingDto | null)[]>()) {
        const slots = list.filter((slot) => slot !== null);
        if (slots.length === 0) continue;
        if (slots[0]?.groupBooking === true) {
          entries.push(...BookingModelAdapter.getGroupBooking(key, slots));
        } else {
          for (const group of groupBy(slots, (slot) => slot.location?.id ?? null).values()) {
            entries.push(BookingModelAdapter.getPersonalTrainingBooking(key, group));
          }
        }
      }
      for (const entry of entries) entry.trainer = trainer;
      const id = dto.id ?? '';
      const cached = this.trainerBookings.get(id);
      if (cached === undefined) this.trainerBookings.set(id, new ValueSet(entries));
      else entries.forEach((entry) => cached.add(entry));
    }
  }

  /** Merges the cache of one trainer ("" or null: of every trainer) into the day map. */
  private mergeInto(trainerId: string | null): void {
    const sets =
      trainerId === null || trainerId === ''
        ? [...this.trainerBookings.values()]
        : [this.trainerBookings.get(trainerId)].filter((set) => set !== undefined);
    for (const set of sets) {
      for (const entry of set) {
        if (entry.day === null) continue;
        let list = this.availableBookings.get(entry.day);
        if (list === undefined) {
          list = [];
          this.availableBookings.set(entry.day, list);
        }
        addUnlessEqual(list, entry);
      }
    }
  }

  /** Whether the availability fetches since the last `clear` found this slot among the user's bookings. */
  isOwnBooking(slotId: string | null): boolean {
    return slotId !== null && this.ownBookingIds.has(slotId);
  }

  /** Makes the day of `date` the selected day and emits its entries. */
  selectDay(date: DateTime): void {
    this.selectedDay = dayOf(date);
    this.selectedEventsController.add(
      new SelectedEventsData(this.availableBookings.get(this.selectedDay) ?? []),
    );
  }

  /** The state the slot list starts from: the selected day's entries once the day map holds it. */
  initialSelected(trainerId: string): BookingBlocState {
    this.mergeInto(trainerId);
    const list = this.availableBookings.get(this.selectedDay);
    return list === undefined ? new BookingBlocInitState() : new SelectedEventsData(list);
  }

  initialSelectedBooking(): BookingBlocState {
    return this.selected.length === 0
      ? new BookingBlocInitState()
      : new SelectedBookingState(this.selection(this.remainingCoupons));
  }

  // -------------------------------------------------------------------------------------------
  // Choosing slots

  /**
   * Chooses a slot, or drops it when it is chosen (its coupon going to the first chosen slot still
   * to pay), and emits the day and the selection.
   */
  async selectBooking(slot: AvailableBooking): Promise<void> {
    const user = await this.userRepository.getLoggedInUser();
    slot.selected = slot.selected !== true;
    if (slot.selected) {
      this.cover(slot, user);
      this.selected.push(slot);
    } else {
      this.drop(slot, user);
    }
    this.selectedEventsController.add(
      new SelectedEventsData(this.availableBookings.get(this.selectedDay) ?? []),
    );
    this.emitSelection(this.remainingCoupons);
  }

  /** Drops a chosen slot; a coupon it frees goes to the first chosen slot still to pay. */
  async removeSelected(slot: AvailableBooking): Promise<void> {
    const user = await this.userRepository.getLoggedInUser();
    slot.selected = false;
    this.drop(slot, user);
    this.emitSelection(this.remainingCoupons);
    this.selectedEventsController.add(
      new SelectedEventsData(this.availableBookings.get(this.selectedDay) ?? []),
    );
  }

  /** Decides a slot's coverage: the subscription's group classes first, then a free coupon. */
  private cover(slot: AvailableBooking, user: User | null): void {
    const subscription = user?.subscription ?? null;
    if (
      slot.groupBooking === true &&
      slot.online === true &&
      subscription?.freeGroupTrainingOnline === true
    ) {
      slot.covered = true;
      return;
    }
    if (slot.groupBooking === true && subscription?.freeGroupTrainingLocation === true) {
      slot.covered = true;
      return;
    }
    if (this.couponOf.has(slot)) return;
    const coupon = this.remainingCoupons.pop();
    if (coupon === undefined) return;
    this.couponOf.set(slot, coupon);
    slot.covered = true;
  }

  /** Takes a slot's coverage away; the coupon it held, if any, is free again. */
  private uncover(slot: AvailableBooking): void {
    const coupon = this.couponOf.get(slot);
    if (coupon !== undefined) {
      this.couponOf.delete(slot);
      this.remainingCoupons.push(coupon);
    }
    slot.covered = false;
  }

  /**
   * Takes a slot out of the choice; a coupon it frees goes to the first chosen slot still to pay, so
   * the coupons always pay for the first chosen slots the subscription does not, as the checkout
   * prices them.
   */
  private drop(slot: AvailableBooking, user: User | null): void {
    const index = this.selected.indexOf(slot);
    if (index >= 0) this.selected.splice(index, 1);
    this.uncover(slot);
    const unpaid = this.selected.find((item) => item.covered !== true);
    if (unpaid !== undefined) this.cover(unpaid, user);
  }

  private selection(coupons: Coupon[]): SelectedBookings {
    return new SelectedBookings({ bookings: this.selected, coupons });
  }

  private emitSelection(coupons: Coupon[]): void {
    this.selectedBookingsController.add(new SelectedBookingState(this.selection(coupons)));
  }

  // -------------------------------------------------------------------------------------------
  // Booking actions of other screens

  /** Emits the cached coming-up classes at once, then fetches, caches and emits them. */
  async getComingUp(options: { bookingId?: string | null } = {}): Promise<ComingUp> {
    if (this.comingUpValue !== null) this.comingUpController.add(new ComingUpState(this.comingUpValue));
    const answer = await this.bookingRepository.getComingUp(options.bookingId ?? null);
    this.comingUpValue = answer;
    this.comingUpController.add(new ComingUpState(answer));
    return answer;
  }

  initialComingUp(): BookingBlocState {
    return this.comingUpValue === null ? new BookingBlocInitState() : new ComingUpState(this.comingUpValue);
  }

  async getAttendees(bookingId: string): Promise<Attendees> {
    const answer = await this.bookingRepository.getAttendees(bookingId, false);
    this.attendeesController.add(new AttendeesState(answer));
    return answer;
  }

  attendClient(code: QRData): Promise<User> {
    return this.bookingRepository.attendClient(code);
  }

  cancelBooking(booking: BookingDetail): Promise<Response> {
    return this.bookingRepository.cancelBooking(booking);
  }

  removeEvent(id: string): Promise<void> {
    return this.bookingRepository.removeEvent(id);
  }

  /**
   * Removes one of the trainer's bookings; once the service has removed it, its entries leave the
   * trainer's cache and its day, and the streams are emitted. A refused removal changes nothing.
   */
  async removeBooking(booking: BookingDetail): Promise<Response> {
    const response = await this.bookingRepository.removeBooking(booking);
    if (!response.success) return response;
    const user = await this.userRepository.getLoggedInUser();
    const cached = user?.isTrainer === true ? this.trainerBookings.get(user.userId ?? '') : undefined;
    if (user !== null && cached !== undefined) {
      const gone = [...cached].filter((entry) => entry.id === booking.bookingId);
      gone.forEach((entry) => cached.delete(entry));
      const list = booking.from === null ? undefined : this.availableBookings.get(dayOf(booking.from));
      if (list !== undefined) {
        for (const entry of gone) {
          const index = list.indexOf(entry);
          if (index >= 0) list.splice(index, 1);
        }
      }
      this.availabilityController.add(new BookingAvailableData(this.availableBookings));
      this.selectedEventsController.add(
        new SelectedEventsData(this.availableBookings.get(this.selectedDay) ?? []),
      );
      this.emitSelection(this.remainingCoupons);
    }
    return response;
  }

  /** Forgets the trainer's entries of the day of `date` after one of them changed. */
  async reBookedDate(date: DateTime): Promise<void> {
    const day = dayOf(date);
    const list = this.availableBookings.get(day);
    if (list !== undefined) {
      list.length = 0;
      const user = await this.userRepository.getLoggedInUser();
      const cached = user === null ? undefined : this.trainerBookings.get(user.userId ?? '');
      if (cached !== undefined) {
        [...cached]
          .filter((entry) => entry.day?.equals(day) === true)
          .forEach((entry) => cached.delete(entry));
      }
    }
    this.emitSelection(this.remainingCoupons);
    this.selectedEventsController.add(
      new SelectedEventsData(this.availableBookings.get(this.selectedDay) ?? []),
    );
  }

  /** Empties the availability, the selection and the coupons; the selected day and the hold stay. */
  clear(): void {
    void this.bookingRepository.deleteAll();
    this.availableBookings.clear();
    this.trainerBookings.clear();
    for (const slot of this.selected) {
      slot.selected = false;
      slot.covered = false;
    }
    this.selected.length = 0;
    this.allCoupons = [];
    this.remainingCoupons.length = 0;
    this.couponOf.clear();
    this.ownBookingIds.clear();
  }

  clearAccount(): void {
    this.deleteAll();
  }

  /** `clear`, then every stream but the attendance back to its init state. */
  deleteAll(): void {
    this.clear();
    for (const controller of [
      this.availabilityController,
      this.selectedEventsController,
      this.selectedBookingsController,
      this.checkoutItemsController,
      this.attendeesController,
      this.comingUpController,
    ]) {
      controller.add(new BookingBlocInitState());
    }
  }

  dispose(): void {
    for (const controller of [
      this.availabilityController,
      this.selectedEventsController,
      this.selectedBookingsController,
      this.checkoutItemsController,
      this.attendeesController,
      this.comingUpController,
      this.attendedController,
      this.discountCodeSubject,
    ]) {
      controller.close();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Reservation and checkout: held and paid by the bloc's `BookingCheckout`

  /** The held reservation. */
  get checkout(): Checkout | null {
    return this.bookingCheckout.checkout;
  }

  /** See `BookingCheckout.reserveProducts`. */
  reserveProducts(productIds: readonly (string | null)[]): Promise<Response> {
    return this.bookingCheckout.reserveProducts(productIds);
  }

  /** See `BookingCheckout.releaseProducts`. */
  releaseProducts(): void {
    this.bookingCheckout.releaseProducts();
  }

  clearCheckout(): void {
    this.bookingCheckout.clearCheckout();
  }

  /** The checkout lines held, without emitting them. */
  get checkoutData(): CheckoutState {
    return new CheckoutState(this.bookingCheckout.items);
  }

  getReservedProducts(): void {
    this.checkoutItemsController.add(this.checkoutData);
  }

  setAgreedTerms(agreed: boolean): void {
    this.bookingCheckout.setAgreedTerms(agreed);
    this.checkoutItemsController.add(this.checkoutData);
  }

  changeDiscountCode = (code: string): void => {
    this.discountCodeSubject.add(code);
  };

  /** Applies the typed code to the hold (see `BookingCheckout.addDiscountCode`). */
  addDiscountCode(): Promise<Response> {
    return this.bookingCheckout.addDiscountCode(this.discountCodeSubject.value ?? '');
  }

  /** See `BookingCheckout.confirmBooking`. */
  confirmBooking(): Promise<PayResponse> {
    return this.bookingCheckout.confirmBooking();
  }

  /** See `BookingCheckout.payBooking`. */
  payBooking(method: PaymentMethod): Promise<PayResponse> {
    return this.bookingCheckout.payBooking(method);
  }

  /** See `BookingCheckout.closePaymentSheet`. */
  closePaymentSheet(): void {
    this.bookingCheckout.closePaymentSheet();
  }

  /** See `BookingCheckout.sendPayBooking`. */
  sendPayBooking(payment: PaymentResponse, method: PaymentMethod): Promise<PayResponse> {
    return this.bookingCheckout.sendPayBooking(payment, method);
  }

  /** See `BookingCheckout.completePurchase`. */
  completePurchase(
    hasSale: boolean,
    saleId: string | null,
    emailConfirmation: string | null,
  ): Promise<PayResponse> {
    return this.bookingCheckout.completePurchase(hasSale, saleId, emailConfirmation);
  }

  // -------------------------------------------------------------------------------------------
  // Attendance

  /**
   * Reports one minute of watching the booking's class after every 60 seconds of unpaused time. Each
   * booking has its own heartbeat; starting one that runs starts it again.
   */
  startAttendingTimer(bookingId: string): void {
    this.attendingTimers.get(bookingId)?.cancel();
    const timer: PausableTimer = new PausableTimer(() => {
      this.attendClass(bookingId, true, 1).catch(() => undefined);
      timer.reset();
      timer.start();
    }, this.clock);
    timer.start();
    this.attendingTimers.set(bookingId, timer);
  }

  /** Pauses every running heartbeat (a cast is connecting, or the receiver does not play). */
  pauseAttendingTimer(): void {
    for (const timer of this.attendingTimers.values()) timer.pause();
  }

  resumeAttendingTimer(): void {
    for (const timer of this.attendingTimers.values()) timer.start();
  }

  /** Ends the booking's heartbeat (only that one) and sends its closing report {active: false, 0 minutes}. */
  stopAttendingTimer(bookingId: string): Promise<Attended> {
    this.attendingTimers.get(bookingId)?.cancel();
    this.attendingTimers.delete(bookingId);
    return this.attendClass(bookingId, false, 0);
  }

  /** Reports attendance of the booking's class (see `BookingRepository.attendClass`) and emits what it earned. */
  async attendClass(bookingId: string, active: boolean, durationInMinutes: number): Promise<Attended> {
    const attended = await this.bookingRepository.attendClass(bookingId, active, durationInMinutes);
    this.attendedController.add(new AttendedState(attended));
    return attended;
  }

  /** Counts the class's attendees every 30 seconds, replacing a poll that runs. */
  startAttendeeTimer(bookingId: string): void {
    this.stopAttendeeTimer();
    this.attendeeTimer = setInterval(() => {
      this.bookingRepository.getAttendees(bookingId, true).then(
        (answer) => this.attendeesController.add(new AttendeesCountState(answer.count ?? 0)),
        () => undefined,
      );
    }, 30_000);
  }

  stopAttendeeTimer(): void {
    if (this.attendeeTimer !== null) clearInterval(this.attendeeTimer);
    this.attendeeTimer = null;
  }
}

/** The kinds of entry the slot list shows. */
export function isGroupEntry(entry: Bookings): entry is GroupTrainingBooking {
  return entry instanceof GroupTrainingBooking;
}

registerClass('BookingBloc', BookingBloc);
