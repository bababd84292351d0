/*
 * Checks the decisions behind the program and workout pages without rendering: the page layout,
 * the action row, the course of a START tap and the rows of a performed workout. The first two are
 * tables of inputs run through plain functions. The START tap runs against mock steps whose call
 * counts show which way it went, and the result rows are reduced to kind, text and fill before
 * comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import { FriendModel } from '#/data/dto/local/chat_room';
import { Workout } from '#/data/dto/local/programs';
import { aUser } from '#/test/builders/people';
import { aProgram, aWorkout } from '#/test/builders/training';
import { WidgetUtils, type DialogResult } from '#/widget_utils';
import { handleStartClick, programActions, programLayout } from './program_rules';
import { resultRows } from '#/screen/program/workout_results';

describe('the program page’s layout', () => {
  // The columns are program type, performed, number of workouts and expected layout. The performed
  // rows reuse counts that would otherwise give a carousel or a START, which shows that the
  // performed flag is decided before type and count.
  it.each([
    ['strength, three workouts', 0, false, 3, { section: 'carousel', start: null }],
    ['strength, one workout', 0, false, 1, { section: 'listing', start: 'workout' }],
    ['strength, no workout', 0, false, 0, { section: 'listing', start: null }],
    ['athlete, one workout', 1, false, 1, { section: 'listing', start: 'program' }],
    ['athlete, three workouts', 1, false, 3, { section: 'listing', start: 'program' }],
    ['performed strength', 0, true, 3, { section: 'listing', start: null }],
    ['performed athlete', 1, true, 1, { section: 'listing', start: null }],
  ] as const)('%s', (_case, programType, performed, count, layout) => {
    const workouts = Array.from({ length: count }, (_, i) => aWorkout({ uuid: `w${i}` }));
    expect(programLayout(aProgram({ programType, performed, workouts }))).toEqual(layout);
  });
});

describe('the action row', () => {
  // The three users share one id and differ only in role, so a changed result between them comes
  // from the role. Creators are matched by that id, not by object identity: byMe wraps a separate
  // user object.
  const me = aUser({ userId: 'u-me', roles: ['ROLE_USER'] });
  const admin = aUser({ userId: 'u-me', roles: ['ROLE_ADMIN'] });
  const trainer = aUser({ userId: 'u-me', roles: ['ROLE_TRAINER'] });
  const byMe = new FriendModel({ user: aUser({ userId: 'u-me' }) });
  const byOther = new FriendModel({ user: aUser({ userId: 'u-other' }) });
  it.each([
    ['an explore program by someone else', me, byOther, 2, { share: false, delete: false }],
    ['an administrator on it', admin, byOther, 2, { share: true, delete: false, sharePeople: 'known' }],
    ['the creator', me, byMe, 2, { share: false, delete: true }],
    ['a coach program', me, byOther, 1, { share: false, delete: true }],
    ['owner type 0', me, byOther, 0, { share: false, delete: true }],
    ['no creator', me, null, 2, { share: false, delete: false }],
    ["a trainer's own program for clients", trainer, byMe, 1, { share: true, sharePeople: 'clients' }],
    ["another trainer's program for clients", trainer, byOther, 1, { share: false }],
    ["a trainer's own explore program", trainer, byMe, 2, { share: false }],
  ] as const)('for %s', (_case, user, creatingUser, ownerType, actions) => {
    // toMatchObject compares just the keys a row names. For "the creator", sharePeople is
    // 'clients' although share is false, and "another trainer's program for clients" also gets
    // delete true through owner type 1; neither row states it.
    expect(programActions(user, aProgram({ creatingUser, ownerType }))).toMatchObject(actions);
  });
});

describe('a START tap', () => {
  // Answers the number of calls to the login sheet, the quit question and the start, in that
  // order, so [0, 1, 0] means asked but not started. An undefined answer stands for a dismissed
  // question.
  const run = async (loggedIn: boolean, performing: boolean, answer?: DialogResult) => {
    const steps = {
      isLoggedIn: () => Promise.resolve(loggedIn),
      isPerforming: () => performing,
      showLogin: vi.fn(),
      start: vi.fn(),
      askToQuit: vi.fn(() => Promise.resolve(answer)),
    };
    await handleStartClick(steps);
    return [
      steps.showLogin.mock.calls.length,
      steps.askToQuit.mock.calls.length,
      steps.start.mock.calls.length,
    ];
  };
  it.each([
    ['signed out: the login sheet, nothing starts', false, false, undefined, [1, 0, 0]],
    ['nothing runs: starts at once', true, false, undefined, [0, 0, 1]],
    ['something runs, "Yes": starts', true, true, WidgetUtils.positiveAction, [0, 1, 1]],
    ['something runs, "No wait": nothing', true, true, WidgetUtils.negativeAction, [0, 1, 0]],
    ['something runs, dismissed: nothing', true, true, undefined, [0, 1, 0]],
  ] as const)('%s', async (_case, loggedIn, performing, answer, calls) => {
    expect(await run(loggedIn, performing, answer)).toEqual(calls);
  });
});

describe('the results of a performed workout', () => {
  const start = DateTime.local(2024, 5, 2, 18, 0);
  const performed = (init: Partial<Workout>) =>
    new Workout({ performed: true, creationTime: start, workoutDetails: [], ...init });

  it('shows day, times, ratio, sets and count, both bars and the comment in order', () => {
    // The end is 18:00 plus 45 minutes, hence "18:00 - 18:45". The ratio is printed as it is, 1
    // giving "1.0 %" and not 100. The empty workoutDetails give "0 sets", and a toughness of 0
    // still yields its row, with an empty bar, while feeling 4 fills the mood bar.
    const rows = resultRows(
      performed({
        executionDate: start.add(Duration.of({ minutes: 45 })),
        durationText: '45 min',
        performedRatio: 1,
        timesPerformed: 2,
        toughness: 0,
        feeling: 4,
        comment: 'Heavy',
      }),
    );
    expect(rows.map((row) => [row.kind, row.text, row.fill])).toEqual([
      ['day', 'Thursday, 2 May', 0],
      ['time', '18:00 - 18:45', 0],
      ['ratio', '1.0 %', 0],
      ['sets', '0 sets', 0],
      ['times', '2', 0],
      ['difficulty', '', 0],
      ['mood', '', 1],
      ['comment', 'Heavy', 0],
    ]);
  });

  it('leaves out the day and time without an end, and the counts of a workout fetched by id', () => {
    // With no executionDate there is no end, so both the day and the time row go, though
    // creationTime is set. Feeling 2 fills half the bar, where 4 filled it whole.
    expect(resultRows(performed({ feeling: 2 })).map((row) => [row.kind, row.fill])).toEqual([['mood', 0.5]]);
  });
});
