/*
 * Tests the plain functions behind the shop screens without rendering a component. Prices,
 * statuses, payment states and dates go in as values, and the text, tone, map or route that comes
 * out is checked. The page choice tests pass one set of groups through the default choice and then
 * the path, sharing its objects between both steps. The cancel flow runs against recording fakes,
 * so its order of effects can be compared as a list.
 */
import { describe, expect, it } from 'vitest';
import { PaymentDetailsDataState, ProductLoadingState } from '#/bloc/product_bloc';
import { ButtonDetail, SubscriptionDetail } from '#/data/dto/local/product';
import { SubscriptionProductDetailRemote } from '#/data/dto/remote/profile';
import { MySubscription, Subscriptions } from '#/data/dto/local/subscriptions';
import { Response } from '#/data/response';
import { aUser, aSubscription } from '#/test/builders/people';
import { aPaymentDetail, aSubscriptionCollection, aSubscriptionProduct } from '#/test/builders/shop';
import { WidgetUtils } from '#/widget_utils';
import {
  activeSubscriptions,
  cancelSubscription,
  subscriptionDateLine,
  type CancelSteps,
} from './my_subscriptions_page';
import { heldPayments } from './own_payment';
import { optionPrice } from './personal_trainer_subscription_widget';
import { statusLook } from './purchases_list';
import { sheetOptions } from './subscription_card';
import { choicePath, featureGlyph, withDefaultChoice } from './subscription_detail_page';

describe('the purchase lines', () => {
  // Matching is case sensitive: the lower-case 'authorized' is not taken as a completed sale and
  // falls to the pending tone.
  it.each([
    ['AUTHORIZED', 'completed'],
    ['FAILED', 'failed'],
    ['PENDING', 'pending'],
    ['authorized', 'pending'],
  ])('show a sale of status %s as %s', (status, tone) => {
    expect(statusLook(status).tone).toBe(tone);
  });
});

describe('the subscription sheet', () => {
  // A whole price still shows one decimal, so 499 becomes "499.0", while 1299.5 keeps the decimal
  // it has.
  it.each([
    [499, '499.0 SEK'],
    [1299.5, '1299.5 SEK'],
  ])('prints an option of %s as %s', (price, text) => {
    expect(optionPrice(price)).toBe(text);
  });

  it('holds the latest payment details of each id, none while that id loads again', () => {
    const [mine, other, again] = [aPaymentDetail(), aPaymentDetail({ totalPrice: 799 }), aPaymentDetail()];
    // The states are folded from left to right into one map, as a stream would deliver them.
    // Loading 'p-other' comes after the details of 'o-1', so the fold must touch only the id that
    // the state names.
    const held = [
      new ProductLoadingState('o-1'),
      new PaymentDetailsDataState(mine, 'o-1'),
      new ProductLoadingState('p-other'),
      new PaymentDetailsDataState(other, 'p-other'),
    ].reduce(heldPayments, new Map());
    expect([held.get('o-1'), held.get('p-other')]).toEqual([mine, other]);
    // A reload drops the old details of its own id, so a stale price is not shown while the new
    // one is on its way.
    expect(heldPayments(held, new ProductLoadingState('o-1')).get('o-1')).toBeUndefined();
    // toBe compares identity, so this passes only when the object from the latest state is held,
    // even though its values may equal those of the first one.
    expect(heldPayments(held, new PaymentDetailsDataState(again, 'o-1')).get('o-1')).toBe(again);
  });

  it('is given the options of a group unselected, active, in order, with their sale pitch', () => {
    const group = aSubscriptionCollection({
      products: [
        aSubscriptionProduct({ id: 'a', salePitch: 'Best value' }),
        aSubscriptionProduct({ id: 'b' }),
      ],
    });
    // Four fields are picked out instead of comparing whole options, because expiry is set to the
    // current time and would differ on each run.
    expect(
      sheetOptions(group).map((option) => [option.id, option.subtitle, option.active, option.selected]),
    ).toEqual([
      ['a', 'Best value', true, false],
      ['b', null, true, false],
    ]);
    expect(sheetOptions(aSubscriptionCollection({ products: [] }))).toEqual([]);
  });
});

