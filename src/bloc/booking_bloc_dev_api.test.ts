import { afterEach, beforeEach, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { Duration } from '#/core/duration';
import { PaymentController } from '#/controller/payment/payment_controller';
import { PersonalTrainingBooking, type AvailableBooking } from '#/data/dto/local/bookings';
import { ReserveProductRequest, ReserveRequest } from '#/data/dto/remote/product';
import { BookingRepository } from '#/data/repository/booking_repository';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { anna, facadeTestContext } from '#/test/facades';
import type { SelectedBookingState } from './booking_bloc';
import { BookingBloc } from './booking_bloc';
import { ProductBloc } from './product_bloc';

const context = facadeTestContext();

beforeEach(async () => {
  await context.users.authenticate(anna.userName, anna.password);
  context.harness.reset();
});
afterEach(() => PaymentController.useChannels(null));

/** The next open personal-training slots of the product from now on, by start. */
async function openSlots(bloc: BookingBloc, productId: string): Promise<AvailableBooking[]> {
  await bloc.getAvailableBookings(DateTime.now(), 'u-tomas');
  const slots: AvailableBooking[] = [];
  for (let day = 0; day < 14; day++) {
    bloc.selectDay(DateTime.now().add(Duration.of({ days: day })));
    const state = bloc.initialSelected('u-tomas');
    if (!('events' in state)) continue;
    for (const entry of state.events as unknown[]) {
      if (!(entry instanceof PersonalTrainingBooking)) continue;
      for (const slot of entry.bookings ?? []) if (slot?.productId === productId) slots.push(slot);
    }
  }
  return slots;
}

it('books two coupon-covered slots and one paid by card against the stand-in', async () => {
  const channels = new FakePaymentChannels('ios');
  PaymentController.useChannels(channels);
  const notifications = new FakeLocalNotifications();
  const bookings = new BookingRepository({
    localNotifications: notifications,
    timeZone: new FakeTimeZone(),
    crashReports: new FakeCrashReports(),
    clock: context.device.clock,
  });
  const bloc = new BookingBloc({ bookingRepository: bookings });
  const selections: SelectedBookingState[] = [];
  bloc.selectedBookings.listen((state) => selections.push(state as SelectedBookingState));
  const [first, second] = await openSlots(bloc, 'p-pt-60');
  const [outdoor] = await openSlots(bloc, 'p-pt-outdoor');
  for (const slot of [first, second, outdoor]) await bloc.selectBooking(slot!);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(selections.at(-1)?.selectedBookings.totalPrice).toBe(450);

  const reserved = await bloc.reserveProducts(
    new ReserveRequest({
      products: bloc.selected.map((slot) => new ReserveProductRequest({ productId: slot.id })),
    }),
  );
  expect(reserved).toEqual({ success: true, message: '' });
  expect([
    bloc.checkoutData.checkoutItems?.totalPrice,
    bloc.checkout?.paymentDetail?.paymentMethodList?.map((m) => m?.type),
  ]).toEqual(['450', ['braintree', 'swish', 'klarna']]);

  const card = bloc.checkout!.paymentDetail!.paymentMethodList!.find(
    (method) => method?.type === 'braintree',
  )!;
  const paid = await bloc.payBooking(card);
  expect([paid.success, paid.saleId?.startsWith('sale-')]).toEqual([true, true]);
  const receipt = await new ProductBloc().loadPurchaseDetail(paid.saleId!);
  expect([receipt.totalAmount, receipt.items?.length]).toEqual(['450', 3]);
  expect(channels.calls.map((call) => call.method === 'showDropIn' && call.args.amount)).toEqual(['450.0']);
  const booked = await bookings.getUserBookings(
    DateTime.now(),
    DateTime.now().add(Duration.of({ days: 15 })),
  );
  const ids = (booked.bookings ?? []).map((booking) => booking?.bookingId);
  expect(ids).toEqual(expect.arrayContaining([first?.id, second?.id, outdoor?.id]));
});
