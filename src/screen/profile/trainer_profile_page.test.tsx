/*
 * Tests the trainer's page on two levels. The functions behind BOOK, Chat and the cover space are
 * called directly with built models and, for Chat, a hand-made navigation. The page itself is
 * rendered through a small home page whose button opens it, with fake analytics, a friend bloc
 * holding the given trainers and a stub chat bloc that records the rooms asked for. The tests then
 * compare what is on the screen with what these doubles recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { FriendBloc } from '#/bloc/friend_bloc';
import { entry, Registry } from '#/core/registry';
import { FriendModel, TrainerDetailModel, ActivitiesRemote, Education } from '#/data/dto/local/chat_room';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { appRouter } from '#/navigator/route_table';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { aChatRoom, aUser } from '#/test/builders/people';
import { aFriendBloc } from '#/test/friends';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { Analytics } from '#/utils/analytics';
import { WidgetUtils } from '#/widget_utils';
import { bookTarget, coverSpace, onTapMessage, TrainerProfilePage } from './trainer_profile_page';

// The spy on showLogin sits on the shared WidgetUtils, so it would reach into later tests if it
// were not restored; dialogs still open are removed for the same reason.
afterEach(() => {
  removeOverlays();
  vi.restoreAllMocks();
});

const personalTraining = new ActivitiesRemote({ type: 'PT', name: 'Personal training', productUuid: 'p-pt' });

/**
 * The init fields are spread last and so replace the defaults. A null roomId builds a friend
 * without a chat room, which is the case of a visitor who has not signed in.
 */
function trainer(init: Partial<TrainerDetailModel> = {}, roomId: number | null = 7): TrainerDetailModel {
  return new TrainerDetailModel({
    friendModel: new FriendModel({
      user: aUser({ userId: '42', firstName: 'Tomas', lastName: 'Berg' }),
      chatRoom: roomId === null ? null : aChatRoom({ id: roomId }),
    }),
    title: 'Strength coach',
    educations: [new Education({ name: 'Personal trainer', year: '2015' })],
    ...init,
  });
}

