/*
 * Renders the points activity list over a statistics bloc whose pages the test answers by hand,
 * and checks the days it shows, the pages it asks for and what its workout rows open. `renderList`
 * supplies the blocs and returns two records: `asked`, the page requests in order, and `opened`,
 * the calls made to the program bloc. A test waits for a request, answers it by index and then
 * waits for the day headers. Scrolling is imitated, because the test document has no layout.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgramBloc } from '#/bloc/program_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { ClaimActivityRemote } from '#/data/dto/remote/activity';
import { statisticsOverActivity } from '#/test/activity';
import {
  aBookingActivityRemote,
  aDailyWorkoutActivityRemote,
  anActivityRemote,
} from '#/test/builders/statistics';
import { renderView } from '#/test/render';
import { PointsActivityList } from './points_activity_list';

// The locale is shared by the whole module, so the Swedish test would otherwise change the texts
// expected by any test after it.
afterEach(() => recordLocale(AppLocale.enUS));

/** The page over a statistics bloc whose service the test answers, and a program bloc that records what opens. */
function renderList(userId: string | null = null, { strict = false } = {}) {
  const { bloc, asked } = statisticsOverActivity();
  const opened: string[] = [];
  // Records which of the two loads a row asks for. The promises never settle, so whatever should
  // follow the load does not run, and the record is all a test can look at.
  const programs = {
    getPerformedWorkoutRemote: (id: string) => {
      opened.push(`workout ${id}`);
      return new Promise(() => {});
    },
    getPerformedProgramRemote: (id: string) => {
      opened.push(`program ${id}`);
      return new Promise(() => {});
    },
  };
  const registry = new Registry('global', [
    entry('StatisticsBloc', StatisticsBloc, () => bloc),
    entry('ProgramBloc', ProgramBloc, () => programs as unknown as ProgramBloc),
  ]);
  // StrictMode mounts the page, unmounts it and mounts it again, as development does.
  const wrap = strict ? (app: ReactElement) => <StrictMode>{app}</StrictMode> : undefined;
  renderView(<PointsActivityList userId={userId} />, { registry, wrap });
  return { asked, opened };
}

/**
 * A header's text runs its parts together, so a day reads as `Friday, 3 MayEarned 35p`.
 */
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((header) => header.textContent);

