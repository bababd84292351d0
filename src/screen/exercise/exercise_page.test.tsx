/*
 * Renders the explore page, a program list and a fetched page over stubbed blocs and loads, and
 * checks what the reader sees once a read rejects. The stubbed streams never emit, so each list
 * page stays in its initial state and just the outcome of its load can replace the loading cards.
 * The last block calls `whenSignedIn` directly, without a page, to check that its guard runs
 * before the read.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { FriendBloc, UserInitState } from '#/bloc/friend_bloc';
import { ProgramBloc, ProgramListInitState } from '#/bloc/program_bloc';
import { entry, Registry } from '#/core/registry';
import { Broadcast } from '#/core/stream';
import { FetchedPage } from '#/screen/widget/fetched_page';
import { whenSignedIn } from '#/screen/widget/load_failure';
import { removeOverlays, renderView } from '#/test/render';
import { ExploreListPage, ProgramsListPage } from './exercise_page';

afterEach(() => {
  removeOverlays();
  vi.restoreAllMocks();
});

/**
 * A function, so each load gets a fresh rejection at the moment it asks. A rejected promise made
 * up front could count as unhandled before a page had caught it.
 */
const failed = () => Promise.reject(new Error('Http status error [503]'));

/** The explore page over blocs whose explore read fails and whose trainers never come. */
function renderExplore() {
  // The builder's tour was shown before.
  const authentication = { shouldShowBuilderTutorial: () => false };
  const programs = {
    explorePrograms: new Broadcast().stream,
    initialExplorePrograms: new ProgramListInitState(),
    getExplorePrograms: vi.fn(failed),
  };
  // The trainers' promise never settles, so the failure on screen can come from the explore read
  // alone.
  const friends = {
    trainerListStream: new Broadcast().stream,
    initialTrainerData: () => new UserInitState(),
    getTrainers: () => new Promise(() => undefined),
  };
  // The casts switch off type checking for the stubs: a bloc member the page starts to read must
  // be added above by hand. `setShownBuilderTutorial` can be left out because the page's effect
  // returns as soon as `shouldShowBuilderTutorial` gives false.
  const registry = new Registry('global', [
    entry('ProgramBloc', ProgramBloc, () => programs as unknown as ProgramBloc),
    entry('FriendBloc', FriendBloc, () => friends as unknown as FriendBloc),
    entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
  ]);
  renderView(<ExploreListPage />, { registry });
  return programs;
}

describe('a read that fails shows its failure, never the loading placeholder for good', () => {
  it('the explore page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const programs = renderExplore();
    expect(await screen.findByText('Oh no!')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong, please try again later!')).toBeInTheDocument();
    // Checked after the awaited text, since the first render does show the loading cards.
    expect(document.querySelector('.loading-card-list')).toBeNull();
    // The failure re-renders the page, and that must not start the read again; a retry loop would
    // raise this count.
    expect(programs.getExplorePrograms).toHaveBeenCalledTimes(1);
  });

  // In the second row `failed` is never reached: `whenSignedIn` rejects first, and the different
  // text shows that the page tells that rejection from a 503.
  it.each([
    ['a failed read', () => failed(), 'Oh no!'],
    [
      'a read that needs an account, signed out',
      () => whenSignedIn(() => Promise.resolve(false), failed),
      'To access this you need to sign in',
    ],
  ])('a list of programs: %s', async (_case, load, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderView(
      <ProgramsListPage
        initialData={new ProgramListInitState()}
        stream={new Broadcast<ProgramListInitState>().stream}
        load={load}
        builder={() => <p>the list</p>}
      />,
    );
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('a fetched page whose value came ahead of it shows it at once and asks for nothing', async () => {
    // A load that would fail if asked, so a needless read would show up in the count below.
    const load = vi.fn(failed);
    renderView(
      <FetchedPage load={load} ready={() => 'the program'} id="prog-1">
        {(value) => <p>{value}</p>}
      </FetchedPage>,
    );
    expect(await screen.findByText('the program')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('a fetched page, under its back button', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderView(
      <FetchedPage load={failed} id="prog-1">
        {() => <p>the program</p>}
      </FetchedPage>,
    );
    expect(await screen.findByText('Oh no!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('whenSignedIn', () => {
  it('asks nothing while nobody is signed in, and reads for a signed-in user', async () => {
    // One mock serves both halves: it is still at 0 calls after the signed-out attempt, so the
    // single call counted at the end belongs to the signed-in one.
    const load = vi.fn(() => Promise.resolve('read'));
    await expect(whenSignedIn(() => Promise.resolve(false), load)).rejects.toThrow('Nobody is signed in');
    expect(load).not.toHaveBeenCalled();
    await expect(whenSignedIn(() => Promise.resolve(true), load)).resolves.toBe('read');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
