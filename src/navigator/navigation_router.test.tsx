/*
 * Tests the navigation at two levels: the static path checks, the start address and the route
 * generator are called directly, while the host is mounted in an in-memory Ionic router. The host
 * tests move between pages through `currentNavigation()`, as code outside a view does, and wrap
 * each step in `act`. They then wait for the text of the page and for the names that an observer
 * collected, because a page joins the navigator's stack when Ionic reports its entry, not when the
 * step is asked for.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import type { ComponentType } from 'react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPages } from '#/screen/app_pages';
import { ViewServicesProvider } from '#/screen/widget/view_services';
import { fakeViewServices } from '#/test/fake_platform';
import { lazyPage } from './lazy_page';
import {
  currentNavigation,
  NavigationHost,
  NavigationRouter,
  resetStartPathForTests,
  takeStartPath,
  usePageEntered,
  usePageResult,
  type PageViews,
} from './navigation_router';
import type { NavigatorObserver, PageRoute } from './page_route';
import type { PageArgs } from './route_table';

// The home tab as a page of its own name: its blocs are not these tests'.
vi.mock('#/screen/home/home_list', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory fetches what it needs itself instead
  // of using a binding from the top of the file.
  const { i18n } = await import('#/data/translations.i18n');
  return {
    HomeList: () => (
      <div data-page="HomeList">
        <h1>{i18n('Home')}</h1>
      </div>
    ),
  };
});

afterEach(() => vi.restoreAllMocks());

describe('deep-link checks', () => {
  // Both checks only compare the start of the path. "/invite" lacks the closing "/" of the prefix
  // and "/x/invite/" has the prefix in the wrong place, so neither counts, while "/invite/" passes
  // without any id.
  it.each([
    ['/invite/abc/', true, false],
    ['/invite/', true, false],
    ['/invite', false, false],
    ['/changepassword/c0de/', false, true],
    ['/changepassword/', false, true],
    ['/main/0/', false, false],
    ['/x/invite/', false, false],
  ])('%s: invite %s, open without login %s', (path, invite, whiteListed) => {
    expect(NavigationRouter.isInvite(path)).toBe(invite);
    expect(NavigationRouter.isWhiteListedWithoutLogin(path)).toBe(whiteListed);
  });
});

describe('the start address', () => {
  // `takeStartPath` keeps its first answer in a module variable, so without the reset every later
  // row would get the answer of the first one.
  afterEach(() => {
    resetStartPathForTests();
    window.history.replaceState(null, '', '/');
  });

  // Two rows answer null for different reasons: "/main/4/" is the main screen and keeps its
  // address, while "/page/3/" names a pushed page whose object is gone, so its address is set back
  // to "/". "/chat/12" matches no route for want of its closing "/", yet it is still handed on, to
  // end at the not-found page.
  it.each([
    ['/', null, '/'],
    ['/main/4/', null, '/main/4/'],
    ['/page/3/', null, '/'],
    ['/product/detail/p-1/?from=mail', '/product/detail/p-1/?from=mail', '/'],
    ['/book/u-tomas//', '/book/u-tomas//', '/'],
    ['/chat/12', '/chat/12', '/'],
  ])('%s opens %s over the main screen, the address becoming %s', (address, opened, after) => {
    window.history.replaceState(null, '', address);
    expect(takeStartPath()).toBe(opened);
    expect(window.location.pathname).toBe(after);
    // Read once: a second look (a development remount) answers the same.
    expect(takeStartPath()).toBe(opened);
  });
});

describe('the route generator', () => {
  it('writes a line for a path without a route and builds the not-found page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(NavigationRouter.getState().generateRoute('/chat/12')).toEqual({
      page: { page: 'NotFoundPage', args: {} },
      transition: 'platform',
      notFound: true,
    });
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    // Drops the call made for the first path, so that the last check speaks only of "/chat/12/".
    log.mockClear();
    expect(NavigationRouter.getState().generateRoute('/chat/12/').notFound).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('puts the terms document of the static content host on the terms route', () => {
    const generated = NavigationRouter.getState().generateRoute(NavigationRouter.Terms);
    // The host part is left open because it comes from the settings; only the scheme and the end
    // of the address are fixed.
    expect(generated.page).toEqual({
      page: 'TermsAndConditions',
      args: { url: expect.stringMatching(/^https:\/\/.+\/legal\/terms-and-conditions\.json$/) as unknown },
    });
  });
});

/**
 * Collects the name of the page that is in view after each push or pop. A pop therefore adds the
 * name of the page uncovered, not of the one closed: leaving a page opened over "/" adds "/"
 * again. Replaced and removed pages add nothing.
 */
