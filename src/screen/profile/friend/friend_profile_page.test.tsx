/*
 * Checks the friend profile page in two ways: its pure text helpers through tables of inputs and
 * expected texts, and the rendered page through a friend bloc prepared per test. The page tests
 * put that bloc in a registry, render the page for one user id, and wait for the heading or the
 * alert before looking at anything else, because the profile arrives asynchronously. Absent
 * sections are looked up by their data-section attribute, which doesn't depend on wording.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { FriendModel } from '#/data/dto/local/chat_room';
import { GoalData, ProfileDetail, UserDetail, type User } from '#/data/dto/local/user';
import { FriendBloc } from '#/bloc/friend_bloc';
import { aChatRoom, aUser } from '#/test/builders/people';
import { aFriendBloc } from '#/test/friends';
import { presentedOverlay, renderView } from '#/test/render';
import { ageOn, FriendProfile, lastUpdateText, profileFigures } from './friend_profile_page';

describe('the figures', () => {
  // The pairs sit on either side of a birthday: one minute before 17 May 2024 the age is still 33,
  // at midnight it is 34. Someone born on 29 February turns 24 on the leap day itself, not on the
  // 28th.
  it.each([
    ['1990-05-17', DateTime.local(2024, 5, 16, 23, 59), 33],
    ['1990-05-17', DateTime.local(2024, 5, 17), 34],
    ['2000-02-29', DateTime.local(2024, 2, 28), 23],
    ['2000-02-29', DateTime.local(2024, 2, 29), 24],
    ['1990-05-17T00:00:00.000', DateTime.local(2024, 12, 1), 34],
    ['not a date', DateTime.local(2024, 5, 17), null],
    [null, DateTime.local(2024, 5, 17), null],
  ])('born %s, on %s: %s years', (born, today, years) => {
    expect(ageOn(born, today)).toBe(years);
  });

  it('shows the gender capitalised and the height and weight with a decimal, "--" for what is missing', () => {
    const clock = new FakeClock(DateTime.local(2024, 5, 16));
    const user = aUser({ gender: 'Gender.male', height: 180, weight: 80, dateOfBirth: '1990-05-17' });
    expect(profileFigures(user, clock)).toEqual({
      gender: 'Male',
      height: '180.0 cm',
      weight: '80.0 kg',
      age: '33',
    });
    // An empty gender and null numbers have to end in the same "--"; the date of birth takes the
    // null path of ageOn.
    const bare = aUser({ gender: '', height: null, weight: null, dateOfBirth: null });
    expect(profileFigures(bare, clock)).toEqual({ gender: '--', height: '--', weight: '--', age: '--' });
  });
});

describe('an app installation', () => {
  // The first two rows expect local time two hours ahead of UTC in May and one hour ahead in
  // December, so they hold only when the tests run in such a zone. The third has no zone mark and
  // keeps its hour.
  it.each([
    ['2024-05-01T10:00:00.000Z', '2024-05-01 12:00'],
    ['2024-12-01T10:00:00.000Z', '2024-12-01 11:00'],
    ['2024-05-01T10:00:00', '2024-05-01 10:00'],
    ['last week', 'last week'],
    [null, ''],
  ])('updated %s reads %s', (lastUpdate, text) => {
    expect(lastUpdateText(lastUpdate)).toBe(text);
  });
});

/**
 * The lists start empty and the given details are spread last, so a test names just the list it is
 * about.
 */
function profileOf(user: User, details: Partial<ProfileDetail> = {}): UserDetail {
  return new UserDetail({
    friend: new FriendModel({ user, chatRoom: aChatRoom({ id: 7 }) }),
    details: new ProfileDetail({ programs: [], goals: [], subscriptions: [], ...details }),
  });
}

/**
 * The registry hands out the very bloc the test holds, so calls the test makes on it later reach
 * the page's stream.
 */
function show(bloc: FriendBloc, userId: string) {
  const registry = new Registry('global', [entry('FriendBloc', FriendBloc, () => bloc)]);
  return renderView(<FriendProfile userId={userId} />, { registry });
}

const section = (name: string) => document.querySelector(`[data-section=${name}]`);

describe('the page', () => {
  it('leaves out the figures and points of a user without points, goals without a value and the programs heading', async () => {
    // Null points take away two sections at once, since the figures row depends on them as well.
    const anna = aUser({ userId: 'u-anna', points: null, weightProgress: [] });
    const goals = [
      new GoalData({ title: 'Goal', value: 'Run 5 km' }),
      new GoalData({ title: 'Diet', value: '' }),
    ];
    show(aFriendBloc({ profiles: { 'u-anna': profileOf(anna, { goals }) } }), 'u-anna');
    expect(await screen.findByRole('heading', { name: 'Anna Berg' })).toBeInTheDocument();
    expect(section('figures')).toBeNull();
    expect(section('points')).toBeNull();
    expect(screen.getByText('Run 5 km')).toBeInTheDocument();
    expect(screen.queryByText('Diet')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Programs' })).toBeNull();
    // The programs container stays in the page when it is empty; its heading alone is conditional.
    expect(section('programs')).not.toBeNull();
    expect(screen.getByRole('button', { name: "Anna's Activity" })).toBeInTheDocument();
  });

  it('shows only its own user while another profile loads on the shared stream', async () => {
    const bloc = aFriendBloc({
      profiles: {
        'u-anna': profileOf(aUser({ userId: 'u-anna', height: 170.5 })),
        'u-erik': profileOf(aUser({ userId: 'u-erik', firstName: 'Erik' })),
      },
    });
    show(bloc, 'u-anna');
    expect(await screen.findByRole('heading', { name: 'Anna Berg' })).toBeInTheDocument();
    expect(screen.getByText('170.5 cm')).toBeInTheDocument();
    // Both calls put states of other users on the stream the page listens to: one that loads, and
    // one for an id the bloc has no profile for.
    await bloc.getUserProfile('u-erik');
    await bloc.getUserProfile('u-nobody');
    // A wrong update would show up only after the stream has delivered and React has drawn, so the
    // check waits 20 ms before it looks for the unchanged heading.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading', { name: 'Anna Berg' })).toBeInTheDocument();
  });

  it('says "Failed" when the profile cannot be loaded', async () => {
    // This bloc is built without profiles, so the first load of the id fails.
    show(aFriendBloc(), 'u-nobody');
    const alert = await presentedOverlay('ion-alert');
    expect(alert).toHaveTextContent('Failed to load user detail');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Anna Berg' })).toBeNull());
  });
});
