/*
 * Exercises `FriendBloc` against scripted facades: friend and client search, the kept trainer
 * list, profiles, the support user and the reset at the end of a session. `newBloc` takes the
 * answers that each facade call should give in turn, counts the calls, and returns a `seen` helper
 * that records the states of one stream. Two kinds of time are at work: the `FakeClock` ages kept
 * data, while vitest's fake timers drive the pause before a service search. Tests on real timers
 * use `flush` to let stream events arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { Duration } from '#/core/date_time';
import { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import { ProfileDetail, UserDetail, type User } from '#/data/dto/local/user';
import { aChatRoom, aContact, aUser } from '#/test/builders/people';
import {
  FriendBloc,
  FriendDataState,
  FriendListDataState,
  matches,
  sortList,
  TrainerListDataState,
  UserDataState,
  UserFailedState,
  UserInitState,
  type FriendPeople,
  type FriendUsers,
  type UserState,
} from './friend_bloc';

/**
 * Works on real timers only: under fake ones the timeout would wait until the test advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Leaves the chat room out, which the test of the shared room relies on.
 */
const trainer = (userId: string) =>
  new TrainerDetailModel({ friendModel: new FriendModel({ user: aUser({ userId }) }) });
/**
 * A state of another class is returned as it is, so a failed comparison shows what came instead of
 * a list.
 */
const names = (state: UserState | undefined) =>
  state instanceof FriendListDataState ? state.friends.map((model) => model.user?.fullName) : state;

type Answer<T> = T | Error;
/**
 * An `Error` in a script stands for a failed call and becomes a rejection; other values, null
 * included, resolve.
 */
const answer = <T>(value: Answer<T>): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/** A bloc over scripted facades; each list gives the answers of one call in turn. */
function newBloc(
  script: {
    trainers?: Answer<(TrainerDetailModel | null)[] | null>[];
    search?: FriendModel[];
    clients?: Answer<FriendModel[] | null>[];
    support?: Answer<FriendModel | null>[];
    profiles?: Answer<UserDetail>[];
    me?: User;
  } = {},
) {
  const clock = new FakeClock();
  // The counters double as indexes into the script: the first call reads entry 0 and leaves the
  // counter at 1.
  const calls = { trainers: 0, search: [] as string[], clients: 0, support: 0, profiles: 0 };
  const people: FriendPeople = {
    // Past the end of the script the answer is null. With no `trainers` script at all, the
    // optional chain stops before the index is evaluated, so the counter stays at 0 even when the
    // call is made.
    getTrainersList: () => answer(script.trainers?.[calls.trainers++] ?? null),
    searchUser: (text) => {
      calls.search.push(text);
      return Promise.resolve(script.search ?? []);
    },
    getClients: () => answer(script.clients?.[calls.clients++] ?? null),
    getSupportUser: () => answer(script.support?.[calls.support++] ?? null),
    clearChatRooms: () => Promise.resolve(),
  };
  const users: FriendUsers = {
    // An unscripted profile request fails instead of answering null, because a profile answer has
    // no empty form here.
    getUserProfile: () => answer(script.profiles?.[calls.profiles++] ?? new Error('no profile')),
    getLoggedInUser: () => Promise.resolve(script.me ?? aUser()),
    getTrainer: () => Promise.reject(new Error('no trainer')),
    // The fixed room id 50 lets a test recognise a room that came from this lookup.
    getFriendModel: (user, _me, title) =>
      Promise.resolve(new FriendModel({ user, title, chatRoom: aChatRoom({ id: 50, name: user.fullName }) })),
  };
  const bloc = new FriendBloc({ clock, people, users });
  // Records from the moment it is called, and the returned array keeps growing, so it can be read
  // after later steps.
  const seen = (stream: 'friendsStream' | 'clientsStream' | 'profileStream' | 'supportStream') => {
    const states: UserState[] = [];
    bloc[stream].listen((state) => states.push(state));
    return states;
  };
  return { bloc, clock, calls, seen };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Without the return to real timers, a later test that awaits `flush` would hang.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sorting and matching', () => {
  it('sorts by full name by character codes, in place', () => {
    const list = [aContact('bob', 'x'), aContact('anna', 'z'), aContact('Anna', 'y')];
    // Checks identity, not equality: the caller's own array is sorted and handed back.
    expect(sortList(list)).toBe(list);
    expect(list.map((model) => model.user?.fullName)).toEqual(['Anna y', 'anna z', 'bob x']);
  });

  it.each([
    ['ann', true],
    ['Ann', true],
    ['ANNA BERG', true],
    ['u-anna-berg@', true],
    ['erik', false],
  ])('"%s" matching Anna Berg: %s', (query, expected) => {
    // The query with `@` can't be found in the name `Anna Berg`, so that row needs a match on
    // another field.
    expect(matches(aContact('Anna', 'Berg'), query)).toBe(expected);
  });

  it('matches a user without an e-mail address or a name on what it has', () => {
    const model = new FriendModel({ user: aUser({ email: null, firstName: 'Eva', lastName: null }) });
    expect(matches(model, 'eva')).toBe(true);
    // A model without a user matches nothing, and must not throw.
    expect(matches(new FriendModel({ user: null }), 'eva')).toBe(false);
  });
});

