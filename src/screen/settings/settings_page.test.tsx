/*
 * Opens the settings page from a small page beneath it, with a stub session and a spied sign-in
 * screen, and checks the rows, the language name and signing out. The page is pushed by real
 * navigation, so that closing it has a page to return to and can be seen in the document. Device
 * info is started before rendering, because the version line is read from it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { entry, Registry } from '#/core/registry';
import { useNavigation } from '#/navigator/navigation_router';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { renderView } from '#/test/render';
import { DeviceInfoUtil } from '#/utils/device_info_util';
import { WidgetUtils } from '#/widget_utils';
import { SettingsPage } from './settings_page';

// The locale outlives a test. Without the reset, the Swedish case would leave the sign-out test
// looking for "Log out" on a Swedish page.
afterEach(() => {
  vi.restoreAllMocks();
  recordLocale(AppLocale.enUS);
});

function Opener() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigateTo(<SettingsPage />)}>
      open
    </button>
  );
}

/** The page over a session whose sign-out is still clearing; `finish` lets it complete. */
async function open() {
  DeviceInfoUtil.start(
    new FakeDeviceInfo('web', {
      appName: 'Kelvra',
      packageName: 'se.dravnik.kelvra',
      version: '2.3.1',
      buildNumber: '57',
    }),
  );
  await DeviceInfoUtil.initPlatformState();
  // Does nothing until `signOut` is called; the promise then puts its own resolve function here,
  // and stays pending until that is run.
  let finish = () => {};
  const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const session = { signOut } as unknown as AuthenticationBloc;
  const registry = new Registry('global', [entry('AuthenticationBloc', AuthenticationBloc, () => session)]);
  const login = vi.spyOn(WidgetUtils, 'showLogin').mockImplementation(() => undefined);
  renderView(<Opener />, { registry });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  await waitFor(() => expect(document.querySelector('.settings-sign-out')).not.toBeNull());
  // `finish` is wrapped because the variable still holds the empty function at this point;
  // returned directly, it would never resolve the sign-out.
  return { signOut, login, finish: () => finish() };
}

it('lists the rows in order, shows the language without an action and the version untranslated', async () => {
  await open();
  const page = document.querySelector('[data-page=SettingsPage]')!;
  // The text of a row joins its title and value without a space, hence 'LanguageEnglish'. The
  // order of the array is the order on the page.
  const rows = [...page.querySelectorAll('.settings-row')].map((row) => row.textContent);
  expect(rows).toEqual([
    'Personal Details',
    'Settings',
    'My Subscription',
    'My Goals',
    'My Purchases',
    'Invite Friends',
    'LanguageEnglish',
    'FAQ',
    'Terms of Service',
    'Billing Terms',
    'Feedback',
  ]);
  expect(screen.queryByRole('button', { name: /Language/ })).toBeNull();
  expect(screen.getByText('Dravnik AB Kelvra 2.3.1 57')).toBeInTheDocument();
});

it.each([
  [AppLocale.enUS, 'LanguageEnglish'],
  [AppLocale.svSE, 'SpråkSvenska'],
])('names the language in effect in %s by its own name', async (locale, row) => {
  // Recorded before the page opens, so its first render already uses this locale.
  recordLocale(locale);
  await open();
  const rows = [...document.querySelectorAll('[data-page=SettingsPage] .settings-row')];
  expect(rows.map((item) => item.textContent)).toContain(row);
});

it('signs out, closes and shows the sign-in screen without waiting for the stores to clear', async () => {
  const { signOut, login, finish } = await open();
  fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
  // The sign-out promise is still pending here and through the wait for the page to go. `finish`
  // runs last, so neither the sign-in screen nor the closing can have depended on it.
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(document.querySelector('[data-page=SettingsPage]')).toBeNull());
  finish();
});
