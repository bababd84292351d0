/*
 * Checks how people, chat rooms and messages are stored and listed, using the fake service
 * together with a real query path into the test database. Most tests first sign in a user who has
 * a row of their own, since rooms and the chat list depend on that row id. Rooms and messages are
 * then made through helpers, and the results are read back through the facades or as row counts,
 * which reveal duplicates and leftovers that returned models would hide.
 */
import { describe, expect, it } from 'vitest';
import { messagesIn, person, roomWith, signedInWithRow } from '#/test/chat';
import { facadeTestContext } from '#/test/facades';
import { rowCounts } from '#/test/test_database';
import { Duration } from '#/core/duration';
import { Storage } from '#/controller/storage';
import { UserRepository } from './user_repository';
import { FriendRepository } from './friend_repository';

const context = facadeTestContext();

const erik = () => person('u-erik', 'erik@example.com');
const tomas = () => person('u-tomas', 'tomas@example.com');

describe('the room of two people', () => {
  it('is made once when look-ups overlap, from this facade and from another instance', async () => {
    const me = await signedInWithRow(context);
    const { preferences, database, clock } = context.peers;
    // A second facade over the same database shares no fields with the first, so a guard kept in
    // one instance's memory would not be enough to pass.
    const other = new UserRepository({
      preferences,
      credentials: new Storage(context.device.secureStore),
      databaseProvider: database,
      clock,
    });
    const models = await Promise.all([
      context.users.getFriendModel(erik(), me, 'a'),
      context.users.getFriendModel(erik(), me, 'b'),
      other.getFriendModel(erik(), me, 'c'),
      context.users.getFriendModel(tomas(), me, 'd'),
    ]);
    const rooms = models.map((model) => model.chatRoom?.id);
    // Three missing ids would also make a set of one; the row counts below rule that out, with two
    // rooms and three users: the signed-in one, Erik and Tomas.
    expect(new Set(rooms.slice(0, 3)).size).toBe(1);
    expect(rooms[3]).not.toBe(rooms[0]);
    expect(await rowCounts(await context.device.database, ['chat_room', 'user'])).toEqual({
      chat_room: 2,
      user: 3,
    });
  });

  it('is found again for a list of people stored together, and a failing person stores none of them', async () => {
    const me = await signedInWithRow(context);
    // Erik's room exists beforehand, so the list must reuse it and add only the one for Tomas,
    // giving two rooms in all.
    const withErik = await roomWith(context, erik(), me);
    const people = [erik(), tomas()].map((user) => ({ user, title: user.userName }));
    const models = await context.users.getFriendModels(people, me);
    expect(models.map((model) => [model.title, model.user?.id === null])).toEqual([
      ['erik@example.com', false],
      ['tomas@example.com', false],
    ]);
    expect(models[0]?.chatRoom?.id).toBe(withErik.id);
    const counts = await rowCounts(await context.device.database, ['chat_room', 'user']);
    expect(counts).toEqual({ chat_room: 2, user: 3 });

    const nameless = person('u-nameless', 'nameless@example.com');
    // Without a jid this person cannot be stored. Sara is valid and comes first in the list, so
    // unchanged counts prove that her row was not kept either.
    nameless.jid = null;
    const sara = person('u-sara', 'sara@example.com');
    await expect(
      context.users.getFriendModels(
        [sara, nameless].map((user) => ({ user, title: null })),
        me,
      ),
    ).rejects.toThrow();
    expect(await rowCounts(await context.device.database, ['chat_room', 'user'])).toEqual(counts);
  });

  it('is not made without a signed-in user; the person is still stored', async () => {
    const model = await context.users.getFriendModel(erik(), null, 'Coach');
    // The row id 1 shows that Erik was stored, as the first user in an empty table.
    expect([model.chatRoom, model.user?.id]).toEqual([null, 1]);
  });
});

