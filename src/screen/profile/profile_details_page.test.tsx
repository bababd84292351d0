/*
 * Renders the whole profile tab and checks what it shows and which services it calls as the
 * session and the answers change. Each case goes through `show`, which builds a real statistics
 * bloc over a fake repository, fakes for the other blocs, and a registry from which the page takes
 * them. It returns the spies and the session stream, so a case can push a new state or release a
 * held answer after the first render. Since the page updates asynchronously, the helpers look
 * elements up afresh and most checks wait for their result.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationBloc,
  AuthenticationLoggedOutState,
  AuthenticationUserDataState,
  type AuthenticationState,
} from '#/bloc/authentication_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { PerformedWorkoutStatistics } from '#/data/dto/local/performed_workout';
import { Invite, LocalSettings, UserActivity, type Coupon, type User } from '#/data/dto/local/user';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import type { UserRepository } from '#/data/repository/user_repository';
import { Navigation } from '#/navigator/navigation_router';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakePermissions } from '#/platform/permissions/fake';
import { FakeShare } from '#/platform/share/fake';
import { SharePortContext } from '#/screen/widget/view_services';
import { aCoupon, aUser } from '#/test/builders/people';
import { aBookingActivity, aDailyActivity } from '#/test/builders/statistics';
import { renderView } from '#/test/render';
import { ProfileDetailsPage } from './profile_details_page';

// The charts stand in by their series (chart.js draws on a canvas, which the test document lacks).
vi.mock('./activity_charts', () => ({
  // Vitest hoists vi.mock above the imports, so the page already loads this replacement. It writes
  // the series as text: one named Steps with 4200 and 0 becomes "Steps:4200,0", and several series
  // are joined by a space.
  default: ({
    label,
    series,
  }: {
    label: string;
    series: { name: string; columns: { value: number }[] }[];
  }) => (
    <div data-testid="chart" aria-label={label}>
      {series.map((one) => `${one.name}:${one.columns.map((column) => column.value).join(',')}`).join(' ')}
    </div>
  ),
}));
vi.mock('./weight_chart', () => ({ MyWeightChart: () => <div data-testid="weight" /> }));

// Undoes the spies on Navigation.prototype and console.log and the Swedish locale of some cases,
// which would otherwise carry over into the cases that follow.
afterEach(() => {
  vi.restoreAllMocks();
  recordLocale(AppLocale.enUS);
});

const anna = aUser({ userId: 'u-anna', firstName: 'Anna' });
/**
 * The trainer role is what brings up the clients row and sends the bookings row to the slot
 * editor.
 */
const tomas = aUser({ userId: 'u-tomas', firstName: 'Tomas', roles: ['ROLE_USER', 'ROLE_TRAINER'] });

/**
 * Throws instead of returning null, so that it can serve directly as a waitFor callback, which
 * retries for as long as it throws.
 */
const page = () => {
  const found = document.querySelector<HTMLElement>('[data-page=ProfileDetailsPage]');
  if (found === null) throw new Error('The profile tab is not shown');
  return found;
};
/** A part of the tab, waited for. */
const part = (selector: string) =>
  waitFor(() => {
    // The page is looked up again on each retry, so an element that React has replaced in the
    // meantime is not searched.
    const found = page().querySelector<HTMLElement>(selector);
    if (found === null) throw new Error(`No ${selector}`);
    return found;
  });
/**
 * Texts in document order, so comparing the list checks the order of the rows as well as their
 * presence.
 */
const rows = () => [...page().querySelectorAll('.profile-row')].map((row) => row.textContent);

/** The days of the service's period activity: a week with a class and a day without anything. */
const week = () => [
  aDailyActivity({
    date: DateTime.local(2024, 5, 8),
    steps: 4200,
    bookings: [aBookingActivity({ durationMinutes: 45 })],
  }),
  aDailyActivity({ date: DateTime.local(2024, 5, 9), steps: 0, bookings: [] }),
];

/**
 * The tab over a real statistics bloc (its service answers the period activity with `days` and
 * holds every other read), a session that holds `user` (none: signed out) and an invite bloc.
 */
