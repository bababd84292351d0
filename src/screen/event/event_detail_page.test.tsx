/*
 * Opens the event page from a small home page over hand-written blocs and drives it through its
 * buttons and dialogs. Each test goes through `openPage`, whose fakes put the event on a stream
 * when the page asks for it and record the other calls in arrays. The tests compare those arrays
 * with what is on screen. Many steps wait for a heading or dialog first, because loading, dialogs
 * and closing finish asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import { EventDataState, ProductBloc, ProductInitState, type ProductState } from '#/bloc/product_bloc';
import type { EventProductDetail } from '#/data/dto/local/product';
import { Invite } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { useNavigation } from '#/navigator/navigation_router';
import { FakeShare } from '#/platform/share/fake';
import { SharePortContext } from '#/screen/widget/view_services';
import { aUser } from '#/test/builders/people';
import { aProductDetail, anEventProduct, anEventProductDetail } from '#/test/builders/shop';
import {
  overlayGone,
  presentedOverlay,
  removeOverlays,
  renderView,
  tapBarrier,
  tapButton,
} from '#/test/render';
import { EventDetailPage } from './event_detail_page';

/**
 * Plain paragraphs registered under page names, so a test recognises the page it reached by its
 * text. The event page asks for 'CheckoutPage' by this very key.
 */
const pages = {
  CheckoutPage: () => <p>the checkout</p>,
  LoginScreen: () => <p>the sign-in sheet</p>,
};

// Clears dialogs a test left behind, which a later `presentedOverlay('ion-alert')` could otherwise
// pick up.
afterEach(() => removeOverlays());

/**
 * A Saturday at noon. Sessions on 1 and 2 June are past, the one at 18:00 on 8 June is later the
 * same day, and those on 9 and 15 June lie ahead.
 */
const now = DateTime.local(2024, 6, 8, 12);

interface Options {
  /** What `loadEvent` answers; by default it emits the event. */
  loads?: 'event' | 'nothing';
  /**
   * Signed in unless a test passes false.
   */
  signedIn?: boolean;
  /**
   * What `reserveProducts` answers; by default a success with an empty message, which stands for
   * every session being held.
   */
  reserve?: Response;
  /**
   * 'refused' makes `removeEvent` reject; 'removed' or no value makes it resolve.
   */
  removal?: 'removed' | 'refused';
}

/** A home page with a button that opens the event page, so that the page can close. */
function Opener({ productId }: { productId: string }) {
  // The hook needs the navigation around it, so the opener has to be a component inside the
  // rendered app.
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() =>
        navigation.navigateTo(<EventDetailPage productId={productId} clock={new FakeClock(now)} />)
      }
    >
      open
    </button>
  );
}

