/*
 * Opens the point product page through real navigation, with a fake product bloc and fake platform
 * services behind it, and checks what it shows and what its buttons do. `openPage` is the common
 * start: it builds the fakes, opens the page and hands back the recorded reservations and
 * launches. The product reaches the page through the bloc's stream, while the load's response only
 * tells success from failure. Alerts are found in the document itself and are removed after each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { PointProductDataState, ProductBloc, ProductInitState, type ProductState } from '#/bloc/product_bloc';
import { PointProductDetail } from '#/data/dto/local/product';
import { Response } from '#/data/response';
import { useNavigation } from '#/navigator/navigation_router';
import { MainScreenServicesContext } from '#/screen/widget/view_services';
import { aProductDetail } from '#/test/builders/shop';
import { fakeMainScreenServices } from '#/test/fake_platform';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { PointProductDetailPage } from './point_product_detail_page';

// The page imports its checkout dynamically, and Vitest gives that import this stub too, so
// reaching the checkout needs none of the checkout's own blocs.
vi.mock('./points_product_checkout_page', () => ({
  PointsProductCheckoutPage: () => <p>the points checkout</p>,
}));

afterEach(() => removeOverlays());

/**
 * `product` overrides fields of the product and `init` those of the detail around it. `init` is
 * spread last, so a `product` inside it would replace the built one whole.
 */
const towel = (init: Partial<ConstructorParameters<typeof PointProductDetail>[0]> = {}, product = {}) =>
  new PointProductDetail({
    product: aProductDetail({
      id: 'p-towel',
      name: 'Gym towel',
      subtitle: 'Microfibre',
      pointsPrice: 500,
      quantity: 3,
      externalUrl: 'https://maker.example/towel',
      ...product,
    }),
    hasEnoughPoints: true,
    loggedIn: true,
    ...init,
  });

function Opener() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() => navigation.navigateTo(<PointProductDetailPage productId="p-towel" />)}
    >
      open
    </button>
  );
}

