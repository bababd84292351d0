import { describe, expect, it } from 'vitest';
import { BookingDetail } from '#/data/dto/local/bookings';
import { aBookingDetail } from '#/test/builders/bookings';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { Analytics } from '#/utils/analytics';
import type { ProductRepository } from '#/data/repository/product_repository';
import { BookingProductDataState, ProductBloc, ProductLoadingState, type ProductState } from './product_bloc';

/** A bloc whose booking facade knows one booking, "b-1", with the states it emits. */
function bloc() {
  const known = aBookingDetail({ bookingId: 'b-1', name: 'HIIT' });
  const subject = new ProductBloc({} as ProductRepository, () => ({
    getBookingDetail: (id: string) => Promise.resolve(id === 'b-1' ? known : null),
  }));
  const states: ProductState[] = [];
  subject.productStream.listen((state) => states.push(state));
  const analytics = new FakeAnalytics();
  Analytics.analytics = analytics;
  return { subject, states, analytics, known };
}

describe('the booking as a product', () => {
  it('emits the loading of its id, then the booking, and logs the detail event', async () => {
    const { subject, states, analytics, known } = bloc();
    expect(await subject.loadBookingProduct('b-1')).toEqual({ success: true, message: '' });
    await Promise.resolve();
    expect(states).toEqual([new ProductLoadingState('b-1'), new BookingProductDataState(known)]);
    expect(analytics.events.map((event) => [event.name, event.parameters])).toEqual([
      ['booking_detail', { bookingName: 'HIIT', trainer: 'Erik Lind' }],
    ]);
    expect((states[1] as BookingProductDataState).product).toBeInstanceOf(BookingDetail);
  });

  it('answers a failure and emits nothing more for a booking that does not come back', async () => {
    const { subject, states, analytics } = bloc();
    expect((await subject.loadBookingProduct('no-such')).success).toBe(false);
    await Promise.resolve();
    expect([states, analytics.events]).toEqual([[new ProductLoadingState('no-such')], []]);
  });
});
