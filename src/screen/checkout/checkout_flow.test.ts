/*
 * Plays the checkout's races between the hold's end, leaving and a payment's answer on fake
 * timers. checkout() builds a CheckoutFlow over a recording set of views and a fake bloc whose
 * payment stays open until the test settles it. A test starts confirm without waiting for it,
 * moves the clock or settles a promise, lets pending continuations run, and then compares the
 * order of what was shown. `busy.idle` counts how often the button was told to turn idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '#/core/clock';
import { PayResponse } from '#/bloc/payment_outcome';
import { Checkout, PaymentDetail, PaymentMethod } from '#/data/dto/local/product';
import { Countdown } from '#/screen/widget/countdown_timer_widget';
import { CheckoutFlow, type CheckoutViews } from './checkout_flow';

const card = new PaymentMethod({ type: 'braintree', name: 'Card' });
const klarna = new PaymentMethod({ type: 'klarna', name: 'Klarna', data: '{"orderId":"order-7"}' });
const sale = new PayResponse(true, '', 's1', 'anna@example.com');
const cancelled = new PayResponse(false, 'cancelled');

/**
 * A promise settled from outside. The executor runs synchronously, so `settle` is assigned before
 * it is returned; settling a second time has no effect.
 */
function later<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** A checkout of 450 SEK whose payments answer when the test says, with what the page was made to show. */
function checkout() {
  const shown: string[] = [];
  const payment = later<PayResponse>();
  const klarnaPage = later<undefined>();
  let completeKlarna = () => undefined as void;
  let cardSheetOpen = true;
  const bloc = {
    checkout: new Checkout({
      reservationId: 'r1',
      paymentDetail: new PaymentDetail({ totalPrice: 450, paymentMethodList: [card, klarna] }),
    }),
    payBooking: vi.fn(() => payment.promise),
    confirmBooking: vi.fn(() => Promise.resolve(sale)),
    // The card sheet answers as cancelled when it is closed before the card was paid in it.
    closePaymentSheet: vi.fn(() => {
      // Once the card was paid in the sheet, closing it no longer answers the payment, so the flow
      // has to wait for the test to settle it.
      if (cardSheetOpen) payment.settle(cancelled);
    }),
    releaseProducts: vi.fn(() => void shown.push('released')),
    clear: vi.fn(),
  };
  const views: CheckoutViews = {
    // Reports the method before resolving with its type, the order confirm relies on: a type as
    // result tells it that the payment has taken over the button. `chosen` is read at the call, so
    // choose() has to come before confirm().
    showMethods: (_methods, onSelected) => {
      const method = bloc.checkout.paymentDetail?.paymentMethodList?.[chosen] ?? card;
      shown.push('methods');
      onSelected(method);
      return Promise.resolve(method.type ?? undefined);
    },
    closeMethods: () => undefined,
    showKlarna: (_method, onComplete) => {
      shown.push('klarna');
      completeKlarna = onComplete;
      // Stays pending until closeKlarnaPage; the recorded closeKlarna does not settle it.
      return klarnaPage.promise;
    },
    closeKlarna: () => void shown.push('klarna closed'),
    showDialog: (title) => {
      shown.push(`dialog: ${title}`);
      return Promise.resolve();
    },
    showReceipt: (response) => void shown.push(`receipt ${response.saleId ?? ''}`),
    closePage: () => void shown.push('page closed'),
  };
  let chosen = 0;
  const flow = new CheckoutFlow(views, bloc, { getNextBooking: vi.fn(), getProfile: vi.fn() });
  // An object rather than a number, so that a test which destructured it still sees later counts.
  const busy = { idle: 0 };
  const stop = () => void (busy.idle += 1);
  return {
    flow,
    bloc,
    shown,
    payment,
    busy,
    stop,
    choose: (index: number) => void (chosen = index),
    payInCardSheet: () => void (cardSheetOpen = false),
    // Looks the callback up when called, since showKlarna replaces it only once the Klarna page
    // opens.
    completeKlarna: () => completeKlarna(),
    closeKlarnaPage: () => klarnaPage.settle(undefined),
  };
}

/**
 * Months count from 0 here, so 4 is May: 6 May 2024, 08:00:12 UTC.
 */
const holdEnds = Date.UTC(2024, 4, 6, 8, 0, 12);

