import { useState } from 'react';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { ChatMessage } from '#/data/dto/local/chat_message';
import { multiChatMessageViewFromChatMessage } from '#/screen/chat/message_view';

/**
 * The class's group chat over the video: the newest line at the bottom, each line built once per
 * message and faded in when it arrives.
 */
export function LiveChatList({ onTap, hidden = false }: { onTap?: () => void; hidden?: boolean }) {
  const chat = useBloc(ChatMessageBloc);
  const messages = useStream(chat.multiUserMessageList, [] as ChatMessage[]);
  const [lines] = useState(() => new Map<string, ReturnType<typeof multiChatMessageViewFromChatMessage>>());
  const lineOf = (message: ChatMessage) => {
    const key = message.uniqueKey;
    let line = lines.get(key);
    if (line === undefined) {
      line = multiChatMessageViewFromChatMessage(message);
      lines.set(key, line);
    }
    return line;
  };
  return (
    <ul
      className={`live-chat-list${hidden ? ' live-hidden' : ''}`}
      aria-label="Chat"
      onClick={onTap}
      data-page="LiveChatList"
    >
      {[...messages].reverse().map((message) => (
        <li key={message.uniqueKey} className="live-chat-item">
          {lineOf(message)}
        </li>
      ))}
    </ul>
  );
}
