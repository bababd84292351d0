/*
 * Mounts the recording page over hand-built blocs and checks what appears below the player and
 * when the player gives way to an alert. The coming-up record handed to renderPage decides whether
 * the section below the player exists, while the product reaches the page only once the page asks
 * for it. The list of requested ids comes back to the test, so loading can be checked along with
 * the visible text.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBlocInitState, BookingBloc, ComingUpState, type BookingBlocState } from '#/bloc/booking_bloc';
import { CastBloc } from '#/bloc/cast_bloc';
import { ProductBloc, ProductDataState, type ProductState } from '#/bloc/product_bloc';
import { systemClock } from '#/core/clock';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { ComingUp } from '#/data/dto/local/bookings';
import { PreviousDetail, ProductDetail } from '#/data/dto/local/product';
import { Response } from '#/data/response';
import { LivePageServicesContext, type LivePageServices } from '#/screen/widget/view_services';
import { aTrainer } from '#/test/builders/people';
import { removeOverlays, renderView } from '#/test/render';
import { FullScreenVideo } from './full_screen_video';

beforeAll(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The page calls load() when it unmounts, which jsdom does not implement, so the end of a test
  // needs this as much as its start does.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => removeOverlays());

/**
 * Shares the product id 'p-yoga' with the product fixtures below; that match is what lets the page
 * show the block about the class's own product.
 */
const media = ModelAdapter.getCastMedia(
  'b-1',
  'p-yoga',
  'Evening yoga',
  '3 Jan',
  'https://cdn.example/1.webm',
  null,
);
/**
 * Every class gets the same trainer and length, so rows differ only by title, and productId alone
 * decides whether a class counts as the one being played.
 */
const previous = (bookingId: string, productId: string, title: string) =>
  new PreviousDetail({
    bookingId,
    productId,
    title,
    subtitle: 'Recorded class',
    durationMinutes: 45,
    trainer: aTrainer({ firstName: 'Tomas', lastName: 'Berg' }),
  });

/** The page over fake blocs; the product bloc answers `product` for every load. */
function renderPage(comingUp: ComingUp | null, product: ProductDetail, shown = media) {
  const products = new Broadcast<ProductState>();
  // Keeps each requested id in order, so a test can prove a single load as well as none.
  const loads: string[] = [];
  const bookings = {
    comingUp: new Broadcast<BookingBlocState>().stream,
    // Null gives a state that is not a ComingUpState, which is a different path to an empty list
    // than a record holding no classes.
    initialComingUp: () => (comingUp === null ? new BookingBlocInitState() : new ComingUpState(comingUp)),
    // Attendance is not measured here. The object is cast through unknown, so a bookings method
    // the page starts to use must be added by hand: the compiler will not report it.
    startAttendingTimer: () => undefined,
    pauseAttendingTimer: () => undefined,
    resumeAttendingTimer: () => undefined,
    stopAttendingTimer: () => Promise.resolve(),
  };
  const registry = new Registry('global', [
    entry('BookingBloc', BookingBloc, () => bookings as unknown as BookingBloc),
    entry('CastBloc', CastBloc, () => ({ connectionStream: new Broadcast().stream }) as unknown as CastBloc),
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      () =>
        ({
          isLoggedIn: () => Promise.resolve(true),
          getProfile: () => Promise.resolve(),
        }) as unknown as AuthenticationBloc,
    ),
    entry(
      'ProductBloc',
      ProductBloc,
      () =>
        ({
          productStream: products.stream,
          // Both states go out before the returned promise settles, so the page has to follow the
          // stream and cannot rely on the result of the call.
          loadProduct: (id: string) => {
            loads.push(id);
            // Another page's product arrives first: this page takes only its own.
            products.add(new ProductDataState(new ProductDetail({ id: 'p-other', description: 'Other' })));
            products.add(new ProductDataState(product));
            return Promise.resolve(new Response(true, ''));
          },
        }) as unknown as ProductBloc,
    ),
  ]);
  const services: LivePageServices = {
    systemUi: { allowOrientations: () => Promise.resolve() },
    keepAwake: { keepAwake: () => Promise.resolve(), allowSleep: () => Promise.resolve() },
    clock: systemClock,
  };
  renderView(
    <LivePageServicesContext.Provider value={services}>
      <FullScreenVideo media={shown} />
    </LivePageServicesContext.Provider>,
    { registry },
  );
  return { loads };
}

describe('the recording page below the player', () => {
  const product = new ProductDetail({
    id: 'p-yoga',
    description: 'A calm flow',
    previousDetails: [previous('b-9', 'p-yoga', 'Yoga of last week')],
  });

  it.each([
    ['no coming-up record', null],
    ['an empty list of previous classes', new ComingUp({ previous: [] })],
  ])('shows nothing for %s, not even the title', async (_case, comingUp) => {
    const { loads } = renderPage(comingUp, product);
    // The video carries the title as its label, so finding it proves the page has rendered before
    // the absence checks run.
    await screen.findByLabelText('Evening yoga');
    expect(screen.queryByRole('heading', { name: 'Evening yoga' })).toBeNull();
    // No class matches the product, so the component that loads it is never mounted.
    expect(loads).toEqual([]);
  });

  it('lists the previous classes, and above them, for a class of this product, its info, trainer and recordings', async () => {
    // The class of another product comes first, so the page has to search the list for 'p-yoga'
    // and cannot just take the first entry.
    const comingUp = new ComingUp({
      previous: [previous('b-2', 'p-hiit', 'HIIT of Monday'), previous('b-3', 'p-yoga', 'Yoga of Tuesday')],
    });
    const { loads } = renderPage(comingUp, product);
    expect(await screen.findByRole('heading', { name: 'Evening yoga' })).toBeVisible();
    const more = await screen.findByRole('button', { name: 'More info' });
    // One load only: the state for 'p-other' leaves the page's product null, and an effect whose
    // dependencies stay the same does not run again.
    expect(loads).toEqual(['p-yoga']);
    expect(screen.queryByText('Other')).toBeNull();
    act(() => more.click());
    expect(await screen.findByText('A calm flow')).toBeVisible();
    // Document order matters: the trainer, the product's own recording b-9, then both coming-up
    // classes, with b-3 still listed although it also opened the block above. The pattern drops
    // buttons such as "More info", and title and caption run together because textContent puts
    // nothing between spans.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => /Tomas|of /.test(text)),
    ).toEqual([
      'Tomas Berg',
      'Yoga of last weekRecorded class \n45 min',
      'HIIT of MondayRecorded class \n45 min',
      'Yoga of TuesdayRecorded class \n45 min',
    ]);
  });
});

describe('a recording that cannot play', () => {
  const product = new ProductDetail({ id: 'p-yoga' });
  const cannotPlay = 'This video cannot be played.';

  it('says so when the class has no recording address', async () => {
    // The fifth argument, the address, is null, so the alert is there without any event from the
    // player.
    renderPage(
      null,
      product,
      ModelAdapter.getCastMedia('b-1', 'p-yoga', 'Evening yoga', '3 Jan', null, null),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(cannotPlay);
  });

  it('says so once the player reports that the address gave no video', async () => {
    renderPage(null, product);
    const player = await screen.findByLabelText('Evening yoga');
    expect(screen.queryByRole('alert')).toBeNull();
    // This event does not bubble, so it is sent to the video element itself.
    act(() => void player.dispatchEvent(new Event('error')));
    expect(await screen.findByRole('alert')).toHaveTextContent(cannotPlay);
  });
});
