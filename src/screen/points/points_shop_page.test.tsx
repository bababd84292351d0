/*
 * Tests the points shop page, its product card and the balance bubble through the rendered DOM.
 * openShop mounts the page over two fake blocs and returns their broadcasts, so a test plays the
 * service by adding states and then waits for the page to follow. A shared list of call names
 * shows which loads the page asked for and in which order. The card and the bubble are also
 * rendered alone, where no registry is needed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import {
  AuthenticationBloc,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
  type AuthenticationState,
} from '#/bloc/authentication_bloc';
import { ContentBloc, ProductListDataState, type DataState } from '#/bloc/content_bloc';
import { ProductsList } from '#/data/dto/local/product';
import { Points, type User } from '#/data/dto/local/user';
import { aUser, somePoints } from '#/test/builders/people';
import { aProductDetail } from '#/test/builders/shop';
import { renderView } from '#/test/render';
import { MyPointsBubble } from './my_points_bubble';
import { ProductCard } from './product_card';
import { PointsShopPage } from './points_shop_page';

// Vitest hoists this above the imports, so the shop's lazy import of the detail page resolves to
// this stub. Its text repeats the id it was given, which lets a test prove that the tapped
// product's id was passed on.
vi.mock('./point_product_detail_page', () => ({
  PointProductDetailPage: ({ productId }: { productId: string }) => <p>{`the product ${productId}`}</p>,
}));

const towel = aProductDetail({
  id: 'p-towel',
  name: 'Gym towel',
  subtitle: 'Microfibre',
  pointsPrice: 2000,
  quantity: 5,
});
/**
 * The null subtitle and null quantity exercise the card's branches that leave out the subtitle and
 * the stock badge.
 */
const shaker = aProductDetail({
  id: 'p-shaker',
  name: 'Shaker bottle',
  subtitle: null,
  pointsPrice: 500,
  quantity: null,
});

/** The shop over fake blocs: `user` signed in (none: signed out); the list answers when the test says. */
async function openShop(user: User | null) {
  const products = new Broadcast<DataState>();
  const users = new Broadcast<AuthenticationState>();
  const calls: string[] = [];
  const content = {
    productContent: products.stream,
    // The comma expression records the call and then yields a resolved promise. No state is
    // emitted, so the page stays on its loading cards until the test adds one.
    loadProductList: () => (calls.push('products'), Promise.resolve()),
  };
  // initialData and isLoggedIn are both derived from `user`, so the state shown first and the
  // answer to the sign-in check cannot contradict each other.
  const authentication = {
    userState: users.stream,
    initialData: user === null ? new AuthenticationLoggedOutState() : new AuthenticationUserDataState(user),
    isLoggedIn: () => Promise.resolve(user !== null),
    getProfile: () => {
      // Only the call is recorded. The returned user is not announced on `users`, so a balance
      // changes in these tests only when the test adds a state itself.
      calls.push('profile');
      return Promise.resolve(user);
    },
  };
  renderView(<PointsShopPage />, {
    registry: new Registry('global', [
      entry('ContentBloc', ContentBloc, () => content as unknown as ContentBloc),
      entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    ]),
  });
  await screen.findByRole('heading', { name: 'Points Shop' });
  // Waits for the list request, not for the profile: that one follows the isLoggedIn promise and
  // may come later, so a test that needs it waits separately.
  await waitFor(() => expect(calls).toContain('products'));
  return { products, users, calls };
}

/**
 * Returns null when no bubble is rendered, which keeps "no balance" distinct from a balance of
 * "0".
 */
const balance = () => document.querySelector('.my-points-bubble-balance')?.textContent ?? null;

describe('the points shop', () => {
  it('shows somebody signed out the way to earn points and the catalogue, and no balance', async () => {
    const { products, calls } = await openShop(null);
    expect(document.querySelector('.loading-card-list')).not.toBeNull();
    products.add(new ProductListDataState(new ProductsList({ products: [towel, shaker] })));
    expect(await screen.findByRole('button', { name: /Gym towel/ })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'How can I earn points?' })).toBeInTheDocument();
    expect(balance()).toBeNull();
    // The exact list proves two things: no profile is requested for somebody signed out, and the
    // arrival of the products does not trigger a second load.
    expect(calls).toEqual(['products']);
  });

  it('shows the balance the login flow announces, refreshed from the service', async () => {
    const { users, calls } = await openShop(aUser({ points: somePoints({ totalPoints: 1240 }) }));
    // Checked without waiting, because the balance must come from initialData before any event.
    // The later states take it from 1240 to 740, and then to no bubble at all once the points are
    // null.
    expect(balance()).toBe('1240');
    await waitFor(() => expect(calls).toContain('profile'));
    users.add(new AuthenticationUserDataState(aUser({ points: new Points({ totalPoints: 740 }) })));
    await waitFor(() => expect(balance()).toBe('740'));
    users.add(new AuthenticationUserDataState(aUser({ points: null })));
    await waitFor(() => expect(balance()).toBeNull());
  });

  it('shows an empty catalogue as its header rows alone, and opens a tapped product', async () => {
    const { products } = await openShop(aUser());
    // An empty array is a finished answer, unlike the initial state, so the list element must
    // replace the loading cards even with no items in it.
    products.add(new ProductListDataState(new ProductsList({ products: [] })));
    await waitFor(() => expect(document.querySelector('.points-shop-products')).not.toBeNull());
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    products.add(new ProductListDataState(new ProductsList({ products: [shaker] })));
    fireEvent.click(await screen.findByRole('button', { name: /Shaker bottle/ }));
    expect(await screen.findByText('the product p-shaker')).toBeInTheDocument();
  });
});

describe('a product card', () => {
  // The boundary lies between 2 and 1: above 1 the badge is plain, while 1, 0 and negative stocks
  // are marked low. A null stock is unknown rather than empty and gets no badge.
  it.each([
    { quantity: 2, badge: 'Many left', low: false },
    { quantity: 1, badge: 'Few left', low: true },
    { quantity: 0, badge: 'Few left', low: true },
    { quantity: -1, badge: 'Few left', low: true },
    { quantity: null, badge: null, low: false },
  ])('with a stock of $quantity shows the badge $badge (red: $low)', ({ quantity, badge, low }) => {
    render(<ProductCard product={aProductDetail({ quantity, pointsPrice: 500 })} onOpen={() => undefined} />);
    const stock = document.querySelector('.product-card-stock');
    expect(stock?.textContent ?? null).toBe(badge);
    expect(stock?.classList.contains('product-card-stock-low') ?? false).toBe(low);
    expect(screen.getByText('500p')).toBeInTheDocument();
  });

  it('shows a product without a subtitle by its name alone', () => {
    render(<ProductCard product={shaker} onOpen={() => undefined} />);
    // Comparing the whole text of the block would also catch a stray placeholder such as "null" in
    // place of the subtitle.
    expect(document.querySelector('.product-card-texts')?.textContent).toBe('Shaker bottle');
  });
});

// The bubble's own default is 0, whereas the shop page leaves the bubble out when the user has no
// points record.
it('a points bubble without a points record reads 0', () => {
  render(<MyPointsBubble />);
  expect(balance()).toBe('0');
});