describe('the picker search', () => {
  const anna = aContact('Anna', 'Berg', 1);
  const erik = aContact('Erik', 'Lind', 2);
  const annika = aContact('Annika', 'Ek', 3);

  // The signed-in user has the trainer role, which the service search requires. Anna and Erik are
  // known from the start, while Annika can come only from the service.
  async function trainerWithFriends() {
    const made = newBloc({
      trainers: [
        [new TrainerDetailModel({ friendModel: anna }), new TrainerDetailModel({ friendModel: erik })],
      ],
      search: [annika],
      me: aUser({ roles: ['ROLE_TRAINER'] }),
    });
    await made.bloc.getFriends();
    // Switched on after the friends are loaded but before any search, so that the pause timer is a
    // fake one. The recorder attached next leaves out the states of the loading itself.
    vi.useFakeTimers();
    return { ...made, friends: made.seen('friendsStream') };
  }

  it("filters at once, and searches the service only from three characters after a second's pause", async () => {
    const { bloc, calls, friends } = await trainerWithFriends();
    bloc.searchUsers('an');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls.search).toEqual([]);

    bloc.searchUsers('ann');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.search).toEqual([]);
    // Completes the 1,000 ms exactly; at 999 ms the service had not been asked.
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.search).toEqual(['ann']);
    // The texts `an` and `ann` each filter the known friends at once, giving Anna twice. The
    // service's answer then adds Annika to the friends that match.
    expect(friends.map(names)).toEqual([['Anna Berg'], ['Anna Berg'], ['Anna Berg', 'Annika Ek']]);

    // A keystroke after the search has run waits a second anew and searches its own text.
    bloc.searchUsers('anni');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.search).toEqual(['ann']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.search).toEqual(['ann', 'anni']);
    // `anni` no longer fits Anna Berg, so only Annika is left.
    expect(names(friends.at(-1))).toEqual(['Annika Ek']);
  });

  it('restarts the wait on each keystroke and searches the newest text once', async () => {
    const { bloc, calls } = await trainerWithFriends();
    bloc.searchUsers('erik');
    await vi.advanceTimersByTimeAsync(600);
    bloc.searchUsers('erik l');
    await vi.advanceTimersByTimeAsync(600);
    bloc.searchUsers('er');
    await vi.advanceTimersByTimeAsync(1_000);
    // Each text comes 600 ms after the one before, inside the one-second pause. `erik` is
    // therefore replaced before it is sent; `er` is too short to be searched itself, but it
    // doesn't cancel the search for `erik l`.
    expect(calls.search).toEqual(['erik l']);
  });

  it('never searches the service for an athlete, and emits nothing while nobody is known', async () => {
    const { bloc, calls, seen } = newBloc({ search: [annika] });
    const friends = seen('friendsStream');
    vi.useFakeTimers();
    bloc.searchUsers('annika');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(calls.search).toEqual([]);
    // With no friends loaded, the filter stays silent instead of emitting an empty list.
    expect(friends).toEqual([]);
  });

  it('gives a trainer listed without a room the room shared with the user', async () => {
    const { bloc } = newBloc({ trainers: [[trainer('u-tomas')]] });
    const [model] = await bloc.getFriends();
    expect(model?.chatRoom?.id).toBe(50);
  });

  it('lists everybody known again when the search is cleared', async () => {
    const { bloc, friends } = await trainerWithFriends();
    bloc.searchUsers('lind');
    bloc.clearFriendSearch();
    // Delivers pending events without moving the fake time, where `flush` would not return.
    await vi.advanceTimersByTimeAsync(0);
    expect(friends.map(names)).toEqual([['Erik Lind'], ['Anna Berg', 'Erik Lind']]);
  });
});

