/*
 * Checks the my coach page from the outside: through its texts and buttons, and through the routes
 * and loads it asks for. `openPage` builds fake blocs whose loads answer through streams, pushes
 * the page from a small opener and returns the recorded calls. Tests then wait for the loaded page
 * before they look into it. Route changes are replaced by a spy for every test, while pushed pages
 * really open, so the two ways of leaving the page are checked differently. Time comes from a fake
 * clock, which one test moves by hand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BookingBloc, BookingBlocInitState, ComingUpState, type BookingBlocState } from '#/bloc/booking_bloc';
import { FriendBloc, TrainerDataState, type UserState } from '#/bloc/friend_bloc';
import { DedicatedCoachState, ProductBloc, ProductInitState, type ProductState } from '#/bloc/product_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { ComingUp } from '#/data/dto/local/bookings';
import { TrainerDetailModel } from '#/data/dto/local/chat_room';
import {
  CoachDetailProgram,
  CoachDetailStatistics,
  DayActivity,
  DedicatedCoachDetail,
} from '#/data/dto/local/product';
import { Response } from '#/data/response';
import { Navigation, useNavigation } from '#/navigator/navigation_router';
import { anAvailableBooking } from '#/test/builders/bookings';
import { aChatRoom, aFriendModel, aSubscription, aTrainer, aUser } from '#/test/builders/people';
import { aProductDetail } from '#/test/builders/shop';
import { aProgram } from '#/test/builders/training';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { isBlockOpen, MyCoachDetailWidget } from './my_coach_detail_widget';

/**
 * Pages that are opened by name. The chat stub prints its room number, so a test can see which
 * argument arrived.
 */
const pages = {
  LoginScreen: () => <p>the sign-in sheet</p>,
  ChatScreen: ({ chatRoomId }: { chatRoomId: number }) => <p>{`the chat of room ${chatRoomId}`}</p>,
};

// Vitest hoists this call above the imports, so the page under test gets the stub. Its button
// fires `onRecorded`, which lets a click stand for a recorded weight.
vi.mock('#/screen/profile/weight_chart', () => ({
  MyWeightChart: ({ onRecorded }: { onRecorded?: () => void }) => (
    <button type="button" onClick={onRecorded}>
      the weight chart
    </button>
  ),
}));
// The quotes around the address make an empty one visible in the text.
vi.mock('./pdf_viewer', () => ({
  PDFViewer: ({ url }: { url: string }) => <p>{`the viewer of "${url}"`}</p>,
}));

/**
 * The fixed noon from which the block starts in the countdown test are measured.
 */
const now = DateTime.local(2024, 6, 8, 12);
/**
 * 'p-coach' is the id that the page must pass on when it loads the coaching product.
 */
const user = aUser({ subscription: aSubscription({ dedicatedCoachMealAndTrainingId: 'p-coach' }) });

/**
 * A complete coach page by default. `init` is spread last, so a given field wins, even one that is
 * explicitly null; the days with index 0 and 1, Mo and Tu, are the active ones.
 */
function aCoachDetail(init: Partial<DedicatedCoachDetail> = {}): DedicatedCoachDetail {
  return new DedicatedCoachDetail({
    productDetail: aProductDetail({ name: 'Coaching', imageUrl: 'cover.jpg' }),
    trainer: aTrainer({ id: 'u-tomas', firstName: 'Tomas', lastName: 'Berg' }),
    programs: [],
    statistics: [new CoachDetailStatistics({ title: 'Workouts', value: '9' })],
    weeklyActivity: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'].map(
      (dayOfWeek, index) => new DayActivity({ dayOfWeek, active: index < 2 }),
    ),
    mealPlanPdf: 'https://static.example/plan.pdf',
    ...init,
  });
}

interface Options {
  /** What the product bloc's load sends; by default the coach page. */
  coach?: DedicatedCoachDetail | 'nothing';
  /** The coach's profile; null: its load fails. */
  profile?: TrainerDetailModel | null;
  /**
   * The coming classes; by default an empty list, which leaves the section out.
   */
  comingUp?: ComingUp;
}

