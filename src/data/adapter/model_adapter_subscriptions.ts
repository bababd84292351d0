/**
 * Coaching subscriptions: what the user's subscriptions include, a subscription as profile and
 * trainer pages show it, and one of the user's own subscriptions.
 */
import type { DateTime } from '#/core/date_time';
import { Subscription, SubscriptionInfoDetail } from '#/data/dto/local/user';
import type { SubscriptionProductDetailRemote, SubscriptionRemote } from '#/data/dto/remote/profile';
import { MySubscription } from '#/data/dto/local/subscriptions';
import { pick } from './adapter_kit';
import { sharedDateFormats } from './date_formats';

export function getSubscription(remote: SubscriptionRemote): Subscription {
  return new Subscription(
    pick(remote, [
      'title',
      'expiry',
      'freeGroupTrainingLocation',
      'freeGroupTrainingOnline',
      'freeMealPlans',
      'freePrograms',
      'dedicatedCoach',
      'dedicatedCoachTrainingId',
      'dedicatedCoachMealId',
      'dedicatedCoachMealAndTrainingId',
      'onlineClassesId',
      'locationClassesId',
      'locationClassesAndOnlineId',
      'subscriptions',
    ]),
  );
}

export function getSubscriptionDetailRemote(remote: SubscriptionProductDetailRemote): SubscriptionInfoDetail {
  return new SubscriptionInfoDetail({
    ...pick(remote, ['id', 'title', 'subtitle', 'expiry', 'active', 'productId', 'price']),
    selected: false,
  });
}

/**
 * One of the user's coaching subscriptions: its id is the payment provider's subscription id (what
 * a cancellation names), the dates are "yyyy-MM-dd" texts, and every one offers the cancel action.
 */
export function getMySubscriptionFromDetailRemote(remote: SubscriptionProductDetailRemote): MySubscription {
  const day = (date: DateTime | null) =>
    date === null ? null : sharedDateFormats.dayMonthYear.format(date.toLocal());
  return new MySubscription({
    id: remote.btSubscriptionId,
    title: remote.title,
    productId: remote.productId,
    expiry: day(remote.expiry),
    nextBillingDate: day(remote.nextBillingDate),
    active: remote.active,
    neverExpires: remote.neverExpires,
    cancellable: true,
  });
}
