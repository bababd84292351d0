import type { Duration } from '#/core/date_time';
import { JsonRecord, noJson, recordCodec } from '#/core/json';

/** One video to play full screen or on a TV: a recorded class or a live class stream. */
export class BookingCastMedia extends JsonRecord<BookingCastMedia> {
  /** The booking or scheduled class the video belongs to. */
  declare bookingId: string | null;
  declare productId: string | null;
  /** The media title. */
  declare title: string | null;
  /** The video or stream. */
  declare url: string | null;
  /** The cover image, one element. */
  declare images: (string | null)[] | null;
  /** "video/mp4" for a recorded class, "application/x-mpegURL" for a live stream. */
  declare contentType: string | null;
  /** Where playback starts on the receiver; none for the beginning. */
  declare position: Duration | null;
  /** The class's day label for a recorded class; none for a live stream. */
  declare subtitle: string | null;

  static readonly codec = recordCodec(BookingCastMedia, () => ({
    bookingId: noJson(),
    productId: noJson(),
    title: noJson(),
    url: noJson(),
    images: noJson(),
    contentType: noJson(),
    position: noJson(),
    subtitle: noJson(),
  }));
}

/** Where the medium playing on the TV is, and how long it is; both in seconds. */
export class CastPlaybackInfo extends JsonRecord<CastPlaybackInfo> {
  declare position: number | null;
  declare duration: number | null;

  static readonly codec = recordCodec(CastPlaybackInfo, () => ({
    position: noJson({ default: 0 }),
    duration: noJson(),
  }));
}
