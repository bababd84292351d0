import { IonIcon } from '@ionic/react';
import { chatbubbles } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BlocUnreadMessagesState, ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { Badge } from '#/screen/widget/badge/badge';
import { logger } from '#/core/logger';

/** The unread count a badge shows: a count above 0, else none. */
export function unreadBadgeCount(state: unknown): number | null {
  return state instanceof BlocUnreadMessagesState && state.count > 0 ? state.count : null;
}

/** The round button that opens the chat list, with the unread count on it while there is one. */
export function HomeChatButton() {
  const chat = useBloc(ChatMessageBloc);
  const navigation = useNavigation();
  const [first] = useState(() => null);
  const count = unreadBadgeCount(useStream(chat.unreadCount, first));
  useEffect(() => {
    chat
      .getTotalUnRead()
      .catch((error: unknown) => logger.log('The unread messages were not counted:', error));
  }, [chat]);
  const icon = <IonIcon className="home-chat-icon" icon={chatbubbles} aria-hidden="true" />;
  return (
    <button
      type="button"
      className="home-chat-button"
      aria-label={count === null ? i18n('Chat') : `${i18n('Chat')} (${count})`}
      onClick={() => navigation.route(RoutePrefix.ChatList)}
    >
      {count === null ? (
        icon
      ) : (
        <Badge content={<span className="home-chat-count">{count}</span>} child={icon} />
      )}
    </button>
  );
}
