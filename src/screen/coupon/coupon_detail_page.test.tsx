/*
 * Opens the coupon page over a fake product bloc and checks how the chosen bundle, the payment
 * held for it and the PURCHASE button move together. The product and its bundles arrive on one
 * stream, the payment states on another. `openPage` returns the payment stream and the lists of
 * recorded calls, so a test can add states of its own and see what the page asked for. The payment
 * controller is started before each test, and overlays left open are removed after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import {
  CouponDataState,
  PaymentDetailsDataState,
  ProductBloc,
  ProductInitState,
  ProductLoadingState,
  type ProductState,
} from '#/bloc/product_bloc';
import { PayResponse } from '#/bloc/payment_outcome';
import { PaymentController } from '#/controller/payment/payment_controller';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import {
  CouponCollectionDetail,
  CouponDetail,
  type PaymentDetail,
  type PaymentMethod,
  type ProductDetail,
} from '#/data/dto/local/product';
import type { Coupon } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { useNavigation } from '#/navigator/navigation_router';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { aCoupon } from '#/test/builders/people';
import { aPaymentDetail, aProductDetail, aSubscriptionCollection } from '#/test/builders/shop';
import { overlayGone, presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { CouponDetailPage } from './coupon_detail_page';

/**
 * Takes the place of the real sign-in screen; its text is what the tests look for to tell whether
 * the sheet opened.
 */
const pages = { LoginScreen: () => <p>the sign-in sheet</p> };

beforeEach(() => PaymentController.start(new FakePaymentChannels('ios')));
afterEach(() => removeOverlays());

/**
 * A function and not a constant, because `firstBundles` and `chooseBundle` write `selected` on the
 * coupons themselves. Shared objects would carry the choice of one test into the next.
 */
const bundles = (): Coupon[] => [
  aCoupon({ count: 1, price: 499, productUuid: 'p-pt-1' }),
  aCoupon({ count: 5, price: 450, productUuid: 'p-pt-5' }),
  aCoupon({ count: 10, price: 4490, productUuid: 'p-pt-10' }),
];

/**
 * Only the product id is handed over; the name, the bundles and their prices have to come from the
 * load.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() =>
        navigation.navigateTo(<CouponDetailPage coupon={new CouponDetail({ productId: 'p-coupon-pt' })} />)
      }
    >
      open
    </button>
  );
}

/** The page over a fake product bloc whose load answers `loaded` (the product, or a failure). */
async function openPage(
  product: ProductDetail | Response,
  coupons: Coupon[] | null = bundles(),
  answerPayments = false,
) {
  const couponStream = new Broadcast<ProductState>();
  const payments = new Broadcast<ProductState>();
  const loads: string[] = [];
  const paymentLoads: string[] = [];
  const paid: unknown[][] = [];
  const productBloc = {
    coupon: couponStream.stream,
    paymentDetails: payments.stream,
    initialData: () => new ProductInitState(),
    loadCouponProduct: (id: string) => {
      loads.push(id);
      // A `Response` given as the product means a failed load: nothing is emitted and the page
      // gets only the answer.
      if (product instanceof Response) return Promise.resolve(product);
      couponStream.add(new CouponDataState(new CouponCollectionDetail({ product, coupons })));
      return Promise.resolve(new Response(true, ''));
    },
    loadPaymentDetail: (uuid: string) => {
      paymentLoads.push(uuid);
      // Loading goes out first, marked with the uuid it belongs to, and the payment follows only
      // when `answerPayments` is set. Otherwise loading stays the last state, no payment is held
      // and PURCHASE remains grey.
      payments.add(new ProductLoadingState(uuid));
      if (answerPayments)
        payments.add(new PaymentDetailsDataState(aPaymentDetail({ totalPrice: 499 }), uuid));
      return Promise.resolve(new Response(answerPayments, ''));
    },
    // Keeps the arguments of each payment for the test to read, then declines it, so no sale and
    // no receipt come of it.
    pay: (...args: unknown[]) => (paid.push(args), Promise.resolve(new PayResponse(false, 'Declined'))),
  };
  // The authentication bloc is an empty object: it can be found in the registry, but a path that
  // called one of its methods would fail.
  const registry = new Registry('global', [
    entry('ProductBloc', ProductBloc, () => productBloc as unknown as ProductBloc),
    entry('AuthenticationBloc', AuthenticationBloc, () => ({}) as unknown as AuthenticationBloc),
  ]);
  renderView(<Opener />, { registry, pages });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  return { loads, paymentLoads, payments, paid };
}

/**
 * `init` is spread last, so a test can override any of these defaults, such as `activeForSale`.
 */
const coupon = (init: Partial<ProductDetail> = {}) =>
  aProductDetail({ name: 'Personal training', activeForSale: true, online: false, ...init });
/**
 * Answers null when the button is absent, which some cases expect; `getByRole` would throw
 * instead.
 */
const purchase = () => screen.queryByRole('button', { name: 'PURCHASE' });

