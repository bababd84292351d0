import { assignFields } from '#/data/db/entity_fields';

/**
 * One row of "message". `message` is the body (column "text"), `userId` the sender's user row id,
 * `createTime` in milliseconds, `thumbnailPath` a local file.
 */
export class MessageEntity {
  id: number | null = null;
  type: string | null = null;
  mime: string | null = null;
  message: string | null = null;
  mediaUrl: string | null = null;
  createTime: number | null = null;
  userId: number | null = null;
  chatRoomId: number | null = null;
  thumbnailPath: string | null = null;
  read: boolean | null = null;

  constructor(fields: Partial<MessageEntity> = {}) {
    assignFields(this, fields);
  }
}