/** The event page over fake blocs, opened from a home page. */
async function openPage(event: EventProductDetail, options: Options = {}) {
  // Handed back to the test as well, so that it can emit a state as if another page had loaded
  // something.
  const events = new Broadcast<ProductState>();
  const loads: string[] = [];
  const reserved: unknown[] = [];
  const releases: string[] = [];
  const removals: string[] = [];
  const productBloc = {
    event: events.stream,
    // Holds no event, so the page starts with its placeholder and asks for a load.
    initialData: () => new ProductInitState(),
    loadEvent: (id: string) => {
      loads.push(id);
      // A failed answer with nothing emitted: the page has no event to show and must report the
      // failure.
      if (options.loads === 'nothing') return Promise.resolve(new Response(false, ''));
      // The event travels over the stream and the answer just tells success, so the state is
      // emitted before the promise resolves.
      events.add(new EventDataState(event));
      return Promise.resolve(new Response(true, ''));
    },
  };
  const authentication = {
    getLoggedInUser: () => Promise.resolve(aUser({ userId: 'u-anna', roles: [] })),
    isLoggedIn: () => Promise.resolve(options.signedIn ?? true),
  };
  const bookingBloc = {
    reserveProducts: (productIds: readonly (string | null)[]) => {
      // Adds the whole id list as one entry, so one booking of two sessions is recorded as
      // [['eb-1', 'eb-2']] and a second call would show as a second entry.
      reserved.push(productIds);
      return Promise.resolve(options.reserve ?? new Response(true, ''));
    },
    releaseProducts: () => void releases.push('release'),
    removeEvent: (id: string) => {
      removals.push(id);
      // The id is recorded before the outcome is chosen, so a refused removal still counts as an
      // attempt.
      return options.removal === 'refused' ? Promise.reject(new Error('refused')) : Promise.resolve({});
    },
  };
  // The fakes carry just the members used here, and the cast through `unknown` switches off the
  // compiler's check. If the page starts to use another bloc method, add it to the fake, or the
  // test fails at run time.
  const registry = new Registry('global', [
    entry('ProductBloc', ProductBloc, () => productBloc as unknown as ProductBloc),
    entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    entry('BookingBloc', BookingBloc, () => bookingBloc as unknown as BookingBloc),
  ]);
  const share = new FakeShare();
  // The product id is fixed, so an event handed to `openPage` has to carry 'p-bootcamp' as its
  // product id to appear.
  renderView(<Opener productId="p-bootcamp" />, {
    registry,
    pages,
    wrap: (app) => <SharePortContext.Provider value={share}>{app}</SharePortContext.Provider>,
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  return { loads, reserved, releases, removals, share, events };
}

/**
 * Polls, since the page leaves the document some time after the tap that closes it.
 */
const pageGone = () =>
  waitFor(() => expect(document.querySelector('[data-page="EventDetailPage"]')).toBeNull());
/**
 * Waiting for the event's name doubles as waiting for the load, after which the `getBy` and
 * `queryBy` calls can look at once.
 */
const named = (name: string) => screen.findByRole('heading', { name });

describe('the event page', () => {
  it('loads its own event once and offers the schedule, the price and BOOK to who has not joined', async () => {
    // Four remaining places are few enough for the header row to turn red.
    const { loads } = await openPage(anEventProductDetail({ capacity: 4 }));
    await named('Summer bootcamp');
    expect(screen.getByText('4 places left').closest('li')).toHaveClass('event-detail-red');
    expect(screen.getByText('450 SEK')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See Schedule' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'BOOK' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Outdoor' })).toBeInTheDocument();
    // The default normalizer folds a line break into a space, so 'Coming\nsoon' could not match
    // even if the mark were shown. The identity normalizer keeps the break and gives the null its
    // meaning.
    expect([
      screen.queryByText('Coming\nsoon', { normalizer: (text) => text }),
      screen.queryByRole('button', { name: 'Remove Event' }),
      screen.queryByRole('heading', { name: 'YOU MIGHT ALSO LIKE' }),
      screen.queryByLabelText('Share'),
    ]).toEqual([null, null, null, null]);
    expect(loads).toEqual(['p-bootcamp']);
  });

  it('shows a joined online event its sessions with their marks and recording, and no price or BOOK', async () => {
    // Against noon on 8 June the three sessions give one mark each: 1 June with `attended` is
    // attended, 2 June without it is not attended, and 15 June is still to come.
    const event = anEventProductDetail({
      inEvent: true,
      bookable: false,
      isOnline: true,
      eventProducts: [
        anEventProduct({
          bookingId: 'eb-1',
          from: DateTime.local(2024, 6, 1, 8),
          attended: true,
          onDemandUrl: 'rec.mp4',
        }),
        anEventProduct({ bookingId: 'eb-2', name: 'Sunday: running', from: DateTime.local(2024, 6, 2, 8) }),
        anEventProduct({ bookingId: 'eb-3', name: 'Next week', from: DateTime.local(2024, 6, 15, 8) }),
      ],
    });
    await openPage(event);
    await named('Summer bootcamp');
    // The header rows are list items too, so the sessions are picked out by class.
    const rows = screen.getAllByRole('listitem').filter((row) => row.classList.contains('event-session'));
    expect(rows.map((row) => row.querySelector('.event-session-mark-text')?.textContent)).toEqual([
      'Attended',
      'Not\nattended',
      'Coming\nsoon',
    ]);
    // Of the three, the first session alone has an `onDemandUrl`, and so the button.
    expect(within(rows[0]!).getByRole('button', { name: 'Watch Again' })).toBeInTheDocument();
    expect(rows.slice(1).map((row) => within(row).queryByRole('button', { name: 'Watch Again' }))).toEqual([
      null,
      null,
    ]);
    expect([
      screen.queryByText('450 SEK'),
      screen.queryByRole('button', { name: 'BOOK' }),
      screen.queryByText(/places left/),
      screen.queryByRole('heading', { name: 'Outdoor' }),
    ]).toEqual([null, null, null, null]);
    expect(screen.getByText('Online')).toBeInTheDocument();
  });

  it('shows the check-in code of a session at a venue from its own day on', async () => {
    // At noon the session at 18:00 the same day already has its code, six hours early, while the
    // one at 08:00 the next morning has none: the day decides, not the hour.
    const event = anEventProductDetail({
      inEvent: true,
      eventProducts: [
        anEventProduct({ bookingId: 'eb-1', from: DateTime.local(2024, 6, 8, 18) }),
        anEventProduct({ bookingId: 'eb-2', from: DateTime.local(2024, 6, 9, 8) }),
      ],
    });
    await openPage(event);
    const codes = await screen.findAllByRole('button', { name: 'Show check-in code' });
    expect(codes).toHaveLength(1);
    expect(codes[0]!.closest('li')?.textContent).toContain('Saturday');
  });

  it('says so when the event cannot be loaded, and closes when the dialog is closed', async () => {
    await openPage(anEventProductDetail(), { loads: 'nothing' });
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Oh no!');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load event detail!');
    // The page stays open behind the dialog until it is dismissed, so the test has to answer it
    // before waiting for the page to go.
    tapButton(dialog, 'OK');
    await pageGone();
  });

  it('shows only its own event when another page loads one on the shared stream', async () => {
    const { events } = await openPage(anEventProductDetail());
    await named('Summer bootcamp');
    // A state for product 'p-2' on the stream this page also listens to; the page for 'p-bootcamp'
    // has to pass it over.
    events.add(
      new EventDataState(
        anEventProductDetail({ productDetail: aProductDetail({ id: 'p-2', name: 'Winter camp' }) }),
      ),
    );
    // Nothing visible marks an ignored state, so a short pause gives a wrong render time to appear
    // before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('heading', { name: 'Winter camp' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Summer bootcamp' })).toBeInTheDocument();
  });

  it('shares the share text and link with the subject, and says when they were copied instead', async () => {
    const event = anEventProductDetail({
      productDetail: aProductDetail({
        id: 'p-bootcamp',
        name: 'Summer bootcamp',
        shareData: new Invite({ shareText: 'Join me!', link: 'https://kelvra.test/e/1' }),
      }),
    });
    const { share } = await openPage(event);
    // Set before the tap, as the outcome decides whether the page tells of copying.
    share.outcome = 'copied';
    fireEvent.click(await screen.findByLabelText('Share'));
    expect(await screen.findByRole('status')).toHaveTextContent('Copied to clipboard');
    expect(share.shared).toEqual([{ text: 'Join me! https://kelvra.test/e/1', subject: 'KelvraApp' }]);
  });
});

