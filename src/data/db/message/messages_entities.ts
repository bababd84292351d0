import { assignFields } from '#/data/db/entity_fields';
import type { MessageEntity } from './message_entity';

/** One page of messages; the message store sets `offset` (the page's offset, 0 for an empty page). */
export class MessagesEntities {
  offset: number | null = null;
  messages: MessageEntity[] | null = [];

  constructor(fields: Partial<MessagesEntities> = {}) {
    assignFields(this, fields);
  }
}
