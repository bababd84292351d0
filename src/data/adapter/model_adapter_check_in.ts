/**
 * Check-in: the code a booking's QR shows, the code a scanned text holds, its check-in request, and
 * what attending earned.
 */
import { parseJson, stringifyJson } from '#/core/json';
import { Attended } from '#/data/dto/local/user';
import { QRData } from '#/data/dto/local/bookings';
import { AttendRequest, type AttendResponse } from '#/data/dto/remote/bookings';
import { required } from './adapter_kit';
import { getPoints } from './model_adapter_users';

export function getAttended(response: AttendResponse): Attended {
  return new Attended({
    pointsAdded: response.pointsAdded,
    points: getPoints(required(response.currentPoints, 'The current points')),
  });
}

/** The check-in code's text: {"ud": user id, "bd": booking id}. */
export function getQrData(userId: string | null, bookingId: string | null): string {
  return stringifyJson(new QRData({ ud: userId, bd: bookingId }).toJson());
}

/** The check-in code of a scanned text made by `getQrData`; throws on any other text. */
export function readQrData(scanned: string): QRData {
  return QRData.fromJson(parseJson(scanned));
}

/** The check-in request of a scanned code. */
export function getAttendRequest(data: QRData): AttendRequest {
  return new AttendRequest({ bookingId: data.bd, userId: data.ud });
}
