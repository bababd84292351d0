/** The view pieces that `ViewModelAdapter` names for a calendar entry's row. */
import type { CalendarRow } from '#/data/adapter/view_model_adapter';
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
