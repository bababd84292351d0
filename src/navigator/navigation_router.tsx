import {
  createAnimation,
  IonPage,
  IonRouterOutlet,
  StackContext,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  type AnimationBuilder,
  type StackContextState,
  type UseIonRouterResult,
} from '@ionic/react';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Route, useLocation } from 'react-router-dom';
import { useLocale } from '#/data/locale_wrapper';
import { settings } from '#/settings';
import { pageLoaded } from './lazy_page';
import {
  PageEntry,
  PageEntryContext,
  PageResultContext,
  PageRouteContext,
  type ClosePage,
} from './page_context';
import { NavigatorStack, type EnterKind, type NavigatorObserver, type PageRoute } from './page_route';
import {
  appRouter,
  RoutePrefix,
  TransitionType,
  type PageArgs,
  type PageName,
  type PageSpec,
  type PathRouter,
} from './route_table';
import { instantTransition, slideDuration, transitionAnimation } from './transitions';
import { logger } from '#/core/logger';

export { usePageEntered, usePageResult, usePageRoute } from './page_context';
export { TransitionType } from './route_table';

/** How long after it is made a page counts as entered, should the outlet not say so before. */
const enteredAtTheLatestMs = 1000;

/** The path under which pages pushed as objects (`navigateTo`, `showFullScreen`) are shown. */
const pushedPagePrefix = '/page/';

/** The address of the terms-and-conditions document on the static content host. */
export function termsAndConditionsUrl(): string {
  return `${settings.staticContentAddress}legal/terms-and-conditions.json`;
}

/** The address of the billing-terms document on the static content host. */
export function billingTermsUrl(): string {
  return `${settings.staticContentAddress}legal/billing-terms.json`;
}

/**
 * The view of every page the navigator builds by name (the routed pages, and the pages and sheets
 * that the shared routines open), handed to the navigation host by the root view.
 */
export type PageViews = { readonly [K in PageName]: ComponentType<PageArgs[K]> };

/** What the route generator builds for a path. */
export interface GeneratedRoute {
  page: PageSpec;
  transition: TransitionType;
  /** True when no route matched and the page is the not-found page. */
  notFound: boolean;
}

interface PushedPage {
  element: ReactElement;
  fullScreenDialog: boolean;
  /** The path the page stands for on the stack; null for a page pushed as an object. */
  name: string | null;
  settle: (value: unknown) => void;
}

interface PendingRoot {
  pathname: string;
  requestedAt: number;
  snapshot: HTMLElement | null;
}

function pathnameOf(path: string): string {
  const mark = path.indexOf('?');
  return mark < 0 ? path : path.slice(0, mark);
}

/** The page in view: the last page of the router outlet that is not hidden. */
function visiblePage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/**
 * A navigator: what the router's routines act on. Views get theirs with `useNavigation()` and call the
 * routines on it (`nav.route(path)`) or pass it to `NavigationRouter`'s (`route(nav, path)`).
 */
export class Navigation {
  readonly stack: NavigatorStack;
  private ionRouter: UseIonRouterResult | null = null;
  private readonly pushedPages = new Map<string, PushedPage>();
  private nextPageKey = 1;
  private sequence = 0;
  private pendingRoot: PendingRoot | null = null;
  private readonly frames = new Map<PageRoute, () => void>();
  private waiting: Promise<void> | null = null;
  private firstPageShown = false;

  constructor(
    observers: readonly NavigatorObserver[],
    private readonly pages: PageViews,
  ) {
    this.stack = new NavigatorStack(observers);
  }

  /** The view of a page by its name and arguments. */
  page(spec: PageSpec): ReactElement {
    const Page = this.viewOf(spec);
    return <Page {...spec.args} />;
  }

  /** @internal The component of a page. */
  viewOf(spec: PageSpec): ComponentType<PageSpec['args']> {
    // Each page is looked up by its own name, so the component and its arguments always agree.
    return this.pages[spec.page] as ComponentType<PageSpec['args']>;
  }

  /**
   * @internal Runs a navigation step once the code of the page it shows (`view`, a component) is
   * loaded, after the steps asked for before it; at once when the page is loaded and nothing waits.
   * A page whose code cannot be loaded is not opened; the failure is logged.
   */
  whenLoaded(view: unknown, step: () => void): void {
    const loading = pageLoaded(view);
    if (loading === null && this.waiting === null) {
      step();
      return;
    }
    const run = (this.waiting ?? Promise.resolve())
      .then(() => loading)
      .then(step, (error: unknown) => logger.log('The page could not be loaded:', error));
    this.waiting = run;
    void run.finally(() => {
      if (this.waiting === run) this.waiting = null;
    });
  }