/** The product page over a fake product bloc, opened from a home page so that it can close. */
async function openPage(detail: PointProductDetail | null, reserve = new Response(true, '')) {
  const products = new Broadcast<ProductState>();
  const reserved: unknown[] = [];
  const bloc = {
    productStream: products.stream,
    // An initial state without a product makes the page start its own load.
    initialData: () => new ProductInitState(),
    // On success the product is announced on the stream before the response resolves, since the
    // page takes it from there. A null detail announces nothing and answers with a failure.
    loadPointProduct: () => {
      if (detail === null) return Promise.resolve(new Response(false, ''));
      products.add(new PointProductDataState(detail));
      return Promise.resolve(new Response(true, ''));
    },
    // Keeps the whole id list of each call, so one claim of the towel is recorded as
    // `[['p-towel']]`.
    reserveProducts: (productIds: readonly (string | null)[]) => {
      reserved.push(productIds);
      return Promise.resolve(reserve);
    },
  };
  const services = fakeMainScreenServices();
  renderView(<Opener />, {
    registry: new Registry('global', [
      entry('ProductBloc', ProductBloc, () => bloc as unknown as ProductBloc),
    ]),
    wrap: (app) => (
      <MainScreenServicesContext.Provider value={services}>{app}</MainScreenServicesContext.Provider>
    ),
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  // Waits until the loaded product is on screen, so tests can query it at once. A failed load
  // never shows a heading, so that case returns without waiting.
  if (detail !== null) await screen.findByRole('heading', { name: detail.product?.name ?? '' });
  return { reserved, launcher: services.urlLauncher, products };
}

/**
 * Closing takes effect some time after the tap, so the page's absence is polled for.
 */
const pageGone = () =>
  waitFor(() => expect(document.querySelector('[data-page="PointProductDetailPage"]')).toBeNull());
/**
 * Matches either label, and gives null instead of throwing, so a test can tell a missing button
 * from a disabled one.
 */
const claimButton = () =>
  screen.queryByRole<HTMLButtonElement>('button', { name: /^(CLAIM PRODUCT|INSUFFICIENT POINTS)$/ });

describe('the point product page', () => {
  it.each([
    { what: 'enough points', detail: towel(), button: ['CLAIM PRODUCT', true] },
    {
      what: 'too few points',
      detail: towel({ hasEnoughPoints: false }),
      button: ['INSUFFICIENT POINTS', false],
    },
    { what: 'nobody signed in', detail: towel({ loggedIn: false }), button: null },
    { what: 'a product bought before', detail: towel({}, { previouslyPurchased: true }), button: null },
  ])('with $what shows the claim button $button', async ({ detail, button }) => {
    await openPage(detail);
    const found = claimButton();
    // Null stands for no button at all; otherwise the pair is the label and whether it can be
    // pressed.
    expect(found === null ? null : [found.textContent, !found.disabled]).toEqual(button);
  });

  it('shows the stock, the price in points and the website row', async () => {
    await openPage(towel());
    expect(screen.getByText('Many left')).toBeInTheDocument();
    expect(screen.getByText('500p')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Visit Website' })).toBeInTheDocument();
  });

  it('without a stock or a website shows no stock chip and no website row', async () => {
    await openPage(towel({}, { quantity: null, externalUrl: null }));
    expect([screen.queryByText(/left$/), screen.queryByRole('button', { name: 'Visit Website' })]).toEqual([
      null,
      null,
    ]);
  });

  it('opens the website through the launcher, and shows nothing when it cannot', async () => {
    // The failure to open is expected to end in `console.warn`; the spy records it and keeps it
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { launcher } = await openPage(towel());
    fireEvent.click(screen.getByRole('button', { name: 'Visit Website' }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://maker.example/towel']));
    // Changed only after the first launch has been seen, so the same row is tried once with an
    // address that opens and once with one that does not.
    launcher.canOpen = () => false;
    fireEvent.click(screen.getByRole('button', { name: 'Visit Website' }));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'The website was not opened',
        new Error('Could not launch https://maker.example/towel'),
      ),
    );
    // Checked after the warning has arrived, when the failure has been handled and an alert would
    // have had its chance to appear.
    expect(document.querySelector('ion-alert')).toBeNull();
    warn.mockRestore();
  });

  it('reserves its product on a claim and opens the checkout', async () => {
    const { reserved } = await openPage(towel());
    fireEvent.click(claimButton()!);
    expect(await screen.findByText('the points checkout')).toBeInTheDocument();
    expect(reserved).toEqual([['p-towel']]);
  });

  it('reserves once for a double tap, and again for a tap once the first has answered', async () => {
    const { reserved } = await openPage(towel());
    const claim = claimButton()!;
    fireEvent.click(claim);
    // Sent before the first reservation can answer, while the button is still busy.
    fireEvent.click(claim);
    expect(await screen.findByText('the points checkout')).toBeInTheDocument();
    expect(reserved).toHaveLength(1);
    // The button ignores taps until its claim has fully ended, so a tap sent before this would not
    // reach the bloc and the count would stay at 1.
    await waitFor(() => expect(claim).toHaveAttribute('aria-busy', 'false'));
    // Uses the element found earlier, because the checkout has been opened since.
    fireEvent.click(claim);
    await waitFor(() => expect(reserved).toHaveLength(2));
  });

  it('says why a reservation failed and closes when the dialog is closed', async () => {
    await openPage(towel(), new Response(false, 'This product is sold out'));
    fireEvent.click(claimButton()!);
    const dialog = await presentedOverlay('ion-alert');
    expect([
      dialog.querySelector('.alert-title')?.textContent,
      dialog.querySelector('.alert-message')?.textContent,
    ]).toEqual(['Oh no!', 'This product is sold out']);
    // The page closes only once its dialog has been dismissed, so the button must be pressed
    // before the page can go.
    tapButton(dialog, 'OK');
    await pageGone();
  });

  it('says so when the product cannot be loaded, and closes when the dialog is closed', async () => {
    await openPage(null);
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load product detail!');
    tapButton(dialog, 'OK');
    await pageGone();
  });
});
