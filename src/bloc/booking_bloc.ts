import { systemClock, type Clock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { BehaviorBroadcast, Broadcast, type Stream, type Validation } from '#/core/stream';
import { floatText } from '#/core/text_forms';
import { ValueMap, ValueSet, groupBy } from '#/core/value_collections';
import { PaymentController } from '#/controller/payment/payment_controller';
import { BookingModelAdapter } from '#/data/adapter/booking_model_adapter';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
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
  type TrainerBooking,
  type TrainerDto,
  type UserBookings,
} from '#/data/dto/local/bookings';
import type { Checkout } from '#/data/dto/local/product';
import { CheckoutItems, formatter, type PaymentMethod } from '#/data/dto/local/product';
import type { Attended, Coupon, User } from '#/data/dto/local/user';
import { AttendingRequest, type AttendRequest, type AttendResponse } from '#/data/dto/remote/bookings';
import type {
  EventBookingListRemote,
  PaymentResponse,
  PayRequest,
  ReserveRequest,
  ReserveResponse,
} from '#/data/dto/remote/product';
import { BookingRepository } from '#/data/repository/booking_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import { RemoteException } from '#/data/repository/remote/remote_failure';
import type { UserRepository } from '#/data/repository/user_repository';
import { Response } from '#/data/response';
import { Injector } from '#/injector';
import { Analytics } from '#/utils/analytics';
import { PausableTimer } from '#/utils/pausable_timer';
import { PayResponse } from './product_bloc';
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

const somethingWentWrong = 'Something went wrong';
const paymentFailed = 'Payment failed';