  /** Opens the page of `path` on top of the current one. */
  route(path: string): void {
    NavigationRouter.getState().route(this, path);
  }

  /** Opens the page of `path` and removes every other page. */
  popTo(path: string): void {
    NavigationRouter.getState().popTo(this, path);
  }

  /** Pushes the page as an ordinary page; its result is dropped. */
  navigateTo(page: ReactElement): void {
    NavigationRouter.getState().navigateTo(this, page);
  }

  /**
   * Resolves once the page of `path` is the only page on the stack (after a `popTo` has finished and
   * the pages before it have gone), or after `timeoutMs` at the latest.
   */
  async whenOnly(path: string, timeoutMs = 3000): Promise<void> {
    const started = Date.now();
    const only = () => this.stack.routes.length === 1 && this.stack.top?.name === path;
    while (!only() && Date.now() - started < timeoutMs) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Pushes the page as a full-screen dialog; resolves with the value it closes with. */
  showFullScreen<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return NavigationRouter.getState().showFullScreen<T>(this, page);
  }

  /** Goes back one page. */
  pop(): void {
    this.router().goBack();
  }

  /** Whether there is a page to go back to. */
  canPop(): boolean {
    return this.router().canGoBack();
  }

  // The navigator's own operations, used by NavigationRouter and the page frames.

  /** @internal */
  attachRouter(router: UseIonRouterResult): void {
    this.ionRouter = router;
  }

  /** @internal How the page now coming into view got there, from the router's last navigation. */
  enterKind(): EnterKind {
    const info = this.ionRouter?.routeInfo;
    if (info?.routeDirection === 'root') return 'root';
    if (info?.routeAction === 'pop') return 'pop';
    if (info?.routeAction === 'replace') return 'replace';
    return 'push';
  }

  private router(): UseIonRouterResult {
    if (this.ionRouter === null) throw new Error('The navigator is not mounted');
    return this.ionRouter;
  }

  /** @internal Pushes a path with the given animation (the platform's when undefined). */
  pushPath(path: string, animation: AnimationBuilder | undefined): void {
    this.router().push(path, 'forward', 'push', undefined, animation);
  }

  /**
   * @internal Makes the page of `path` the only page. The page in view stays on screen, as a still
   * picture, until the new page has slid in over it.
   */
  replaceAll(path: string): void {
    this.pendingRoot?.snapshot?.remove();
    const current = visiblePage();
    let snapshot: HTMLElement | null = null;
    if (current !== null && current.parentElement !== null) {
      snapshot = current.cloneNode(true) as HTMLElement;
      snapshot.removeAttribute('id');
      snapshot.setAttribute('aria-hidden', 'true');
      snapshot.style.zIndex = '0';
      snapshot.style.pointerEvents = 'none';
      current.parentElement.appendChild(snapshot);
    }
    const pending = { pathname: pathnameOf(path), requestedAt: ++this.sequence, snapshot };
    this.pendingRoot = pending;
    // Should the page never report that it entered, the picture goes anyway.
    setTimeout(() => this.finishRoot(pending), 2000);
    const here = this.router().routeInfo;
    if (here.pathname + here.search === path) {
      // The router stays where it is for its own address: the page in view is made anew in place.
      const top = this.stack.top;
      if (top !== null) {
        this.stack.enter(top, 'root');
        this.frames.get(top)?.();
      }
      return;
    }
    this.router().navigateRoot(path);
  }

  /** @internal Registers what a page does when `popTo` makes it anew in place. */
  registerFrame(route: PageRoute, onRoot: () => void): () => void {
    this.frames.set(route, onRoot);
    return () => {
      if (this.frames.get(route) === onRoot) this.frames.delete(route);
    };
  }

  /** @internal The pending `popTo` of this page, if there is one; the page then slides in. */
  takePendingRoot(pathname: string): PendingRoot | null {
    const pending = this.pendingRoot;
    if (pending === null || pending.pathname !== pathname) return null;
    this.pendingRoot = null;
    return pending;
  }

  /** @internal */
  finishRoot(pending: PendingRoot): void {
    pending.snapshot?.remove();
    if (this.pendingRoot === pending) this.pendingRoot = null;
  }

