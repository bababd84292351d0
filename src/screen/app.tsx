import { IonApp } from '@ionic/react';
import { AuthenticationAppStartedState, AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useRegistry, useStream } from '#/core/hooks';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LocaleWrapper, useLocale } from '#/data/locale_wrapper';
import { NavigationHost, NavigationRouter, takeStartPath } from '#/navigator/navigation_router';
import { Analytics } from '#/utils/analytics';
import { appPages } from './app_pages';
import { handOverBootSplash } from './boot_splash';
import { MainScreen } from './home/main_screen';
import { routeObserver } from './route_aware_analytics';
import { OverlayOutlet } from './widget/overlays';
import { initLocale, SplashPage } from './splash_page';
import { ViewServicesProvider, type ViewServices } from '#/screen/widget/view_services';
import { logger } from '#/core/logger';

/** The navigation observers, in order: screens' route observer first, then the screen-name reports. */
const observers = [routeObserver, Analytics.observer] as const;

/** The router's behaviour of its next major version, taken now. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The view at "/": the splash while the session is being restored, then the main tab screen on the
 * home tab, whether a user is signed in or not. The start-up begins the restore before this view is
 * first shown (`initiate`; a call while one runs joins it), so that the view often finds it finished;
 * once it has finished, the chat streams connect. At every render the locale in effect is applied.
 */
function HomeView() {
  const registry = useRegistry();
  const locale = useLocale();
  const [authentication] = useState(() => registry.get(AuthenticationBloc));
  const state = useStream(authentication.authenticationState, authentication.currentState);
  const starting = state instanceof AuthenticationAppStartedState;
  // Before the frame is painted, so that the date formats are set before any page.
  useLayoutEffect(() => {
    initLocale(locale, authentication).catch((error: unknown) =>
      logger.log('The locale could not be stored:', error),
    );
  });
  const [startedOnSplash] = useState(starting);
  useEffect(() => {
    const restored = startedOnSplash ? authentication.initiate() : Promise.resolve();
    restored
      .then(() => import('./home/main_screen_blocs'))
      .then(({ mainScreenBlocLookups }) => mainScreenBlocLookups.chatMessage?.(registry)?.connectToStream())
      .catch((error: unknown) => logger.log('The session could not be restored:', error));
  }, [authentication, registry, startedOnSplash]);
  const [splash] = useState(() => <SplashPage />);
  const [home] = useState(() => <MainScreen initialIndex={0} />);
  return starting ? splash : home;
}

/**
 * The root view: the app frame with the device's light or dark theme, the locale the device's
 * languages resolve to, the route table, the navigation observers, and the platform services that the
 * start-up hands the views.
 */
export function App({ services }: { services: ViewServices }) {
  const registry = useRegistry();
  const started = useRef(false);
  // Before the router reads the address: a page opened by its address comes over the main screen.
  const [startPath] = useState(takeStartPath);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The routing of pushes and links loads beside the first screen, not in front of it.
    void import('#/bloc/notification_bloc').then(({ NotificationBloc }) => {
      if (registry.has(NotificationBloc)) registry.get(NotificationBloc).init();
    });
    NavigationRouter.getState();
    void Analytics.logAppOpen();
    // The splash that index.html painted stays until the navigator's first page is on screen.
    handOverBootSplash();
  }, [registry]);
  return (
    <ViewServicesProvider services={services}>
      <IonApp>
        <LocaleWrapper>
          <IonReactRouter future={routerFuture}>
            <NavigationHost home={<HomeView />} pages={appPages} observers={observers} startPath={startPath}>
              {/* Inside the host: a sheet's view moves between pages as the page under it does. */}
              <OverlayOutlet />
            </NavigationHost>
          </IonReactRouter>
        </LocaleWrapper>
      </IonApp>
    </ViewServicesProvider>
  );
}
