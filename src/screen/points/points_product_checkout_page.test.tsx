/*
 * Opens the points checkout page through the navigator and checks its product rows, its countdown
 * and how the user's address governs the claim button. `openPage` supplies fake blocs: the product
 * bloc hands over a ready checkout as its initial data, and the authentication bloc starts with
 * the given user and can announce another through `users`. The clock is built from a fixed time,
 * so the countdown text can be compared exactly.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import {
  AuthenticationBloc,
  AuthenticationUserDataState,
  type AuthenticationState,
} from '#/bloc/authentication_bloc';
import { CheckoutPointProductDataState, ProductBloc } from '#/bloc/product_bloc';
import type { User } from '#/data/dto/local/user';
import { useNavigation } from '#/navigator/navigation_router';
import { anAddress, aUser } from '#/test/builders/people';
import { aCheckout, aProductDetail } from '#/test/builders/shop';
import { renderView } from '#/test/render';
import { PointsProductCheckoutPage } from './points_product_checkout_page';

const pages = { PersonalDetailsPage: () => <p>the personal details</p> };

const now = DateTime.local(2024, 6, 8, 12);

/**
 * The checkout is pushed from a page below it, so it is opened by navigation rather than rendered
 * as the root.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() => navigation.navigateTo(<PointsProductCheckoutPage clock={new FakeClock(now)} />)}
    >
      open
    </button>
  );
}

/** The checkout over fake blocs holding a 90-second hold of two products, for `user`. */
async function openPage(user: User) {
  // Kept outside the bloc so that a test can announce a changed user after the page is open.
  const users = new Broadcast<AuthenticationState>();
  const releases: string[] = [];
  // A hold of 90 seconds is one minute and thirty seconds, which the timer shows as `00:01:30`.
  const checkout = aCheckout({
    reservationId: 'res-1',
    expirySeconds: 90,
    products: [
      aProductDetail({ id: 'p-towel', name: 'Gym towel', subtitle: 'Microfibre', pointsPrice: 500 }),
      aProductDetail({ id: 'p-shaker', name: 'Shaker bottle', subtitle: '700 ml', pointsPrice: 300 }),
    ],
  });
  const productBloc = {
    checkout: new Broadcast().stream,
    // The reserved products come from here; the `checkout` stream beside it sends nothing in these
    // tests.
    checkoutInitialData: () => new CheckoutPointProductDataState(checkout),
    releaseProducts: () => void releases.push('release'),
  };
  const authentication = {
    userState: users.stream,
    initialData: new AuthenticationUserDataState(user),
    getProfile: () => Promise.resolve(user),
  };
  renderView(<Opener />, {
    pages,
    registry: new Registry('global', [
      entry('ProductBloc', ProductBloc, () => productBloc as unknown as ProductBloc),
      entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    ]),
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  // Resolves once the page's heading is up, so tests can query its content straight away.
  await screen.findByRole('heading', { name: 'Product Details' });
  return { users, releases };
}

/**
 * Accepts either label, so one lookup finds the button in both states and the tests then assert
 * which text it carries.
 */
const claim = () => screen.getByRole('button', { name: /^(CLAIM PRODUCT|ADDRESS MISSING)$/ });

describe('the points checkout page', () => {
  it('lists each reserved product with its price and no total, and counts down from 00:01:30', async () => {
    await openPage(aUser());
    expect(screen.getByRole('timer').textContent).toBe('00:01:30');
    // Name, subtitle and price are joined without spaces in `textContent`, giving `Gym
    // towelMicrofibre500p` for the first product.
    const rows = [...document.querySelectorAll('.points-checkout-product')].map((row) => row.textContent);
    expect(rows).toEqual(['Gym towelMicrofibre500p', 'Shaker bottle700 ml300p']);
    expect(screen.queryByText(/Total/)).toBeNull();
  });

  // The middle case separates display from validity: the street is shown, yet an empty postal code
  // still counts as a missing address and keeps the button disabled.
  it.each([
    { what: 'no address', address: null, shown: 'No Address Specified', button: 'ADDRESS MISSING' },
    {
      what: 'an empty postal code',
      address: anAddress({ postalCode: '' }),
      shown: 'Storgatan 1',
      button: 'ADDRESS MISSING',
    },
    { what: 'a whole address', address: anAddress(), shown: 'Storgatan 1', button: 'CLAIM PRODUCT' },
  ])('for a user with $what shows "$shown" and $button', async ({ address, shown, button }) => {
    await openPage(aUser({ address }));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(claim().textContent).toBe(button);
    // Ties the disabled state to the label: disabled with `ADDRESS MISSING`, enabled with `CLAIM
    // PRODUCT`.
    expect((claim() as HTMLButtonElement).disabled).toBe(button === 'ADDRESS MISSING');
  });

  it('takes the address the login flow announces, without restarting the countdown', async () => {
    const { users } = await openPage(aUser({ address: null }));
    expect(screen.getByText('Tap to edit')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tap to edit'));
    expect(await screen.findByText('the personal details')).toBeInTheDocument();
    // Announces a user with an address while the personal details page is on top, so the checkout
    // has to take the change while covered.
    users.add(new AuthenticationUserDataState(aUser()));
    // The checkout lies under the personal details page, out of the accessibility tree.
    await waitFor(() =>
      expect(document.querySelector('.points-checkout-claim')?.textContent).toBe('CLAIM PRODUCT'),
    );
    expect(document.querySelector('.countdown')?.textContent).toBe('00:01:30');
  });
});