  /**
   * @internal True once, for the navigator's first page (the one the app opens on): with no page to
   * come in over, it shows as soon as it is drawn instead of after the router has finished its entry.
   */
  takeFirstPage(): boolean {
    if (this.firstPageShown) return false;
    this.firstPageShown = true;
    return true;
  }

  /** @internal A number that grows with each page made and each `popTo`. */
  nextSequence(): number {
    return ++this.sequence;
  }

  /**
   * @internal Pushes a page object (named by `name` on the stack, when it stands for a path);
   * resolves with its result when it has closed.
   */
  pushPage<T>(
    element: ReactElement,
    fullScreenDialog: boolean,
    animation: AnimationBuilder | undefined,
    name: string | null = null,
  ) {
    const key = String(this.nextPageKey++);
    return new Promise<T | undefined>((resolve) => {
      this.pushedPages.set(key, {
        element,
        fullScreenDialog,
        name,
        settle: (value) => resolve(value as T | undefined),
      });
      this.pushPath(`${pushedPagePrefix}${key}/`, animation);
    });
  }

  /** @internal */
  pushedPage(key: string): PushedPage | undefined {
    return this.pushedPages.get(key);
  }

  /** @internal The page's result (the first one given wins); forgets the page. */
  settlePage(key: string, value: unknown): void {
    const page = this.pushedPages.get(key);
    if (page === undefined) return;
    this.pushedPages.delete(key);
    page.settle(value);
  }
}

/**
 * A route's pattern as the outlet matches it: every parameter may be empty ("/book/u-tomas//"), so
 * that such a page has a route of its own. Matched only by the catch-all, it would take the place of
 * every page pushed after it.
 */
function outletPattern(pattern: string): string {
  return pattern.replace(/(:\w+)(?=\/|$)/g, '$1?');
}

/** Whether a path has an empty segment before its closing "/", which the history of addresses folds away. */
function hasEmptySegment(path: string): boolean {
  return pathnameOf(path).slice(1).includes('//');
}

function isFullScreenDialog(transition: TransitionType): boolean {
  return (
    transition === TransitionType.platformFullScreenDialog ||
    transition === TransitionType.iosFullScreenDialog
  );
}

let startPath: string | null | undefined;

/**
 * The page the app was opened at by its address (a link, a reload), when that is a page other than
 * the main screen: the address is set back to "/" so that the main screen comes first, as it does
 * under every other page, and the navigation host then opens the page over it. Null when the app
 * opened on the main screen. Read once; later calls answer the same.
 */
export function takeStartPath(): string | null {
  if (startPath !== undefined) return startPath;
  const { pathname, search } = window.location;
  const match = NavigationRouter.router.match(pathname);
  // A page pushed as an object is gone with the page that pushed it: the app starts over at "/".
  const pushed = pathname.startsWith(pushedPagePrefix);
  const main = pathname === '/' || (match.found && match.page.page === 'MainScreen');
  startPath = pushed || main ? null : pathname + search;
  if (!main) window.history.replaceState(window.history.state, '', '/');
  return startPath;
}

/** Forgets the start address; for tests only. */
export function resetStartPathForTests(): void {
  startPath = undefined;
}

const NavigationContext = createContext<Navigation | null>(null);

let mountedNavigation: Navigation | null = null;

/**
 * The navigator of the mounted navigation host, for code that runs outside a view (the app has one).
 * Throws when no host is mounted.
 */
export function currentNavigation(): Navigation {
  if (mountedNavigation === null) throw new Error('No navigation host is mounted');
  return mountedNavigation;
}

/** The navigator of the view; throws outside the navigation host. */
export function useNavigation(): Navigation {
  const navigation = useOptionalNavigation();
  if (navigation === null) throw new Error('useNavigation needs the NavigationHost above it');
  return navigation;
}

/** The navigator of the view, or null outside the navigation host. */
export function useOptionalNavigation(): Navigation | null {
  return useContext(NavigationContext);
}

/**
 * The app-wide router: the route table with each route's page and transition, and the routines every
 * screen uses to move between pages. Paths are a prefix, an id and "/" ("/main/0/" is the home tab).
 */