describe('the subscription page', () => {
  // The button path ends in "/" because choicePath puts no separator between it and the product
  // id: '/product/coach/' + '41' + '/'.
  const detail = new SubscriptionDetail({
    buttonDetail: new ButtonDetail({ title: 'Choose', path: '/product/coach/' }),
  });

  it('chooses the first group on arrival and routes with the group chosen later', () => {
    const [first, second] = [
      aSubscriptionCollection({ productId: '41' }),
      aSubscriptionCollection({ productId: '42' }),
    ];
    // Neither group starts out as the chosen one, so the default choice marks the first by writing
    // to the group object itself.
    const groups = withDefaultChoice(new Subscriptions({ subscriptionGroups: [first, second] }));
    expect(choicePath(detail, groups)).toBe('/product/coach/41/');
    // The choice is moved by hand on the same objects that `groups` holds. The first is cleared as
    // well, so that one group is selected and the second call to withDefaultChoice leaves the
    // later choice alone.
    first.selected = false;
    second.selected = true;
    expect(choicePath(detail, withDefaultChoice(groups))).toBe('/product/coach/42/');
  });

  it('routes nowhere without groups; a feature icon it does not know gets the default glyph', () => {
    // With an empty list there is nothing to select by default, so the path stays null, which the
    // page shows as a greyed button.
    expect(choicePath(detail, withDefaultChoice(new Subscriptions({ subscriptionGroups: [] })))).toBeNull();
    expect(featureGlyph('no-such-icon')).toBe(featureGlyph(null));
    // Without this check a featureGlyph that returned the default for every name would pass the
    // line above.
    expect(featureGlyph('dumbbell')).not.toBe(featureGlyph(null));
  });
});

describe('my subscriptions', () => {
  // The renewal flag decides which date counts. A renewing subscription reads only the billing
  // date and an ending one only the expiry, so the last two rows, which have just the other date,
  // give no line at all.
  it.each([
    [true, '2027-01-28', null, 'Next billing date 2027-01-28'],
    [false, null, '2030-12-31', 'Expires on 2030-12-31'],
    [true, null, '2030-12-31', null],
    [false, '2027-01-28', null, null],
  ])(
    'renewing %s, next billed %s, expiring %s: the date line reads %s',
    (neverExpires, nextBillingDate, expiry, line) => {
      expect(subscriptionDateLine(new MySubscription({ neverExpires, nextBillingDate, expiry }))).toBe(line);
    },
  );

  it('lists the active subscriptions only', () => {
    const user = aUser({
      subscription: aSubscription({
        subscriptions: [
          new SubscriptionProductDetailRemote({ btSubscriptionId: 'bt-1', title: 'Coach', active: true }),
          new SubscriptionProductDetailRemote({ btSubscriptionId: 'bt-2', title: 'Old', active: false }),
        ],
      }),
    });
    // The id of a listed entry is taken from btSubscriptionId, the same kind of id that
    // cancelSubscription is given below.
    expect(activeSubscriptions(user).map((entry) => entry.id)).toEqual(['bt-1']);
    expect(activeSubscriptions(aUser({ subscription: null }))).toEqual([]);
  });

  // Builds the steps of a cancellation with a fixed answer and result, and a journal of what was
  // called. The confirm and progress steps leave no entry, so the journals below say nothing about
  // when the spinner shows or hides.
  function steps(answer: string, cancelled: Response) {
    const done: string[] = [];
    const subject: CancelSteps = {
      confirm: () => Promise.resolve(answer),
      // The comma expression records the call first and then returns the prepared response, so a
      // refused cancellation is in the journal too.
      cancel: (id) => (done.push(`cancel ${id}`), Promise.resolve(cancelled)),
      refreshProfile: () => void done.push('profile'),
      progress: { show: () => Promise.resolve(), hide: () => Promise.resolve() },
      tell: (title) => (done.push(title), Promise.resolve()),
      close: () => void done.push('close'),
    };
    return { subject, done };
  }

  // A negative answer stops before anything is cancelled. After a success the profile is refreshed
  // before the user is told; after a refusal the refresh is left out, but the page still closes.
  it.each([
    { answer: WidgetUtils.negativeAction, cancelled: new Response(true, ''), done: [] },
    {
      answer: WidgetUtils.positiveAction,
      cancelled: new Response(true, ''),
      done: ['cancel bt-1', 'profile', 'Cancelled', 'close'],
    },
    {
      answer: WidgetUtils.positiveAction,
      cancelled: new Response(false, 'No'),
      done: ['cancel bt-1', 'Oh no!', 'close'],
    },
  ])('answered $answer and cancelled $cancelled.success does $done', async ({ answer, cancelled, done }) => {
    const { subject, done: seen } = steps(answer, cancelled);
    await cancelSubscription('bt-1', subject);
    expect(seen).toEqual(done);
  });
});
