/** The view pieces that `ViewModelAdapter` names for a calendar entry's row. */
import { memo } from 'react';
import { useRevealedRows } from '#/core/revealed_rows';
import { ViewModelAdapter, type CalendarRow } from '#/data/adapter/view_model_adapter';
import type { BaseEvent } from '#/data/dto/local/calendar_event';
import {
  BookingDetailListItem,
  PerformedCalendarEvent,
  PerformedProgramCalendarEvent,
} from '#/screen/calendar/calendar_rows';

/** The row of one calendar entry. */
export function CalendarRowPiece({ row }: { row: CalendarRow }) {
  switch (row.piece) {
    case 'PerformedCalendarEvent':
      return <PerformedCalendarEvent event={row.event} />;
    case 'PerformedProgramCalendarEvent':
      return <PerformedProgramCalendarEvent event={row.event} />;
    case 'BookingDetailListItem':
      return <BookingDetailListItem event={row.event} />;
  }
}

/** An entry's row, drawn again only for another entry: more rows drawn leave the earlier ones be. */
const EntryRow = memo(function EntryRow({ event }: { event: BaseEvent }) {
  return <CalendarRowPiece row={ViewModelAdapter.createCalendarItem(event)} />;
});

/**
 * How far ahead of the last drawn row the next rows are drawn: less than the height the rows are
 * seen in, so that the end of what is drawn still comes into view at the bottom of a short screen.
 */
const ahead = 400;
/** The rows added at a time: each addition costs a pass over the page, so a long day takes few. */
const step = 90;

/** A long list of entries drawn a screenful at a time, the rest as the reader scrolls near them. */
export function RevealedRows({ events }: { events: readonly BaseEvent[] }) {
  const { shown, end, endStyle } = useRevealedRows(events.length, { ahead, step });
  return (
    <>
      {events.slice(0, shown).map((event, index) => (
        <EntryRow key={index} event={event} />
      ))}
      <div ref={end} style={endStyle} aria-hidden="true" />
    </>
  );
}