export class NavigationRouter {
  static readonly Main = RoutePrefix.Main;
  static readonly Login = RoutePrefix.Login;
  static readonly ChatDetail = RoutePrefix.ChatDetail;
  static readonly ChatList = RoutePrefix.ChatList;
  static readonly BookingDetail = RoutePrefix.BookingDetail;
  static readonly ProductDetail = RoutePrefix.ProductDetail;
  static readonly ProductShop = RoutePrefix.ProductShop;
  static readonly DedicatedCoachDetail = RoutePrefix.DedicatedCoachDetail;
  static readonly SubscriptionDetail = RoutePrefix.SubscriptionDetail;
  static readonly SubscriptionsList = RoutePrefix.SubscriptionsList;
  static readonly TrainerDetail = RoutePrefix.TrainerDetail;
  static readonly UserDetail = RoutePrefix.UserDetail;
  static readonly CouponList = RoutePrefix.CouponList;
  static readonly EventsList = RoutePrefix.EventsList;
  static readonly EventDetail = RoutePrefix.EventDetail;
  static readonly ChangePassword = RoutePrefix.ChangePassword;
  static readonly ForgotPassword = RoutePrefix.ForgotPassword;
  static readonly ContentDetail = RoutePrefix.ContentDetail;
  static readonly Book = RoutePrefix.Book;
  static readonly Question = RoutePrefix.Question;
  static readonly ProgramDetail = RoutePrefix.ProgramDetail;
  static readonly Clients = RoutePrefix.Clients;
  static readonly RecipeDetail = RoutePrefix.RecipeDetail;
  static readonly Terms = RoutePrefix.Terms;
  static readonly Invite = RoutePrefix.Invite;

  private static _instance: NavigationRouter | null = null;

  private constructor(readonly pathRouter: PathRouter) {}

  /** The one router, made (with all its routes) on the first call. */
  static getState(): NavigationRouter {
    NavigationRouter._instance ??= new NavigationRouter(appRouter(termsAndConditionsUrl()));
    return NavigationRouter._instance;
  }

  /** The path router that holds the route table. */
  static get router(): PathRouter {
    return NavigationRouter.getState().pathRouter;
  }

  /** True when a deep link's path is an invitation. */
  static isInvite(path: string): boolean {
    return path.startsWith(NavigationRouter.Invite);
  }

  /** True for the only path a deep link may open for a user who is not signed in. */
  static isWhiteListedWithoutLogin(path: string): boolean {
    return path.startsWith(NavigationRouter.ChangePassword);
  }

  /**
   * The route generator: the page of the path's route with the route's transition, or the not-found
   * page (which says so and leads back or home) with the platform's transition.
   */
  generateRoute(path: string): GeneratedRoute {
    const match = this.pathRouter.match(path);
    if (match.found) return { page: match.page, transition: match.route.transition, notFound: false };
    logger.log('ROUTE WAS NOT FOUND !!!');
    return { page: notFoundPage, transition: TransitionType.platform, notFound: true };
  }

  /** The page a path opens (its route's, else the not-found page) and its route's transition. */
  private target(path: string): { page: PageSpec; transition: TransitionType; found: boolean } {
    const match = this.pathRouter.match(path);
    return match.found
      ? { page: match.page, transition: match.route.transition, found: true }
      : { page: notFoundPage, transition: TransitionType.platform, found: false };
  }

  /**
   * Opens the page of `path` on top of the current one with its route's transition. A path with an
   * empty segment ("/book/u-tomas//") keeps its page: the history of addresses would fold the
   * segment away, so its page goes on the stack as a page of its own, under the path's name. The
   * not-found page goes on the stack so too: the outlet's page of every other address would be
   * taken again for the next address it does not know, such as the home tab after it. `instant`
   * shows the page at once, without its transition.
   */
  route(context: Navigation, path: string, { instant = false }: { instant?: boolean } = {}): void {
    const { page, transition, found } = this.target(path);
    const animation = instant ? instantTransition : transitionAnimation(transition);
    // The home page at "/" is the outlet's own.
    if (pathnameOf(path) === '/') {
      context.pushPath(path, animation);
      return;
    }
    if (found && !hasEmptySegment(path)) {
      context.whenLoaded(context.viewOf(page), () => context.pushPath(path, animation));
      return;
    }
    if (!found) logger.log('ROUTE WAS NOT FOUND !!!');
    context.whenLoaded(context.viewOf(page), () => {
      void context.pushPage(context.page(page), isFullScreenDialog(transition), animation, path);
    });
  }

  /**
   * Opens the page of `path`, sliding in from the bottom, and removes every other page of the
   * navigation stack.
   */
  popTo(context: Navigation, path: string): void {
    context.whenLoaded(context.viewOf(this.target(path).page), () => context.replaceAll(path));
  }