describe('the trainer list', () => {
  // The rows put the end of the kept list's life somewhere after 200 s and no later than 301 s.
  it.each([
    [0, 1, 'TrainerListDataState'],
    [200, 1, 'TrainerListDataState'],
    [301, 2, 'UserInitState'],
  ])('%i s after a fetch: %i fetch(es) in all, first state %s', async (seconds, fetches, first) => {
    const { bloc, clock, calls } = newBloc({ trainers: [[trainer('u-tomas')], [trainer('u-tomas')]] });
    await bloc.getTrainers();
    clock.advance(Duration.of({ seconds }));
    // Read before the second `getTrainers`, which could fetch and make the list fresh again.
    expect(bloc.initialTrainerData().constructor.name).toBe(first);
    await bloc.getTrainers();
    expect(calls.trainers).toBe(fetches);
  });

  it('emits the kept list before each answer, keeps it when the service answers none, and fetches again after a failure', async () => {
    const { bloc, clock, calls } = newBloc({
      trainers: [[trainer('u-tomas')], new Error('offline'), null],
    });
    const emitted: string[][] = [];
    bloc.trainerListStream.listen((state) =>
      emitted.push(
        state instanceof TrainerListDataState
          ? state.trainers.map((t) => t.friendModel?.user?.userId ?? '')
          : [],
      ),
    );
    await bloc.getTrainers();
    clock.advance(Duration.of({ seconds: 301 }));
    // The scripted failure must not reach the caller: a rejection here would fail the test.
    await bloc.getTrainers();
    // Just 1 ms after the failed fetch the service is asked again, so a failure doesn't count as a
    // fresh list.
    clock.advance(Duration.of({ milliseconds: 1 }));
    await bloc.getTrainers();
    await flush();
    expect(calls.trainers).toBe(3);
    // The empty entry comes before any trainer is known. The rest all hold the kept trainer, so
    // neither the failure nor the null answer empties the list.
    expect(emitted).toEqual([[], ['u-tomas'], ['u-tomas'], ['u-tomas'], ['u-tomas']]);
  });
});

