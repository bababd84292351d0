/*
 * Checks what the collapsed panel and the review list show for a selection held by a real
 * BookingBloc, with only its repositories replaced by objects that answer at once. A test builds
 * the bloc, loads its slots through slotsOf, chooses some with selectBooking and renders a view
 * over that same bloc. Loading has to come before choosing, because the slots passed to
 * selectBooking are the ones the loaded day holds.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BookingBloc } from '#/bloc/booking_bloc';
import { entry, Registry } from '#/core/registry';
import { DateTime } from '#/core/date_time';
import { BookingList, UserBookings, type PersonalTrainingBooking } from '#/data/dto/local/bookings';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import type { UserRepository } from '#/data/repository/user_repository';
import { anAvailableBookingDto, aTrainerDto } from '#/test/builders/bookings';
import { aCoupon, aLocation } from '#/test/builders/people';
import { renderView } from '#/test/render';
import { PanelController } from '#/screen/widget/panel_controller';
import { BookingCollapsedWidget } from './booking_page_collapsing_widget';
import { BookingReviewList } from './booking_review_list';
import type { PaymentHandOffs } from '#/bloc/booking_checkout';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { Analytics } from '#/utils/analytics';

const day = DateTime.local(2024, 5, 6);

/** A booking bloc over an answer of two personal slots of 450 and one coupon. */
function blocWithTwoSlots(): BookingBloc {
  const trainer = aTrainerDto({ id: 'T' });
  const slots = ['08:00', '09:00'].map((time, index) =>
    anAvailableBookingDto({
      id: `s${index}`,
      price: 450,
      trainer,
      location: aLocation({ id: 1 }),
      from: DateTime.local(2024, 5, 6, 8 + index),
      to: DateTime.local(2024, 5, 6, 9 + index),
      name: `Training ${time}`,
    }),
  );
  // Set only after the slots exist, since each slot is built with this trainer and the trainer in
  // turn holds the slots. The date in the key has to be the one in `day`, the day slotsOf loads
  // and selects.
  trainer.bookings = new Map([['PT,2024-05-06', slots]]);
  return new BookingBloc({
    analytics: Analytics,
    bookingRepository: {
      getAvailableBookings: () =>
        Promise.resolve(new BookingList({ trainers: [trainer], coupons: [aCoupon()] })),
      getUserBookings: () => Promise.resolve(new UserBookings({ bookings: [] })),
      deleteAll: () => Promise.resolve(),
    } as unknown as BookingRepository,
    payments: {} as PaymentHandOffs,
    productRepository: {} as ProductRepository,
    userRepository: { getLoggedInUser: () => Promise.resolve(null) } as UserRepository,
  });
}

function renderWith(bloc: BookingBloc, view: React.ReactElement) {
  // The factory hands out the bloc the test already holds, so a selection made in the test is the
  // one the view shows.
  return renderView(view, {
    registry: new Registry('global', [entry('BookingBloc', BookingBloc, () => bloc)]),
  });
}

/**
 * Loads the trainer's day, selects it and reads the slots back from the bloc's state, in that
 * order. The non-null assertions make a test fail here if the day came back without an event.
 */
async function slotsOf(bloc: BookingBloc) {
  await bloc.getAvailableBookings(day, 'T');
  bloc.selectDay(day);
  const state = bloc.initialSelected('T') as unknown as { events: PersonalTrainingBooking[] };
  return state.events[0]!.bookings!.map((slot) => slot!);
}

describe('the booking page\u2019s panel', () => {
  it('enables "Continue" once a slot is chosen and totals only what the coupon does not pay', async () => {
    const bloc = blocWithTwoSlots();
    const [first, second] = await slotsOf(bloc);
    renderWith(
      bloc,
      <BookingCollapsedWidget panelController={new PanelController(true)} onContinue={() => undefined} />,
    );
    const continueButton = await screen.findByRole('button', { name: 'Continue' });
    expect(continueButton).toBeDisabled();
    // Choosing after the render makes the bloc emit to a mounted view; act lets React apply those
    // updates before the assertions read the page.
    await act(async () => {
      await bloc.selectBooking(first!);
      await bloc.selectBooking(second!);
    });
    expect(continueButton).toBeEnabled();
    // Two slots of 450 make 900; the single coupon covers one of them, which leaves 450 to pay and
    // no coupon free.
    expect(document.body.textContent).toContain('Total 450 SEK');
    expect(document.body.textContent).toContain('Available Coupons 0');
  });

  it('lists a covered slot at its decimal price struck through and 0 SEK, the other at its whole price', async () => {
    const bloc = blocWithTwoSlots();
    const [first, second] = await slotsOf(bloc);
    await bloc.selectBooking(first!);
    await bloc.selectBooking(second!);
    renderWith(bloc, <BookingReviewList onContinue={() => undefined} />);
    const covered = (await screen.findByText('Training 08:00')).closest('ion-item')!;
    const paid = screen.getByText('Training 09:00').closest('ion-item')!;
    // Both prices are looked up inside the slot's own row, as 450 also stands in the other row and
    // in the total. DOM tag names of HTML elements are upper case.
    expect(within(covered as HTMLElement).getByText('450.0 SEK').tagName).toBe('S');
    expect(within(covered as HTMLElement).getByText('0 SEK')).toBeInTheDocument();
    expect(within(paid as HTMLElement).getByText('450 SEK')).toBeInTheDocument();
    expect(document.body.textContent).toContain('Total 450 SEK');
  });

  describe('in Swedish', () => {
    // The recorded locale outlives a test, so English is put back for tests that look texts up by
    // their English words.
    afterEach(() => recordLocale(AppLocale.enUS));

    it('says when a chosen slot starts and how long it lasts in Swedish', async () => {
      recordLocale(AppLocale.svSE);
      const bloc = blocWithTwoSlots();
      const [first] = await slotsOf(bloc);
      await bloc.selectBooking(first!);
      renderWith(bloc, <BookingReviewList onContinue={() => undefined} />);
      const chosen = (await screen.findByText('Training 08:00')).closest('ion-label')!;
      // Anchored only at the end, so the trainer's name and the day's format are left open. The
      // slot runs from 08:00 to 09:00, hence 60 min.
      expect(chosen.querySelector('p')?.textContent).toMatch(/ kl\. 08:00 för 60 min$/);
    });
  });
});
