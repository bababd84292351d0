/*
 * Renders the main tab screen on a page route and checks which screen names reach a fake analytics
 * service, and in what order. Two sources report into the same list: the navigator's analytics
 * observer names the page, and the screen's own hook adds '/main/'. The tests move a
 * NavigatorStack by hand, so pushes and pops happen exactly where they are written.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppGraph } from '#/app_graph';
import { PageRouteContext } from '#/navigator/page_context';
import { NavigatorStack, type PageRoute } from '#/navigator/page_route';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { fakePlatform } from '#/test/fake_platform';
import { Analytics } from '#/utils/analytics';
import { fakeMainScreenServices } from '#/test/fake_platform';
import { MainScreen } from './home/main_screen';
import { MainScreenServicesContext } from '#/screen/widget/view_services';
import { routeObserver } from './route_aware_analytics';

// The profile tab as a page of its own name: its blocs are not this screen's.
vi.mock('#/screen/profile/profile_details_page', () => ({
  ProfileDetailsPage: () => (
    <div data-page="ProfileDetailsPage">
      <h1>Profile</h1>
    </div>
  ),
}));

// The home tab's regions, which load after its shell, need blocs this screen is not given.
vi.mock('#/screen/home/home_regions', () => ({ HomeRegions: () => null }));

let fake: FakeAnalytics;

beforeEach(() => {
  // The app graph and the fake are set up anew for each test, so the list of reported screens
  // starts empty.
  buildAppGraph(fakePlatform().services);
  fake = new FakeAnalytics();
  Analytics.analytics = fake;
  // Keeps the log line out of the test output and lets the tests count it; afterEach puts the real
  // console back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * StrictMode mounts effects twice in development, so the hook subscribes twice. Expecting a single
 * '/main/' therefore also checks that the second subscription stays silent. A null route stands
 * for a view outside any page.
 */
function onPage(route: PageRoute | null, initialIndex: number) {
  return (
    <StrictMode>
      <MainScreenServicesContext.Provider value={fakeMainScreenServices()}>
        <PageRouteContext.Provider value={route}>
          <MainScreen initialIndex={initialIndex} />
        </PageRouteContext.Provider>
      </MainScreenServicesContext.Provider>
    </StrictMode>
  );
}

describe('the screen name of the main tab screen', () => {
  it('is reported once per created screen, after the page itself, with a console line', async () => {
    const stack = new NavigatorStack([routeObserver, Analytics.observer]);
    const route: PageRoute = { name: '/main/4/', fullScreenDialog: false };
    const view = render(onPage(route, 4));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    stack.enter(route, 'push');
    await vi.waitFor(() => expect(fake.screens).toEqual(['/main/4/', '/main/']));
    expect(vi.mocked(console.log).mock.calls).toEqual([['Setting current screen to /main/']]);

    // A new main screen on a page already in view reports again; the unmounted one never does.
    view.unmount();
    render(onPage(route, 0));
    stack.enter({ name: '/other/', fullScreenDialog: false }, 'push');
    stack.enter(route, 'pop');
    // The third entry comes from the newly made screen. Going to '/other/' and back adds only the
    // two page names: a pop back to the route does not make the screen report '/main/' again.
    await vi.waitFor(() =>
      expect(fake.screens).toEqual(['/main/4/', '/main/', '/main/', '/other/', '/main/4/']),
    );
    // Five names were reported but only two lines logged, since only the hook's own reports write
    // to the console.
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it('is not reported outside a page', async () => {
    render(onPage(null, 0));
    // Lets pending microtasks run first, so that a report made just after rendering would still be
    // caught.
    await Promise.resolve();
    expect(fake.screens).toEqual([]);
  });
});
