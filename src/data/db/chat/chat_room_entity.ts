import { assignFields } from '#/data/db/entity_fields';
import type { UserEntity } from '#/data/db/user/user_entity';

/**
 * One row of "chat_room". `uniqueId` is the room's stable id derived from its members, `type` the room
 * type's text form (such as "ChatRoomType.SINGLE"), times in milliseconds; `users` are the members.
 */
export class ChatRoomEntity {
  id: number | null = null;
  uniqueId: string | null = null;
  type: string | null = null;
  name: string | null = null;
  imageUrl: string | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  users: UserEntity[] | null = [];

  constructor(fields: Partial<ChatRoomEntity> = {}) {
    assignFields(this, fields);
  }
}