async function show({
  user = anna,
  days = week(),
  coupons = [aCoupon()] as (Coupon | null)[],
  couponsAnswer = () => Promise.resolve(coupons),
  invite = new Promise<Invite>(() => {}),
  history,
}: {
  /**
   * Null means signed out. Leaving the field out gives Anna instead, because a default applies to
   * undefined but not to null.
   */
  user?: User | null;
  days?: ReturnType<typeof week>;
  /** The points history the service answers; none: it never answers. */
  history?: ReturnType<typeof week>;
  coupons?: (Coupon | null)[];
  couponsAnswer?: () => Promise<(Coupon | null)[]>;
  invite?: Promise<Invite>;
} = {}) {
  // A promise that never settles, which keeps whatever waits for it in its loading state for the
  // whole case. As a Promise<never> it fits any of the reads below.
  const held = new Promise<never>(() => {});
  const periods: string[] = [];
  // Holds just the reads these cases need; the cast hides the rest from the type checker, so a
  // page that starts calling another repository method fails here with a TypeError until it is
  // added.
  const users = {
    getLocalSettings: () => Promise.resolve(new LocalSettings()),
    getLoggedInUser: () => Promise.resolve(user),
    getActivityDate: (start: string, end: string) => {
      // Records the requested range, which lets the signed-out case prove that no period was asked
      // for.
      periods.push(`${start} ${end}`);
      // Hands out a copy of the list, so sorting it in place would not reorder the caller's days.
      return Promise.resolve(new UserActivity({ activities: [...days], page: 0 }));
    },
    // An omitted history stays pending, while an empty array is a real answer with no days. The
    // two must stay apart, since only the second leads to the "nothing here" text.
    getActivity: () =>
      history === undefined ? held : Promise.resolve(new UserActivity({ activities: [...history], page: 1 })),
    getWeightProgress: () => held,
  } as unknown as UserRepository;
  // Pending at first, so the totals show their defaults; a case can swap the implementation later
  // to deliver figures.
  const totals = vi.fn(() => held as Promise<PerformedWorkoutStatistics>);
  const statistics = new StatisticsBloc({
    users,
    workouts: { getUserStatistics: totals },
    healthStore: new FakeHealthStore(),
    permissions: new FakePermissions(),
    platform: 'android',
    preferences: {
      getLastStepsSyncDate: () => DateTime.utc(2024, 1, 1),
      setLastStepsSyncDate: () => Promise.resolve(true),
    },
  });
  // Carries the session changes after the first render; the state the page starts with comes from
  // initialData below.
  const userState = new Broadcast<AuthenticationState>();
  const getCoupons = vi.fn(couponsAnswer);
  // Coupons have two sources here: initialCoupon is what the user already holds, and getCoupons is
  // the service's later answer. Cases set them separately to tell which one the card shows.
  const authentication = {
    userState: userState.stream,
    initialData: user === null ? new AuthenticationLoggedOutState() : new AuthenticationUserDataState(user),
    initialCoupon: user?.coupons ?? [],
    getCoupons,
  };
  const getInviteLink = vi.fn(() => invite);
  // The page finds its blocs by class in this registry. The authentication and personal details
  // entries are partial objects cast to their type, while the statistics entry is a real bloc.
  const registry = new Registry('global', [
    entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
    entry('StatisticsBloc', StatisticsBloc, () => statistics),
    entry(
      'PersonalDetailsBloc',
      PersonalDetailsBloc,
      () => ({ getInviteLink }) as unknown as PersonalDetailsBloc,
    ),
  ]);
  const share = new FakeShare();
  renderView(<ProfileDetailsPage />, {
    registry,
    // Puts the fake share port in the context, so a share is recorded in `share.shared` and can be
    // compared.
    wrap: (app) => <SharePortContext.Provider value={share}>{app}</SharePortContext.Provider>,
  });
  // Returning only after the tab is on screen lets a case call page() straight away without it
  // throwing.
  await waitFor(page);
  return { userState, totals, getCoupons, getInviteLink, periods, share, statistics };
}

