import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewModelAdapter } from '#/data/adapter/view_model_adapter';
import { BookingCalendarEvent, PerformedWorkoutEvent } from '#/data/dto/local/calendar_event';
import { CalendarRowPiece } from './adapted_views';

describe('CalendarRowPiece', () => {
  it.each([
    [new PerformedWorkoutEvent({ name: 'Legs' }), 'PerformedCalendarEvent'],
    [new BookingCalendarEvent({ name: 'Yoga' }), 'BookingDetailListItem'],
  ])('shows the row its entry names', (event, piece) => {
    const { container } = render(<CalendarRowPiece row={ViewModelAdapter.createCalendarItem(event)} />);
    expect(container.querySelector(`[data-page="${piece}"]`)).toHaveTextContent(event.name ?? '');
  });
});
