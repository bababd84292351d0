import { IonApp } from '@ionic/react';
import { AuthenticationAppStartedState, AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useRegistry, useStream } from '#/core/hooks';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState } from 'react';
import { LocaleWrapper } from '#/data/locale_wrapper';
import { NavigationHost, NavigationRouter } from '#/navigator/navigation_router';
import { Analytics } from '#/utils/analytics';
import { appPages } from './app_pages';
import { handOverBootSplash } from './boot_splash';
import { MainScreen } from './home/main_screen';
import { routeObserver } from './route_aware_analytics';
import { OverlayOutlet } from './widget/overlays';
import { SplashPage } from './splash_page';
import { ViewServicesProvider, type ViewServices } from './view_services';

/** The navigation observers, in order: screens' route observer first, then the screen-name reports. */
const observers = [routeObserver, Analytics.observer] as const;

/** The router's behaviour of its next major version, taken now. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/**
 * The view at "/": the splash while the session is being restored, then the main tab screen on the
 * home tab, whether a user is signed in or not. While the
 * session state is the started one, `initiate` runs (a call while one runs joins it) and, once it
 * has finished, the chat streams connect.
 */
function HomeView() {
  const registry = useRegistry();
  const [authentication] = useState(() => registry.get(AuthenticationBloc));
  const state = useStream(authentication.authenticationState, authentication.currentState);
  const starting = state instanceof AuthenticationAppStartedState;
  useEffect(() => {
    if (!starting) return;
    authentication
      .initiate()
      .then(() => import('./home/main_screen_blocs'))
      .then(({ mainScreenBlocLookups }) => mainScreenBlocLookups.chatMessage?.(registry)?.connectToStream())
      .catch((error: unknown) => console.log('The session could not be restored:', error));
  }, [authentication, registry, starting]);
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
            <NavigationHost home={<HomeView />} pages={appPages} observers={observers}>
              {/* Inside the host: a sheet's view moves between pages as the page under it does. */}
              <OverlayOutlet />
            </NavigationHost>
          </IonReactRouter>
        </LocaleWrapper>
      </IonApp>
    </ViewServicesProvider>
  );
}