describe('BOOK, Chat and the space above the title', () => {
  // The expected page is taken from the router instead of being written out, which ties bookTarget
  // to the route with an empty booking type. The 42 must match the user id in the builder above.
  const address = appRouter('').match('/book/42//');
  const bookingPage = address.found ? address.page : null;
  it.each<[string, ActivitiesRemote[] | null, ReturnType<typeof bookTarget> | null]>([
    ['no activities', [], bookingPage],
    ['no list of activities', null, bookingPage],
    ['only null activities', [null as unknown as ActivitiesRemote], bookingPage],
    ['an activity', [personalTraining], 'activities'],
  ])('%s', (_, activities, target) => {
    // If the address matched no route, the expected value would be null; this reports that cause
    // before the targets are compared.
    expect(target).not.toBeNull();
    expect(bookTarget(trainer({ activities }))).toEqual(target);
  });

  // With a height of 840, a quarter is 210 and a third is 280. An unknown chatAvailable counts as
  // no chat.
  it('leaves a quarter of the screen above the title of a trainer who chats, else a third', () => {
    expect(coverSpace(trainer({ chatAvailable: true }), 840)).toBe(210);
    expect(coverSpace(trainer({ chatAvailable: false }), 840)).toBe(280);
    expect(coverSpace(trainer({ chatAvailable: null }), 840)).toBe(280);
  });

  it('opens the shared room as an ordinary chat, and asks a visitor without a room to sign in', () => {
    const shown: unknown[] = [];
    // The page function hands its spec straight back, so the page shown can be compared as plain
    // data, without rendering a chat.
    const navigation = {
      page: (spec: unknown) => spec,
      showFullScreen: (page: unknown) => {
        shown.push(page);
        return Promise.resolve(undefined);
      },
    } as unknown as Navigation;
    const login = vi.spyOn(WidgetUtils, 'showLogin').mockImplementation(() => undefined);
    onTapMessage(trainer({}, 7), navigation);
    // Without a room nothing more may be shown: the list below still holds the single entry of
    // room 7, and the login is asked for once.
    onTapMessage(trainer({}, null), navigation);
    expect(shown).toEqual([{ page: 'ChatScreen', args: { chatRoomId: 7, isSupportChat: false } }]);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

/** A home page with a button that opens the trainer's page, so that the page can close. */
function Opener({ trainerId }: { trainerId: string }) {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigateTo(<TrainerProfilePage trainerId={trainerId} />)}>
      open
    </button>
  );
}

/**
 * Analytics and the spy on getTrainer are set up before rendering, since the page logs and loads
 * as soon as it opens. The spy still calls the real method, so the trainer does arrive.
 */
async function open(trainerId: string, pages: Record<string, TrainerDetailModel>) {
  const analytics = new FakeAnalytics();
  Analytics.analytics = analytics;
  const friends = aFriendBloc({ trainerPages: pages });
  const load = vi.spyOn(friends, 'getTrainer');
  const rooms: number[] = [];
  const chat = {
    getChatRoomWithId: (id: number) => {
      rooms.push(id);
      return Promise.resolve(aChatRoom({ id }));
    },
  };
  // The registry supplies the two blocs the page looks up; only the chat method used there is
  // stubbed.
  const registry = new Registry('global', [
    entry('FriendBloc', FriendBloc, () => friends),
    entry('ChatMessageBloc', ChatMessageBloc, () => chat as unknown as ChatMessageBloc),
  ]);
  renderView(<Opener trainerId={trainerId} />, { registry });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  return { analytics, load, rooms, friends };
}

describe('the page', () => {
  it('logs and loads trainer 42, then shows the name, title, Chat and the tabs, refreshing the room', async () => {
    const { analytics, load, rooms } = await open('42', { '42': trainer({ chatAvailable: true }) });
    expect(await screen.findByRole('heading', { name: 'TOMAS BERG' })).toBeInTheDocument();
    expect(analytics.events).toEqual([{ name: 'trainer_detail', parameters: { trainerId: '42' } }]);
    // The whole list of calls is compared, so a second load would fail the test as surely as a
    // wrong id. The events above and the rooms below are checked in the same way.
    expect(load.mock.calls).toEqual([['42']]);
    expect(screen.getByText('Strength coach')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Skills']);
    expect(screen.getByRole('button', { name: 'BOOK' })).toBeInTheDocument();
    expect(rooms).toEqual([7]);
  });

  it('shows no Chat for a trainer who does not chat, and only its own trainer', async () => {
    const sara = trainer({ title: 'Yoga teacher' });
    // The builder gives every trainer the id 42, and the page recognises its trainer by the user
    // id in the model, so Sara needs a user of her own.
    sara.friendModel!.user = aUser({ userId: '9', firstName: 'Sara', lastName: 'Ek' });
    const { friends } = await open('42', { '42': trainer({ chatAvailable: false }), '9': sara });
    expect(await screen.findByRole('heading', { name: 'TOMAS BERG' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    // Loads another trainer through the same bloc while the page for 42 is open. Its state carries
    // user id 9, which the page must pass over, keeping the model it has.
    await friends.getTrainer('9');
    // There is no event to wait for when nothing should change, so a short pause gives a wrong
    // update time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('heading', { name: 'TOMAS BERG' })).toBeInTheDocument();
    expect(screen.queryByText('Yoga teacher')).toBeNull();
  });

  // The friend bloc holds no trainers here, so the load of 404 fails.
  it('says "Oh no!" when the trainer cannot be loaded, and closes once the dialog is closed', async () => {
    await open('404', {});
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Oh no!');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load trainer detail');
    tapButton(dialog, 'OK');
    // The page goes away some time after the tap, so its absence is polled for.
    await waitFor(() => expect(document.querySelector('[data-page="TrainerProfilePage"]')).toBeNull());
  });
});
