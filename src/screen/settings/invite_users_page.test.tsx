/*
 * Checks the invite page against a stub bloc that can do nothing but answer the invite request,
 * and against fakes that record what is copied and shared. One case takes a resolved invite
 * through both buttons; the other rejects the request and expects the page to stay in its waiting
 * state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { entry, Registry } from '#/core/registry';
import { Invite } from '#/data/dto/local/user';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { FakeClipboard } from '#/platform/clipboard/fake';
import { FakeShare } from '#/platform/share/fake';
import { fakeViewServices } from '#/test/fake_platform';
import { renderView } from '#/test/render';
import { InviteUserPage } from '#/screen/settings/invite_users_page';
import { ViewServicesProvider } from '#/screen/widget/view_services';

/**
 * The 120 letters make the link long enough that a version shortened for display would not equal
 * it in the clipboard and share checks.
 */
const link = `https://kelvra.example/invite/${'a'.repeat(120)}`;

/**
 * The cast lets an object with one method stand in for the bloc, so a page that calls another bloc
 * method fails here. Callers read `copied` after their taps, so it has to be the list the fake
 * goes on filling.
 */
function show(invite: () => Promise<Invite>) {
  const bloc = { getInviteLink: invite } as unknown as PersonalDetailsBloc;
  const registry = new Registry('global', [entry('PersonalDetailsBloc', PersonalDetailsBloc, () => bloc)]);
  const share = new FakeShare();
  const clipboard = new FakeClipboard();
  const services = { ...fakeViewServices(), share, clipboard };
  renderView(
    <ViewServicesProvider services={services}>
      <InviteUserPage />
    </ViewServicesProvider>,
    { registry },
  );
  return { share, copied: clipboard.written };
}

it('copies the whole link, and shares it after the share text with the invite subject', async () => {
  const { share, copied } = show(() =>
    Promise.resolve(new Invite({ link, shareText: 'Train with me!', invitesLeft: '3 invites left' })),
  );
  expect(await screen.findByRole('heading', { name: '3 invites left' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'COPY' }));
  expect(await screen.findByRole('status')).toHaveTextContent('Copied to clipboard');
  fireEvent.click(screen.getByRole('button', { name: 'SHARE' }));
  await Promise.resolve();
  expect(copied).toEqual([link]);
  expect(share.shared).toEqual([{ text: `Train with me! ${link}`, subject: 'Kelvra App Invite' }]);
});

it('shows the progress indicator for good when the invite cannot be fetched', async () => {
  show(() => Promise.reject(new Error('offline')));
  expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
  // The first look can succeed before the rejection is handled. After 20 ms it has been, so the
  // second look is the one that shows the failure leaves the indicator in place.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'COPY' })).toBeNull();
});
