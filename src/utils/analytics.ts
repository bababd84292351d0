import type { AnalyticsParameters, AnalyticsPort, AnalyticsValue } from '#/platform/analytics/port';
import { logger } from '#/core/logger';

/** The events the app records; the service's reports are built on these exact names. */
export const AnalyticsEvent = {
  appOpen: 'app_open',
  login: 'login',
  signUp: 'sign_up',
  logout: 'logout',
  dynamicLinkFirstOpen: 'dynamic_link_first_open',
  dynamicLinkAppOpen: 'dynamic_link_app_open',
  rateApp: 'rate_app',
  rateAppLater: 'rate_app_later',
  rateAppUnhappy: 'rate_app_unhappy',
  beginCheckout: 'begin_checkout',
  ecommercePurchase: 'ecommerce_purchase',
  bookingStarted: 'booking_started',
  bookingContinue: 'booking_continue',
  bookingComplete: 'booking_complete',
  bookingDetail: 'booking_detail',
  productDetail: 'product_detail',
  eventDetail: 'event_detail',
  pointProductDetail: 'point_product_detail',
  subscriptionDetail: 'subscription_detail',
  couponDetail: 'coupon_detail',
  pointsContinue: 'points_continue',
  contentDetail: 'content_detail',
  recipeDetail: 'recipe_detail',
  trainerDetail: 'trainer_detail',
  programDetail: 'program_detail',
  startWorkout: 'start_workout',
  finishWorkout: 'finish_workout',
  quitWorkout: 'quit_workout',
  startProgram: 'start_program',
  finishProgram: 'finish_program',
  quitProgram: 'quit_program',
  broadcastJoined: 'broadcast_joined',
  broadcastLeft: 'broadcast_left',
  onDemandStarted: 'on_demand_started',
} as const;

/** The parameter names of those events. */
export const AnalyticsParameter = {
  method: 'method',
  value: 'value',
  currency: 'currency',
  transactionId: 'transaction_id',
  bookingType: 'bookingType',
  trainerId: 'trainerId',
  products: 'products',
  trainer: 'trainer',
  date: 'date',
  bookingName: 'bookingName',
  productName: 'productName',
  productId: 'productId',
  productType: 'productType',
  couponName: 'couponName',
  couponType: 'couponType',
  contentName: 'contentName',
  contentId: 'contentId',
  recipeName: 'recipeName',
  programName: 'programName',
  ownerType: 'ownerType',
  programType: 'programType',
  workoutId: 'workoutId',
  programId: 'programId',
  name: 'name',
  time: 'time',
  title: 'title',
  url: 'url',
} as const;

/** The sign-up method that "sign_up" reports. */
export const signUpMethod = 'App Signup';