  /** Pushes `page` as an ordinary page; its result is dropped. */
  navigateTo(context: Navigation, page: ReactElement): void {
    context.whenLoaded(page.type, () => {
      void context.pushPage(page, false, transitionAnimation(TransitionType.platform));
    });
  }

  /** Pushes `page` as a full-screen dialog and resolves with the value it closes with (nothing on back). */
  showFullScreen<T = unknown>(context: Navigation, page: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) =>
      context.whenLoaded(page.type, () =>
        resolve(
          context.pushPage<T>(page, true, transitionAnimation(TransitionType.platformFullScreenDialog)),
        ),
      ),
    );
  }

  /** Forgets the router; for tests only. */
  static resetForTests(): void {
    NavigationRouter._instance = null;
  }
}

const notFoundPage: PageSpec = { page: 'NotFoundPage', args: {} };

interface FrameProps {
  route: PageRoute;
  close: ClosePage;
  pathname: string | null;
  children: ReactNode;
  /** Called once the page has gone for good. */
  onGone?: () => void;
}

/**
 * One page of the stack: its IonPage, its place on the navigator's stack (it enters each time it comes
 * into view and leaves when it is gone) and the contexts its views read.
 */
function PageFrame({ route, close, pathname, children, onGone }: FrameProps) {
  const navigation = useNavigation();
  const pageRef = useRef<HTMLDivElement>(null);
  const [madeAt] = useState(() => navigation.nextSequence());
  const [generation, setGeneration] = useState(0);
  const release = useRef<{ cancelled: boolean } | null>(null);

  useEffect(() => {
    if (release.current !== null) release.current.cancelled = true;
    release.current = null;
    return () => {
      // A page that comes straight back (a development remount) keeps its place.
      const pending = { cancelled: false };
      release.current = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        navigation.stack.leave(route);
        onGone?.();
      });
    };
  }, [navigation, route, onGone]);

  const arriveAsRoot = useCallback(() => {
    if (pathname === null) return;
    const pending = navigation.takePendingRoot(pathname);
    if (pending === null) return;
    // A page that was already there is made anew, as `popTo` opens a new page.
    if (madeAt < pending.requestedAt) setGeneration((value) => value + 1);
    const element = pageRef.current;
    if (element === null) {
      navigation.finishRoot(pending);
      return;
    }
    element.style.zIndex = '1';
    const slide = createAnimation()
      .addElement(element)
      .duration(slideDuration)
      .easing('cubic-bezier(0.2, 0, 0, 1)')
      .fill('both')
      .fromTo('transform', 'translateY(100%)', 'translateY(0)');
    void slide.play().then(() => {
      slide.destroy();
      element.style.zIndex = '';
      navigation.finishRoot(pending);
    });
  }, [navigation, pathname, madeAt]);

  // Ionic keeps a page transparent until its entry is done; the first page enters over nothing (and
  // the splash painted by index.html covers the screen until it is drawn), so it shows at once.
  useLayoutEffect(() => {
    if (navigation.takeFirstPage()) pageRef.current?.classList.remove('ion-page-invisible');
  }, [navigation]);
  useEffect(() => navigation.registerFrame(route, arriveAsRoot), [navigation, route, arriveAsRoot]);
  useIonViewWillEnter(() => {
    navigation.stack.enter(route, navigation.enterKind());
    arriveAsRoot();
  }, [navigation, route, arriveAsRoot]);
  // Told to the views that ask, without drawing the frame again.
  const [entry] = useState(() => new PageEntry());
  useIonViewDidEnter(() => entry.markEntered(), [entry]);
  // Should the outlet never report the end of the entry, the page counts as entered soon after.
  useEffect(() => {
    const timer = setTimeout(() => entry.markEntered(), enteredAtTheLatestMs);
    return () => clearTimeout(timer);
  }, [entry]);

  return (
    <PageRouteContext.Provider value={route}>
      <PageResultContext.Provider value={close}>
        <PageEntryContext.Provider value={entry}>
          <IonPage ref={pageRef}>
            <StackContext.Provider value={insidePage}>
              <PageBody key={generation}>
                {/* A lazy page opened by its address (a reload, a deep link) shows once its code is there. */}
                <Suspense fallback={null}>{children}</Suspense>
              </PageBody>
            </StackContext.Provider>
          </IonPage>
        </PageEntryContext.Provider>
      </PageResultContext.Provider>
    </PageRouteContext.Provider>
  );
}

// A view that renders an IonPage of its own inside a page of the stack gets a plain page element: the
// frame's IonPage is the one the router outlet manages.
const insidePage: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

function PageBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The path of the page at the moment it was made: a page keeps its path while others come on top. */
function useOwnPath(): string {
  const location = useLocation();
  const [path] = useState(() => location.pathname + location.search);
  return path;
}

/** A page of the route table (or the not-found page). */
function RoutedPage() {
  const navigation = useNavigation();
  useLocale();
  const path = useOwnPath();
  const [generated] = useState(() => NavigationRouter.getState().generateRoute(path));
  const [route] = useState<PageRoute>(() => ({
    name: path,
    fullScreenDialog: isFullScreenDialog(generated.transition),
  }));
  const close = useCallback<ClosePage>(() => navigation.pop(), [navigation]);
  const page = navigation.page(generated.page);
  return (
    <PageFrame route={route} close={close} pathname={pathnameOf(path)}>
      {page}
    </PageFrame>
  );
}

/** The home page of the initial route "/". */
function HomePage({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [route] = useState<PageRoute>(() => ({ name: '/', fullScreenDialog: false }));
  const close = useCallback<ClosePage>(() => navigation.pop(), [navigation]);
  return (
    <PageFrame route={route} close={close} pathname="/">
      {children}
    </PageFrame>
  );
}

/** A page pushed as an object; without its object (after a reload) it is the not-found page. */
function PushedPageView() {
  const navigation = useNavigation();
  useLocale();
  const path = useOwnPath();
  const key = /^\/page\/([^/?]+)\//.exec(path)?.[1] ?? '';
  const [page] = useState(() => navigation.pushedPage(key));
  const [route] = useState<PageRoute>(() => ({
    name: page?.name ?? null,
    fullScreenDialog: page?.fullScreenDialog ?? false,
  }));
  const close = useCallback<ClosePage>(
    (value) => {
      navigation.settlePage(key, value);
      navigation.pop();
    },
    [navigation, key],
  );
  const onGone = useCallback(() => navigation.settlePage(key, undefined), [navigation, key]);
  if (page === undefined) return <RoutedPage />;
  return (
    <PageFrame route={route} close={close} pathname={null} onGone={onGone}>
      {page.element}
    </PageFrame>
  );
}

function RouterBinding({ navigation }: { navigation: Navigation }) {
  const router = useIonRouter();
  // A layout effect: the router is attached before any page's effects run.
  useLayoutEffect(() => navigation.attachRouter(router), [navigation, router]);
  return null;
}

declare global {
  interface Window {
    /** The app's navigator, exposed in LOCAL builds for the browser journeys. */
    appNavigation?: Navigation;
  }
}

/**
 * The navigator of the app: the home page at "/", every route of the table, pushed pages and the
 * not-found page, with the observers told of every page that comes and goes. `pages` gives the view
 * of each page by name; `children` (the overlays' outlet) render beside the pages and see the same
 * navigator. Place it inside the Ionic router.
 */
export function NavigationHost({
  home,
  pages,
  observers,
  startPath = null,
  children,
}: {
  home: ReactNode;
  pages: PageViews;
  observers: readonly NavigatorObserver[];
  /** A page to open over the home page once the host is mounted (`takeStartPath`). */
  startPath?: string | null;
  children?: ReactNode;
}) {
  const [navigation] = useState(() => new Navigation(observers, pages));
  const routes = NavigationRouter.router.routes;
  const startOpened = useRef(false);
  useEffect(() => {
    if (startPath === null || startOpened.current) return;
    startOpened.current = true;
    // The page the app was opened at is there at once, as it would be without the main screen.
    NavigationRouter.getState().route(navigation, startPath, { instant: true });
  }, [navigation, startPath]);
  useEffect(() => {
    mountedNavigation = navigation;
    if (settings.flavor === 'LOCAL') window.appNavigation = navigation;
    return () => {
      if (mountedNavigation === navigation) mountedNavigation = null;
    };
  }, [navigation]);
  return (
    <NavigationContext.Provider value={navigation}>
      <RouterBinding navigation={navigation} />
      <IonRouterOutlet>
        <Route path="/" element={<HomePage>{home}</HomePage>} />
        {routes.map((definition) => (
          <Route key={definition.pattern} path={outletPattern(definition.pattern)} element={<RoutedPage />} />
        ))}
        <Route path={`${pushedPagePrefix}:key/`} element={<PushedPageView />} />
        <Route path="*" element={<RoutedPage />} />
      </IonRouterOutlet>
      {children}
    </NavigationContext.Provider>
  );
}
