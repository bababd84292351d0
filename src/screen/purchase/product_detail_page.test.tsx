/*
 * Tests the product page as a user meets it: opened from a home page, filled from a product
 * stream, and left through its buttons. `openPage` builds the fakes, renders `Opener`, taps it and
 * hands back the stream, the recorded loads and the share fake for the checks. The products come
 * from two builders, one filling every section and one emptying the optional ones. The thumbnail
 * maker and the video player are mocked for the whole module, so no test decodes or plays a video.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProductBloc, ProductDataState, ProductInitState, type ProductState } from '#/bloc/product_bloc';
import type { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import { Attribute, PreviousDetail, RatingDetail, type ProductDetail } from '#/data/dto/local/product';
import { Invite } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { useNavigation } from '#/navigator/navigation_router';
import { FakeShare } from '#/platform/share/fake';
import { SharePortContext } from '#/screen/widget/view_services';
import { aProductDetail, aSubscriptionCollection } from '#/test/builders/shop';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { videoThumbnail } from '#/utils/video_thumbnail';
import { ProductDetailPage } from './product_detail_page';

// Vitest lifts `vi.mock` above the imports, so the page already receives the mocks when it is
// loaded.
vi.mock('#/utils/video_thumbnail', () => ({ videoThumbnail: vi.fn() }));
// Prints the media it was given as one line of text, so a test can read the address, the booking
// and the content type at once.
vi.mock('#/screen/video/full_screen_video', () => ({
  FullScreenVideo: ({ media }: { media: BookingCastMedia }) => (
    <p>{`playing ${media.url ?? ''} of ${media.bookingId ?? ''} (${media.contentType ?? ''})`}</p>
  ),
}));
/**
 * The pages reached by name are reduced to a line of text. The quotes around the trainer id make
 * an empty one visible.
 */
const pages = {
  LoginScreen: () => <p>the sign-in sheet</p>,
  BookingPage: ({ trainerId, bookingType }: { trainerId: string; bookingType: string }) => (
    <p>{`booking "${trainerId}" ${bookingType}`}</p>
  ),
};

const thumbnail = vi.mocked(videoThumbnail);
// Each test starts with a picture that can be taken; a test that needs another result sets it
// before opening the page.
beforeEach(() => thumbnail.mockResolvedValue('data:image/webp;base64,AAAA'));
// Leftover dialogs would be found by the next test, and leftover calls would break the exact
// comparison of `thumbnail.mock.calls`.
afterEach(() => {
  removeOverlays();
  thumbnail.mockReset();
});

const recording = (title: string, bookingId: string) =>
  new PreviousDetail({
    title,
    subtitle: 'Tomas',
    onDemandUrl: `https://media.example/${bookingId}.mp4`,
    imageUrl: 'yoga.jpg',
    bookingId,
    productId: 'p-yoga',
    durationMinutes: 45,
  });

/** A product with every section of the page. */
const fullProduct = () =>
  aProductDetail({
    id: 'p-yoga',
    name: 'Evening yoga',
    productType: 'PT',
    description: 'Calm and strong.',
    shareData: new Invite({ shareText: 'Join me!', link: 'https://kelvra.test/p/1' }),
    ratingDetail: new RatingDetail({
      level: 'Medium',
      levelRating: 2,
      attributes: ['Strength', 'Cardio', 'Mobility', 'Focus', 'Fun'].map(
        (name, index) => new Attribute({ name, value: index + 1 }),
      ),
    }),
    previousDetails: [recording('Yoga on Monday', 'b-1'), recording('Yoga on Tuesday', 'b-2')],
    relatedProducts: [aProductDetail({ id: 'p-hiit', name: 'HIIT', subtitle: 'City Gym' })],
    subscriptionGroup: aSubscriptionCollection({ title: 'Yoga every week' }),
  });

/**
 * The optional sections are null and `bookable` is false, while id and name stay, so the page
 * still loads and has a heading to wait for.
 */
const bareProduct = () =>
  aProductDetail({
    id: 'p-yoga',
    name: 'Evening yoga',
    bookable: false,
    shareData: null,
    ratingDetail: null,
    previousDetails: null,
    relatedProducts: null,
    subscriptionGroup: null,
  });

