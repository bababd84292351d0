/*
 * Renders a chat room's card and a trainer's card from hand-built models and checks their texts,
 * picture sources and the address a tap asks for. Each test first awaits the name, so the
 * synchronous queries after it find the card already drawn. The taps run against a spy put on
 * Navigation's prototype, which records the address and goes nowhere.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '#/navigator/navigation_router';
import { ChatRoom, FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import { User } from '#/data/dto/local/user';
import { renderView } from '#/test/render';
import { TrainerCard } from './trainer_card';
import { UserCard } from './user_card';

describe('UserCard', () => {
  it('shows the room, its last message, its unread count and time, and opens its chat', async () => {
    const { container } = renderView(
      <UserCard
        room={
          new ChatRoom({
            id: 7,
            name: 'Tomas',
            imageUrl: 'https://x.test/t.png',
            activity: 'See you at six',
            lastMessageTime: '14:05',
            unreadMessages: 12,
          })
        }
      />,
    );
    expect(await screen.findByText('Tomas')).toBeInTheDocument();
    expect(screen.getByText('See you at six')).toBeInTheDocument();
    // The count is looked up by class because its text alone would not show that it stands in the
    // unread mark.
    expect(container.querySelector('.user-card-unread')).toHaveTextContent('12');
    expect(screen.getByText('14:05')).toBeInTheDocument();
    expect(container.querySelector('.user-card-avatar')).toHaveAttribute('src', 'https://x.test/t.png');
    // The chat page itself needs the chat's blocs: only the address it is asked for counts here.
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    // Without a name, getByRole throws unless exactly one button is rendered, so this also
    // requires the card to be a single button.
    fireEvent.click(screen.getByRole('button'));
    expect(route).toHaveBeenCalledWith('/chat/7/');
    // The spy sits on the shared prototype, so it has to be removed before another test uses
    // navigation.
    route.mockRestore();
  });

  it('shows a room without messages with an empty line, no time, no count and the packaged avatar', async () => {
    const { container } = renderView(
      <UserCard room={new ChatRoom({ id: 8, name: 'Anna', unreadMessages: 0 })} />,
    );
    await screen.findByText('Anna');
    // The anchored pattern demands empty text, and the element must still exist: a null from
    // querySelector would fail the matcher.
    expect(container.querySelector('.user-card-activity')).toHaveTextContent(/^$/);
    expect(container.querySelector('.user-card-time')).toBeNull();
    // A count of 0 must leave the mark out altogether, not show "0".
    expect(container.querySelector('.user-card-unread')).toBeNull();
    expect(container.querySelector('.user-card-chevron')).not.toBeNull();
    expect(container.querySelector('.user-card-avatar')).toHaveAttribute('src', '/assets/images/avatar.png');
  });
});

describe('TrainerCard', () => {
  it("shows the trainer's picture, name and title, and opens the trainer's profile", async () => {
    const trainer = new TrainerDetailModel({
      title: 'Strength coach',
      heroUrl: 'https://x.test/hero.png',
      friendModel: new FriendModel({
        user: new User({ userId: '42', firstName: 'Tomas', lastName: 'Berg' }),
      }),
    });
    const { container } = renderView(<TrainerCard trainer={trainer} />);
    expect(await screen.findByText('Tomas Berg')).toBeInTheDocument();
    expect(screen.getByText('Strength coach')).toBeInTheDocument();
    expect(container.querySelector('.trainer-card-picture')).toHaveAttribute(
      'src',
      'https://x.test/hero.png',
    );
    // The profile page itself needs the friend bloc: only the address it is asked for counts here.
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    // The pattern matches part of the accessible name, so further text in the button does no harm.
    fireEvent.click(screen.getByRole('button', { name: /Tomas Berg/ }));
    // The 42 is the userId of the user nested in the friend model.
    expect(route).toHaveBeenCalledWith('/trainer/42/');
    route.mockRestore();
  });
});
