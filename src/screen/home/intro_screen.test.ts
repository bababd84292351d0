import { describe, expect, it } from 'vitest';
import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { CalendarController } from '#/controller/calendar_controller';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { facadeTestContext } from '#/test/facades';
import { syncCalendarSwitch, syncStepsSwitch, type IntroSettings } from './intro_screen';

const context = facadeTestContext();

/** The intro's blocs over fake phone services; the chooser picks `chosenId` (or nothing) and closes. */
function intro(options: { calendarAccess: boolean; stepAccess: boolean; chosenId: string | null }) {
  const phone = new FakeDeviceCalendar({ access: 'prompt', promptAnswer: options.calendarAccess });
  const store = new FakeHealthStore();
  store.grants = options.stepAccess;
  const personalDetails = new PersonalDetailsBloc(context.users);
  const choosers: string[] = [];
  const settings: IntroSettings = {
    personalDetails,
    statistics: StatisticsBloc.fromPeers({
      ...context.peers,
      services: { ...context.peers.services, healthStore: store },
    }),
    deviceCalendar: new DeviceCalendarBloc(new CalendarController(context.users, phone, new FakeTimeZone())),
    showCalendarChooser: () => {
      choosers.push('shown');
      return (async () => {
        if (options.chosenId === null) return;
        const current = await context.users.getLocalSettings();
        current.syncCalendarId = options.chosenId;
        context.users.updateLocalSettings(current);
      })();
    },
  };
  return { settings, choosers, phone, store };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the intro’s calendar switch', () => {
  it.each([
    // switched to, access, calendar chosen → calendar sync, chooser shown
    [true, true, 'c1', true, 1],
    [true, true, null, false, 1],
    [true, false, null, false, 0],
    [false, true, 'c1', false, 0],
  ])('switched to %s with access %s and calendar %s ends %s', async (on, access, chosen, expected, shown) => {
    const { settings, choosers, phone } = intro({
      calendarAccess: access,
      stepAccess: false,
      chosenId: chosen,
    });
    const current = await settings.personalDetails.getLocalSettings();
    current.syncCalendar = !on;
    await syncCalendarSwitch(settings, current, on);
    await settle();
    expect(choosers).toHaveLength(shown);
    expect(phone.permissionRequests).toBe(on ? 1 : 0);
    expect((await context.users.getLocalSettings()).syncCalendar).toBe(expected);
  });
});

describe('the intro’s step switch', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('switched to %s with access %s ends %s', async (on, access, expected) => {
    const { settings, store } = intro({ calendarAccess: false, stepAccess: access, chosenId: null });
    const current = await settings.personalDetails.getLocalSettings();
    await syncStepsSwitch(settings, current, on);
    expect(store.requests).toHaveLength(on ? 1 : 0);
    expect((await context.users.getLocalSettings()).fitPermission).toBe(expected);
  });
});