function screens(): { observer: NavigatorObserver; names: Array<string | null> } {
  const names: Array<string | null> = [];
  const noop = () => undefined;
  return {
    names,
    observer: {
      didPush: (route: PageRoute) => void names.push(route.name),
      didPop: (_route: PageRoute, previous: PageRoute | null) => void names.push(previous?.name ?? null),
      didReplace: noop,
      didRemove: noop,
    },
  };
}

/**
 * Mounts the host with `path` as the only entry of its history. The spy on `console.log` keeps the
 * output quiet and is also what the tests read to see what was logged.
 */
function mount(path: string, observer: NavigatorObserver, pages: PageViews = appPages) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The not-found page is the main tab screen, which takes its services from the root view.
  return render(
    <ViewServicesProvider services={fakeViewServices()}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]}>
          <NavigationHost home={<IonContent>home view</IonContent>} pages={pages} observers={[observer]} />
        </IonReactMemoryRouter>
      </IonApp>
    </ViewServicesProvider>,
  );
}

/** A lazy page whose code arrives when the test says so: `arrive()`, or `fail()` for a failed load. */
function controlledPage<P extends object>(text: string) {
  // Gets one entry for each call of the loader, so its length tells how often the page's code was
  // asked for.
  const loads: Array<{ arrive: () => void; fail: () => void }> = [];
  const view: ComponentType<P> = () => <IonContent>{text}</IonContent>;
  const page = lazyPage<P>(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) =>
        loads.push({ arrive: () => resolve(view), fail: () => reject(new Error('offline')) }),
      ),
  );
  return { page, loads };
}

/**
 * Closes with a value through the page's own `close`, which settles the promise of
 * `showFullScreen` first and then goes back.
 */
function Answer() {
  const { close } = usePageResult<string>();
  return (
    <IonContent>
      <IonButton onClick={() => close('chosen')}>answer</IonButton>
    </IonContent>
  );
}

/** The app's pages with a chat list of plain text, which needs no blocs. */
const chatListStub: PageViews = {
  ...appPages,
  UserChatListScreen: () => <IonContent>the chat list</IonContent>,
};