describe('booking an event', () => {
  // The booking ids of the two sessions in the default event, in the order in which they must be
  // reserved.
  const body = ['eb-1', 'eb-2'];

  it('opens the sign-in sheet and reserves nothing for who is not signed in', async () => {
    const { reserved } = await openPage(anEventProductDetail(), { signedIn: false });
    fireEvent.click(await screen.findByRole('button', { name: 'BOOK' }));
    expect(await screen.findByText('the sign-in sheet')).toBeInTheDocument();
    // Checked after the sheet is up, when a reservation made too early would already be recorded.
    expect(reserved).toEqual([]);
  });

  it('reserves every session in order and goes straight to the checkout when all were held', async () => {
    const { reserved, releases } = await openPage(anEventProductDetail());
    fireEvent.click(await screen.findByRole('button', { name: 'BOOK' }));
    expect(await screen.findByText('the checkout')).toBeInTheDocument();
    // One call with both ids, and no release, since the checkout still needs the held places.
    expect([reserved, releases]).toEqual([[body], []]);
  });

  // A null choice taps the backdrop and must count as Cancel. Both give the held places back and
  // close the page; Continue keeps them for the checkout.
  it.each([
    { choice: 'Continue', checkout: true, releases: [] },
    { choice: 'Cancel', checkout: false, releases: ['release'] },
    { choice: null, checkout: false, releases: ['release'] },
  ])('asks "Continue?" when some sessions were taken: $choice', async ({ choice, checkout, releases }) => {
    // A success with a message means a partial hold: some places were taken by others, the rest
    // are reserved.
    const page = await openPage(anEventProductDetail(), {
      reserve: new Response(true, 'Saturday: strength'),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'BOOK' }));
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Continue?');
    if (choice === null) tapBarrier(dialog);
    else tapButton(dialog, choice);
    // The outcome is awaited before `releases` is read, so a release made on the way out is not
    // missed.
    if (checkout) expect(await screen.findByText('the checkout')).toBeInTheDocument();
    else await pageGone();
    expect(page.releases).toEqual(releases);
  });

  it('shows a refused reservation under "Oh no!" and closes the page', async () => {
    // Here the answer itself is a failure, so its message is shown as it stands and no question is
    // asked.
    await openPage(anEventProductDetail(), { reserve: new Response(false, 'Something went wrong') });
    fireEvent.click(await screen.findByRole('button', { name: 'BOOK' }));
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Something went wrong');
    tapButton(dialog, 'OK');
    await pageGone();
    expect(screen.queryByText('the checkout')).toBeNull();
  });
});

