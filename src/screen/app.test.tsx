import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentDateLocale, setDateLocale } from '../core/date_time';
import { AppLocale, recordLocale } from '../data/translations.i18n';
import { FakeAnalytics } from '../platform/analytics/fake';
import { Analytics } from '../utils/analytics';
import { App } from './app';

afterEach(() => {
  vi.restoreAllMocks();
  setDateLocale('en_US');
  recordLocale(AppLocale.enUS);
});

describe('App', () => {
  it('applies the device locale on the splash, then shows the main tab screen, and logs one app open', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['sv-SE']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    expect(analytics.events.map((event) => event.name)).toEqual(['app_open']);
  });
});
