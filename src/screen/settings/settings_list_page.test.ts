/*
 * Calls the two switch handlers directly, without rendering the list, over the stores and phone
 * fakes that `deviceSwitches` builds. `move` stores the opposite flag, starts recording writes,
 * states and reads, then runs the handler. The cases compare the whole sequence of stored flags,
 * since the end value alone would not show that a refused switch is first stored on and then taken
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalSettingsDataSuccessState, type PersonalDataState } from '#/bloc/personal_details_bloc';
import { syncStepsSwitch } from '#/screen/settings/device_switches';
import { deviceSwitches, settle } from '#/test/device_switches';
import { facadeTestContext } from '#/test/facades';
import { settingsCalendarSwitch } from './settings_list_page';

const context = facadeTestContext();

type Flag = 'syncCalendar' | 'fitPermission';

/** Moves a switch from `!on` to `on`; gives the flag as each store left it, and what the phone saw. */
async function move(flag: Flag, on: boolean, calendarAccess: boolean, stepAccess: boolean) {
  // Calendar and step access are set separately. 'c1' is the calendar the chooser ends up with,
  // which the last test looks for in the settings.
  const built = deviceSwitches(context, { calendarAccess, stepAccess, chosenId: 'c1' });
  const { personalDetails } = built.settings;
  const shown = await personalDetails.getLocalSettings();
  // This starting value is written before the spies are in place, so it is missing from `stored`,
  // and the read above is missing from `reads`.
  shown[flag] = !on;
  context.users.updateLocalSettings(shown);
  const stored: (boolean | null)[] = [];
  // Bound before the spy takes its place; looked up inside the mock, the method would be the mock
  // itself and call itself without end.
  const update = personalDetails.updateLocalSettings.bind(personalDetails);
  vi.spyOn(personalDetails, 'updateLocalSettings').mockImplementation((settings) => {
    // Records the flag's value, not the settings object: if that object is changed later, a kept
    // reference would show its final flag for each write.
    stored.push(settings[flag]);
    update(settings);
  });
  const states: PersonalDataState[] = [];
  personalDetails.localSettings.listen((state) => states.push(state));
  const reads = vi.spyOn(personalDetails, 'getLocalSettings');
  const handler = flag === 'syncCalendar' ? settingsCalendarSwitch : syncStepsSwitch;
  await handler(built.settings, shown, on);
  await settle();
  return { ...built, stored, states, reads: reads.mock.calls.length };
}

describe('the settings list’s switches', () => {
  // Calendar sync switched on with access refused reads: true stored, then false, one request to
  // the phone, no chooser. Switching off expects a single write and no request.
  it.each([
    // flag, switched to, access → flags stored in turn, phone asked, chooser shown
    ['fitPermission', true, false, [true, false], 1, 0],
    ['fitPermission', true, true, [true, true], 1, 0],
    ['fitPermission', false, true, [false], 0, 0],
    ['syncCalendar', true, false, [true, false], 1, 0],
    ['syncCalendar', true, true, [true, true], 1, 1],
    ['syncCalendar', false, true, [false], 0, 0],
  ] as const)(
    '%s switched to %s with access %s stores %j',
    async (flag, on, access, stored, asked, shown) => {
      // Access is granted just for the switch under test, so a handler that asked for the other
      // kind would be refused.
      const moved = await move(
        flag,
        on,
        flag === 'syncCalendar' && access,
        flag === 'fitPermission' && access,
      );
      expect(moved.stored).toEqual(stored);
      const requests = flag === 'syncCalendar' ? moved.phone.permissionRequests : moved.store.requests.length;
      expect(requests).toBe(asked);
      expect(moved.choosers).toHaveLength(shown);
      expect((await context.users.getLocalSettings())[flag]).toBe(stored.at(-1));
    },
  );

  it('reads the stored settings again once the chooser closes, so the list shows the calendar chosen', async () => {
    const moved = await move('syncCalendar', true, true, false);
    // The handler was given its settings, so the single read is the one after the chooser.
    expect(moved.reads).toBe(1);
    const last = moved.states.at(-1);
    expect(last).toBeInstanceOf(LocalSettingsDataSuccessState);
    expect((last as LocalSettingsDataSuccessState).settings).toMatchObject({
      syncCalendar: true,
      syncCalendarId: 'c1',
    });
  });
});