/** The countdown of the hold, ending the flow's hold as the page's does. */
function countdown(flow: CheckoutFlow): Countdown {
  const timer = new Countdown(systemClock);
  timer.start(holdEnds, () => flow.timeOut());
  return timer;
}

/**
 * Moves the clock by nothing but lets promise continuations that are already due run.
 */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The page counts down from a moment that is not a whole number of seconds before the end.
  vi.useFakeTimers({ now: holdEnds - 11_400 });
});
afterEach(() => vi.useRealTimers());

describe('the hold running out while a payment is on its way', () => {
  it('waits for a card payment sent in the last second: the sale wins, nothing is released', async () => {
    const { flow, bloc, shown, payment, busy, stop, payInCardSheet } = checkout();
    countdown(flow);
    void flow.confirm(stop);
    await vi.advanceTimersByTimeAsync(11_000);
    // The countdown shows 00:00:00, but the hold has not ended.
    expect(shown).toEqual(['methods']);
    payInCardSheet();
    // 11,000 ms have passed and these 400 complete the 11,400 to the hold's end. timeOut then
    // finds the payment unanswered and leaves the ending to its answer.
    await vi.advanceTimersByTimeAsync(400);
    expect(bloc.closePaymentSheet).toHaveBeenCalledOnce();
    payment.settle(sale);
    await settled();
    expect(shown).toEqual(['methods', 'receipt s1']);
    expect(bloc.releaseProducts).not.toHaveBeenCalled();
    expect(busy.idle).toBe(1);
  });

  it('closes a card sheet still waiting for the card and then ends the hold', async () => {
    const { flow, shown, stop } = checkout();
    countdown(flow);
    void flow.confirm(stop);
    await vi.advanceTimersByTimeAsync(11_400);
    // Closing the sheet answers the payment as cancelled, but that answer is handled after timeOut
    // has marked itself as the pending ending. So the dialog names the time and not a failed
    // payment.
    expect(shown).toEqual(['methods', 'dialog: Time is up', 'released', 'page closed']);
  });

  it('ends the hold at once when nothing is on its way, and starts no payment after it', async () => {
    const { flow, bloc, shown, stop, choose, completeKlarna } = checkout();
    choose(1);
    countdown(flow);
    void flow.confirm(stop);
    await vi.advanceTimersByTimeAsync(11_400);
    // The Klarna page reports completion after the hold has ended; startPaying then returns before
    // it reaches the bloc.
    completeKlarna();
    await settled();
    expect(shown).toEqual([
      'methods',
      'klarna',
      'klarna closed',
      'dialog: Time is up',
      'released',
      'page closed',
    ]);
    expect(bloc.payBooking).not.toHaveBeenCalled();
  });
});

describe('CONFIRM and a Klarna payment', () => {
  it('stays busy when the Klarna page closes while its payment is unanswered', async () => {
    const { flow, bloc, shown, payment, busy, stop, choose, completeKlarna, closeKlarnaPage } = checkout();
    choose(1);
    void flow.confirm(stop);
    await settled();
    completeKlarna();
    // The payment counts as unanswered as soon as completeKlarna returns, so the closing page
    // finds it under way and leaves the button busy.
    closeKlarnaPage();
    await settled();
    expect(busy.idle).toBe(0);
    payment.settle(sale);
    await settled();
    expect([busy.idle, shown.at(-1), bloc.payBooking.mock.calls.length]).toEqual([1, 'receipt s1', 1]);
  });

  it('turns idle when the Klarna page closes with no payment started', async () => {
    const { flow, bloc, busy, stop, choose, closeKlarnaPage } = checkout();
    choose(1);
    void flow.confirm(stop);
    // confirm has already opened the Klarna page by now, as everything up to there runs
    // synchronously. With no payment begun, its closing frees the button and keeps the hold.
    closeKlarnaPage();
    await settled();
    expect([busy.idle, bloc.releaseProducts.mock.calls.length]).toEqual([1, 0]);
  });

  it('leaving while a payment is unanswered releases only once it answers without a sale', async () => {
    const { flow, bloc, payment, stop } = checkout();
    void flow.confirm(stop);
    await settled();
    // Leaving is only noted while the payment is open; the declined answer then releases the hold,
    // once.
    flow.leave();
    expect(bloc.releaseProducts).not.toHaveBeenCalled();
    payment.settle(new PayResponse(false, 'Card declined'));
    await settled();
    expect(bloc.releaseProducts).toHaveBeenCalledOnce();
  });
});