/** The day of a time: its local date at 00:00. */
function dayOf(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The service's message of a failed request, else the failure's own. */
function messageOf(error: unknown): string {
  if (error instanceof RemoteException) return error.errorRemote?.message ?? error.message;
  return error instanceof Error ? error.message : String(error);
}

/** A hold of the service with the checkout lines built from it. */
interface Held {
  checkout: Checkout;
  items: CheckoutItems;
}

function hasBookingDetails(answer: ReserveResponse): boolean {
  return (answer.bookingDetails ?? []).length > 0;
}

function addUnlessEqual(list: Bookings[], entry: Bookings): void {
  if (!list.some((item) => item.equals(entry))) list.push(entry);
}

/**
 * The app-wide owner of booking: a trainer's or all trainers' availability by day, the slots chosen
 * for checkout with their coupon and subscription coverage, the server's hold of them (reservation,
 * discount code, confirmation or payment), the coming-up classes, attendees, the live-class
 * attendance heartbeat and the host's attendee poll.
 *
 * Coverage: a chosen group class is paid by the user's subscription when it includes it; any other
 * chosen slot takes one of the user's free coupons while one is left. A coupon goes back only from
 * the slot it covered, and a slot never holds two, so the free coupons are always those fetched less
 * the chosen slots they cover; a coupon freed by a dropped slot goes to the first chosen slot still
 * to pay. So the coupons pay for the first chosen slots the subscription does not, in the order
 * chosen, which is how the checkout prices the hold.
 */
export class BookingBloc extends Validators {
  private readonly bookingRepository: BookingRepository;
  private readonly productRepository: ProductRepository;
  private readonly userRepository: UserRepository;
  private readonly clock: Clock;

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
  /** The held reservation. */
  checkout: Checkout | null = null;
  private checkoutItemsValue: CheckoutItems | null = null;
  /** The reservations that have a sale: never released. */
  private readonly soldReservations = new Set<string>();
  private attendingTimer: PausableTimer | null = null;
  private attendeeTimer: ReturnType<typeof setInterval> | null = null;

  readonly discountCode: Stream<Validation<string>>;
  readonly submitValid: Stream<boolean>;

  constructor(
    options: {
      bookingRepository?: BookingRepository;
      productRepository?: ProductRepository;
      userRepository?: UserRepository;
      clock?: Clock;
    } = {},
  ) {
    super();
    this.bookingRepository = options.bookingRepository ?? new BookingRepository();
    this.productRepository = options.productRepository ?? new ProductRepository();
    this.userRepository = options.userRepository ?? Injector.instance.userRepository;
    this.clock = options.clock ?? systemClock;
    this.selectedDay = dayOf(this.clock.now());
    this.discountCode = this.discountCodeSubject.stream.transform(this.validateNotEmpty);
    this.submitValid = this.discountCode.map((item) => item.value !== undefined);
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

  attendClient(request: AttendRequest): Promise<User> {
    return this.bookingRepository.attendClient(request);
  }

  cancelBooking(booking: BookingDetail): Promise<Response> {
    return this.bookingRepository.cancelBooking(booking);
  }

  removeEvent(id: string): Promise<EventBookingListRemote> {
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
  // Reservation and checkout

  /**
   * Asks the service to hold the products. Success carries the text of those it did not hold (""
   * when it held all); a hold kept from before is replaced. A failed request releases the hold kept
   * from before and answers the service's message.
   */
  async reserveProducts(request: ReserveRequest): Promise<Response> {
    Analytics.logEvent('booking_continue', { products: request.products?.length ?? 0 });
    let answer: ReserveResponse;
    try {
      answer = await this.productRepository.reserveProducts(request);
    } catch (error) {
      this.releaseProducts();
      return new Response(false, messageOf(error));
    }
    if (!hasBookingDetails(answer)) return new Response(false, somethingWentWrong);
    let held: Held;
    try {
      held = this.heldOf(answer);
    } catch (error) {
      // An answer the app cannot show (an expiry out of range, say): the service holds it all the same.
      console.warn('A reservation answer could not be read', error);
      this.releaseProducts();
      this.sendRelease(answer.reservationId);
      return new Response(false, somethingWentWrong);
    }
    this.hold(held);
    const { checkout } = held;
    const detail = checkout.paymentDetail;
    Analytics.logBeginCheckout(detail?.totalPrice ?? null, detail?.currency ?? null, checkout.reservationId);
    return new Response(true, answer.getUnavailable);
  }

  /** The hold of an answer with its lines; throws when the answer cannot be read. */
  private heldOf(answer: ReserveResponse): Held {
    const checkout = ProductModelAdapter.getCheckout(answer);
    return { checkout, items: this.getCheckoutItems(checkout) };
  }

  private hold({ checkout, items }: Held): void {
    this.checkout = checkout;
    this.checkoutItemsValue = items;
  }

  /** The lines of the checkout page; the hold ends `expirySeconds` after now. */
  private getCheckoutItems(checkout: Checkout): CheckoutItems {
    const detail = checkout.paymentDetail;
    const products = checkout.bookingProducts ?? [];
    return new CheckoutItems({
      agreedTerms: false,
      shouldPay: checkout.shouldPay(),
      totalPrice: ProductModelAdapter.format(detail?.totalPrice ?? 0),
      currency: products[0]?.product?.currency ?? null,
      expiry: this.clock
        .now()
        .toUtc()
        .add(Duration.of({ seconds: checkout.expirySeconds ?? 0 })),
      reservedProducts: ProductModelAdapter.getReservedProducts(products),
      discountApplied: false,
      discountAvailable: checkout.discountAvailable ?? false,
      discountPrice:
        detail?.discountPrice === null || detail?.discountPrice === undefined
          ? null
          : ProductModelAdapter.format(detail.discountPrice),
    });
  }

  /**
   * Gives the held reservation back to the service without waiting; forgets it. A hold that has been
   * sold is only forgotten: the service keeps a sale, and a release of it would be refused.
   */
  releaseProducts(): void {
    const checkout = this.checkout;
    if (checkout === null) return;
    if (!this.soldReservations.has(checkout.reservationId ?? '')) this.sendRelease(checkout.reservationId);
    this.clearCheckout();
  }

  private sendRelease(reservationId: string | null): void {
    this.productRepository
      .release(RequestModelAdapter.getReleaseRequest(reservationId))
      .catch(() => undefined);
  }

  clearCheckout(): void {
    this.checkout = null;
    this.checkoutItemsValue = null;
  }

  /** The checkout lines held, without emitting them. */
  get checkoutData(): CheckoutState {
    return new CheckoutState(this.checkoutItemsValue);
  }

  getReservedProducts(): void {
    this.checkoutItemsController.add(this.checkoutData);
  }

  setAgreedTerms(agreed: boolean): void {
    if (this.checkoutItemsValue !== null) this.checkoutItemsValue.agreedTerms = agreed;
    this.checkoutItemsController.add(this.checkoutData);
  }

  changeDiscountCode = (code: string): void => {
    this.discountCodeSubject.add(code);
  };

  /**
   * Applies the typed code to the hold: the service's new answer becomes the hold and its lines
   * (terms to agree again, a new expiry). A refusal keeps the hold as it was.
   */
  async addDiscountCode(): Promise<Response> {
    const request = RequestModelAdapter.getDiscountRequest(
      this.checkout?.reservationId ?? null,
      this.discountCodeSubject.value ?? '',
    );
    const refused = (message: string): Response => {
      if (this.checkoutItemsValue !== null) this.checkoutItemsValue.discountApplied = false;
      return new Response(false, message);
    };
    let answer: ReserveResponse;
    try {
      answer = await this.productRepository.addDiscountCode(request);
    } catch (error) {
      return refused(messageOf(error));
    }
    if (!hasBookingDetails(answer)) return refused(somethingWentWrong);
    let held: Held;
    try {
      held = this.heldOf(answer);
    } catch (error) {
      console.warn('A discount answer could not be read', error);
      return refused(somethingWentWrong);
    }
    this.hold(held);
    held.items.discountApplied = true;
    return new Response(true, answer.getUnavailable);
  }

  /** Confirms a hold that costs nothing; a failed request fails the call. */
  async confirmBooking(): Promise<PayResponse> {
    const checkout = this.heldCheckout();
    const answer = await this.productRepository.confirmProduct(
      RequestModelAdapter.getConfirmRequest(checkout.reservationId, checkout.paymentDetail?.currency ?? null),
    );
    return this.completePurchase(isSale(answer.saleId), answer.saleId, answer.emailConfirmation);
  }

  /**
   * Pays the hold with the chosen method: the card drop-in, Swish, or the Klarna order of a web
   * checkout that has completed. A hand-off that does not answer "success" answers its message and
   * keeps the hold; a method of another type fails the call.
   */
  async payBooking(method: PaymentMethod): Promise<PayResponse> {
    const checkout = this.heldCheckout();
    const detail = checkout.paymentDetail;
    const online = (checkout.bookingProducts ?? []).some((booking) => booking?.product?.online === true);
    let response: PaymentResponse;
    switch (method.type) {
      case 'braintree':
        response = await PaymentController.openBraintreeDrop(
          detail?.paymentNonce ?? '',
          floatText(detail?.totalPrice ?? 0),
          online,
        );
        break;
      case 'swish':
        response = await PaymentController.openSwish(method.data ?? '');
        break;
      case 'klarna':
        response = RequestModelAdapter.getKlarnaPaymentResponse(method);
        break;
      default:
        throw new Error(`No payment method of the type ${String(method.type)}`);
    }
    if (response.status !== 'success') return new PayResponse(false, response.message ?? '');
    return this.sendPayBooking(
      RequestModelAdapter.getPayRequest(
        response.paymentNonce,
        detail?.currency ?? null,
        checkout.reservationId,
        response.deviceData,
        method.type,
        response.paymentId,
      ),
    );
  }

  /**
   * Closes the card drop-in of a payment that is waiting for the card, where the platform can; the
   * payment then answers as cancelled. A payment already sent is not touched.
   */
  closePaymentSheet(): void {
    PaymentController.closeBraintreeDrop();
  }

  /** Sends the payment; a failed request answers its message and keeps the hold for another try. */
  async sendPayBooking(request: PayRequest): Promise<PayResponse> {
    try {
      const answer = await this.productRepository.payBooking(request);
      return await this.completePurchase(isSale(answer.saleId), answer.saleId, answer.emailConfirmation);
    } catch (error) {
      return new PayResponse(false, messageOf(error));
    }
  }

  /**
   * Ends a confirmation or payment. Without a sale the hold is released and the answer is "Payment
   * failed". With one the purchase is made: its bookings get their reminders and calendar events and
   * the purchase is logged; a failure of any of those after the sale is logged and still answers
   * success with the sale, and releases nothing.
   */
  async completePurchase(
    hasSale: boolean,
    saleId: string | null,
    emailConfirmation: string | null,
  ): Promise<PayResponse> {
    if (!hasSale) {
      this.releaseProducts();
      return new PayResponse(false, paymentFailed);
    }
    const reservationId = this.checkout?.reservationId;
    if (reservationId !== undefined && reservationId !== null) this.soldReservations.add(reservationId);
    const detail = this.checkout?.paymentDetail ?? null;
    try {
      const answer = await this.productRepository.checkout(RequestModelAdapter.getCheckoutRequest(saleId));
      const bookings = (answer.bookingDetails ?? [])
        .filter((booking) => booking !== null)
        .map((booking) => BookingModelAdapter.getBookingDtoFromProductRemote(booking));
      try {
        await this.bookingRepository.saveBookingDetails(bookings);
      } catch (error) {
        console.warn('The reminders of a purchase could not be saved', error);
      }
      Analytics.logTransaction(detail?.totalPrice ?? null, detail?.currency ?? null, saleId);
      for (const booking of bookings) {
        Analytics.logEvent('booking_complete', {
          trainer: `${booking.trainer?.firstName ?? ''} ${booking.trainer?.lastName ?? ''}`,
          date: booking.from === null ? '' : formatter.format(booking.from),
          bookingType: booking.type ?? '',
        });
      }
    } catch (error) {
      console.warn('The bookings of a sale could not be fetched', error);
      Analytics.logTransaction(detail?.totalPrice ?? null, detail?.currency ?? null, saleId);
    }
    return new PayResponse(true, '', saleId, emailConfirmation);
  }

  private heldCheckout(): Checkout {
    if (this.checkout === null) throw new Error('Nothing is held');
    return this.checkout;
  }

  // -------------------------------------------------------------------------------------------
  // Attendance

  /** Reports one minute of watching after every 60 seconds of unpaused time, replacing a heartbeat that runs. */
  startAttendingTimer(bookingId: string): void {
    this.attendingTimer?.cancel();
    const timer = new PausableTimer(() => {
      this.attendClass(bookingId, new AttendingRequest({ active: true, durationInMinutes: 1 })).catch(
        () => undefined,
      );
      this.attendingTimer?.reset();
      this.attendingTimer?.start();
    }, this.clock);
    timer.start();
    this.attendingTimer = timer;
  }

  pauseAttendingTimer(): void {
    this.attendingTimer?.pause();
  }

  resumeAttendingTimer(): void {
    this.attendingTimer?.start();
  }

  /** Ends the heartbeat and sends the closing report {active: false, 0 minutes}. */
  stopAttendingTimer(bookingId: string): Promise<AttendResponse> {
    this.attendingTimer?.cancel();
    return this.attendClass(bookingId, new AttendingRequest({ active: false, durationInMinutes: 0 }));
  }

  async attendClass(bookingId: string, request: AttendingRequest): Promise<AttendResponse> {
    const answer = await this.bookingRepository.attendClass(bookingId, request);
    this.attendedController.add(new AttendedState(ModelAdapter.getAttended(answer)));
    return answer;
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

function isSale(saleId: string | null): boolean {
  return saleId !== null && saleId !== '';
}

/** The kinds of entry the slot list shows. */
export function isGroupEntry(entry: Bookings): entry is GroupTrainingBooking {
  return entry instanceof GroupTrainingBooking;
}

registerClass('BookingBloc', BookingBloc);