/** The page over fake blocs, pushed from a home page (so that it can close), at `now`. */
async function openPage(options: Options = {}, clock = new FakeClock(now)) {
  // New streams and call lists for each opening, so that no test sees the events or calls of
  // another.
  const coaches = new Broadcast<ProductState>();
  const trainers = new Broadcast<UserState>();
  const comingUp = new Broadcast<BookingBlocState>();
  const loads: string[] = [];
  const trainerLoads: string[] = [];
  const products = {
    coach: coaches.stream,
    initialData: () => new ProductInitState(),
    // Notes the id first, so a load that sends 'nothing' is still counted. In that case no state
    // goes out and the page keeps waiting.
    loadCoachProduct: (id: string) => {
      loads.push(id);
      if (options.coach !== 'nothing') coaches.add(new DedicatedCoachState(options.coach ?? aCoachDetail()));
      return Promise.resolve(new Response(options.coach !== 'nothing', ''));
    },
  };
  // A left-out profile and a null one mean different things, the default and a failed load; `??`
  // would merge the two.
  const profile =
    options.profile === undefined ? new TrainerDetailModel({ chatAvailable: true }) : options.profile;
  const friends = {
    trainerStream: trainers.stream,
    // The profile travels through the stream, and the response only tells success from failure.
    // With a null profile the page gets no state and an unsuccessful answer.
    getTrainer: (id: string) => {
      trainerLoads.push(id);
      if (profile !== null) trainers.add(new TrainerDataState(profile));
      return Promise.resolve(new Response(profile !== null, ''));
    },
  };
  const bookings = {
    comingUp: comingUp.stream,
    initialComingUp: () => new BookingBlocInitState(),
    // Sends the answer through the stream, where the page listens, and also returns it as the
    // promise's result.
    getComingUp: () => {
      const answer = options.comingUp ?? new ComingUp({ bookings: [] });
      comingUp.add(new ComingUpState(answer));
      return Promise.resolve(answer);
    },
  };
  // The fakes carry only the members these tests need, hence the casts through `unknown`.
  const registry = new Registry('global', [
    entry('ProductBloc', ProductBloc, () => products as unknown as ProductBloc),
    entry('FriendBloc', FriendBloc, () => friends as unknown as FriendBloc),
    entry('BookingBloc', BookingBloc, () => bookings as unknown as BookingBloc),
    entry('ProgramBloc', ProgramBloc, () => ({ prefetchProgram: () => undefined }) as unknown as ProgramBloc),
  ]);
  // Navigation comes from a hook, so pushing the page takes a component inside the rendered tree.
  function Opener() {
    const navigation = useNavigation();
    return (
      <button
        type="button"
        onClick={() => navigation.navigateTo(<MyCoachDetailWidget user={user} clock={clock} />)}
      >
        open
      </button>
    );
  }
  renderView(<Opener />, { registry, pages });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  // The page has been asked for at this point but may not be loaded; tests wait with `loadedPage`.
  // The lists are the live arrays, so later loads show up in them too.
  return { loads, trainerLoads, clock };
}

/**
 * Looks once, without waiting, and gives null when the page is gone; it finds the page whether
 * loaded or not.
 */
const coachPage = () => document.querySelector<HTMLElement>('[data-page="MyCoachDetailWidget"]');
/**
 * The throw is what makes `waitFor` try again until `data-loaded` turns "true".
 */
const loadedPage = () =>
  waitFor(() => {
    const page = document.querySelector<HTMLElement>('[data-page="MyCoachDetailWidget"][data-loaded="true"]');
    if (page === null) throw new Error('the coach page is not shown');
    return page;
  });

let route: MockInstance<Navigation['route']>;
beforeEach(() => {
  // Spying on the prototype covers whichever instance the page uses. The empty implementation
  // keeps the page in place, so several buttons can be pressed in one test.
  route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
});
// Takes the overlays away as well, so that an alert from one test is not found by the next.
afterEach(() => {
  route.mockRestore();
  removeOverlays();
});

