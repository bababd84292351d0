/**
 * Chat rooms for the facades' tests: the signed-in athlete with a user row of her own (as the chat
 * keeps her) and one-to-one rooms with messages at the times asked for.
 */
import type { FacadeTestContext } from './facades';
import { anna } from './facades';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { MessageEntity } from '#/data/db/message/message_entity';
import type { ChatRoom } from '#/data/dto/local/chat_room';
import { User } from '#/data/dto/local/user';
import { MessageLocalRepository } from '#/data/repository/local/message_local_repository';

/** Signs Anna in and keeps her as a stored user with her own row id. */
export async function signedInWithRow(context: FacadeTestContext): Promise<User> {
  const me = await context.users.authenticate(anna.userName, anna.password);
  me.id = (await context.users.upsert(ModelAdapter.getUserEntity(me))).id;
  await context.device.launchedPreferences.setUser(me);
  return me;
}

/** A person of the stand-in's seed, as a friend. */
export function person(userId: string, userName: string): User {
  return new User({
    userId,
    userName,
    jid: `${userId}@chat.example.com`,
    firstName: userId,
    roles: ['ROLE_USER'],
  });
}

/** The room of the signed-in user with the person. */
export async function roomWith(context: FacadeTestContext, friend: User, me: User): Promise<ChatRoom> {
  const model = await context.users.getFriendModel(friend, me, '');
  if (model.chatRoom === null) throw new Error('No room was made');
  return model.chatRoom;
}

/** Stores messages in the room on the device of the latest launch, one per given sender, a minute apart, the newest last. */
export async function messagesIn(
  context: FacadeTestContext,
  room: ChatRoom,
  senders: readonly User[],
  { read = false, from = Date.UTC(2024, 4, 1, 8) } = {},
): Promise<MessageEntity[]> {
  const store = new MessageLocalRepository(context.peers.database);
  const rows: MessageEntity[] = [];
  for (const [i, sender] of senders.entries()) {
    rows.push(
      await store.insert(
        new MessageEntity({
          type: 'text',
          message: `message ${i + 1}`,
          createTime: from + i * 60_000,
          userId: sender.id,
          chatRoomId: room.id,
          read,
        }),
      ),
    );
  }
  return rows;
}
