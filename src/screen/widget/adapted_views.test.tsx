import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewModelAdapter } from '#/data/adapter/view_model_adapter';
import { BookingCalendarEvent, PerformedWorkoutEvent } from '#/data/dto/local/calendar_event';
import { ChatMessage } from '#/data/dto/local/chat_message';
import { CalendarRowPiece, MessageViewPiece } from './adapted_views';

function bubble(init: ConstructorParameters<typeof ChatMessage>[0]) {
  const view = ViewModelAdapter.createMessageView(new ChatMessage(init));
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
    const frame = picture.firstElementChild as HTMLElement;
    expect(frame.style.width).toBe('280px');
    expect(frame.style.borderRadius).toBe('16px 16px 16px 16px');
    expect(frame.style.boxShadow).not.toBe('');
    expect(frame.style.margin).toBe('4px 8px');
    expect(picture.querySelector('[data-page="ImageItem"]')).toHaveAttribute('data-url', 'a.png');

    const program = bubble({ type: 'media', mime: 'kelvra/program', mediaUrl: 'p-1' });
    const card = program.firstElementChild as HTMLElement;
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
  it.each([
    [new PerformedWorkoutEvent({ name: 'Legs' }), 'PerformedCalendarEvent'],
    [new BookingCalendarEvent({ name: 'Yoga' }), 'BookingDetailListItem'],
  ])('shows the row its entry names', (event, piece) => {
    const { container } = render(<CalendarRowPiece row={ViewModelAdapter.createCalendarItem(event)} />);
    expect(container.querySelector(`[data-page="${piece}"]`)).toHaveTextContent(event.name ?? '');
  });
});
