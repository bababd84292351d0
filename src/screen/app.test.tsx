/*
 * Renders the whole `App` over fake platform services and checks the way from splash to main
 * screen. `wiredApp` builds the stores, `sessionRegistry` puts the blocs the view looks up over
 * those same stores, and `renderApp` mounts the result. What a case changes beforehand (device
 * languages, stored strings, the login answer) therefore reaches the view through the real blocs.
 * Locale and analytics live in module-wide objects, so they are set before rendering, and the
 * locale is put back after each case.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppGraph, type AppGraph } from '#/app_graph';
import { currentDateLocale, setDateLocale } from '#/core/date_time';
import { SharedPreferencesProvider } from '#/data/db/shared_preferences_provider';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { Analytics } from '#/utils/analytics';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { RegistryProvider } from '#/core/hooks';
import { entry, Registry } from '#/core/registry';
import { BookingBloc } from '#/bloc/booking_bloc';
import type { BookingRepository } from '#/data/repository/booking_repository';
import type { ProductRepository } from '#/data/repository/product_repository';
import { fakePlatform, fakeViewServices } from '#/test/fake_platform';
import { App } from './app';
import type { PaymentHandOffs } from '#/bloc/booking_checkout';

// The home tab as a page of its own name: its blocs are not these tests'.
vi.mock('#/screen/home/home_list', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, whose
  // bindings are not ready there.
  const { i18n } = await import('#/data/translations.i18n');
  return {
    HomeList: () => (
      <div data-page="HomeList">
        <h1>{i18n('Home')}</h1>
      </div>
    ),
  };
});

/** A registry with a session bloc over the wired app's stores. */
function sessionRegistry({ peers, services, xmppController }: AppGraph, userRepository = peers.users) {
  // The factories close over one graph, so a spy put on `graph.peers.users` also acts on the
  // repository the session bloc uses.
  return new Registry('global', [
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      () =>
        new AuthenticationBloc(xmppController, {
          preferences: peers.preferences,
          push: services.push,
          userRepository,
          socialSignIn: services.socialSignIn,
          analytics: Analytics,
        }),
    ),
    // The main screen follows the booking bloc's attendance; nothing here books.
    entry(
      'BookingBloc',
      BookingBloc,
      () =>
        new BookingBloc({
          analytics: Analytics,
          bookingRepository: {} as BookingRepository,
          payments: {} as PaymentHandOffs,
          productRepository: {} as ProductRepository,
          userRepository,
        }),
    ),
  ]);
}

/** The root view over a registry (by default one with a session bloc over the wired app's stores). */
function renderApp(
  graph: AppGraph,
  userRepository = graph.peers.users,
  registry = sessionRegistry(graph, userRepository),
) {
  // In development `StrictMode` runs mount effects twice, which puts the `started` guard in `App`
  // to the test: without it the app open would be logged twice.
  return render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <App services={fakeViewServices()} />
      </RegistryProvider>
    </StrictMode>,
  );
}

/** The app wired over fake services whose preferences hold `stored`. */
function wiredApp(stored = new MemoryStrings()): AppGraph {
  return buildAppGraph({ ...fakePlatform().services, preferences: new FakePreferences(stored) });
}

// The date locale and the recorded locale outlive a render; left in Swedish, they could reach the
// next case.
afterEach(() => {
  vi.restoreAllMocks();
  setDateLocale('en_US');
  recordLocale(AppLocale.enUS);
});

describe('App', () => {
  it('stores and applies the device locale on the splash, then shows the main tab screen, and logs one app open', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['sv-SE']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stored = new MemoryStrings();
    const graph = wiredApp(stored);
    const analytics = new FakeAnalytics();
    // Replaced before rendering, since `App` logs the app open in its first effect.
    Analytics.analytics = analytics;
    const view = renderApp(graph);
    // "Hem" is the Swedish text for "Home", so finding it shows both that the splash has given way
    // and that the device locale was applied.
    expect(await screen.findByRole('heading', { name: 'Hem' })).toBeInTheDocument();
    expect(view.container.querySelector('[data-page=SplashPage]')).toBeNull();
    expect(currentDateLocale()).toBe('sv_SE');
    expect(SharedPreferencesProvider.get.getLocale()).toBe('sv-SE');
    // Looks in the backing strings as well, to show that the locale was written through and not
    // merely held by the provider.
    expect([...stored.entries.values()].some((value) => value.includes('sv-SE'))).toBe(true);
    expect(analytics.events.map((event) => event.name)).toEqual(['app_open']);
  });

  it('skips the splash when the session was restored before the first view, and still stores the locale', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['sv-SE']);
    const graph = wiredApp();
    const registry = sessionRegistry(graph);
    // Finishes the restore before anything is rendered, so the state is no longer the started one
    // and `HomeView` picks the main screen on its first render. The same registry must go to
    // `renderApp`, or the view would get another bloc.
    await registry.get(AuthenticationBloc).initiate();
    const splashes: Element[] = [];
    const observer = new MutationObserver(() => {
      const splash = document.querySelector('[data-page=SplashPage]');
      if (splash !== null) splashes.push(splash);
    });
    // Observing starts before the render, so that a splash shown only briefly is recorded too; a
    // query after the heading appears would miss it.
    observer.observe(document.body, { childList: true, subtree: true });
    renderApp(graph, graph.peers.users, registry);
    expect(await screen.findByRole('heading', { name: 'Hem' })).toBeInTheDocument();
    observer.disconnect();
    expect(splashes).toEqual([]);
    expect(SharedPreferencesProvider.get.getLocale()).toBe('sv-SE');
  });

  it('keeps the splash until the session is decided', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const graph = wiredApp();
    const userRepository = graph.peers.users;
    let answer: (loggedIn: boolean) => void = () => undefined;
    // The promise stays pending until `answer` is called, which holds the restore open. The
    // executor runs at once, so `answer` is already the real resolver when the view asks.
    vi.spyOn(userRepository, 'isLoggedIn').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderApp(graph, userRepository);
    // Real time passes here, so that a splash which gave way without waiting for the answer would
    // be gone by the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.container.querySelector('[data-page=SplashPage]')).not.toBeNull();
    // Answering false also leads to the main screen: the splash waits for a decision, not for a
    // signed-in user.
    answer(false);
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});
