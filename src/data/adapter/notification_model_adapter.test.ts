/*
 * Checks the ids, channels, texts, due times and payloads that the static builders of the
 * notification adapter put together. Each test builds a detail from a booking, message, sender or
 * duration and inspects the returned object; nothing is shown or scheduled. The one state the
 * tests share and change is the recorded locale, which the translated texts depend on, so it is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { stringifyJson } from '#/core/json';
import { ChatMessage } from '#/data/dto/local/chat_message';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { aBookingDto } from '#/test/builders/bookings';
import { aUser } from '#/test/builders/people';
import '#/test/date_time_equality';
import { NotificationModelAdapter as N } from './notification_model_adapter';

// Runs after a failed test as well, so the switch to Swedish below cannot leak into tests that
// expect English texts.
afterEach(() => recordLocale(AppLocale.enUS));

describe('the booking reminder', () => {
  // The start is given in local time, so the expected 18:30 and 17:30 hold in any time zone the
  // tests run in.
  const booking = aBookingDto({
    bookingId: 'booking-7',
    name: 'Yoga',
    from: DateTime.local(2024, 6, 5, 18, 30),
  });

  it('is due an hour before the start on the bookings channel, telling the start', () => {
    const { notification, channel } = N.getBookingNotification(booking);
    expect(channel).toMatchObject({ id: 'BOOKINGS', name: 'Bookings', description: 'Upcoming bookings' });
    expect(notification).toMatchObject({
      title: 'Yoga',
      message: 'You have a booking today at 18:30',
      sound: false,
      time: DateTime.local(2024, 6, 5, 17, 30),
    });
    // The text is translated when the notification is built, so the booking goes through the
    // builder again after the switch.
    recordLocale(AppLocale.svSE);
    expect(N.getBookingNotification(booking).notification?.message).toBe('Du har en bokning idag kl. 18:30');
  });

  it('hands back {"id": null, "bookingUuid", "type": "booking"} when tapped', () => {
    // Comparing the serialised text also pins the order of the keys and that a null id is written
    // out, not left out.
    expect(stringifyJson(N.getBookingNotification(booking).notification?.payload)).toBe(
      '{"id":null,"bookingUuid":"booking-7","type":"booking"}',
    );
    expect(stringifyJson(N.getLocalBookingNotification('T', 'M', 'booking-7').notification?.payload)).toBe(
      '{"id":-1,"bookingUuid":"booking-7","type":"booking"}',
    );
  });

  it('has an id of its booking: the same each time, another for each booking, whatever the start', () => {
    // All five share one start, so only the booking id can make their ids differ.
    const ids = ['booking-1', 'booking-2', 'booking-3', 'b', 'c'].map(
      (bookingId) =>
        N.getBookingNotification(aBookingDto({ bookingId, from: booking.from })).notification?.id,
    );
    expect(new Set(ids).size).toBe(5);
    expect(N.getBookingNotification(booking).notification?.id).toBe(N.bookingNotificationId('booking-7'));
    // A moved booking must keep its id, or its earlier reminder could not be found by the booking
    // alone.
    const later = aBookingDto({ bookingId: 'booking-7', from: DateTime.local(2024, 6, 6, 9, 15, 0, 250) });
    expect(N.getBookingNotification(later).notification?.id).toBe(N.bookingNotificationId('booking-7'));
  });
});

describe('notification ids', () => {
  it('never gives a reminder, a message, the rest timer or a notice the id of another', () => {
    const clock = new FakeClock();
    const sender = aUser();
    const fixed = [
      N.getTimerNotification(Duration.of({ seconds: 90 }), clock).notification?.id,
      N.getLocalBookingNotification('T', 'M', 'b').notification?.id,
      N.getLocalNotification('T', 'M').notification?.id,
    ];
    expect(fixed).toEqual([1, -1, -2]);
    // Row ids 1 to 3 become 2 to 4, right next to the timer's 1, where an overlap would show
    // first.
    const messages = [1, 2, 3].map(
      (id) =>
        N.getMessageNotification(sender, new ChatMessage({ id, message: 'Hej' })).notification?.id as number,
    );
    const reminders = Array.from({ length: 200 }, (_, i) => N.bookingNotificationId(`booking-${i}`));
    const all = [...fixed, ...messages, ...reminders];
    expect(new Set(all).size).toBe(all.length);
    expect(Math.max(...reminders)).toBeLessThanOrEqual(-3);
    // The hash keeps 30 bits, so the lowest possible id is -3 - (2^30 - 1) = -1073741826, which
    // fits 32 bits.
    expect(Math.min(...reminders)).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(() => N.messageNotificationId(2 ** 31)).toThrow(RangeError);
  });
});

describe('the other notifications', () => {
  it('schedules the rest timer its duration from now, without a payload', () => {
    const clock = new FakeClock(DateTime.local(2024, 6, 5, 18, 0));
    const { notification, channel } = N.getTimerNotification(Duration.of({ seconds: 90 }), clock);
    expect(channel?.id).toBe('TIMER');
    expect(notification).toMatchObject({
      title: 'Done!',
      message: 'The timer you set is up!',
      time: DateTime.local(2024, 6, 5, 18, 1, 30),
      payload: null,
    });
  });

  it('shows a message from its sender with {"id", "message", "senderUserName", "type"} as its payload', () => {
    // Row id 12 stays 12 in the payload, while the notification's own id is 13.
    const stored = new ChatMessage({ id: 12, message: 'Hej!' });
    const { notification, channel } = N.getMessageNotification(
      aUser({ firstName: 'Anna', lastName: 'Berg' }),
      stored,
    );
    expect([channel?.name, notification?.title, notification?.message]).toEqual([
      'Messages',
      'Anna Berg',
      'Hej!',
    ]);
    expect(stringifyJson(notification?.payload)).toBe(
      '{"id":12,"message":"Hej!","senderUserName":"anna","type":"chatMessage"}',
    );
  });

  it('shows notices with sound; the general one on the shared messages channel', () => {
    const general = N.getLocalNotification('New coupons', 'You got 2');
    expect([general.channel?.id, general.channel?.name, general.notification?.sound]).toEqual([
      'MESSAGES',
      'messages',
      true,
    ]);
  });
});
