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
import { App } from './app';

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
    DatabaseProvider.resetForTests(new FakeSqlite());
    const stored = new MemoryStrings();
    SharedPreferencesProvider.start({
      preferences: new FakePreferences(stored),
      secureStore: new FakeSecureStore(),
      userLocalRepository: new UserLocalRepository(DatabaseProvider.get),
      clock: systemClock,
    });
    const analytics = new FakeAnalytics();
    Analytics.analytics = analytics;
    const view = render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Hem' })).toBeInTheDocument();
    expect(view.container.querySelector('[data-page=SplashPage]')).toBeNull();
    expect(currentDateLocale()).toBe('sv_SE');
    expect(SharedPreferencesProvider.get.getLocale()).toBe('sv-SE');
    expect([...stored.entries.values()].some((value) => value.includes('sv-SE'))).toBe(true);
    expect(analytics.events.map((event) => event.name)).toEqual(['app_open']);
  });
});
