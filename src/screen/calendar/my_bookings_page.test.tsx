/*
 * Feeds one fixed set of days to both tabs and compares the headings and names that each of them
 * draws. The same stream serves as the coming and the past bookings, so a difference in the result
 * comes from the tabs themselves and not from their data.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MyCalendarEventsAvailableData,
  MyEventsBloc,
  type CalendarDays,
  type MyEventsBlocState,
} from '#/bloc/my_events_bloc';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { BehaviorBroadcast } from '#/core/stream';
import { ValueMap } from '#/core/value_collections';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { BookingStatus } from '#/data/dto/local/bookings';
import { BookingCalendarEvent, PerformedWorkoutEvent, type BaseEvent } from '#/data/dto/local/calendar_event';
import { renderView } from '#/test/render';
import { PastBookings, UpcomingBookings } from './my_bookings_page';

const at = (day: number, hour: number) => DateTime.local(2030, 12, day, hour);

/**
 * The name doubles as the booking's id, and the labels stay empty because the cases read names
 * only.
 */
const booking = (name: string, start: DateTime, status: string = BookingStatus.active) =>
  new BookingCalendarEvent({
    name,
    bookingId: name,
    productId: 'p-yoga',
    status,
    start,
    end: start,
    startLabel: '',
    endLabel: '',
    dayLabel: '',
  });

/** Three coming days: one with a booking cancelled after another, one cancelled alone, one with a workout. */
function days(): CalendarDays {
  const map = new ValueMap<DateTime, BaseEvent[]>();
  // Upcoming keeps this day for "Morning" alone, while Past shows both, the one at 18 before the
  // one at 9.
  map.set(at(29, 0), [
    booking('Morning', at(29, 9)),
    booking('Evening', at(29, 18), BookingStatus.cancelled),
  ]);
  // With its only booking cancelled, this day loses its heading in Upcoming too.
  map.set(at(30, 0), [booking('Dropped', at(30, 9), BookingStatus.cancelled)]);
  // "Legs" is expected in neither tab: a workout is left out even on a day that has a booking.
  map.set(at(31, 0), [
    new PerformedWorkoutEvent({ name: 'Legs', start: at(31, 7) }),
    booking('Eve', at(31, 18)),
  ]);
  return map;
}

/** The tab's days as "day of the month: names", read from the page. */
function shownDays(): string[] {
  // Maps each formatted heading back to its day number, so the expectations don't depend on how
  // `formatDay` words a date. A heading that matches none of the three days reads as "?" and fails
  // the comparison.
  const headers = new Map([29, 30, 31].map((day) => [ModelAdapter.formatDay(at(day, 0)), day]));
  return [...document.querySelectorAll<HTMLElement>('.my-bookings-day')].map((day) => {
    // Booking rows write a space after the name, hence the trim.
    const names = [...day.querySelectorAll('.calendar-row-name')].map((name) => name.textContent.trim());
    return `${headers.get(day.querySelector('h3')?.textContent ?? '') ?? '?'}: ${names.join(', ')}`;
  });
}

describe('the coming and past days of My Bookings', () => {
  it.each([
    [
      'Upcoming leaves out cancelled bookings and the days they leave empty',
      <UpcomingBookings />,
      ['29: Morning', '31: Eve'],
    ],
    ['Past keeps them, latest first', <PastBookings />, ['29: Evening, Morning', '30: Dropped', '31: Eve']],
  ])('%s', async (_case, tab, expected) => {
    // The stream already holds its state, so the two `get` stubs below have nothing to deliver.
    const stream = BehaviorBroadcast.seeded<MyEventsBlocState>(new MyCalendarEventsAvailableData(days()));
    const bloc = {
      upComingBookings: stream.stream,
      pastBookings: stream.stream,
      getUpComingBookings: vi.fn(),
      getPastBookings: vi.fn(),
    } as unknown as MyEventsBloc;
    renderView(tab, { registry: new Registry('global', [entry('MyEventsBloc', MyEventsBloc, () => bloc)]) });
    // Waits for the first day heading, as reading the page before the state is drawn would give an
    // empty list.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 3 }).length).toBeGreaterThan(0));
    expect(shownDays()).toEqual(expected);
  });
});