describe('the navigation host', () => {
  it('opens routed pages, the not-found page for a path without its closing "/", and the home view', async () => {
    const { observer, names } = screens();
    mount('/chat/list/', observer, chatListStub);
    expect(await screen.findByText('the chat list')).toBeInTheDocument();
    await waitFor(() => expect(names).toEqual(['/chat/list/']));

    act(() => currentNavigation().route('/chat/12'));
    expect(await screen.findByRole('heading', { name: 'This page is not here' })).toBeInTheDocument();
    expect(console.log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    // The not-found page goes on the stack as a pushed page named after the path asked for;
    // without that name the observer would get null here.
    await waitFor(() => expect(names).toEqual(['/chat/list/', '/chat/12']));

    act(() => currentNavigation().route('/'));
    expect(await screen.findByText('home view')).toBeInTheDocument();
  });

  it('keeps the page of a path with an empty segment, under that path, and back leaves it', async () => {
    const { observer, names } = screens();
    const seen: Array<PageArgs['BookingPage']> = [];
    const bookingPage = (args: PageArgs['BookingPage']) => {
      seen.push(args);
      return <IonContent>booking of {args.trainerId}</IonContent>;
    };
    mount('/', observer, { ...appPages, BookingPage: bookingPage });
    await screen.findByText('home view');
    // The empty last segment makes `route` push the page as an object: its address is "/page/1/",
    // the first key of this navigator, while its name on the stack stays "/book/u-tomas//".
    act(() => currentNavigation().route('/book/u-tomas//'));
    expect(await screen.findByText('booking of u-tomas')).toBeInTheDocument();
    // The page may render more than once, so only the latest arguments are checked.
    expect(seen.at(-1)).toMatchObject({ trainerId: 'u-tomas', bookingType: '' });
    await waitFor(() => expect(names).toEqual(['/', '/book/u-tomas//']));
    act(() => currentNavigation().pop());
    await waitFor(() => expect(names).toEqual(['/', '/book/u-tomas//', '/']));
  });

  it('opens a lazy page once its code is there, and not while its code fails to load', async () => {
    const chatList = controlledPage<PageArgs['UserChatListScreen']>('the chat list');
    const { observer, names } = screens();
    mount('/', observer, { ...appPages, UserChatListScreen: chatList.page });
    await screen.findByText('home view');

    act(() => currentNavigation().route('/chat/list/'));
    await waitFor(() => expect(chatList.loads).toHaveLength(1));
    // A failed load skips the push and is only logged, so the stack stays as it was.
    act(() => chatList.loads[0]?.fail());
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('The page could not be loaded:', new Error('offline')),
    );
    expect(currentNavigation().canPop()).toBe(false);

    act(() => currentNavigation().route('/chat/list/'));
    // `lazyPage` forgets a load that failed, so asking for the path again calls the loader a
    // second time.
    await waitFor(() => expect(chatList.loads).toHaveLength(2));
    // Nothing moves until the page's code is there; then the page comes in whole.
    expect(currentNavigation().canPop()).toBe(false);
    act(() => chatList.loads[1]?.arrive());
    expect(await screen.findByText('the chat list')).toBeInTheDocument();
    // Two requests but a single entry: the one whose code failed to load never reached the stack.
    await waitFor(() => expect(names).toEqual(['/', '/chat/list/']));
  });

  it('shows the first page as soon as it is drawn, and a later page only once it has come in', async () => {
    // Whether each page of the outlet was transparent when it arrived in the document.
    const arrived: boolean[] = [];
    // The callback runs after the React commit that added the page, and so after the layout effect
    // in which the frame of the first page removes the class that Ionic hides it with.
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches('ion-router-outlet > .ion-page')) {
            arrived.push(node.classList.contains('ion-page-invisible'));
          }
        }
      }
    });
    // Has to start before the mount, or the arrival of the first page would be missed.
    watcher.observe(document.body, { childList: true, subtree: true });
    mount('/', screens().observer, chatListStub);
    await screen.findByText('home view');
    act(() => currentNavigation().route('/chat/list/'));
    expect(await screen.findByText('the chat list')).toBeInTheDocument();
    watcher.disconnect();
    // The home page arrives already visible because there is nothing to come in over. The chat
    // list arrives transparent and stays so until Ionic has finished its entry.
    expect(arrived).toEqual([false, true]);
  });

  it('tells a page it has come into view only once its entry is over', async () => {
    const seen: boolean[] = [];
    function Probe() {
      const entered = usePageEntered();
      // Records the value of every render, so the first one is still there to check after the page
      // has come into view.
      seen.push(entered);
      return <IonContent>{entered ? 'in view' : 'coming in'}</IonContent>;
    }
    mount('/', screens().observer);
    await screen.findByText('home view');
    act(() => currentNavigation().navigateTo(<Probe />));
    // The text changes when Ionic reports the end of the entry, or through the frame's own timer
    // after 1000 ms at the latest.
    expect(await screen.findByText('in view')).toBeInTheDocument();
    expect(seen[0]).toBe(false);
  });

  it('resolves showFullScreen with the value the page closes with, and with nothing on back', async () => {
    const { observer } = screens();
    mount('/', observer);
    await screen.findByText('home view');

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned. `act` would take a returned promise for
    // asynchronous work and wait for a result that comes only when the page closes.
    act(() => {
      result = currentNavigation().showFullScreen<string>(<Answer />);
    });
    // The page is there without waiting because `Answer` is not a lazy page, so the push runs at
    // once.
    act(() => screen.getByText('answer').click());
    // The value given first wins: when the frame has gone it settles the page once more with
    // undefined, but by then the page is forgotten.
    await expect(result).resolves.toBe('chosen');

    act(() => {
      result = currentNavigation().showFullScreen<string>(<Answer />);
    });
    await screen.findByText('answer');
    // Going back settles nothing by itself. The promise resolves when the frame is unmounted and,
    // in a microtask, reports that the page has gone.
    act(() => currentNavigation().pop());
    await expect(result).resolves.toBeUndefined();
  });
});