describe('a program block', () => {
  const start = DateTime.local(2024, 6, 9, 6);
  // The rows close in on the boundary: one second before 6:00 is closed, 6:00 itself is open.
  it.each([
    ['before its start', DateTime.local(2024, 6, 9, 5, 59, 59), false],
    ['at its start', start, true],
    ['after its start', DateTime.local(2024, 6, 10), true],
  ])('%s is open: %s', (_, at, open) => {
    expect(isBlockOpen(new CoachDetailProgram({ startDate: start }), at)).toBe(open);
  });
});

describe('the my coach page', () => {
  it('waits, with its back button, for the coaching product of the subscription', async () => {
    const { loads } = await openPage({ coach: 'nothing' });
    // The load is started by an effect, so the test waits for it instead of reading the list at
    // once.
    await waitFor(() => expect(loads).toEqual(['p-coach']));
    expect(coachPage()?.dataset['loaded']).toBe('false');
    expect(within(coachPage()!).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows the product, its statistics, seven days of which the active ones are checked, and the weight', async () => {
    await openPage();
    const page = await loadedPage();
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Coaching');
    // `textContent` joins value and title without a space: '9' and 'Workouts' give '9Workouts'.
    expect(page.querySelector('.my-coach-statistic')?.textContent).toBe('9Workouts');
    const days = [...page.querySelectorAll('.my-coach-day')];
    expect(days.map((day) => day.textContent)).toEqual(['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']);
    expect(
      days.map((day) => within(day as HTMLElement).queryByRole('img', { name: 'Done' }) !== null),
    ).toEqual([true, true, false, false, false, false, false]);
    expect(within(page).getByText('the weight chart')).toBeTruthy();
  });

  it('asks for the coaching product again once a new weight is recorded, so that its statistics follow', async () => {
    const { loads } = await openPage();
    const page = await loadedPage();
    // Fixes the count before the click, so the second entry can only come from the recorded
    // weight.
    expect(loads).toEqual(['p-coach']);
    fireEvent.click(within(page).getByRole('button', { name: 'the weight chart' }));
    await waitFor(() => expect(loads).toEqual(['p-coach', 'p-coach']));
    // The reload must not throw the page back to its placeholder.
    expect(coachPage()?.dataset['loaded']).toBe('true');
  });

  it('counts a closed block down, ignores taps on its programs, and opens it when the clock passes its start', async () => {
    // Five seconds after `now`, so the second block starts out closed while the first has been
    // open for seven days.
    const start = now.add(Duration.of({ seconds: 5 }));
    const clock = new FakeClock(now);
    await openPage(
      {
        coach: aCoachDetail({
          programs: [
            new CoachDetailProgram({
              startDate: now.add(Duration.of({ days: -7 })),
              title: 'Week 1',
              description: null,
              programList: [aProgram({ uuid: 'prog-open', name: 'Base' })],
            }),
            new CoachDetailProgram({
              startDate: start,
              title: 'Week 2',
              description: null,
              programList: [aProgram({ uuid: 'prog-next', name: 'Build' })],
            }),
          ],
        }),
      },
      clock,
    );
    const page = await loadedPage();
    const [open, closed] = [...page.querySelectorAll<HTMLElement>('.my-coach-block')];
    expect(within(open!).queryByText('Opens:')).toBeNull();
    expect(within(closed!).getByText('Opens:')).toBeTruthy();
    expect(within(closed!).getByRole('timer').textContent).toBe('00h00m05s');

    // `fireEvent` dispatches straight to the button, so `inert` does not hold it back and the
    // block's own click handler is tested. This must come before the open block's tap, as the spy
    // has no calls yet.
    fireEvent.click(within(closed!).getByRole('button', { name: /Build/ }));
    expect(route).not.toHaveBeenCalled();
    fireEvent.click(within(open!).getByRole('button', { name: /Base/ }));
    expect(route).toHaveBeenLastCalledWith('/program/detail/prog-open/');

    clock.set(start);
    // The countdown has to notice the moved clock by itself, so the wait may last 2.5 seconds
    // instead of the library's default of one. `closed` stays valid because React keeps the same
    // section element.
    await waitFor(() => expect(within(closed!).queryByText('Opens:')).toBeNull(), { timeout: 2500 });
    fireEvent.click(within(closed!).getByRole('button', { name: /Build/ }));
    expect(route).toHaveBeenLastCalledWith('/program/detail/prog-next/');
  });

  it('opens the meal plan in the viewer, with an empty address when the product has none', async () => {
    const navigateTo = vi.spyOn(Navigation.prototype, 'navigateTo');
    await openPage({ coach: aCoachDetail({ mealPlanPdf: null }) });
    const page = await loadedPage();
    fireEvent.click(within(page).getByRole('button', { name: /Meal Plan/ }));
    expect(await screen.findByText('the viewer of ""')).toBeTruthy();
    navigateTo.mockRestore();
  });

  describe('the trainer section', () => {
    it('books the coach, opens the profile elsewhere, and asks for the profile once', async () => {
      const { trainerLoads } = await openPage();
      const page = await loadedPage();
      // BOOK appears only after the profile has arrived, hence `findByRole`.
      fireEvent.click(await within(page).findByRole('button', { name: 'BOOK' }));
      expect(route).toHaveBeenLastCalledWith('/book/u-tomas//');
      fireEvent.click(within(page).getByRole('button', { name: /Tomas Berg/ }));
      expect(route).toHaveBeenLastCalledWith('/trainer/u-tomas/');
      // Two taps, two routes: had the BOOK tap also reached the section around it, the profile
      // would have been a third.
      expect(route).toHaveBeenCalledTimes(2);
      expect(trainerLoads).toEqual(['u-tomas']);
    });

    it.each([
      [
        'in the room of the profile',
        aFriendModel({ chatRoom: aChatRoom({ id: 42 }) }),
        'the chat of room 42',
      ],
      ['in the sign-in sheet without a room', aFriendModel({ chatRoom: null }), 'the sign-in sheet'],
    ])('chats %s', async (_, friendModel, shown) => {
      await openPage({ profile: new TrainerDetailModel({ chatAvailable: true, friendModel }) });
      fireEvent.click(await within(await loadedPage()).findByRole('button', { name: 'CHAT' }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The chat opens as a page, and its tap must not reach the section, which would route to the
      // profile.
      expect(route).not.toHaveBeenCalled();
    });

    it('has no CHAT when the coach takes no chats', async () => {
      await openPage({ profile: new TrainerDetailModel({ chatAvailable: false }) });
      const page = await loadedPage();
      // Waiting for BOOK proves that the section is loaded; before that, CHAT would be missing for
      // any coach.
      await within(page).findByRole('button', { name: 'BOOK' });
      expect(within(page).queryByRole('button', { name: 'CHAT' })).toBeNull();
    });

    it('closes the page after "Oh no!" when the profile cannot be loaded', async () => {
      await openPage({ profile: null });
      const alert = await presentedOverlay('ion-alert');
      expect(alert.textContent).toContain('Failed to load trainer detail');
      tapButton(alert, 'OK');
      // The page closes only after the alert is answered, so OK has to be tapped first.
      await waitFor(() => expect(coachPage()).toBeNull());
    });
  });

  it.each([
    ['no coming bookings: no classes section', [], []],
    ['coming bookings: a card each', [anAvailableBooking({ id: 'b-1', name: 'Yoga' })], ['Yoga']],
  ])('with %s', async (_, bookings, names) => {
    await openPage({ comingUp: new ComingUp({ bookings }) });
    const page = await loadedPage();
    await waitFor(() => expect(page.querySelectorAll('.coming-up-card')).toHaveLength(names.length));
    // The heading must be there exactly when there are names to show, so one line covers both
    // rows.
    expect(within(page).queryByRole('heading', { name: 'Classes' }) !== null).toBe(names.length > 0);
    if (names.length > 0) {
      fireEvent.click(within(page).getByRole('button', { name: /Yoga/ }));
      expect(route).toHaveBeenLastCalledWith('/booking/detail/b-1/');
    }
  });
});
