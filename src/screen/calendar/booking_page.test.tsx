/*
 * Exercises `continueToCheckout` and `sortedByStart` with a recording navigator and a bloc whose
 * reservation answer is fixed in advance. Each checkout case reads back what happened: the pages
 * pushed, the slots released or the page popped. The cases that raise an alert start the call
 * without awaiting it, tap a button in the alert and only then await the call, because its outcome
 * depends on that tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookingBloc } from '#/bloc/booking_bloc';
import { DateTime } from '#/core/date_time';
import { GroupTrainingBooking, PersonalTrainingBooking, type Bookings } from '#/data/dto/local/bookings';
import { Response } from '#/data/response';
import { Navigation } from '#/navigator/navigation_router';
import { anAvailableBooking } from '#/test/builders/bookings';
import { buttonTexts, presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import type { ProgressDialog } from '#/widget_utils';
import { continueToCheckout, sortedByStart } from './booking_page';

// An alert left open by one case could otherwise be found by `presentedOverlay` in the next.
afterEach(removeOverlays);

/** A navigator that records what the router asks of it. */
function recordingNavigation() {
  const pushed: string[] = [];
  const pop = vi.fn();
  // Building on the prototype keeps the real methods that are not replaced here, among them the
  // `navigateTo` that `continueToCheckout` calls, without running the constructor.
  const navigation = Object.assign(Object.create(Navigation.prototype) as Navigation, {
    pop,
    page: (spec: { page: string }) => <p>{spec.page}</p>,
    // Runs the step at once, so no case has to wait for a view to load.
    whenLoaded: (_view: unknown, step: () => void) => step(),
    pushPage: vi.fn((element: { type: string | { name: string }; props: { children?: string } }) => {
      // An element made by `page` above is a `<p>`, so its type is a string and its child is the
      // page's name, as in "CheckoutPage". An element built straight from a component is recorded
      // by that component's name.
      pushed.push(typeof element.type === 'string' ? (element.props.children ?? '') : element.type.name);
      return Promise.resolve(undefined);
    }),
    pushPath: vi.fn(),
  });
  return { navigation, pushed, pop };
}

function blocAnswering(response: Response) {
  const bloc = {
    selected: [anAvailableBooking({ id: 's1' }), anAvailableBooking({ id: 's2' })],
    reserveProducts: vi.fn(() => Promise.resolve(response)),
    releaseProducts: vi.fn(),
  };
  return bloc;
}

const progress = {
  show: () => Promise.resolve(),
  hide: () => Promise.resolve(),
} as unknown as ProgressDialog;
const signedIn = { isLoggedIn: () => Promise.resolve(true) };

describe('continuing to the checkout', () => {
  it('asks nothing of an anonymous user but to sign in, and keeps the selection', async () => {
    const { navigation, pushed } = recordingNavigation();
    const bloc = blocAnswering(new Response(true, ''));
    await continueToCheckout(
      navigation,
      bloc as unknown as BookingBloc,
      { isLoggedIn: () => Promise.resolve(false) },
      progress,
    );
    // The bloc would have answered a reservation with success, so a count of 0 shows that the
    // sign-in check comes before any slot is held.
    expect([bloc.reserveProducts.mock.calls.length, pushed, bloc.selected.length]).toEqual([
      0,
      ['LoginScreen'],
      2,
    ]);
  });

  it('reserves the chosen slots in order and opens the checkout when all are held', async () => {
    const { navigation, pushed } = recordingNavigation();
    const bloc = blocAnswering(new Response(true, ''));
    await continueToCheckout(navigation, bloc as unknown as BookingBloc, signedIn, progress);
    // `calls[0]` is the argument list of the first call, so the outer array holds one argument:
    // the array of ids, in the order of `selected`.
    expect(bloc.reserveProducts.mock.calls[0]).toEqual([['s1', 's2']]);
    expect(pushed).toEqual(['CheckoutPage']);
  });

  it('shows a refusal under "Oh no!" and then leaves the page', async () => {
    renderView(<p>booking</p>);
    const { navigation, pop } = recordingNavigation();
    const done = continueToCheckout(
      navigation,
      blocAnswering(new Response(false, 'Slot taken')) as unknown as BookingBloc,
      signedIn,
      progress,
    );
    const alert = await presentedOverlay('ion-alert');
    expect(alert.textContent).toContain('Oh no!');
    expect(alert.textContent).toContain('Slot taken');
    tapButton(alert, 'OK');
    await done;
    expect(pop).toHaveBeenCalledOnce();
  });

  // "Continue" goes on with the slots that were held and releases nothing; "Cancel" releases them
  // once and pops the page once, without a checkout.
  it.each([
    { answer: 'Continue', checkout: ['CheckoutPage'], released: 0, popped: 0 },
    { answer: 'Cancel', checkout: [], released: 1, popped: 1 },
  ])('when some slots were not held, "$answer" decides', async ({ answer, checkout, released, popped }) => {
    renderView(<p>booking</p>);
    const { navigation, pushed, pop } = recordingNavigation();
    // The reservation succeeds but its message names a slot, and that raises the question instead
    // of opening the checkout.
    const bloc = blocAnswering(new Response(true, '[Yoga at 2024-05-07 10:00 \n]'));
    const done = continueToCheckout(navigation, bloc as unknown as BookingBloc, signedIn, progress);
    const alert = await presentedOverlay('ion-alert');
    expect(buttonTexts(alert)).toEqual(['Continue', 'Cancel']);
    tapButton(alert, answer);
    await done;
    expect([pushed, bloc.releaseProducts.mock.calls.length, pop.mock.calls.length]).toEqual([
      checkout,
      released,
      popped,
    ]);
  });
});

describe('the day list', () => {
  it('sorts by start and keeps the merge order of entries that start together', () => {
    const at = (hour: number) => DateTime.local(2024, 5, 6, hour);
    const entry = (id: string, hour: number): Bookings =>
      id.startsWith('g')
        ? new GroupTrainingBooking({ id, from: at(hour), booking: anAvailableBooking({ id }) })
        : new PersonalTrainingBooking({ id, from: at(hour), bookings: [] });
    // The hours 12, 9, 9, 7 come out as 7, 9, 9, 12. "g-a" and "p-b" compare as 0, and
    // JavaScript's stable sort leaves them as they stood, whatever their class.
    const list = [entry('p-late', 12), entry('g-a', 9), entry('p-b', 9), entry('g-early', 7)];
    expect(sortedByStart(list).map((item) => item.id)).toEqual(['g-early', 'g-a', 'p-b', 'p-late']);
  });
});