describe('profiles', () => {
  const detail = (firstName: string) =>
    new UserDetail({ friend: new FriendModel({ user: aUser({ firstName }) }), details: new ProfileDetail() });
  const shown = (state: UserState) =>
    state instanceof UserDataState ? state.userDetail.friend?.user?.firstName : state.constructor.name;

  it('shows a kept profile at once while it refreshes, and a failed refresh as failed', async () => {
    const { bloc, seen } = newBloc({ profiles: [detail('Anna'), detail('Annie'), new Error('offline')] });
    const profiles = seen('profileStream');
    expect(bloc.initialData('u-anna')).toBeInstanceOf(UserInitState);
    expect(await bloc.getUserProfile('u-anna')).toMatchObject({ success: true, message: '' });
    expect(shown(bloc.initialData('u-anna'))).toBe('Anna');
    await flush();
    expect(await bloc.getUserProfile('u-anna')).toMatchObject({ success: false });
    await flush();
    // A kept profile is shown ahead of its refresh. After the first `Anna`, `initialData` brings
    // out `Anna` again and then the refreshed `Annie`; the last call brings out `Annie` and then
    // its failure.
    expect(profiles.map(shown)).toEqual(['Anna', 'Anna', 'Annie', 'Annie', 'UserFailedState']);
    // The failed refresh was emitted but did not replace the kept profile.
    expect(shown(bloc.initialData('u-anna'))).toBe('Annie');
    expect(bloc.initialData('u-erik')).toBeInstanceOf(UserInitState);
  });
});

describe('clients, support and clear', () => {
  it('emits the fetched clients, the whole set when cleared, and nothing before any are known', async () => {
    const anna = aContact('Anna', 'Berg', 1);
    const erik = aContact('Erik', 'Lind', 2);
    const { bloc, seen } = newBloc({ clients: [[erik], [anna], new Error('offline')] });
    const clients = seen('clientsStream');
    // Nobody is known yet, so this emits nothing, and its text doesn't filter the answers that
    // follow.
    bloc.searchClients('erik');
    await bloc.getClients();
    await bloc.getClients();
    await bloc.getClients();
    bloc.searchClients('ERIK');
    bloc.clearClientsSearch();
    await flush();
    // `Anna Berg` alone is the second answer as fetched. Erik is missing from that answer but
    // stays known, so the full set holds both, sorted by name. The last two entries are the search
    // for `ERIK` and its clearing.
    expect(clients.map(names)).toEqual([
      ['Erik Lind'],
      ['Erik Lind'],
      ['Anna Berg'],
      ['Anna Berg', 'Erik Lind'],
      ['Erik Lind'],
      ['Anna Berg', 'Erik Lind'],
    ]);
  });

  it('holds the support user once found, and tells of a failure', async () => {
    const support = aContact('Kelvra', 'Support', 9);
    const { bloc, calls, seen } = newBloc({ support: [new Error('offline'), support] });
    const states = seen('supportStream');
    expect(await bloc.getSupportUser()).toBeNull();
    expect(await bloc.getSupportUser()).toBe(support);
    // Served from the kept user: a third service call would run past the script and give null.
    expect(await bloc.getSupportUser()).toBe(support);
    await flush();
    expect(calls.support).toBe(2);
    // The third call emits its state again although the service was asked only twice.
    expect(states.map((state) => state.constructor)).toEqual([
      UserFailedState,
      FriendDataState,
      FriendDataState,
    ]);
  });

  it("forgets the session's people: trainers, profiles, support, friends and clients", async () => {
    const anna = aContact('Anna', 'Berg', 1);
    const { bloc, clock, calls, seen } = newBloc({
      trainers: [[new TrainerDetailModel({ friendModel: anna })], []],
      clients: [[anna], null],
      support: [anna, null],
    });
    await bloc.getFriends();
    await bloc.getClients();
    await bloc.getSupportUser();
    bloc.clear();
    // Far less than the life of a kept trainer list, so the second trainer fetch can only come
    // from `clear`.
    clock.advance(Duration.of({ milliseconds: 1 }));
    const friends = seen('friendsStream');
    const clients = seen('clientsStream');
    bloc.searchUsers('anna');
    bloc.searchClients('anna');
    await bloc.getFriends();
    await bloc.getSupportUser();
    await flush();
    expect(calls).toMatchObject({ trainers: 2, support: 2 });
    // The one empty list comes from the new fetch; the search for `anna` before it found nobody
    // known and emitted nothing.
    expect(friends.map(names)).toEqual([[]]);
    expect(clients).toEqual([]);
  });
});
