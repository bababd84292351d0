/*
 * Checks the row drawn for a calendar entry, from the entry through
 * `ViewModelAdapter.createCalendarItem` to the elements on the page. Each case builds an event,
 * `rowOf` renders it and waits for its row, and the assertions read the row's kind, its lines of
 * text and the "Done" mark. Bookings and performed entries have separate tables because their rows
 * are laid out differently.
 */
import { waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewModelAdapter } from '#/data/adapter/view_model_adapter';
import { DateTime } from '#/core/date_time';
import { BookingStatus } from '#/data/dto/local/bookings';
import {
  BookingCalendarEvent,
  PerformedProgramEvent,
  PerformedWorkoutEvent,
  type BaseEvent,
} from '#/data/dto/local/calendar_event';
import { renderView } from '#/test/render';
import { CalendarRowPiece } from './adapted_views';

describe('CalendarRowPiece', () => {
  // The years lie far to either side of the present, so a case stays past or upcoming whenever the
  // tests run.
  const past = { start: DateTime.local(2020, 5, 4, 10), end: DateTime.local(2020, 5, 4, 11) };
  const coming = { start: DateTime.local(2999, 5, 4, 10), end: DateTime.local(2999, 5, 4, 11) };
  // `init` is spread last, so a case's own fields replace these defaults: `status:
  // BookingStatus.cancelled` wins over `active`.
  const booking = (init: ConstructorParameters<typeof BookingCalendarEvent>[0]) =>
    new BookingCalendarEvent({
      name: 'Yoga',
      dayLabel: 'Today',
      startLabel: '10:00',
      endLabel: '11:00',
      venueName: 'City Gym',
      status: BookingStatus.active,
      ...init,
    });

  async function rowOf(event: BaseEvent): Promise<HTMLElement> {
    const { container } = renderView(<CalendarRowPiece row={ViewModelAdapter.createCalendarItem(event)} />);
    return waitFor(() => {
      const row = container.querySelector<HTMLElement>('.calendar-row');
      // `waitFor` tries again only while its callback throws; returning null would end the wait at
      // once.
      if (row === null) throw new Error('no row');
      return row;
    });
  }

  // Being past is not enough for the mark: the cancelled past booking expects none. The online
  // case still carries the default venue name, yet expects "Online" and no venue line. The May
  // cases expect CEST and the December one CET.
  it.each([
    [
      'an upcoming booking on site',
      booking({ ...coming, subtitle: 'Tomas' }),
      'Yoga | with Tomas | Today | 10:00 - 11:00 CEST | City Gym',
      false,
    ],
    ['a past booking', booking({ ...past }), 'Yoga | Today | 10:00 - 11:00 CEST | City Gym', true],
    [
      'a cancelled past booking',
      booking({ ...past, status: BookingStatus.cancelled }),
      'Yoga Cancelled | Today | 10:00 - 11:00 CEST | City Gym',
      false,
    ],
    [
      'an online booking',
      booking({ ...coming, online: true }),
      'Yoga | Online | Today | 10:00 - 11:00 CEST',
      false,
    ],
    [
      'a booking in winter time',
      booking({ start: DateTime.local(2999, 12, 30, 10), end: DateTime.local(2999, 12, 30, 11) }),
      'Yoga | Today | 10:00 - 11:00 CET | City Gym',
      false,
    ],
  ])('shows %s', async (_case, event, text, done) => {
    const row = await rowOf(event);
    expect(row).toHaveAttribute('data-row', 'booking');
    // Each child of the row is one line, so the joined text also checks order and absence: without
    // a subtitle, "Yoga" is followed directly by "Today".
    expect([...row.children].map((line) => line.textContent.trim()).join(' | ')).toBe(text);
    // `queryByRole` gives null where `getByRole` would throw, which lets the cases without a mark
    // pass.
    expect(within(row).queryByRole('img', { name: 'Done' }) !== null).toBe(done);
  });

  // These events have no start or end, and the mark is expected all the same.
  it.each([
    [new PerformedWorkoutEvent({ name: 'Legs', duration: '30 min' }), 'workout'],
    [new PerformedProgramEvent({ name: 'Strength', duration: '47 min' }), 'program'],
  ])('shows a performed entry with its minutes and the check mark', async (event, kind) => {
    const row = await rowOf(event);
    expect(row).toHaveAttribute('data-row', kind);
    // Name and minutes are matched as one run of text, "Legs30 min", so nothing may stand between
    // them.
    expect(row).toHaveTextContent(`${event.name ?? ''}${event.duration ?? ''}`);
    expect(within(row).getByRole('img', { name: 'Done' })).toBeInTheDocument();
  });
});