describe('the coupon page', () => {
  it('chooses the first bundle on arrival and asks for its payment; a tap on a ticket chooses another', async () => {
    const { loads, paymentLoads } = await openPage(coupon());
    await screen.findByRole('heading', { name: 'Personal training' });
    const tickets = screen.getAllByRole('radio');
    // `textContent` joins the label and the price with nothing between them, hence "1 COUPON499
    // SEK".
    expect(tickets.map((ticket) => ticket.textContent)).toEqual([
      '1 COUPON499 SEK',
      '5 COUPONS450 SEK',
      '10 COUPONS4490 SEK',
    ]);
    expect(tickets.map((ticket) => ticket.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('1 COUPON for 499 SEK')).toBeInTheDocument();
    // No ticket has been tapped yet, so this request comes from the first bundle being chosen on
    // arrival.
    await waitFor(() => expect(paymentLoads).toEqual(['p-pt-1']));

    fireEvent.click(tickets[1]!);
    expect(await screen.findByText('5 COUPONS for 450 SEK')).toBeInTheDocument();
    expect(tickets.map((ticket) => ticket.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // Each choice adds one request: the tap appends "p-pt-5" and does not ask for "p-pt-1" again.
    expect(paymentLoads).toEqual(['p-pt-1', 'p-pt-5']);
    expect(loads).toEqual(['p-coupon-pt']);
  });

  it.each([
    { what: 'without bundles shows no tickets and no purchase bar', bundles: [], product: {}, bar: false },
    {
      what: 'not for sale shows no purchase bar',
      bundles: bundles(),
      product: { activeForSale: false },
      bar: false,
    },
    { what: 'for sale shows the purchase bar', bundles: bundles(), product: {}, bar: true },
  ])('a product $what', async ({ bundles: offered, product, bar }) => {
    const { paymentLoads } = await openPage(coupon(product), offered);
    await screen.findByRole('heading', { name: 'Personal training' });
    expect(screen.queryAllByRole('radio')).toHaveLength(offered.length);
    expect(screen.queryByRole('radiogroup') !== null).toBe(offered.length > 0);
    expect(purchase() !== null).toBe(bar);
    // The payment is tied to the bar: with no bundles, or with a product not for sale, none may be
    // requested.
    expect(paymentLoads.length > 0).toBe(bar);
    expect(screen.queryByText('Online')).toBeNull();
  });

  it('shows "Online" and the subscription group of a product that has them', async () => {
    await openPage(
      coupon({ online: true, subscriptionGroup: aSubscriptionCollection({ title: 'Coaching' }) }),
    );
    expect(await screen.findByText('Coaching')).toBeInTheDocument();
    expect(screen.getByText('Online')).toBeInTheDocument();
  });

  it('says so when the product cannot be loaded, and closes when the dialog is closed', async () => {
    await openPage(new Response(false, ''));
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Oh no!');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load product detail!');
    tapButton(dialog, 'OK');
    await waitFor(() => expect(document.querySelector('[data-page="CouponDetailPage"]')).toBeNull());
  });

  it('opens the sign-in sheet from a grey PURCHASE while no payment is held', async () => {
    // `answerPayments` is left false, so the payment does not get past loading, and the press
    // leads to sign-in and not to the methods.
    await openPage(coupon());
    fireEvent.click(await screen.findByRole('button', { name: 'PURCHASE' }));
    expect(await screen.findByText('the sign-in sheet')).toBeInTheDocument();
  });

  it('offers the methods of the held payment; "Cancel" stops the spinner and leaves the page as it was', async () => {
    await openPage(coupon(), bundles(), true);
    const button = await screen.findByRole('button', { name: 'PURCHASE' });
    // The grey goes once the payment is held. A press before that would open the sign-in sheet, as
    // in the test above.
    await waitFor(() => expect(button).not.toHaveClass('busy-button-grey'));
    fireEvent.click(button);
    // The spinner starts with the press itself, before the sheet has been presented.
    expect(button).toHaveAttribute('data-state', 'busy');
    const sheet = await presentedOverlay('ion-modal');
    expect(sheet.textContent).toContain('Card');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await overlayGone('ion-modal');
    // Waited for, because the spinner stops as a result of the sheet closing and not of the tap
    // directly.
    await waitFor(() => expect(button).toHaveAttribute('data-state', 'idle'));
    expect(screen.getByText('1 COUPON for 499 SEK')).toBeInTheDocument();
  });

  it('keeps its bundle\u2019s payment when a sheet over it loads another product\u2019s, and pays the bundle', async () => {
    const { payments, paid } = await openPage(coupon(), bundles(), true);
    const button = await screen.findByRole('button', { name: 'PURCHASE' });
    await waitFor(() => expect(button).not.toHaveClass('busy-button-grey'));
    // Both states carry "o-sheet-1m", while the chosen bundle is "p-pt-1", so the page has to pass
    // them over by uuid. Taking the first would drop the held payment and turn the button grey;
    // taking the second would replace the total of 499 with 799.
    payments.add(new ProductLoadingState('o-sheet-1m'));
    payments.add(new PaymentDetailsDataState(aPaymentDetail({ totalPrice: 799 }), 'o-sheet-1m'));
    // Lets the two states arrive. Checked at once, the button would not be grey yet, whether or
    // not the page had ignored them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(button).not.toHaveClass('busy-button-grey');
    fireEvent.click(button);
    await presentedOverlay('ion-modal');
    fireEvent.click(await screen.findByRole('button', { name: /Card/ }));
    await waitFor(() => expect(paid).toHaveLength(1));
    // Read in the order in which the page passes them to `pay`. The third, called `reservationId`
    // here, receives the uuid of the chosen bundle, "p-pt-1", and the first must still be the
    // payment with the total of 499.
    const [detail, method, reservationId, price, online] = paid[0]!;
    expect([
      (detail as PaymentDetail).totalPrice,
      (method as PaymentMethod).type,
      reservationId,
      price,
      online,
    ]).toEqual([499, 'braintree', 'p-pt-1', 499, false]);
    // The sheet would be here if the other product's loading state had cleared the held payment
    // before the press.
    expect(screen.queryByText('the sign-in sheet')).toBeNull();
  });
});