describe('the profile tab', () => {
  it('shows nobody signed in the sign-in panel and asks the blocs for nothing', async () => {
    const { totals, getCoupons, getInviteLink, periods } = await show({ user: null });
    expect(await within(page()).findByText('To access this you need to sign in')).toBeInTheDocument();
    expect(page().querySelector('.profile-grid')).toBeNull();
    // Absence cannot be waited for, so this gives late effects 20 ms to make a call before the
    // lists are checked; without it the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([totals.mock.calls, getCoupons.mock.calls, getInviteLink.mock.calls, periods]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('follows the session: the dashboard after a sign-in, the panel again after a sign-out', async () => {
    const { userState } = await show({ user: null });
    await within(page()).findByText('To access this you need to sign in');
    // The stream is fed inside act so that React applies the resulting updates before the next
    // query.
    act(() => userState.add(new AuthenticationUserDataState(anna)));
    expect(await within(page()).findByRole('heading', { name: 'Anna', level: 1 })).toBeInTheDocument();
    act(() => userState.add(new AuthenticationLoggedOutState()));
    expect(await within(page()).findByText('To access this you need to sign in')).toBeInTheDocument();
  });

  it('lists "My Clients" fourth for a trainer only; "My Bookings" opens his slots, anybody else\'s bookings', async () => {
    // navigateTo is replaced so that the click leaves the tab where it is, whereas Navigation.page
    // below is only watched and still does its work. The first shows that a navigation took place,
    // the second which page and arguments were built for it.
    const navigateTo = vi.spyOn(Navigation.prototype, 'navigateTo').mockImplementation(() => undefined);
    const pageOf = vi.spyOn(Navigation.prototype, 'page');
    await show({ user: tomas });
    await waitFor(() => expect(rows()).toEqual(['My Bookings', 'My Activity', 'Settings', 'My Clients']));
    fireEvent.click(within(page()).getByText('My Bookings'));
    expect(pageOf.mock.calls).toEqual([[{ page: 'TrainerBookingEditPage', args: { trainerId: 'u-tomas' } }]]);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('opens the bookings of an athlete, who has no clients row', async () => {
    const navigateTo = vi.spyOn(Navigation.prototype, 'navigateTo').mockImplementation(() => undefined);
    const pageOf = vi.spyOn(Navigation.prototype, 'page');
    await show();
    await waitFor(() => expect(rows()).toEqual(['My Bookings', 'My Activity', 'Settings']));
    fireEvent.click(within(page()).getByText('My Bookings'));
    // An athlete's bookings are opened without going through Navigation.page, so the single
    // navigateTo call is the evidence here.
    expect(pageOf).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it("sums the period's steps and class minutes with a chart of each", async () => {
    await show();
    const card = await part('[aria-labelledby=profile-activity-heading]');
    await waitFor(() => expect(card.querySelector('[data-value=steps]')).toHaveTextContent('4200'));
    expect(card.querySelector('[data-value=minutes]')).toHaveTextContent('45min');
    // Waits separately for the charts, which need not appear in the same render as the figures.
    // The order matters: steps first, classes second, each with one value per day, so the empty
    // second day still appears as 0.
    await waitFor(() =>
      expect(
        within(card)
          .getAllByTestId('chart')
          .map((chart) => chart.textContent),
      ).toEqual(['Steps:4200,0', 'Classes:45,0']),
    );
  });

  it('shows a period without days as 0 steps and 0min without charts', async () => {
    await show({ days: [] });
    const card = await part('[aria-labelledby=profile-activity-heading]');
    expect(card.querySelector('[data-value=steps]')).toHaveTextContent('0');
    expect(card.querySelector('[data-value=minutes]')).toHaveTextContent('0min');
    // queryAll returns an empty list where getAll would throw, which makes it the right lookup for
    // something that must be absent.
    expect(within(card).queryAllByTestId('chart')).toEqual([]);
  });

  // Two ways to have nothing to draw: no days at all, and a day whose 300 steps earned 0 points.
  // The second matters because this card charts points, not steps. It also runs in Swedish to show
  // that the message is translated.
  it.each([
    ['no days', [], AppLocale.enUS, 'There seems to be nothing here...'],
    [
      'days without points',
      [aDailyActivity({ date: DateTime.local(2024, 5, 8), steps: 300, stepPoints: 0, bookings: [] })],
      AppLocale.svSE,
      'Det verkar inte finnas något här...',
    ],
  ])('a points history of %s says there is nothing to draw', async (_name, history, locale, text) => {
    // Set before rendering so that the first render already uses this locale.
    recordLocale(locale);
    await show({ history });
    const card = await part('.profile-points-card');
    await waitFor(() => expect(card).toHaveTextContent(text));
    expect(within(card).queryAllByTestId('chart')).toEqual([]);
  });

  it('charts a points history with points', async () => {
    await show({ history: week() });
    const card = await part('.profile-points-card');
    // Checks just the shape, because `week` sets no points and the values come from the builders.
    // Both series share one chart here, unlike the activity card with a chart for each.
    await waitFor(() =>
      expect(within(card).getByTestId('chart')).toHaveTextContent(/^Steps:[\d,]+ Classes:[\d,]+$/),
    );
    expect(card).not.toHaveTextContent('There seems to be nothing here...');
  });

  it('shows the held coupons at once, hides the card when the service has none or fails', async () => {
    // `answer` is a placeholder until the page calls getCoupons, whose promise then stores its
    // resolver here. While that promise is pending, the card can only come from the coupons the
    // user already holds; the empty answer then has to remove it.
    let answer: (coupons: (Coupon | null)[]) => void = () => {};
    await show({ couponsAnswer: () => new Promise((resolve) => (answer = resolve)) });
    expect(await within(page()).findByRole('region', { name: 'Coupons left' })).toBeInTheDocument();
    act(() => answer([]));
    await waitFor(() => expect(within(page()).queryByRole('region', { name: 'Coupons left' })).toBeNull());
  });

  it.each([
    ['has none', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('shows no coupons card when the service %s', async (_what, answer) => {
    // Silences the log for the failing answer; afterEach restores it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The user starts with no coupons, so a card could only come from the service's answer.
    const { getCoupons } = await show({ user: aUser({ coupons: [] }), couponsAnswer: answer });
    await waitFor(() => expect(getCoupons).toHaveBeenCalled());
    // Lets the settled answer run its callbacks before the check; asserting absence right after
    // the call would prove nothing about the answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(page()).queryByRole('region', { name: 'Coupons left' })).toBeNull();
  });

  it('reads the totals as their defaults until the statistics come, then theirs', async () => {
    const { statistics, totals } = await show();
    const values = () =>
      [...page().querySelectorAll('.profile-total-value')].map((value) => value.textContent);
    await waitFor(() => expect(values()).toEqual(['0', '0', '0kg', '0d 0h 0m 0s']));
    expect(totals).toHaveBeenCalled();
    // The dashboard asks once for the statistics its four totals show.
    expect(totals).toHaveBeenCalledOnce();
    const figures = new PerformedWorkoutStatistics({
      totalNumberExercises: '14',
      totalNumberOfWorkouts: '3',
      totalNumberOfWeights: '1250',
      totalExecutionTime: '0d 1h 5m 0s',
    });
    // The page's own request is still pending, so the figures are delivered by a second call made
    // directly on the bloc. The tab has to pick them up from the bloc's state, with "1250" shown
    // as "1250kg".
    totals.mockImplementation(() => Promise.resolve(figures));
    await act(() => statistics.getUserStatistics());
    await waitFor(() => expect(values()).toEqual(['14', '3', '1250kg', '0d 1h 5m 0s']));
  });

  it('shares the invite as its text, one space and its link, under the invite subject', async () => {
    // The same held-answer pattern as for the coupons: the grid must show its loading sign until
    // the invite is released.
    let answer: (invite: Invite) => void = () => {};
    const { share } = await show({ invite: new Promise((resolve) => (answer = resolve)) });
    expect(await within(await part('.profile-grid')).findByLabelText('Loading')).toBeInTheDocument();
    act(() =>
      answer(
        new Invite({
          title: 'Invite friends',
          subtitle: '50 points',
          shareText: 'Join me!',
          link: 'https://x.invalid/j/A1',
        }),
      ),
    );
    // The button is found by the invite's title, so it cannot be clicked before the answer has
    // been rendered.
    fireEvent.click(await within(page()).findByRole('button', { name: /Invite friends/ }));
    await waitFor(() =>
      expect(share.shared).toEqual([
        { text: 'Join me! https://x.invalid/j/A1', subject: 'Kelvra App Invite' },
      ]),
    );
  });

  it('shows 0 points in the header without a points record, and every label in Swedish', async () => {
    recordLocale(AppLocale.svSE);
    // With a null points record, each points figure must fall back to 0 instead of failing.
    await show({ user: aUser({ firstName: 'Anna', points: null }) });
    const header = await part('.profile-header');
    // Each entry is a value followed directly by its label. The distance reads 0.00 because no
    // daily figures means two decimals of zero, while the other figures are whole numbers.
    expect(
      [...header.querySelectorAll('.profile-header-figure')].map((figure) => figure.textContent),
    ).toEqual(['0Stegpoäng', '0Klasspoäng', '0.00Kilometer', '0Kcal', '0Poäng idag']);
    expect(header.querySelector('[lang=en]')).toBeNull();
    expect(header.querySelector('.step-gauge-pointer')).toHaveAttribute('d', '');
  });
});
