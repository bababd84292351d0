import { useEffect, useRef } from 'react';
import { usePageRoute } from '#/navigator/page_context';
import { RouteObserver, type RouteAware } from '#/navigator/page_route';
import { Analytics } from '#/utils/analytics';
import { logger } from '#/core/logger';

/** The route observer that screens subscribe to; the root view installs it before `Analytics.observer`. */
export const routeObserver = new RouteObserver();

/**
 * Reports the screen's name as the current screen when its page is pushed: the view subscribes to
 * `routeObserver` with its page's route when it is made (which counts as the push) and unsubscribes
 * when it goes. A screen reports once for each time it is made.
 */
export function useRouteAwareAnalytics(screenName: string): void {
  const route = usePageRoute();
  const reported = useRef(false);
  useEffect(() => {
    if (route === null) return;
    const aware: RouteAware = {
      didPush: () => {
        if (reported.current) return;
        reported.current = true;
        logger.log(`Setting current screen to ${screenName}`);
        Analytics.setScreenName(screenName);
      },
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, screenName]);
}
