/*
 * Drives the calendar controller over a fake phone calendar and a fake time zone, with the user's
 * settings kept by a shared test context. Most tests store settings first, let the controller load
 * them, call one step, and then check the stored settings or the events the fake phone holds. The
 * order matters: the controller works on its own copy of the settings, and its first load also
 * sets the app-wide local zone. That zone outlives a controller, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '#/core/date_time';
import { localZoneName, resetLocalZoneForTests } from '#/core/local_zone';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { CalendarItem } from '#/data/dto/local/user';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { aBookingDto } from '#/test/builders/bookings';
import { aUser } from '#/test/builders/people';
import { facadeTestContext } from '#/test/facades';
import { CalendarController } from './calendar_controller';

const context = facadeTestContext();

afterEach(() => {
  // Puts back console.log, which the zone tests replace.
  vi.restoreAllMocks();
  resetLocalZoneForTests();
});

const calendars = [
  { id: 'c1', name: 'Personal', accountName: 'anna@example.com', isReadOnly: false },
  { id: 'c2', name: 'Holidays', accountName: null, isReadOnly: true },
];

/** A controller over a phone calendar, the settings stored first as given. */
async function controllerOver(
  phone: FakeDeviceCalendar,
  stored: { syncCalendar?: boolean; syncCalendarId?: string | null } = {},
  zone: string | null = 'Europe/Stockholm',
) {
  const settings = await context.users.getLocalSettings();
  settings.syncCalendar = stored.syncCalendar ?? false;
  settings.syncCalendarId = stored.syncCalendarId ?? null;
  // No calendar step touches this flag, so finding it still true later shows that the settings
  // were written back whole, not just their calendar fields.
  settings.fitPermission = true;
  context.users.updateLocalSettings(settings);
  const controller = new CalendarController(context.users, phone, new FakeTimeZone(zone));
  // Reading `ready` is what starts the load. Waiting for it here means that the settings copy and
  // the zone are in place before a test calls its step.
  await controller.ready;
  return controller;
}

describe('calendar access', () => {
  // With access granted the answer is the stored flag and no prompt appears; otherwise the
  // prompt's answer replaces the flag, so a "no" turns a stored true into false.
  it.each([
    // access, prompt answer, stored flag → answer, prompts shown
    ['granted before, switched off', 'granted', false, false, false, 0],
    ['granted before, switched on', 'granted', false, true, true, 0],
    ['yes at the prompt', 'prompt', true, false, true, 1],
    ['no at the prompt', 'prompt', false, true, false, 1],
  ] as const)('%s', async (_case, access, promptAnswer, stored, expected, prompts) => {
    const phone = new FakeDeviceCalendar({ access, promptAnswer });
    const controller = await controllerOver(phone, { syncCalendar: stored, syncCalendarId: 'c1' });
    await expect(controller.requestPermission()).resolves.toBe(expected);
    expect(phone.permissionRequests).toBe(prompts);
    expect(await context.users.getLocalSettings()).toMatchObject({
      syncCalendar: expected,
      syncCalendarId: 'c1',
      fitPermission: true,
    });
  });

  it('stores sync off on a failing calendar service, and fails on any other error', async () => {
    const phone = new FakeDeviceCalendar({ access: 'prompt' });
    const controller = await controllerOver(phone, { syncCalendar: true });
    phone.failure = 'The calendar service is down';
    await expect(controller.requestPermission()).resolves.toBe(false);
    expect((await context.users.getLocalSettings()).syncCalendar).toBe(false);
    // A TypeError is not a PlatformError, so requestPermission rethrows it instead of storing sync
    // as off.
    phone.hasPermissions = () => Promise.reject(new TypeError('broken'));
    await expect(controller.requestPermission()).rejects.toThrow('broken');
  });
});

describe('the calendars offered', () => {
  it.each([
    ['sync off', false, 'c1', 'granted', []],
    [
      'sync on, the chosen one marked',
      true,
      'c1',
      'granted',
      [
        ['c1', true],
        ['c2', false],
      ],
    ],
    [
      'a stored calendar the phone lacks',
      true,
      'gone',
      'granted',
      [
        ['c1', false],
        ['c2', false],
      ],
    ],
    ['the phone refusing the list', true, 'c1', 'prompt', []],
  ] as const)('%s', async (_case, syncCalendar, syncCalendarId, access, expected) => {
    // A stored id that matches no calendar marks nothing, yet the list is still offered. Refused
    // access gives an empty list even though sync is on.
    const phone = new FakeDeviceCalendar({ access, calendars });
    const controller = await controllerOver(phone, { syncCalendar, syncCalendarId });
    const listed = await controller.retrieveCalendars();
    expect(listed.map((item) => [item.id, item.selected])).toEqual(expected);
  });

  it('stores the chosen calendar with the other settings as kept', async () => {
    const controller = await controllerOver(new FakeDeviceCalendar(), { syncCalendar: true });
    // selectCalendar does not reload: it changes the copy loaded by `ready` and writes all of it.
    // Without that load it would start from blank settings, and the sync flag and fitPermission
    // would be lost.
    controller.selectCalendar(new CalendarItem({ id: 'c1' }));
    expect(await context.users.getLocalSettings()).toMatchObject({
      syncCalendar: true,
      syncCalendarId: 'c1',
      fitPermission: true,
    });
  });
});

