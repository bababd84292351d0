import { render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { MemoryStrings } from '#/platform/preferences/fake';
import { renderView } from '#/test/render';
import { Analytics } from '#/utils/analytics';
import { screenAwareSize } from '#/theme/screen_metrics';
import { MainScreenServicesContext } from '#/screen/widget/view_services';
import { fakeMainScreenServices } from '#/test/fake_platform';
import { iconMarkup } from '#/screen/widget/tab_icons';
import { MainScreen } from './main_screen';
import type { MainScreenServices } from '#/screen/widget/view_services';
import { FakeSystemUi } from '#/platform/system_ui/fake';

function mainScreen(initialIndex: number, fakes: MainScreenServices = fakeMainScreenServices()) {
  return (
    <StrictMode>
      <MainScreenServicesContext.Provider value={fakes}>
        <MainScreen initialIndex={initialIndex} />
      </MainScreenServicesContext.Provider>
    </StrictMode>
  );
}

// The home tab as a page of its own name: its blocs are not this screen's.
vi.mock('./home_list', () => ({
  HomeList: () => (
    <div data-page="HomeList">
      <h1>Home</h1>
    </div>
  ),
}));

// The points shop tab as a page of its own name: its blocs are not this screen's.
vi.mock('#/screen/points/points_shop_page', () => ({
  PointsShopPage: () => (
    <div data-page="PointsShopPage">
      <h1>Points Shop</h1>
    </div>
  ),
}));

// The profile tab as a page of its own name: its blocs are not this screen's.
vi.mock('#/screen/profile/profile_details_page', () => ({
  ProfileDetailsPage: () => (
    <div data-page="ProfileDetailsPage">
      <h1>Profile</h1>
    </div>
  ),
}));

function tabBar(): HTMLElement {
  return screen.getByRole('navigation');
}

beforeEach(() => {
  Analytics.analytics = new FakeAnalytics();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('iconMarkup', () => {
  it.each(['home', 'classes', 'kelvra', 'coaches', 'profile'].flatMap((name) => [name, `${name}-selected`]))(
    'draws %s in the colour of its text, with no black of its own',
    (name) => {
      const markup = iconMarkup(name);
      expect(markup).toMatch(/^<svg fill="currentColor" /);
      expect(markup).not.toMatch(/#000\b/);
    },
  );

  it('knows no icon by another name', () => {
    expect(() => iconMarkup('shop')).toThrow('No tab icon shop');
  });
});

describe('MainScreen', () => {
  it('opens on its initial tab with the bar of the five tabs, and a tap selects a tab', async () => {
    const journal: string[] = [];
    renderView(mainScreen(4, { ...fakeMainScreenServices(), systemUi: new FakeSystemUi(journal) }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(journal).toContain('systemUi.showStatusBarWithDarkIcons');

    const buttons = within(tabBar()).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Home',
      'Classes',
      'Point Shop',
      'Coach',
      'Profile',
    ]);
    // The bar's current tab is the current page; no tab is a toggle.
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([
      null,
      null,
      null,
      null,
      'page',
    ]);
    expect(buttons.filter((button) => button.hasAttribute('aria-pressed'))).toEqual([]);
    const icons = tabBar().querySelectorAll<HTMLElement>('.main-tab-icon');
    expect([...icons].map((icon) => icon.dataset.icon)).toEqual([
      'home',
      'classes',
      'kelvra',
      'coaches',
      'profile-selected',
    ]);
    expect(icons[0]?.style.width).toBe(`${screenAwareSize(28)}px`);
    expect(icons[0]?.querySelector('svg')?.getAttribute('fill')).toBe('currentColor');

    within(tabBar()).getByRole('button', { name: 'Point Shop' }).click();
    expect(await screen.findByRole('heading', { name: 'Points Shop' })).toBeInTheDocument();
    expect(document.querySelector('[data-page=PointsShopPage]')).not.toBeNull();
    expect(within(tabBar()).getByRole('button', { name: 'Point Shop' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(document.querySelector('[data-page=MainScreen]')).toHaveAttribute('data-tab-index', '2');
    // No workout can run without the workout bloc: the panel stays hidden.
    expect(screen.queryByRole('region', { name: 'Workout' })).toBeNull();
  });

  it("marks a tapped tab in the bar in the tap's frame and shows its page in the frame after", async () => {
    // The launch selects the initial tab once more, then leaves its last work for an idle moment.
    let launched = () => {};
    const launch = new Promise<void>((resolve) => (launched = resolve));
    const idle = () => {
      launched();
      return () => undefined;
    };
    renderView(mainScreen(0, { ...fakeMainScreenServices(), idle }));
    await launch;
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    const shop = within(tabBar()).getByRole('button', { name: 'Point Shop' });
    // What the page shows when the bar marks the tab.
    const pageWhenMarked = new Promise<string | null>((resolve) => {
      const observer = new MutationObserver(() => {
        if (shop.getAttribute('aria-current') !== 'page') return;
        observer.disconnect();
        resolve(document.querySelector('.main-screen-tab h1')?.textContent ?? null);
      });
      observer.observe(shop, { attributes: true });
    });
    shop.click();
    expect(await pageWhenMarked).toBe('Home');
    expect(await screen.findByRole('heading', { name: 'Points Shop' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
  });

  it('subscribes once per screen, also under StrictMode, and releases everything when it goes', async () => {
    const strings = new MemoryStrings();
    for (const round of [1, 2]) {
      const fakes = fakeMainScreenServices(strings);
      // Rendered directly, StrictMode mounts it, unmounts it and mounts it again, as in development.
      const view = render(mainScreen(0, fakes));
      // The rating prompt counts exactly one launch per screen made.
      await waitFor(() => expect(strings.entries.get('rateMyApp_launches')).toBe(`i:${round}`));
      expect(fakes.appLifecycle.listenerCount).toBe(1);
      expect(fakes.connectivity.listenerCount).toBe(1);

      view.unmount();
      await Promise.resolve();
      expect(fakes.appLifecycle.listenerCount).toBe(0);
      expect(fakes.connectivity.listenerCount).toBe(0);
    }
  });
});
