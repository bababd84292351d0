/*
 * Checks how `MessagesRepository` pages through a room and how it stores the user's own media
 * messages. The helpers fill a room with messages from two members in turn and collect the sizes
 * of the pages published while some work runs. Fixed waits separate the steps, because `loadMore`
 * returns before its read is done.
 */
import { describe, expect, it } from 'vitest';
import { messagesIn, person, roomWith, signedInWithRow } from '#/test/chat';
import { facadeTestContext } from '#/test/facades';
import { LocalFile, LocalMedia, MediaDto } from '#/data/dto/local/media';
import type { User } from '#/data/dto/local/user';
import { FriendRepository } from './friend_repository';
import { MessageDataState, MessagesRepository, type MessageState } from './messages_repository';

const context = facadeTestContext();

/** A room of Anna and Erik holding `count` messages, alternately hers and his. */
async function roomOf(count: number): Promise<{ roomId: number; users: User[] }> {
  const me = await signedInWithRow(context);
  const room = await roomWith(context, person('u-erik', 'erik@example.com'), me);
  const members = await context.users.getUsersForChatRoom(room.id ?? -1);
  // The chat passes the signed-in user (marked as such) and the partner.
  const users = [me, members.find((member) => member.userId === 'u-erik') as User];
  // Even indexes are Anna's, so "message 1" is hers and "message 2" is Erik's.
  await messagesIn(
    context,
    room,
    Array.from({ length: count }, (_, i) => users[i % 2] as User),
  );
  return { roomId: room.id ?? -1, users };
}

/** The sizes of the pages published while `work` runs, once they have arrived. */
async function publishedPages(messages: MessagesRepository, work: () => Promise<void>): Promise<number[]> {
  const pages: number[] = [];
  // Listening starts before the work so that the page published on opening the room is collected
  // too.
  const subscription = messages.messageStream.listen((state: MessageState) => {
    if (state instanceof MessageDataState) pages.push(state.messages.length);
  });
  await work();
  await new Promise((resolve) => setTimeout(resolve, 20));
  subscription.cancel();
  return pages;
}

describe('message pages', () => {
  // The first size is the page read on opening, the other three come from `loadMore`. With 20
  // messages the reads start at 0, 15 and 30 and give 15, 5 and 0; the empty page sets the offset
  // back to 15, so the last read gives the same 5 again. With 31 the starts are 0, 15, 30 and 45.
  it.each([
    { count: 20, answered: 15, pages: [15, 5, 0, 5] },
    { count: 31, answered: 15, pages: [15, 15, 1, 0] },
    { count: 0, answered: 0, pages: [0, 0, 0, 0] },
  ])('in a room of $count: $pages', async ({ count, answered, pages }) => {
    const { roomId, users } = await roomOf(count);
    const messages = new MessagesRepository(context.peers);
    const published = await publishedPages(messages, async () => {
      expect(await messages.getAllMessages(roomId, users)).toHaveLength(answered);
      for (let i = 0; i < 3; i++) {
        messages.loadMore(roomId, users);
        // `loadMore` takes the offset when called, and it moves only once the page is read;
        // without this pause the next call could read the same page twice.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(published).toEqual(pages);
  });

  it('gives every message of either member its sender, the newest first', async () => {
    const { roomId, users } = await roomOf(4);
    const page = await new MessagesRepository(context.peers).getAllMessages(roomId, users);
    expect(page.map((message) => [message.message, message.user?.userId])).toEqual([
      ['message 4', 'u-erik'],
      ['message 3', 'u-anna'],
      ['message 2', 'u-erik'],
      ['message 1', 'u-anna'],
    ]);
    // Only the partner's messages count as received, so the flags alternate with the senders
    // above.
    expect(page.map((message) => message.received)).toEqual([true, false, true, false]);
  });
});

describe('the user\u2019s own media messages', () => {
  it('are stored read, so they never count as unread; a picture keeps its local copy\u2019s path', async () => {
    const me = await signedInWithRow(context);
    const room = await roomWith(context, person('u-erik', 'erik@example.com'), me);
    const messages = new MessagesRepository(context.peers);
    const share = new MediaDto({
      mediaUrl: 'prog-1',
      mime: 'kelvra/program',
      sender: me,
      chatRoomId: room.id,
      type: 'media',
    });
    await messages.submitMedia(share);
    const picture = new MediaDto({
      file: new LocalFile('/tmp/a.jpg'),
      mime: 'image/',
      sender: me,
      chatRoomId: room.id,
    });
    const copy = new LocalMedia({ name: 'up-1.jpg', path: '/documents/up-1.jpg' });
    const sent = await messages.submitFile(picture, copy);
    // The row takes the path of the copy, not the picked file's "/tmp/a.jpg".
    expect(sent.mediaUrl).toBe('/documents/up-1.jpg');
    // Both the shared program and the picture are in the room by now, so the zero covers
    // `submitMedia` and `submitFile` alike.
    expect(await new FriendRepository(context.peers).getTotalUnreadForChatRoom()).toBe(0);
  });
});