/**
 * Gives the product page something beneath it, which the test of a failed load needs in order to
 * see it close.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigateTo(<ProductDetailPage productId="p-yoga" />)}>
      open
    </button>
  );
}

/** The product page over a fake product bloc, opened from a home page so that it can close. */
async function openPage(product: ProductDetail | null, signedIn = true) {
  // Returned to the test, which can add further states to it as another page on the same stream
  // would.
  const products = new Broadcast<ProductState>();
  const loads: string[] = [];
  const bloc = {
    productStream: products.stream,
    initialData: () => new ProductInitState(),
    loadProduct: (id: string) => {
      // Recorded before the outcome is decided, so failed loads are counted too.
      loads.push(id);
      // A failed load answers without success and puts nothing on the stream, so the page has only
      // the answer to go by.
      if (product === null) return Promise.resolve(new Response(false, ''));
      // The product is on the stream before the answer resolves, so a caller that waits for a
      // success finds the data already sent.
      products.add(new ProductDataState(product));
      return Promise.resolve(new Response(true, ''));
    },
  };
  const authentication = { isLoggedIn: () => Promise.resolve(signedIn) };
  const share = new FakeShare();
  renderView(<Opener />, {
    pages,
    registry: new Registry('global', [
      entry('ProductBloc', ProductBloc, () => bloc as unknown as ProductBloc),
      entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    ]),
    wrap: (app) => <SharePortContext.Provider value={share}>{app}</SharePortContext.Provider>,
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  // Waiting for the name means that later checks for absent sections look at a loaded page.
  // Without a product no such heading comes, and the test waits for the dialog instead.
  if (product !== null) await screen.findByRole('heading', { name: product.name ?? '' });
  return { products, loads, share };
}

/**
 * Waits, because the button appears only once the picture has been made. The pattern is tied to
 * the start of the label and to the title of the first recording.
 */
const watchButton = () => screen.findByRole('button', { name: /^Watch Again: Yoga on Monday/ });

describe('the product page', () => {
  it('shows every section of a full product: rating, recording, related products, group and BOOK', async () => {
    await openPage(fullProduct());
    expect(screen.getByRole('heading', { name: 'YOU MIGHT ALSO LIKE' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /HIIT/ })).toBeInTheDocument();
    expect(screen.getByText('Yoga every week')).toBeInTheDocument();
    expect(screen.getByText('Calm and strong.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'BOOK' })).toBeInTheDocument();
    // The colour class sits on the element around the level text, hence the step to the parent.
    expect(screen.getByText('Medium').parentElement).toHaveClass('product-level-amber');
    // The first and last of the five attributes; `fullProduct` gives each its index plus one, so
    // they hold 1 and 5.
    expect(['Strength', 'Fun'].map((name) => screen.getByText(name).nextElementSibling?.ariaLabel)).toEqual([
      '1/5',
      '5/5',
    ]);
    // Only the first recording, its picture taken at 10 s as WEBP at 0.75.
    expect(await watchButton()).toHaveTextContent('45 min');
    expect(screen.queryByText(/Yoga on Tuesday/)).toBeNull();
    // Comparing the whole list also shows that one picture was requested once, and none for the
    // second recording.
    expect(thumbnail.mock.calls).toEqual([
      [
        'https://media.example/b-1.mp4',
        expect.objectContaining({ timeMs: 10_000, type: 'image/webp', quality: 0.75 }),
      ],
    ]);
  });

  // `openPage` has already waited for the heading with the name, so these sections are missing
  // from a loaded page and not merely late.
  it('shows none of the optional sections for a bare product', async () => {
    await openPage(bareProduct());
    expect(screen.queryByRole('heading', { name: 'YOU MIGHT ALSO LIKE' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Previous Classes' })).toBeNull();
    expect(screen.queryByText('Level')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.queryByRole('button', { name: 'BOOK' })).toBeNull();
  });

  it('keeps its own product when a related one is loaded on the shared stream', async () => {
    const { products } = await openPage(fullProduct());
    // Another product on the shared stream, as opening a related one would send it.
    products.add(new ProductDataState(aProductDetail({ id: 'p-hiit', name: 'HIIT at City Gym' })));
    // Gives the new state time to reach the page; checked at once, the old heading would still be
    // there even if the page were about to change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('heading', { name: 'HIIT at City Gym' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Evening yoga' })).toBeInTheDocument();
  });

  it('says a product that cannot be loaded could not be, and closes', async () => {
    const { loads } = await openPage(null);
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load product detail!');
    tapButton(dialog, 'OK');
    // The page has to go after OK is tapped, so the message is read before the page closes.
    await waitFor(() => expect(document.querySelector('[data-page="ProductDetailPage"]')).toBeNull());
    // Exactly one entry: the failed load was not tried again.
    expect(loads).toEqual(['p-yoga']);
  });

  it('books with no trainer and the product type', async () => {
    await openPage(fullProduct());
    fireEvent.click(screen.getByRole('button', { name: 'BOOK' }));
    // The empty quotes show that the trainer id is passed as an empty text, and PT is the
    // `productType` of `fullProduct`.
    expect(await screen.findByText('booking "" PT')).toBeInTheDocument();
  });

  it('shares the share text and link under the app subject', async () => {
    const { share } = await openPage(fullProduct());
    fireEvent.click(document.querySelector('.booking-detail-name-row ion-fab-button')!);
    // The text and the link are joined by one blank into a single message. Sharing may finish
    // after the tap, hence the wait.
    await waitFor(() =>
      expect(share.shared).toEqual([{ text: 'Join me! https://kelvra.test/p/1', subject: 'KelvraApp' }]),
    );
  });
});

describe('the previous class', () => {
  it('plays the recording as an mp4 for a signed-in user', async () => {
    await openPage(fullProduct());
    fireEvent.click(await watchButton());
    // `recording` sets no content type, so the expected `video/mp4` has to be added on the way to
    // the player.
    expect(
      await screen.findByText('playing https://media.example/b-1.mp4 of b-1 (video/mp4)'),
    ).toBeInTheDocument();
  });

  it('opens the sign-in sheet, not the video, for a signed-out user', async () => {
    await openPage(fullProduct(), false);
    fireEvent.click(await watchButton());
    // Waiting for the sheet first gives the tap time to take effect, so the missing video below
    // means more than a slow one.
    expect(await screen.findByText('the sign-in sheet')).toBeInTheDocument();
    expect(screen.queryByText(/^playing/)).toBeNull();
  });

  it('keeps the play placeholder, which does nothing, when no picture could be taken', async () => {
    // Replaces the default picture of `beforeEach`, and must come before the page opens and asks
    // for one.
    thumbnail.mockResolvedValue(null);
    await openPage(fullProduct());
    // Waits for the request and then a little longer for its null answer to be handled. Without
    // both, the placeholder could be seen merely because no answer had come yet.
    await waitFor(() => expect(thumbnail).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.querySelector('[data-thumbnail="none"]')).not.toBeNull();
    // The placeholder is no button, so there is nothing to tap that could open the video.
    expect(screen.queryByRole('button', { name: /Watch Again/ })).toBeNull();
  });
});
