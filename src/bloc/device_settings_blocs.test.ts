/*
 * Checks two blocs that pass device answers on to the app, using fakes for the health store and
 * the phone calendar. The first group follows a permission answer into the local settings,
 * including a store that fails. The second follows a calendar choice through the controller and
 * back out in the next list the bloc emits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarController } from '#/controller/calendar_controller';
import { CalendarItem } from '#/data/dto/local/user';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { activityDataTypes } from '#/platform/health_store/port';
import { facadeTestContext } from '#/test/facades';
import {
  CalendarListBlocDataState,
  DeviceCalendarBloc,
  type DeviceCalendarBlocState,
} from './device_calendar_bloc';
import { statisticsOver } from '#/test/device_switches';

const context = facadeTestContext();

// Puts `console.log` back after each row, so its calls do not add up across rows.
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
    // Starts from the opposite of the expected value, so the row passes only if the answer is
    // really written.
    before.fitPermission = !expected;
    // An unrelated setting that must survive the update; it is checked again at the end.
    before.syncCalendarId = 'c1';
    context.users.updateLocalSettings(before);
    const settings = await statisticsOver(context, store).getPermission();
    expect(store.requests).toEqual([activityDataTypes]);
    expect(settings.fitPermission).toBe(expected);
    // a failure is reported, not thrown
    expect(log.mock.calls).toEqual(
      failure === null
        ? []
        : [['The health store failed to answer:', expect.objectContaining({ message: failure })]],
    );
    // Reads the settings afresh, since the returned object alone would not prove that they were
    // stored.
    expect(await context.users.getLocalSettings()).toMatchObject({
      fitPermission: expected,
      syncCalendarId: 'c1',
    });
  });
});

describe('DeviceCalendarBloc', () => {
  it('lists the phone’s calendars on its stream and chooses one without a new list', async () => {
    const phone = new FakeDeviceCalendar({
      access: 'prompt',
      promptAnswer: true,
      calendars: [{ id: 'c1', name: 'Personal', accountName: null, isReadOnly: false }],
    });
    const bloc = new DeviceCalendarBloc(new CalendarController(context.users, phone, new FakeTimeZone()));
    const states: DeviceCalendarBlocState[] = [];
    bloc.calendars.listen((state) => states.push(state));
    await expect(bloc.requestPermission()).resolves.toBe(true);
    await bloc.retrieveCalendars();
    // Only the id is given, which is enough for the next list to mark `c1` as selected.
    bloc.selectCalendar(new CalendarItem({ id: 'c1' }));
    await bloc.retrieveCalendars();
    await Promise.resolve();
    // Two lists, not three, show that choosing emits nothing. `selected` is read only here, so the
    // first list still showing false means the choice left the emitted items unchanged.
    expect(
      states.map((state) =>
        state instanceof CalendarListBlocDataState ? state.calendars.map((item) => item.selected) : state,
      ),
    ).toEqual([[false], [true]]);
  });
});