describe('the chat list', () => {
  it('lists the rooms holding the user\u2019s messages, each with its own unread count', async () => {
    const me = await signedInWithRow(context);
    const withErik = await roomWith(context, erik(), me);
    const withTomas = await roomWith(context, tomas(), me);
    // Messages need the sender's stored row, not the person built by the helper, so the members
    // are read back from the room.
    const erikRow = (await context.users.getUsersForChatRoom(withErik.id ?? -1)).find(
      (u) => u.userId === 'u-erik',
    );
    const tomasRow = (await context.users.getUsersForChatRoom(withTomas.id ?? -1)).find(
      (u) => u.userId === 'u-tomas',
    );
    if (!erikRow || !tomasRow) throw new Error('The rooms lack their members');
    await messagesIn(context, withErik, [me], { read: true });
    // Months count from zero, so this is 2 May. The third message falls at 07:52 UTC, which reads
    // 09:52 in a zone two hours ahead.
    await messagesIn(context, withErik, [erikRow, erikRow, erikRow], { from: Date.UTC(2024, 4, 2, 7, 50) });
    await messagesIn(context, withTomas, [tomasRow, tomasRow]);
    const friends = new FriendRepository(context.peers);

    // The room with Tomas has messages but none from the signed-in user, so it is left out until
    // she writes there.
    expect((await friends.getChatRooms()).map((room) => [room.id, room.unreadMessages])).toEqual([
      [withErik.id, 3],
    ]);
    // Dated 30 April and already read: it brings the room into the list without raising its unread
    // count of 2.
    await messagesIn(context, withTomas, [me], { read: true, from: Date.UTC(2024, 3, 30, 9) });
    const listed = await friends.getChatRooms();
    // Both sides are sorted because the order of the rooms is not what is checked here.
    expect(listed.map((room) => [room.id, room.unreadMessages]).sort()).toEqual(
      [
        [withErik.id, 3],
        [withTomas.id, 2],
      ].sort(),
    );
    expect(await friends.getTotalUnreadForChatRoom()).toBe(5);
    // Erik's newest message is from today at 09:52 local time, Tomas's from an earlier day.
    const byId = new Map(listed.map((room) => [room.id, room]));
    expect([byId.get(withErik.id)?.activity, byId.get(withErik.id)?.lastMessageTime]).toEqual([
      'message 3',
      '09:52',
    ]);
    expect(byId.get(withTomas.id)?.lastMessageTime).toBeNull();
  });

  it('is empty while the signed-in user has no row id', async () => {
    // A plain sign-in, without the helper that also stores the user's row, leaves the row id
    // unset.
    await context.users.authenticate('anna@example.com', 'athlete-demo');
    expect(await new FriendRepository(context.peers).getChatRooms()).toEqual([]);
  });

  it('keeps a cleared room, without unread messages or a newest message', async () => {
    const me = await signedInWithRow(context);
    const room = await roomWith(context, erik(), me);
    await messagesIn(context, room, [me, me]);
    const friends = new FriendRepository(context.peers);
    await friends.clearChat(room.id ?? -1);
    const cleared = await friends.getChatRoom(room.id ?? -1);
    expect([cleared.unreadMessages, cleared.activity, cleared.lastMessageDateTime]).toEqual([0, '', null]);
  });
});

describe('the room of a chat push message', () => {
  it('holds the sender only, and its update time becomes now', async () => {
    const me = await signedInWithRow(context);
    const made = await roomWith(context, erik(), me);
    // Moving the clock makes the expected update time differ from the time the room was made;
    // otherwise an update that never ran would go unnoticed.
    context.device.clock.advance(Duration.of({ minutes: 5 }));
    const room = await new FriendRepository(context.peers).getChatRoomWithSenderUserName('erik@example.com');
    expect([room.id, room.users?.map((user) => user?.userId)]).toEqual([made.id, ['u-erik']]);
    // The update time is written without the caller waiting for it, so a timer turn comes before
    // the query.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only one room exists in this test, so the first row is the right one.
    const [row] = await (await context.device.database).rawQuery('SELECT update_time FROM chat_room');
    expect(row?.update_time).toBe(context.device.clock.now().millisecondsSinceEpoch);
  });
});

describe('people', () => {
  it('never finds the signed-in user, and finds nobody when the service fails', async () => {
    await signedInWithRow(context);
    const friends = new FriendRepository(context.peers);
    // The term matches every demo address, the signed-in user's included, so her absence comes
    // from filtering.
    const found = await friends.searchUser('example.com');
    expect(found.map((model) => [model.user?.userId, model.title]).sort()).toEqual([
      ['u-erik', 'erik@example.com'],
      ['u-sara', 'sara@example.com'],
      ['u-tomas', 'tomas@example.com'],
    ]);
    context.harness.api.override({ method: 'GET', path: 'users/search/x', status: 500 });
    expect(await friends.searchUser('x')).toEqual([]);
  });

  it('answers no clients when the service fails, and the support user titled Support', async () => {
    await signedInWithRow(context);
    const friends = new FriendRepository(context.peers);
    context.harness.api.override({ method: 'GET', path: 'users/clients', status: 500 });
    // Null tells a failed request apart from a trainer without clients, whereas a failed search
    // gives an empty list.
    expect(await friends.getClients()).toBeNull();
    const support = await friends.getSupportUser();
    expect([support?.title, support?.chatRoom === null]).toEqual(['Support', false]);
  });
});
