/*
 * Checks the two view pieces together with the real `ViewModelAdapter`: a message or calendar
 * event goes in, the adapter picks a piece, and the assertions read the resulting DOM. Expected
 * sizes, corners and row texts therefore pin down the adapter's choices as well as the drawing.
 */
import { render, waitFor, within } from '@testing-library/react';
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
import { ChatMessage } from '#/data/dto/local/chat_message';
import { CalendarRowPiece, MessageViewPiece } from './adapted_views';

/**
 * Takes a message through the adapter and draws it, returning the container so that a test can
 * reach the frame as its first child.
 */
function bubble(init: ConstructorParameters<typeof ChatMessage>[0]) {
  const view = ViewModelAdapter.createMessageView(new ChatMessage(init));
  // The adapter may return null; failing here names the cause and narrows the type for the render.
  if (view === null) throw new Error('no bubble');
  return render(<MessageViewPiece view={view} />).container;
}

describe('MessageViewPiece', () => {
  it('shows a text bubble with its text and side', () => {
    const piece = bubble({ type: 'text', message: 'Hej', received: true }).querySelector(
      '[data-page="MessageItem"]',
    );
    expect(piece).toHaveTextContent('Hej');
    expect(piece).toHaveAttribute('data-received', 'true');
  });

  it('frames a picture 280 wide with rounded corners and a shared program 160 by 250 with its corner cut', () => {
    const picture = bubble({ type: 'media', mime: 'image/png', mediaUrl: 'a.png' });
    // The frame is the outermost element drawn for a media message, so its inline style carries
    // the sizes under test.
    const frame = picture.firstElementChild as HTMLElement;
    expect(frame.style.width).toBe('280px');
    expect(frame.style.borderRadius).toBe('16px 16px 16px 16px');
    // Only the presence of a shadow is checked, as its value comes from the theme and the media
    // context.
    expect(frame.style.boxShadow).not.toBe('');
    expect(frame.style.margin).toBe('4px 8px');
    expect(picture.querySelector('[data-page="ImageItem"]')).toHaveAttribute('data-url', 'a.png');

    const program = bubble({ type: 'media', mime: 'kelvra/program', mediaUrl: 'p-1' });
    const card = program.firstElementChild as HTMLElement;
    // The corners run clockwise from the top left, so 54px is the top right one. The empty shadow
    // shows that a program's frame is not themed.
    expect([card.style.width, card.style.height, card.style.borderRadius, card.style.boxShadow]).toEqual([
      '160px',
      '250px',
      '8px 54px 8px 8px',
      '',
    ]);
    expect(program.querySelector('[data-page="ProgramItem"]')).toHaveAttribute('data-program', 'p-1');
  });
});

describe('CalendarRowPiece', () => {
  // The years 2020 and 2999 lie far to either side of the present, so the done mark does not hinge
  // on the day of the run.
  const past = { start: DateTime.local(2020, 5, 4, 10), end: DateTime.local(2020, 5, 4, 11) };
  const coming = { start: DateTime.local(2999, 5, 4, 10), end: DateTime.local(2999, 5, 4, 11) };
  // The case's own fields are spread last and win over these defaults, as the cancelled status
  // does over the active one.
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

  // Throwing while the row is absent makes `waitFor` try again, so the row may appear after the
  // first render.
  async function rowOf(event: BaseEvent): Promise<HTMLElement> {
    const { container } = renderView(<CalendarRowPiece row={ViewModelAdapter.createCalendarItem(event)} />);
    return waitFor(() => {
      const row = container.querySelector<HTMLElement>('.calendar-row');
      if (row === null) throw new Error('no row');
      return row;
    });
  }

  // The columns are case name, event, expected lines and whether the check mark shows. Being past
  // is not enough for the mark: the cancelled booking lacks it. The online booking also has a
  // venue name from the defaults, so its expected text shows that the row leaves the venue out.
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
  ])('shows %s', async (_case, event, text, done) => {
    const row = await rowOf(event);
    expect(row).toHaveAttribute('data-row', 'booking');
    // Each direct child of the row counts as one line, so the joined text checks the order of
    // lines and the absence of extra ones.
    expect([...row.children].map((line) => line.textContent.trim()).join(' | ')).toBe(text);
    // The query form returns null where the get form would throw, which lets one assertion serve
    // both outcomes.
    expect(within(row).queryByRole('img', { name: 'Done' }) !== null).toBe(done);
  });

  it.each([
    [new PerformedWorkoutEvent({ name: 'Legs', duration: '30 min' }), 'workout'],
    [new PerformedProgramEvent({ name: 'Strength', duration: '47 min' }), 'program'],
  ])('shows a performed entry with its minutes and the check mark', async (event, kind) => {
    const row = await rowOf(event);
    expect(row).toHaveAttribute('data-row', kind);
    // Name and duration adjoin without a separator, as in "Legs30 min".
    expect(row).toHaveTextContent(`${event.name ?? ''}${event.duration ?? ''}`);
    expect(within(row).getByRole('img', { name: 'Done' })).toBeInTheDocument();
  });
});
