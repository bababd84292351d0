/*
 * Checks the client list page with a friend bloc that is given its clients up front. Each page
 * test renders the page with that bloc in a registry, waits until the rows or the loaded mark
 * appear, and then works the search field or taps a card. Four contacts are shared by the tests:
 * one is made a trainer, and one can be found by "ann" through the address alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendBloc } from '#/bloc/friend_bloc';
import { entry, Registry } from '#/core/registry';
import type { FriendModel } from '#/data/dto/local/chat_room';
import { Navigation } from '#/navigator/navigation_router';
import { aContact } from '#/test/builders/people';
import { aFriendBloc } from '#/test/friends';
import { renderView } from '#/test/render';
import { clientPath, MyClientsPage } from './my_clients_page';

// The spy on the navigation prototype would otherwise stay in place for the tests that run after
// it.
afterEach(() => vi.restoreAllMocks());

const anna = aContact('Anna', 'Lind', 1);
const erik = aContact('Erik', 'Sund', 2);
const sara = aContact('Sara', 'Ek', 3);
// The extra role is what makes this contact a trainer, and so what sends the tap to the trainer
// path.
sara.user!.roles = ['ROLE_USER', 'ROLE_TRAINER'];
// Found by her address only: "ann" is in it, not in her name.
const maja = aContact('Maja', 'Holm', 4);
// The capitals are deliberate test input: the stored address has to match a search typed in lower
// case.
maja.user!.email = 'Maja.Johannesson@example.com';

function show(clients: FriendModel[]) {
  const bloc = aFriendBloc({ clients });
  const registry = new Registry('global', [entry('FriendBloc', FriendBloc, () => bloc)]);
  renderView(<MyClientsPage />, { registry });
}

/**
 * Reads the names in document order, so comparing with an array checks the sorting as well as the
 * filtering.
 */
const rows = () =>
  [...document.querySelectorAll('[data-page=MyClientsPage] .user-card-name')].map((row) => row.textContent);

describe('my clients', () => {
  it('opens a trainer client on the trainer profile, any other client on the user profile', () => {
    expect([clientPath(sara), clientPath(anna)]).toEqual(['/trainer/u-sara-ek/', '/user/u-anna-lind/']);
  });

  it('lists no one under the search field for a trainer without clients', async () => {
    show([]);
    await waitFor(() =>
      expect(document.querySelector('[data-page=MyClientsPage]')).toHaveAttribute('data-loaded', 'true'),
    );
    expect(screen.getByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('filters by name or address whatever the case of either, and lists everyone again once cleared', async () => {
    // The clients go in unsorted, and the rows are expected by name, so the order can't come from
    // the input.
    show([sara, erik, maja, anna]);
    await waitFor(() => expect(rows()).toEqual(['Anna Lind', 'Erik Sund', 'Maja Holm', 'Sara Ek']));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    // The field is cleared after each spelling and all four rows are awaited, so every round
    // starts from the full list and can't pass on rows left by the round before.
    for (const typed of ['Ann', 'ann', 'ANN']) {
      fireEvent.change(field, { target: { value: typed } });
      await waitFor(() => expect(rows()).toEqual(['Anna Lind', 'Maja Holm']));
      fireEvent.change(field, { target: { value: '' } });
      await waitFor(() => expect(rows()).toHaveLength(4));
    }
    fireEvent.change(field, { target: { value: 'sund' } });
    await waitFor(() => expect(rows()).toEqual(['Erik Sund']));
    // Leaving the field also empties the search, without any typed change. This is the behaviour
    // that the page's list guards against while a client is being pressed.
    act(() => field.focus());
    act(() => field.blur());
    await waitFor(() => expect(rows()).toEqual(['Anna Lind', 'Erik Sund', 'Maja Holm', 'Sara Ek']));
  });

  it('opens the tapped client', async () => {
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    show([sara, anna]);
    fireEvent.click(await screen.findByRole('button', { name: /Sara Ek/ }));
    fireEvent.click(screen.getByRole('button', { name: /Anna Lind/ }));
    expect(route.mock.calls).toEqual([['/trainer/u-sara-ek/'], ['/user/u-anna-lind/']]);
  });
});
