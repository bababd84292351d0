/*
 * Tests the booking detail page in two parts: followProductState as a pure function, then the
 * rendered page over fake blocs. renderPage wires a registry whose product bloc answers each load
 * with the given booking and records the requested ids. A fake clock fixes the moment each
 * rendered test runs at, which decides between countdown and no countdown.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import {
  BookingProductDataState,
  ProductBloc,
  ProductInitState,
  ProductLoadingState,
  type ProductState,
} from '#/bloc/product_bloc';
import type { BookingDetail } from '#/data/dto/local/bookings';
import { Response } from '#/data/response';
import { aBookingDetail } from '#/test/builders/bookings';
import { aUser } from '#/test/builders/people';
import { removeOverlays, renderView } from '#/test/render';
import { BookingDetailPage, followProductState } from './booking_detail_page';

// Takes down overlays after each test, so that one left open cannot be found by the queries of the
// next.
afterEach(() => removeOverlays());

// The page under test is that of b-1. States about b-2 must leave it alone, while a loading state
// without an id clears it just as its own does.
describe('the product states the page follows', () => {
  const mine = aBookingDetail({ bookingId: 'b-1' });
  const other = aBookingDetail({ bookingId: 'b-2' });
  it.each([
    { state: new BookingProductDataState(mine), before: null, after: mine },
    { state: new BookingProductDataState(other), before: mine, after: mine },
    { state: new ProductLoadingState('b-2'), before: mine, after: mine },
    { state: new ProductLoadingState('b-1'), before: mine, after: null },
    { state: new ProductLoadingState(), before: mine, after: null },
    { state: new ProductInitState(), before: mine, after: mine },
  ])('takes $state.constructor.name of its own booking only', ({ state, before, after }) => {
    // toBe compares identity, so the very same booking object has to come back, not an equal copy.
    expect(followProductState('b-1', state, before)).toBe(after);
  });
});

/** The page over fake blocs: the product bloc answers `booking` for every load. */
function renderPage(booking: BookingDetail, clock: FakeClock, user = aUser({ roles: [] })) {
  const products = new Broadcast<ProductState>();
  const loads: string[] = [];
  const productBloc = {
    productStream: products.stream,
    // This state is neither a booking nor a loading state, so the page starts on its placeholder
    // and needs a load to get any further.
    initialData: () => new ProductInitState(),
    // Adds the loading state and then the booking, both before it returns. The page is rendered
    // with the booking's own id, so both states pass followProductState.
    loadBookingProduct: (id: string) => {
      loads.push(id);
      products.add(new ProductLoadingState(id));
      products.add(new BookingProductDataState(booking));
      return Promise.resolve(new Response(true, ''));
    },
  };
  const authentication = {
    getLoggedInUser: () => Promise.resolve(user),
    isLoggedIn: () => Promise.resolve(true),
  };
  // An empty object is enough for BookingBloc, because BookingContent calls it only to cancel,
  // remove or book, which no test here does. MyEventsBloc needs no entry for the same reason: it
  // is looked up after a cancel or a remove.
  const registry = new Registry('global', [
    entry('ProductBloc', ProductBloc, () => productBloc as unknown as ProductBloc),
    entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    entry('BookingBloc', BookingBloc, () => ({}) as BookingBloc),
  ]);
  renderView(<BookingDetailPage bookingId={booking.bookingId ?? ''} clock={clock} />, { registry });
  return { loads };
}

describe('the booking detail page', () => {
  it('counts down to an online class without live details, in hours, minutes and seconds', async () => {
    // The class starts at 09:00 UTC, and from 07:54:51 that is 1 hour, 5 minutes and 9 seconds.
    const clock = new FakeClock(DateTime.utc(2021, 3, 1, 7, 54, 51));
    const { loads } = renderPage(aBookingDetail({ bookingId: 'b-1', liveDetails: null }), clock);
    await screen.findByText('Starts in');
    expect(await screen.findByRole('timer')).toHaveTextContent('01h05m09s');
    expect(loads).toEqual(['b-1']);
  });

  it('shows no countdown and loads nothing more for a class that has started', async () => {
    // Half an hour after the 09:00 start. A countdown mounted now would end at once and ask for
    // another load.
    const clock = new FakeClock(DateTime.utc(2021, 3, 1, 9, 30));
    const { loads } = renderPage(aBookingDetail({ bookingId: 'b-1', liveDetails: null }), clock);
    await screen.findByRole('heading', { name: 'Yoga' });
    // There is nothing to wait for when nothing should appear, so a short real delay gives a late
    // timer or a second load time to show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([screen.queryByText('Starts in'), screen.queryByRole('timer'), loads]).toEqual([
      null,
      null,
      ['b-1'],
    ]);
  });

  // Sets the edit and cancel flags and expects exactly those two rows; the remove row, whose flag
  // is not set here, has to stay away.
  it('offers the rows the flags allow and the live entry of the class', async () => {
    const clock = new FakeClock(DateTime.utc(2021, 3, 1, 8));
    renderPage(aBookingDetail({ bookingId: 'b-1', canEdit: true, canCancel: true }), clock);
    await screen.findByRole('button', { name: 'Cancel Booking' });
    expect(screen.getByRole('button', { name: 'Change Booking' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove Booking' })).toBeNull();
    // The text may appear more than once, which findByText would reject, so the test asks for at
    // least one match.
    expect((await screen.findAllByText('Join live')).length).toBeGreaterThan(0);
    expect(screen.getByText('Online')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /check-in/ })).toBeNull();
  });

  // Only the signed-in user differs between the cases, so a changed result comes from the user.
  // The test sets no trainer on the booking, and the third case therefore relies on the one the
  // builder gives it.
  it.each([
    { who: 'an athlete', user: aUser({ userId: 'user-anna', roles: [] }), offered: true },
    { who: 'another trainer', user: aUser({ userId: 'user-tomas', roles: ['ROLE_TRAINER'] }), offered: true },
    {
      who: "the class's own trainer",
      user: aUser({ userId: 'user-erik', roles: ['ROLE_TRAINER'] }),
      offered: false,
    },
  ])('offers BOOK on a bookable class to $who: $offered', async ({ user, offered }) => {
    const clock = new FakeClock(DateTime.utc(2021, 3, 1, 8));
    const booking = aBookingDetail({ bookingId: 'b-1', bookable: true, online: false, liveDetails: null });
    renderPage(booking, clock, user);
    await screen.findByRole('heading', { name: 'Yoga' });
    // The page knows who is signed in once the check-in slot beside the name has settled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'BOOK' }) !== null).toBe(offered);
  });
});
