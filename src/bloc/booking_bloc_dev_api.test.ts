/*
 * Runs `BookingBloc` over the real booking, product and user facades, which share the peers of one
 * test context, with fakes for payments and notifications. Slots are found by walking the day
 * lists as a user would, then selected, reserved, sold and read back. The point is that figures
 * computed in different places agree: the selection's total, the held checkout, the amount sent to
 * payment and the receipt.
 */
import { beforeEach, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { PaymentController } from '#/controller/payment/payment_controller';
import {
  GroupTrainingBooking,
  PersonalTrainingBooking,
  type AvailableBooking,
} from '#/data/dto/local/bookings';
import { BookingRepository } from '#/data/repository/booking_repository';
import { ProductRepository } from '#/data/repository/product_repository';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { anna, facadeTestContext } from '#/test/facades';
import type { SelectedBookingState } from './booking_bloc';
import { BookingBloc } from './booking_bloc';
import { ProductBloc } from './product_bloc';
import { Analytics } from '#/utils/analytics';
import { Facades } from '#/data/repository/facades';

const context = facadeTestContext();

// The context lives for the whole file, so Anna is signed in again and the harness reset ahead of
// each test.
beforeEach(async () => {
  await context.users.authenticate(anna.userName, anna.password);
  context.harness.reset();
});

/** The booking facade over the device's fakes. */
function bookingRepository(notifications = new FakeLocalNotifications()): BookingRepository {
  // Replaces the notifications alone; the remaining peers stay those of the context, so this
  // facade works on the same data as the product and user facades.
  const { peers } = context;
  return new BookingRepository({
    ...peers,
    services: { ...peers.services, localNotifications: notifications },
  });
}

/** The booking bloc over the booking facade, with the app's product and user facades. */
function bookingBloc(bookingRepository: BookingRepository): BookingBloc {
  return new BookingBloc({
    analytics: Analytics,
    bookingRepository,
    payments: PaymentController,
    productRepository: new ProductRepository(context.peers),
    userRepository: context.users,
  });
}

/** The slots of the product from now on that the day lists show, by start. */
async function listedSlots(bloc: BookingBloc, productId: string): Promise<AvailableBooking[]> {
  // Has to finish before the loop, which reads each day from what was loaded here.
  await bloc.getAvailableBookings(DateTime.now(), 'u-tomas');
  const slots: AvailableBooking[] = [];
  // Covers today and the 13 days after it. The loop has no `await`, so when several products are
  // listed at once on the same bloc, no other listing can change the selected day between
  // `selectDay` and `initialSelected`.
  for (let day = 0; day < 14; day++) {
    bloc.selectDay(DateTime.now().add(Duration.of({ days: day })));
    const state = bloc.initialSelected('u-tomas');
    // A state without events has nothing to offer for that day, so the day is skipped.
    if (!('events' in state)) continue;
    for (const entry of state.events as unknown[]) {
      // A personal training entry carries several slots and a group entry a single one; other
      // entries in the list count as having none. Missing slots are filtered out together with
      // those of other products.
      const daySlots =
        entry instanceof PersonalTrainingBooking
          ? (entry.bookings ?? [])
          : entry instanceof GroupTrainingBooking
            ? [entry.booking]
            : [];
      for (const slot of daySlots) if (slot?.productId === productId) slots.push(slot);
    }
  }
  return slots;
}

/** The next slots of the product from now on that the user may still book, by start. */
async function openSlots(bloc: BookingBloc, productId: string): Promise<AvailableBooking[]> {
  return (await listedSlots(bloc, productId)).filter((slot) => !bloc.isOwnBooking(slot.id));
}

it('lists the classes the athlete is on beside the open ones and knows them as hers until it is cleared', async () => {
  const repository = bookingRepository();
  const bloc = bookingBloc(repository);
  const { bookings } = await repository.getUserBookings(
    DateTime.now(),
    DateTime.now().add(Duration.of({ days: 14 })),
  );
  // Her bookings as the facade reports them, used to judge the bloc's own answer independently.
  const hers = new Set((bookings ?? []).map((booking) => booking?.bookingId));
  const classes = [...(await listedSlots(bloc, products.yoga)), ...(await listedSlots(bloc, products.hiit))];
  const mine = classes.filter((slot) => hers.has(slot.id)).map((slot) => slot.id);
  // Guards the comparison below, which would hold trivially if none of her classes were listed.
  expect(mine.length).toBeGreaterThan(1);
  // Both sides filter the same `classes` array, so their order agrees without sorting.
  expect(classes.filter((slot) => bloc.isOwnBooking(slot.id)).map((slot) => slot.id)).toEqual(mine);
  // The personal slot she holds is full: it is not offered.
  const training = await listedSlots(bloc, products.pt);
  expect(training.filter((slot) => hers.has(slot.id))).toEqual([]);
  bloc.clear();
  // After `clear()` the bloc no longer recognises the ids it knew as hers a moment ago.
  expect(mine.filter((id) => bloc.isOwnBooking(id))).toEqual([]);
});

/**
 * Used by the test above as well, which works because test callbacks run after the whole module
 * has been evaluated.
 */
const products = { pt: 'p-pt-60', outdoor: 'p-pt-outdoor', hiit: 'p-hiit-city', yoga: 'p-yoga-live' };

// Anna's subscription includes every group class; she holds four coupons (three of personal
// training, one of a live class), and any coupon pays for any slot the subscription does not.
it.each([
  {
    name: 'the subscription pays the classes, the four coupons the first four personal slots',
    chosen: ['hiit', 'yoga', 'pt', 'pt', 'outdoor', 'outdoor', 'outdoor'] as const,
    dropped: [] as number[],
    total: 450,
  },
  {
    name: 'a coupon freed by a dropped slot pays for the first chosen slot still to pay',
    chosen: ['pt', 'pt', 'outdoor', 'outdoor', 'outdoor'] as const,
    dropped: [0],
    total: 0,
  },
])('the panel, the checkout and the receipt agree: $name', async ({ chosen, dropped, total }) => {
  const channels = new FakePaymentChannels('ios');
  PaymentController.start(channels);
  const notifications = new FakeLocalNotifications();
  const bookings = bookingRepository(notifications);
  const bloc = bookingBloc(bookings);
  const selections: SelectedBookingState[] = [];
  // Subscribed before the first selection, so the last state collected is the one after the final
  // change.
  bloc.selectedBookings.listen((state) => selections.push(state as SelectedBookingState));
  const open = Object.fromEntries(
    await Promise.all(
      Object.entries(products).map(async ([name, id]) => [name, await openSlots(bloc, id)] as const),
    ),
  );
  // Counts how many slots of each product were handed out, so choosing 'pt' twice takes the first
  // and then the second open slot, not the same one twice.
  const taken = new Map<string, number>();
  const slots = chosen.map((name) => {
    const index = taken.get(name) ?? 0;
    taken.set(name, index + 1);
    return open[name]![index]!;
  });
  // Awaited one by one because the order decides what the coupons pay. In the first case the
  // classes are free, the coupons cover two 'pt' and two 'outdoor' slots, and the last 'outdoor'
  // leaves 450.
  for (const slot of slots) await bloc.selectBooking(slot);
  // Selecting a chosen slot again removes it. In the second case five slots meet four coupons;
  // dropping the first 'pt' frees its coupon for the last 'outdoor', and the total falls to 0.
  for (const index of dropped) await bloc.selectBooking(slots[index]!);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(selections.at(-1)?.selectedBookings.totalPrice).toBe(total);

  // Taken from the bloc's selection and not from `slots`, which still contains the dropped one.
  const reserved = await bloc.reserveProducts(bloc.selected.map((slot) => slot.id));
  expect(reserved).toEqual({ success: true, message: '' });
  expect(bloc.checkoutData.checkoutItems?.totalPrice).toBe(String(total));

  const card = bloc.checkout!.paymentDetail!.paymentMethodList!.find(
    (method) => method?.type === 'braintree',
  )!;
  // As the checkout page: a hold that costs nothing is confirmed, any other paid.
  const sold =
    (bloc.checkout?.paymentDetail?.totalPrice ?? 0) > 0
      ? await bloc.payBooking(card)
      : await bloc.confirmBooking();
  expect([sold.success, sold.saleId?.startsWith('sale-')]).toEqual([true, true]);
  // A separate bloc on new facades loads the receipt by sale id, so its total cannot come from the
  // booking bloc's memory. It should have seven items in the first case and four in the second.
  const receipt = await ProductBloc.fromFacades(new Facades(context.peers), {
    payments: PaymentController,
    analytics: Analytics,
  }).loadPurchaseDetail(sold.saleId!);
  expect([receipt.totalAmount, receipt.items?.length]).toEqual([String(total), bloc.selected.length]);
  // A total of 450 means one drop-in with the amount '450.0'; a total of 0 means the payment
  // channels are not called at all.
  expect(channels.calls.map((call) => call.method === 'showDropIn' && call.args.amount)).toEqual(
    total > 0 ? [`${total}.0`] : [],
  );
  // The range reaches beyond the last listed day, 13 days ahead, so a late slot is not cut off.
  const booked = await bookings.getUserBookings(
    DateTime.now(),
    DateTime.now().add(Duration.of({ days: 15 })),
  );
  const ids = (booked.bookings ?? []).map((booking) => booking?.bookingId);
  // A containment check, since Anna had bookings of her own before this purchase.
  expect(ids).toEqual(expect.arrayContaining(bloc.selected.map((slot) => slot.id)));
});
