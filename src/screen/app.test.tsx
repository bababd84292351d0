import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '#/core/clock';
import { currentDateLocale, setDateLocale } from '#/core/date_time';
import { DatabaseProvider } from '#/data/db/database_provider';
import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { UserLocalRepository } from '#/data/repository/local/user_local_repository';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { FakeSqlite } from '#/platform/sqlite/fake';
import { Analytics } from '#/utils/analytics';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { RegistryProvider } from '#/core/hooks';
import { entry, Registry } from '#/core/registry';
import { XmppController } from '#/controller/xmpp_controller';
import { UserRepository } from '#/data/repository/user_repository';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { BookingBloc } from '#/bloc/booking_bloc';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import { fakeViewServices } from '#/test/fake_platform';
import { App } from './app';

/** The root view with a session bloc over the test's stores. */
function renderApp(secureStore: FakeSecureStore, userRepository = new UserRepository({ secureStore })) {
  const registry = new Registry('global', [
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      () =>
        new AuthenticationBloc(new XmppController(new FakeChatBridge()), {
          push: new FakePushMessaging(),
          userRepository,
        }),
    ),
    // The main screen follows the booking bloc's attendance; nothing here books.
    entry(
      'BookingBloc',
      BookingBloc,
      () =>
        new BookingBloc({
          bookingRepository: {} as BookingRepository,
          productRepository: {} as ProductRepository,
          userRepository,
        }),
    ),
  ]);
  return render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <App services={fakeViewServices()} />
      </RegistryProvider>
    </StrictMode>,
  );
}

function startStores(stored = new MemoryStrings()) {
  DatabaseProvider.resetForTests(new FakeSqlite());
  const secureStore = new FakeSecureStore();
  SharedPreferencesProvider.start({
    preferences: new FakePreferences(stored),
    secureStore,
    userLocalRepository: new UserLocalRepository(DatabaseProvider.get),
    clock: systemClock,
  });
  return secureStore;
}

afterEach(() => {
  vi.restoreAllMocks();
  SharedPreferencesProvider.resetForTests();
  setDateLocale('en_US');
  recordLocale(AppLocale.enUS);
});

describe('App', () => {
  it('stores and applies the device locale on the splash, then shows the main tab screen, and logs one app open', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['sv-SE']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stored = new MemoryStrings();
    const secureStore = startStores(stored);
    const analytics = new FakeAnalytics();
    Analytics.analytics = analytics;
    const view = renderApp(secureStore);
    expect(await screen.findByRole('heading', { name: 'Hem' })).toBeInTheDocument();
    expect(view.container.querySelector('[data-page=SplashPage]')).toBeNull();
    expect(currentDateLocale()).toBe('sv_SE');
    expect(SharedPreferencesProvider.get.getLocale()).toBe('sv-SE');
    expect([...stored.entries.values()].some((value) => value.includes('sv-SE'))).toBe(true);
    expect(analytics.events.map((event) => event.name)).toEqual(['app_open']);
  });

  it('keeps the splash until the session is decided', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const secureStore = startStores();
    const userRepository = new UserRepository({ secureStore });
    let answer: (loggedIn: boolean) => void = () => undefined;
    vi.spyOn(userRepository, 'isLoggedIn').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderApp(secureStore, userRepository);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.container.querySelector('[data-page=SplashPage]')).not.toBeNull();
    answer(false);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});
