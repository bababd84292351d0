/** Casting: the media to play, the receiver to remember and reconnect to, and the playing position. */
import { JsonFloat } from '#/core/json';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { CastDevice, CastMediaStatus, CastSender, CastSession } from '#/data/dto/local/cast_device_data';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import { BookingCastMedia, CastPlaybackInfo } from '#/data/dto/local/local_cast_media';
import { pick } from './adapter_kit';

/** A recorded class to play: an MP4 video. */
export function getCastMedia(
  bookingId: string | null,
  productId: string | null,
  title: string | null,
  subtitle: string | null,
  url: string | null,
  imageUrl: string | null,
): BookingCastMedia {
  return new BookingCastMedia({
    bookingId,
    productId,
    title,
    subtitle,
    url,
    images: [imageUrl],
    contentType: 'video/mp4',
  });
}

/** A live class to play: its HLS stream. */
export function getLiveCastMedia(booking: BookingDetail): BookingCastMedia {
  return new BookingCastMedia({
    bookingId: booking.bookingId,
    productId: booking.productId,
    title: booking.name,
    url: booking.liveDetails?.streamUrl ?? null,
    images: [booking.imageUrl],
    contentType: 'application/x-mpegURL',
  });
}

/** The receiver and session to remember when a cast session connects. */
export function getCastDeviceData(sender: CastSender, session: CastSession): CastDeviceData {
  return new CastDeviceData({
    ...pick(sender.device, ['name', 'type', 'host', 'port']),
    senderId: session.sourceId,
    destinationId: session.destinationId,
  });
}

/** The remembered receiver to reconnect to; the cast port 8009 when none was stored. */
export function getCastDevice(data: CastDeviceData): CastDevice {
  return { host: data.host, name: data.name, type: data.type, port: data.port ?? 8009 };
}

/**
 * Position and length of the playing medium, in seconds. The length is the receiver's "duration"
 * when it is a number (whole or not); 1800 (half an hour) when there is no status, no medium, or
 * no number under "duration". The position is 0 without a medium.
 */
export function getPlaybackStatus(status: CastMediaStatus | null): CastPlaybackInfo {
  const media = status?.media ?? null;
  if (status === null || media === null || !('duration' in media)) {
    return new CastPlaybackInfo({ position: 0.0, duration: 1800.0 });
  }
  const value = media.duration instanceof JsonFloat ? media.duration.value : media.duration;
  const duration = typeof value === 'number' && Number.isFinite(value) ? value : 1800.0;
  return new CastPlaybackInfo({ position: status.position, duration });
}
