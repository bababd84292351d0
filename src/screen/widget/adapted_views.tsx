/**
 * The view pieces that `ViewModelAdapter` names: a chat message's bubble in its frame, and a
 * calendar entry's row.
 */
import type { CSSProperties } from 'react';
import type { CalendarRow, MediaFrame, MessageView } from '#/data/adapter/view_model_adapter';
import { cssBoxShadow, Styles } from '#/theme/styles';
import { useMediaContext } from '#/theme/media';
import {
  BookingDetailListItem,
  PerformedCalendarEvent,
  PerformedProgramCalendarEvent,
} from '#/screen/calendar/calendar_rows';
import { GifItem, ImageItem, MessageItem, ProgramItem, VideoItem } from './pending_pages';

/**
 * Turns an adapter frame into inline style. CSS reads the margin as vertical then horizontal, and
 * the radii clockwise from the top left: corners 8, 54, 8, 8 cut only the top right. Hiding the
 * overflow makes the picture follow those corners. Background and shadow come only with a themed
 * frame.
 */
function frameStyle(frame: MediaFrame, boxShadow: string, size: CSSProperties): CSSProperties {
  const { topLeft, topRight, bottomRight, bottomLeft } = frame.corners;
  return {
    ...size,
    margin: `${frame.marginVertical}px ${frame.marginHorizontal}px`,
    borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
    overflow: 'hidden',
    ...(frame.themed ? { background: 'var(--app-background-color)', boxShadow } : {}),
  };
}

/** The bubble of one chat message. */
export function MessageViewPiece({ view }: { view: MessageView }) {
  // Computed before the switch because a hook may not sit in a branch, although the text bubble
  // makes no use of it.
  const boxShadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  // There is no default: a piece added to the adapter's union needs its own case here, or nothing
  // is drawn for it.
  switch (view.piece) {
    case 'MessageItem':
      return <MessageItem text={view.text} received={view.received} />;
    case 'GifItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, {})}>
          <GifItem url={view.url} />
        </div>
      );
    // Only the width is fixed, so the height follows the picture.
    case 'ImageItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width })}>
          <ImageItem url={view.url} />
        </div>
      );
    case 'VideoItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width })}>
          <VideoItem url={view.url} thumbnailPath={view.thumbnailPath} />
        </div>
      );
    // Both sides are fixed here, unlike the other frames; content beyond them is clipped.
    case 'ProgramItem':
      return (
        <div style={frameStyle(view.frame, boxShadow, { width: view.width, height: view.height })}>
          <ProgramItem programId={view.programId} />
        </div>
      );
  }
}

/** The row of one calendar entry. */
export function CalendarRowPiece({ row }: { row: CalendarRow }) {
  // Narrowing on `piece` gives `row.event` the type its row component expects, so each case must
  // keep its matching component.
  switch (row.piece) {
    case 'PerformedCalendarEvent':
      return <PerformedCalendarEvent event={row.event} />;
    case 'PerformedProgramCalendarEvent':
      return <PerformedProgramCalendarEvent event={row.event} />;
    case 'BookingDetailListItem':
      return <BookingDetailListItem event={row.event} />;
  }
}