describe('copying a booking', () => {
  // Built while the tests are being collected, before any controller sets the local zone, so 10:00
  // is read in the starting zone and not in a test's zone.
  const booking = aBookingDto({
    name: 'Yoga',
    from: DateTime.local(2024, 5, 10, 10),
    to: DateTime.local(2024, 5, 10, 11),
    online: true,
    trainer: aUser({ firstName: 'Anna', lastName: 'Berg' }),
  });
  const detail = ModelAdapter.getCalendarEventDetail(booking);

  it.each([
    ['sync off', false, 'c1', 0],
    ['sync on without a chosen calendar', true, null, 0],
    ['sync on with an empty calendar id', true, '', 0],
    ['sync on into the chosen calendar', true, 'c1', 1],
  ] as const)('%s writes %#', async (_case, syncCalendar, syncCalendarId, written) => {
    const phone = new FakeDeviceCalendar({ access: 'granted', calendars });
    const controller = await controllerOver(phone, { syncCalendar, syncCalendarId });
    // For a null or empty id the controller still sends the event, with "" as its calendar. The
    // count of 0 then comes from the phone refusing it, whereas with sync off the controller
    // returns before calling the phone.
    await controller.addToCalendar(detail);
    expect(phone.events).toHaveLength(written);
  });

  it('writes a new busy event at the same instants, shown in the phone’s zone, each time it is saved', async () => {
    const phone = new FakeDeviceCalendar({ access: 'granted', calendars });
    const controller = await controllerOver(
      phone,
      { syncCalendar: true, syncCalendarId: 'c1' },
      'America/New_York',
    );
    // Each call sends a null eventId, so saving the same booking twice adds a second event rather
    // than updating the first.
    await controller.addToCalendar(detail);
    await controller.addToCalendar(detail);
    expect(phone.events.map((event) => event.id)).toEqual(['event-1', 'event-2']);
    const [event] = phone.events;
    expect(event).toMatchObject({
      eventId: null,
      calendarId: 'c1',
      title: 'Yoga with Anna Berg',
      location: 'Online',
      availability: 'busy',
      allDay: false,
      timeZone: 'America/New_York',
    });
    // The instants must match the booking whatever the zone. The hours below are read through
    // TZDate, which answers in the event's zone, so they do not depend on the machine running the
    // test.
    expect([event!.start.getTime(), event!.end.getTime()]).toEqual([
      booking.from!.millisecondsSinceEpoch,
      booking.to!.millisecondsSinceEpoch,
    ]);
    // 10:00 in Stockholm's summer time is 04:00 in New York.
    expect([event!.start.getHours(), event!.end.getHours()]).toEqual([4, 5]);
  });
  it('reads the phone’s zone at the first write, not when it is made', async () => {
    const reads: string[] = [];
    const zone = new FakeTimeZone('America/New_York');
    // Keeps the original method, bound to its object, before it is replaced; calling it by name
    // inside the replacement would recurse endlessly.
    const read = zone.localTimeZoneName.bind(zone);
    zone.localTimeZoneName = () => {
      reads.push('zone');
      return read();
    };
    // The settings are stored by hand because controllerOver waits for `ready`, which would
    // already read the zone.
    const settings = await context.users.getLocalSettings();
    settings.syncCalendar = true;
    settings.syncCalendarId = 'c1';
    context.users.updateLocalSettings(settings);
    const phone = new FakeDeviceCalendar({ access: 'granted', calendars });
    const controller = new CalendarController(context.users, phone, zone);
    await Promise.resolve();
    expect(reads).toEqual([]);
    await controller.addToCalendar(detail);
    await controller.addToCalendar(detail);
    // Both writes wait for the same kept promise, so the zone is read once, while the settings are
    // reloaded for each write.
    expect(reads).toEqual(['zone']);
    expect(phone.events.map((event) => event.timeZone)).toEqual(['America/New_York', 'America/New_York']);
  });
});

describe('the phone’s zone', () => {
  it.each([
    ['a zone the database holds', 'Europe/Stockholm', 'Europe/Stockholm', null],
    ['a zone the database lacks', 'Mars/Olympus_Mons', 'Etc/UTC', null],
    ['no zone name', null, 'Etc/UTC', 'Could not get the local timezone'],
  ])('%s', async (_case, name, expected, logged) => {
    // Silences the log and records it, so the row without a zone name can check its message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controllerOver(new FakeDeviceCalendar(), {}, name);
    expect(localZoneName()).toBe(expected);
    if (logged !== null) expect(log).toHaveBeenCalledWith(logged);
  });
});