describe('removing an event', () => {
  // `as const` keeps the literal types, without which `removal` would widen to string and not fit
  // `Options`.
  it.each([
    { removal: 'removed' as const, title: 'Cancelled', message: 'The event has been removed' },
    {
      removal: 'refused' as const,
      title: 'Oh no!',
      message: 'Something went wrong, please try again later!',
    },
  ])('asks first, removes it and closes the page: $removal', async ({ removal, title, message }) => {
    const { removals } = await openPage(anEventProductDetail({ canEdit: true }), { removal });
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Event' }));
    const confirm = await presentedOverlay('ion-alert');
    expect(confirm.querySelector('.alert-message')?.textContent).toBe(
      'Do you really want to remove this event?',
    );
    tapButton(confirm, 'Remove');
    // The confirmation may still be presented just after the tap, so the lookup is repeated until
    // the dialog has the title of the outcome.
    await waitFor(async () =>
      expect((await presentedOverlay('ion-alert')).querySelector('.alert-title')?.textContent).toBe(title),
    );
    const outcome = await presentedOverlay('ion-alert');
    expect(outcome.querySelector('.alert-message')?.textContent).toBe(message);
    // The event's own id is sent, not the product id 'p-bootcamp' by which the page was opened.
    expect(removals).toEqual(['e-bootcamp']);
    tapButton(outcome, 'OK');
    // The page closes after a refused removal as well.
    await pageGone();
  });

  // Null stands for a tap on the backdrop, which must be taken as a no.
  it.each(['No, keep', null])('removes nothing when the question is answered %s', async (choice) => {
    const { removals } = await openPage(anEventProductDetail({ canEdit: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Event' }));
    const confirm = await presentedOverlay('ion-alert');
    if (choice === null) tapBarrier(confirm);
    else tapButton(confirm, choice);
    // Once the dialog is gone its answer has been given, so an empty `removals` means more than
    // that nothing has happened yet.
    await overlayGone('ion-alert');
    expect(removals).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Summer bootcamp' })).toBeInTheDocument();
  });
});
