/*
 * Checks what the intro's two switches leave in the saved settings for combinations of switch
 * position, device access and chosen calendar. Each row builds its own device switches, moves one
 * of them and reads the result back through the shared context.
 */
import { describe, expect, it } from 'vitest';
import { deviceSwitches, settle } from '#/test/device_switches';
import { facadeTestContext } from '#/test/facades';
import { syncCalendarSwitch, syncStepsSwitch } from './intro_screen';

const context = facadeTestContext();
const intro = (options: Parameters<typeof deviceSwitches>[1]) => deviceSwitches(context, options);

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
    // Starts from the opposite position, so that moving the switch is a real change.
    current.syncCalendar = !on;
    await syncCalendarSwitch(settings, current, on);
    // `syncCalendarSwitch` does not wait for the chooser, so the write that follows its closing
    // has to finish before the checks.
    await settle();
    expect(choosers).toHaveLength(shown);
    // Access is requested only when switching on, whether or not it is then granted.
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