/** The given pairs without those whose value is nothing; no parameters at all when none is left. */
function present(pairs: Array<[string, AnalyticsValue | null | undefined]>): AnalyticsParameters | undefined {
  const kept = pairs.filter(
    (pair): pair is [string, AnalyticsValue] => pair[1] !== null && pair[1] !== undefined,
  );
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

/** The client before the start-up hands the platform's over: every report is dropped. */
const quietAnalytics: AnalyticsPort = {
  logEvent: () => Promise.resolve(),
  setUserId: () => Promise.resolve(),
  setCurrentScreen: () => Promise.resolve(),
};

/** What the screen-name reports read of a page on the navigation stack: its route name, if any. */
export interface NamedRoute {
  readonly name: string | null;
}

/** A navigation observer, told of each change of the stack, that reads only the pages' route names. */
export interface RouteNameObserver {
  didPush(route: NamedRoute, previousRoute: NamedRoute | null): void;
  didPop(route: NamedRoute, previousRoute: NamedRoute | null): void;
  didReplace(newRoute: NamedRoute | null, oldRoute: NamedRoute | null): void;
  didRemove(route: NamedRoute, previousRoute: NamedRoute | null): void;
}

/**
 * Reports the page now in view as the current screen when a page is pushed or replaces another, and
 * when a page is popped back to another one. Pages without a route name report nothing.
 */
class ScreenNameObserver implements RouteNameObserver {
  private report(route: NamedRoute | null): void {
    const name = route?.name ?? null;
    if (name === null) return;
    Analytics.analytics.setCurrentScreen(name).catch((error: unknown) => {
      logger.log('Analytics could not set the current screen:', error);
    });
  }

  didPush(route: NamedRoute): void {
    this.report(route);
  }

  didReplace(newRoute: NamedRoute | null): void {
    this.report(newRoute);
  }

  didPop(_route: NamedRoute, previousRoute: NamedRoute | null): void {
    this.report(previousRoute);
  }

  didRemove(): void {}
}

/**
 * The app's one doorway to the analytics service. Every operation starts its report and returns without
 * waiting for the service; a failed report is dropped, never retried and never shown.
 */
export class Analytics {
  private static client: AnalyticsPort = quietAnalytics;

  /** The analytics client: the one the start-up handed over; until then, one that reports nothing. */
  static get analytics(): AnalyticsPort {
    return Analytics.client;
  }

  /** Uses the given client from now on (the app's wiring hands over the platform's; tests a fake). */
  static set analytics(client: AnalyticsPort) {
    Analytics.client = client;
  }

  /** The navigation observer that reports the screen name of each routed page; the root view installs it. */
  static readonly observer: RouteNameObserver = new ScreenNameObserver();

  private static send(name: string, parameters?: AnalyticsParameters): void {
    Analytics.analytics.logEvent(name, parameters).catch(() => undefined);
  }

  /** Sends `name` with the given parameters unchanged. */
  static logEvent(name: string, parameters?: AnalyticsParameters): void {
    Analytics.send(name, parameters);
  }

  static logAppOpen(): Promise<void> {
    Analytics.send(AnalyticsEvent.appOpen);
    return Promise.resolve();
  }

  static logLogin(): void {
    Analytics.send(AnalyticsEvent.login);
  }

  static logSignUp(): void {
    Analytics.send(AnalyticsEvent.signUp, { [AnalyticsParameter.method]: signUpMethod });
  }

  static logout(): Promise<void> {
    Analytics.send(AnalyticsEvent.logout);
    return Promise.resolve();
  }

  static logBeginCheckout(value: number | null, currency: string | null, transactionId: string | null): void {
    Analytics.send(
      AnalyticsEvent.beginCheckout,
      present([
        [AnalyticsParameter.value, value],
        [AnalyticsParameter.currency, currency],
        [AnalyticsParameter.transactionId, transactionId],
      ]),
    );
  }

  static logTransaction(value: number | null, currency: string | null, transactionId: string | null): void {
    Analytics.send(
      AnalyticsEvent.ecommercePurchase,
      present([
        [AnalyticsParameter.currency, currency],
        [AnalyticsParameter.value, value],
        [AnalyticsParameter.transactionId, transactionId],
      ]),
    );
  }

  static logOnAppLinkAppOpen(): void {
    Analytics.send(AnalyticsEvent.dynamicLinkAppOpen);
  }

  static logOnAppLinkFirstOpen(): void {
    Analytics.send(AnalyticsEvent.dynamicLinkFirstOpen);
  }

  static logRateEvent(): void {
    Analytics.send(AnalyticsEvent.rateApp);
  }

  static logRateLaterEvent(): void {
    Analytics.send(AnalyticsEvent.rateAppLater);
  }

  static logRateUnhappy(): void {
    Analytics.send(AnalyticsEvent.rateAppUnhappy);
  }

  /** Sets the analytics user id (the signed-in user's `userId`). */
  static setUserId(id: string | null): void {
    Analytics.analytics.setUserId(id).catch(() => undefined);
  }

  /** Sets the current screen name. */
  static setScreenName(name: string): void {
    Analytics.analytics.setCurrentScreen(name).catch(() => undefined);
  }
}
