import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarController } from '#/controller/calendar_controller';
import { CalendarItem } from '#/data/dto/local/user';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { activityDataTypes } from '#/platform/health_store/port';
import { facadeTestContext } from '#/test/facades';
import { DeviceCalendarBloc } from './device_calendar_bloc';
import { StatisticsBloc } from './statistics_bloc';

const context = facadeTestContext();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StatisticsBloc.getPermission', () => {
  it.each([
    ['granted', true, null, true],
    ['refused', false, null, false],
    ['failing', true, 'The store is down', false],
  ])('stores the health store’s answer as step sync: %s', async (_case, grants, failure, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new FakeHealthStore();
    store.grants = grants;
    store.failure = failure;
    const before = await context.users.getLocalSettings();
    before.fitPermission = !expected;
    before.syncCalendarId = 'c1';
    context.users.updateLocalSettings(before);
    const settings = await new StatisticsBloc(context.users, store).getPermission();
    expect(store.requests).toEqual([activityDataTypes]);
    expect(settings.fitPermission).toBe(expected);
    // a failure is reported, not thrown
    expect(log.mock.calls).toEqual(
      failure === null
        ? []
        : [['The health store failed to answer:', expect.objectContaining({ message: failure })]],
    );
    expect(await context.users.getLocalSettings()).toMatchObject({
      fitPermission: expected,
      syncCalendarId: 'c1',
    });
  });
});

describe('DeviceCalendarBloc', () => {
  function blocOver(calendar: FakeDeviceCalendar) {
    return new DeviceCalendarBloc(new CalendarController(context.users, calendar), context.users);
  }
  const calendars = [
    { id: 'c1', name: 'Personal', accountName: 'anna@example.com', isReadOnly: false },
    { id: 'c2', name: 'Holidays', accountName: null, isReadOnly: true },
  ];

  it('asks the phone for access and lists its calendars with the chosen one marked', async () => {
    const phone = new FakeDeviceCalendar();
    const bloc = blocOver(phone);
    await expect(bloc.requestPermission()).resolves.toBe(false);
    expect(await bloc.getCalendars()).toEqual([]);
    phone.grants = true;
    phone.calendars = calendars;
    await expect(bloc.requestPermission()).resolves.toBe(true);
    expect(phone.permissionRequests).toBe(2);
    const listed = await bloc.getCalendars();
    expect(listed.map((item) => [item.id, item.isReadOnly, item.selected])).toEqual([
      ['c1', false, false],
      ['c2', true, false],
    ]);
    await bloc.selectCalendar(listed[0]!);
    expect((await context.users.getLocalSettings()).syncCalendarId).toBe('c1');
    expect((await bloc.getCalendars()).map((item) => item.selected)).toEqual([true, false]);
  });

  it('refuses a read-only calendar and keeps the chosen one', async () => {
    const bloc = blocOver(new FakeDeviceCalendar());
    await expect(bloc.selectCalendar(new CalendarItem({ id: 'c2', isReadOnly: true }))).rejects.toThrow();
    expect((await context.users.getLocalSettings()).syncCalendarId).toBeNull();
  });

  it('counts a failing calendar service as a refusal', async () => {
    const phone = new FakeDeviceCalendar();
    phone.requestPermission = () => Promise.reject(new Error('denied by policy'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(blocOver(phone).requestPermission()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('The calendar permission failed:', new Error('denied by policy'));
  });
});
