/*
 * Runs one share from start to finish in a real bottom sheet: two trainers are picked, the first
 * share fails, the second succeeds and the sheet closes. The order of the steps matters, since the
 * retry relies on the users chosen before the failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { User } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { FriendBloc } from '#/bloc/friend_bloc';
import { aContact } from '#/test/builders/people';
import { aFriendBloc } from '#/test/friends';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { ShareUserDialog } from '#/screen/widget/share_user_dialog';

afterEach(() => removeOverlays());

it('chooses each user once, keeps them and takes taps again after a failed share, and closes on success', async () => {
  // Tomas is given before Eva, the reverse of the order by name, so the list check below proves
  // that the picker sorts.
  const trainers = [aContact('Tomas', 'Berg', 1), aContact('Eva', 'Berg', 2)].map(
    (friendModel) => new TrainerDetailModel({ friendModel }),
  );
  const bloc = aFriendBloc({ trainers });
  const registry = new Registry('global', [entry('FriendBloc', FriendBloc, () => bloc)]);
  // Answers are used up in order, one per share: the first call fails, the second succeeds.
  const answers = [new Response(false, 'no'), new Response(true, '')];
  const onShare = vi.fn<(users: User[]) => Promise<Response>>(() => Promise.resolve(answers.shift()!));
  renderView(<p>page</p>, { registry });
  await screen.findByText('page');
  act(() => WidgetUtils.showBottomSheet(<ShareUserDialog onShare={onShare} />));
  const sheet = within(await presentedOverlay('ion-modal'));
  // The picker lists by name.
  await waitFor(() =>
    expect(sheet.getAllByRole('button', { name: /Berg/ }).map((row) => row.textContent)).toEqual([
      expect.stringContaining('Eva Berg'),
      expect.stringContaining('Tomas Berg'),
    ]),
  );
  const tomas = sheet.getByRole('button', { name: /Tomas Berg/ });
  fireEvent.click(tomas);
  // The second tap finds an equal user among the chosen ones and leaves the list as it was, so
  // three taps give two chips.
  fireEvent.click(tomas);
  fireEvent.click(sheet.getByRole('button', { name: /Eva Berg/ }));
  await waitFor(() => expect(sheet.getAllByRole('button', { name: /^Remove / })).toHaveLength(2));

  fireEvent.click(sheet.getByRole('button', { name: 'SHARE' }));
  const alert = await presentedOverlay('ion-alert');
  expect(alert).toHaveTextContent('Something went wrong, please try again later!');
  tapButton(alert, 'OK');
  // Users are passed in the order they were tapped, Tomas first, not in the picker's order by
  // name.
  expect(onShare.mock.calls[0]?.[0].map((user) => user.userId)).toEqual(['u-tomas-berg', 'u-eva-berg']);
  expect(sheet.getAllByRole('button', { name: /^Remove / })).toHaveLength(2);

  // While a share runs, a spinner replaces the button's text, so finding "SHARE" again shows that
  // it has stopped being busy.
  fireEvent.click(await sheet.findByRole('button', { name: 'SHARE' }));
  await waitFor(() => expect(onShare).toHaveBeenCalledTimes(2));
  // A dismissed modal may stay in the document with the class overlay-hidden, so the query counts
  // only a modal still on show.
  await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull());
});
