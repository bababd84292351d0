/** Check-in: the code a booking's QR shows, the request of a scanned code, and what attending earned. */
import { parseJson, stringifyJson } from '#/core/json';
import { Attended } from '#/data/dto/local/user';
import { AttendRequest, QRData, type AttendResponse } from '#/data/dto/remote/bookings';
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

/** The check-in request of a scanned code made by `getQrData`. */
export function getAttendRequest(scanned: string): AttendRequest {
  const data = QRData.fromJson(parseJson(scanned));
  return new AttendRequest({ bookingId: data.bd, userId: data.ud });
}
