/**
 * The choice of the view piece for a chat message and for a calendar entry. The data layer names
 * the piece and what it shows; the screens map each name to their component.
 */
import {
  type BaseEvent,
  PerformedProgramEvent,
  PerformedWorkoutEvent,
} from '#/data/dto/local/calendar_event';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import { PROGRAM_MIME } from '#/data/dto/local/chat_message';

/** The corner radii of a media bubble, in logical pixels. */
export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** The box around a media bubble: margins 8 left and right and 4 above and below. */
export interface MediaFrame {
  readonly marginHorizontal: 8;
  readonly marginVertical: 4;
  /** Pictures sit on the theme's background colour with the shared shadow; a program card on neither. */
  readonly themed: boolean;
  readonly corners: Corners;
}

const pictureFrame: MediaFrame = Object.freeze({
  marginHorizontal: 8,
  marginVertical: 4,
  themed: true,
  corners: Object.freeze({ topLeft: 16, topRight: 16, bottomRight: 16, bottomLeft: 16 }),
});

const programFrame: MediaFrame = Object.freeze({
  marginHorizontal: 8,
  marginVertical: 4,
  themed: false,
  corners: Object.freeze({ topLeft: 8, topRight: 54, bottomRight: 8, bottomLeft: 8 }),
});

/** The content of one chat message's row: which item shows it, and its frame. */
export type MessageContentView =
  | { readonly piece: 'MessageItem'; readonly text: string | null; readonly received: boolean }
  | { readonly piece: 'GifItem'; readonly url: string | null; readonly frame: MediaFrame }
  | {
      readonly piece: 'ImageItem';
      readonly url: string | null;
      readonly width: 280;
      readonly frame: MediaFrame;
    }
  | {
      readonly piece: 'VideoItem';
      readonly url: string | null;
      readonly thumbnailPath: string | null;
      readonly width: 280;
      readonly frame: MediaFrame;
    }
  | {
      readonly piece: 'ProgramItem';
      /** The shared program's id. */
      readonly programId: string | null;
      readonly width: 160;
      readonly height: 250;
      readonly frame: MediaFrame;
    };

/** The row of one calendar entry. */
export type CalendarRow =
  | { readonly piece: 'PerformedCalendarEvent'; readonly event: PerformedWorkoutEvent }
  | { readonly piece: 'PerformedProgramCalendarEvent'; readonly event: PerformedProgramEvent }
  | { readonly piece: 'BookingDetailListItem'; readonly event: BaseEvent };

export class ViewModelAdapter {
  private constructor() {}

  /** A performed workout's row, a performed program's row, or a booking's row for any other entry. */
  static createCalendarItem(event: BaseEvent): CalendarRow {
    if (event instanceof PerformedWorkoutEvent) return { piece: 'PerformedCalendarEvent', event };
    if (event instanceof PerformedProgramEvent) return { piece: 'PerformedProgramCalendarEvent', event };
    return { piece: 'BookingDetailListItem', event };
  }

  /**
   * The bubble of a message: a text bubble for a "text" message; for a "media" message by its
   * content type a GIF, a picture, a video or a shared program; none for anything else (typing
   * states included).
   */
  static createMessageView(message: ChatMessage): MessageContentView | null {
    if (message.type !== 'media') {
      return message.type === 'text'
        ? { piece: 'MessageItem', text: message.message, received: message.received === true }
        : null;
    }
    const mime = message.mime ?? '';
    const url = message.mediaUrl;
    if (mime === 'image/gif') return { piece: 'GifItem', url, frame: pictureFrame };
    if (mime.startsWith('image/')) return { piece: 'ImageItem', url, width: 280, frame: pictureFrame };
    if (mime.startsWith('video/')) {
      return {
        piece: 'VideoItem',
        url,
        thumbnailPath: message.thumbnailPath,
        width: 280,
        frame: pictureFrame,
      };
    }
    if (mime === PROGRAM_MIME) {
      return { piece: 'ProgramItem', programId: url, width: 160, height: 250, frame: programFrame };
    }
    return null;
  }
}
