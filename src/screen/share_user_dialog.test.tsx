/*
 * Opens the share sheet over a plain page, with a real FriendBloc fed by a list of two trainers,
 * and follows one path from choosing users to a failed share. The share callback resolves with a
 * negative Response instead of rejecting, so what is tested is the handling of a returned failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import type { User } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { FriendBloc } from '#/bloc/friend_bloc';
import { aUser } from '#/test/builders/people';
import { presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { ShareUserDialog } from './share_user_dialog';

// The test ends with the sheet and the alert still open; left in the document, they could be found
// by a later test.
afterEach(() => removeOverlays());

const trainer = (userId: string, firstName: string) =>
  new TrainerDetailModel({
    friendModel: new FriendModel({ user: aUser({ userId, firstName, lastName: 'Berg' }) }),
  });

it('chooses each user once, shares them all, and stays open with "Oh no!" when the share fails', async () => {
  const bloc = new FriendBloc({
    people: {
      getTrainersList: () => Promise.resolve([trainer('u-tomas', 'Tomas'), trainer('u-eva', 'Eva')]),
    },
  });
  const registry = new Registry('global', [entry('FriendBloc', FriendBloc, () => bloc)]);
  const onShare = vi.fn<(users: User[]) => Promise<Response>>(() =>
    Promise.resolve(new Response(false, 'no')),
  );
  renderView(<p>page</p>, { registry });
  await screen.findByText('page');
  act(() => WidgetUtils.showBottomSheet(<ShareUserDialog onShare={onShare} />));
  const sheet = within(await presentedOverlay('ion-modal'));
  const tomas = await sheet.findByText('Tomas Berg');
  fireEvent.click(tomas);
  // The repeated tap must neither add the user again nor take the choice back: three taps on two
  // users have to leave exactly two Remove buttons.
  fireEvent.click(tomas);
  fireEvent.click(sheet.getByText('Eva Berg'));
  await waitFor(() => expect(sheet.getAllByRole('button', { name: /^Remove / })).toHaveLength(2));

  fireEvent.click(sheet.getByRole('button', { name: 'SHARE' }));
  const alert = await presentedOverlay('ion-alert');
  expect(alert).toHaveTextContent('Something went wrong, please try again later!');
  // Compares the ids in order, so the users must arrive as they were chosen, each once.
  expect(onShare.mock.calls[0]?.[0].map((user) => user.userId)).toEqual(['u-tomas', 'u-eva']);
  // Ionic marks a dismissed overlay with the `overlay-hidden` class, so a modal without it is
  // still on screen and the selection can be shared again.
  expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
});
