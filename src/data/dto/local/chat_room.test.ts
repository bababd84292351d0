/*
 * Checks which fields decide whether two chat rooms or two friends are equal, and what a record
 * holds when it is made without values. Each equality case compares a record with the builder's
 * defaults to one with a few fields changed.
 */
import { describe, expect, it } from 'vitest';
import { aChatRoom, aFriendModel, aUser } from '#/test/builders/people';
import { ChatRoom, FriendModel, TrainerDetailModel } from './chat_room';

describe('chat rooms', () => {
  it.each<[string, Partial<ChatRoom>, boolean]>([
    [
      'other members and last message',
      { users: [], activity: 'Hi', unreadMessages: 3, imageUrl: null },
      true,
    ],
    ['another name', { name: 'Erik' }, false],
    ['another id', { id: 2 }, false],
  ])('with %s are equal: %s', (_, changes, equal) => {
    const room = aChatRoom();
    const other = aChatRoom(changes);
    expect(room.equals(other)).toBe(equal);
    // Equal records must share a hash code or hashed collections would keep both; unequal ones may
    // collide, so nothing is asked of them.
    if (equal) expect(room.hashCode).toBe(other.hashCode);
  });

  it('start without messages, each its own list', () => {
    expect(new ChatRoom().messages).toEqual([]);
    // toEqual would also pass for one shared array, where a message pushed into one room would
    // show up in another.
    expect(new ChatRoom().messages).not.toBe(new ChatRoom().messages);
  });
});

describe('friends', () => {
  it.each<[string, Partial<FriendModel>, boolean]>([
    ['another title', { title: '' }, true],
    ['the same person renamed', { user: aUser({ firstName: 'Annie' }) }, true],
    ['an equal room with other members', { chatRoom: aChatRoom({ users: [] }) }, true],
    ['another person', { user: aUser({ userId: 'user-other' }) }, false],
    ['another room', { chatRoom: aChatRoom({ id: 2 }) }, false],
    ['no room', { chatRoom: null }, false],
  ])('with %s are equal: %s', (_, changes, equal) => {
    const friend = aFriendModel();
    // The friend's room is compared by the room's own equality, id and name, so emptying its
    // member list changes nothing here.
    const other = aFriendModel(changes);
    expect(friend.equals(other)).toBe(equal);
    if (equal) expect(friend.hashCode).toBe(other.hashCode);
  });
});

describe("a trainer's profile", () => {
  it('starts with an empty friend and four empty lists', () => {
    const profile = new TrainerDetailModel();
    expect(profile.friendModel).toBeInstanceOf(FriendModel);
    expect(profile.friendModel).toMatchObject({ user: null, title: null, chatRoom: null });
    expect(profile).toMatchObject({
      title: null,
      educations: [],
      programs: [],
      activities: [],
      subscriptions: [],
    });
    expect(new TrainerDetailModel().educations).not.toBe(profile.educations);
  });
});