/** The scroll area as if laid out: 2000 high in a window of 800, scrolled by `top`. */
function scrollTo(list: HTMLElement, top: number): void {
  // Without layout these sizes would be 0 and the list could not scroll. `configurable` lets a
  // later call define them again on the same element.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
  // Set before the event is fired, since a scroll event carries no position and the handler has to
  // read it from the element.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('the points activity list', () => {
  it('shows the loading placeholder until the first page comes, then the days newest first', async () => {
    const { asked } = renderList('u-erik');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ page: 0, userId: 'u-erik' });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // Answered out of order on purpose: the headers must still come out as 3, 2, 1.
    asked[0]!.answer([1, 3, 2]);
    await waitFor(() =>
      expect(headers()).toEqual([
        'Friday, 3 MayEarned 35p',
        'Thursday, 2 MayEarned 35p',
        'Wednesday, 1 MayEarned 35p',
      ]),
    );
  });

  // In the first case the total is 40 + 25 + 30 + 10 = 105: the workout's 99 points are left out
  // and its row shows none. In the second the 150 points spent are shown in their row but not
  // taken off the day's 7.
  it.each([
    {
      what: 'steps, invitations and bookings, not the workouts',
      day: anActivityRemote({
        stepPoints: 40,
        invites: 2,
        invitePoints: 10,
        bookings: [
          aBookingActivityRemote({ points: 25 }),
          aBookingActivityRemote({ bookingId: 'b-2', points: 30 }),
        ],
        performedWorkouts: [aDailyWorkoutActivityRemote({ points: 99 })],
      }),
      total: 'Earned 105p',
      rows: [
        '8000 Steps+40 points',
        'Yoga60 min +25 points',
        'Yoga60 min +30 points',
        'Legs45 min ',
        'Invites 210 points',
      ],
    },
    {
      what: 'a claim in the points shop, which spends points and earns none',
      day: anActivityRemote({
        stepPoints: 7,
        bookings: [],
        performedWorkouts: [],
        invites: 0,
        invitePoints: 0,
        claims: [
          new ClaimActivityRemote({ productId: 'p-shaker', name: 'Shaker', imageUrl: null, points: 150 }),
        ],
      }),
      total: 'Earned 7p',
      rows: ['8000 Steps+7 points', 'ShakerPoints Shop\u2212150 points'],
    },
    {
      what: 'only the steps',
      day: anActivityRemote({
        stepPoints: 7,
        bookings: [],
        performedWorkouts: [],
        invites: 0,
        invitePoints: 0,
      }),
      total: 'Earned 7p',
      rows: ['8000 Steps+7 points'],
    },
  ])('a day of $what reads $total', async ({ day, total, rows }) => {
    const { asked } = renderList();
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]!.answer([day]);
    const header = await screen.findByRole('heading', { level: 2 });
    expect(within(header).getByText(total)).toBeInTheDocument();
    // The rows are looked up in the list beside the day's header, so list items elsewhere on the
    // page are not counted.
    const card = header.parentElement!.querySelector('ul')!;
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(rows);
  });

  // Only the type `WORKOUT` opens a performed workout; any other type, here `STRENGTH` or none,
  // opens a performed program with the same id.
  it.each([
    ['WORKOUT', 'workout pw-1'],
    ['STRENGTH', 'program pw-1'],
    [null, 'program pw-1'],
  ])('a workout row of type %s opens the %s', async (type, opened) => {
    const { asked, opened: pages } = renderList();
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]!.answer([
      anActivityRemote({ performedWorkouts: [aDailyWorkoutActivityRemote({ workoutId: 'pw-1', type })] }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: /Legs/ }));
    await waitFor(() => expect(pages).toEqual([opened]));
  });

  it('asks for each page once and then the next, also when mounted twice as in development', async () => {
    const { asked } = renderList(null, { strict: true });
    await waitFor(() => expect(asked).not.toHaveLength(0));
    // Waiting for the first request alone would pass too early; the extra time lets a second
    // request from the repeated mount show up, if there were one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked.map(({ page }) => page)).toEqual([0]);
    asked[0]!.answer([10, 9]);
    const list = await screen.findByRole('region', { name: 'My Activity' });
    await waitFor(() => expect(headers()).toHaveLength(2));
    // Half a screen before the end is near enough.
    scrollTo(list, 900);
    // The end lies at 2000 - 800 = 1200 and half a window is 400, so a scroll to 900 is already
    // within reach of it.
    await waitFor(() => expect(asked.map(({ page }) => page)).toEqual([0, 1]));
    asked[1]!.answer([8]);
    await waitFor(() => expect(headers()).toHaveLength(3));
    scrollTo(list, 1200);
    await waitFor(() => expect(asked.map(({ page }) => page)).toEqual([0, 1, 2]));
  });

  it('two scrolls to the end while the next page is on its way ask for it once; it adds its days once', async () => {
    const { asked } = renderList();
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]!.answer([10, 9]);
    const list = await screen.findByRole('region', { name: 'My Activity' });
    // 600 is 600 short of the end, more than half a window, so this scroll must not ask for
    // anything.
    scrollTo(list, 600);
    expect(asked).toHaveLength(1);
    scrollTo(list, 1200);
    // The bloc shows the days it holds again before it asks; the list still waits for its page.
    await waitFor(() => expect(asked).toHaveLength(2));
    // The list is at the same place as before, so nothing but the page still on its way keeps this
    // scroll from asking again.
    scrollTo(list, 1200);
    // An unwanted request could come a little later, so the check waits a moment instead of
    // passing at once.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked.map(({ page }) => page)).toEqual([0, 1]);
    asked[1]!.answer([8]);
    await waitFor(() => expect(headers()).toHaveLength(3));
    // Cuts each header at its comma, leaving the weekday. A day added twice would show here as a
    // repeated name.
    expect(headers().map((header) => header?.slice(0, header.indexOf(',')))).toEqual([
      'Friday',
      'Thursday',
      'Wednesday',
    ]);
    // With page 1 in, the same scroll asks again, and for page 2, so the list did not stay stuck
    // waiting.
    scrollTo(list, 1200);
    await waitFor(() => expect(asked.map(({ page }) => page)).toEqual([0, 1, 2]));
  });

  it('shows its texts in Swedish', async () => {
    // Set before rendering, so that the first texts drawn are already Swedish.
    recordLocale(AppLocale.svSE);
    const { asked } = renderList();
    await waitFor(() => expect(asked).toHaveLength(1));
    asked[0]!.answer([anActivityRemote({ date: DateTime.utc(2024, 5, 3) })]);
    expect(await screen.findByText('Intjänat 35p')).toBeInTheDocument();
    expect(screen.getByText('8000 Steg')).toBeInTheDocument();
    expect(screen.getByText('Inbjudningar 1')).toBeInTheDocument();
    // Narrowed to the title element, because the same words also name the scroll region.
    expect(screen.getByText('Min Aktivitet', { selector: 'ion-title' })).toBeInTheDocument();
  });
});
