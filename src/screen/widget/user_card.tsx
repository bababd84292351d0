import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { useShortSide } from '#/screen/widget/badge/badge';
import type { ChatRoom } from '#/data/dto/local/chat_room';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { intText } from '#/core/text_forms';
import './cards.css';

/** The packaged picture of a room without one. */
export const avatarPlaceholderUrl = `${import.meta.env.BASE_URL}assets/images/avatar.png`;

/** One row of the chat list: the room's picture, name, last message, unread count and time. */
export function UserCard({ room }: { room: ChatRoom }) {
  const navigation = useNavigation();
  const unread = room.unreadMessages ?? 0;
  const count = useRef<HTMLSpanElement>(null);
  useShortSide(count);
  return (
    <div className="user-card">
      <button type="button" className="user-card-tile" onClick={() => UserCard._onTap(navigation, room)}>
        <img className="user-card-avatar" src={room.imageUrl ?? avatarPlaceholderUrl} alt="" />
        <span className="user-card-texts">
          <span className="user-card-name app-subtitle1">{room.name ?? ''}</span>
          <span className="user-card-activity app-caption">{room.activity ?? ''}</span>
        </span>
        <span className="user-card-trailing">
          {unread > 0 && (
            <span ref={count} className="user-card-unread">
              <span className="app-subtitle1">{intText(unread)}</span>
            </span>
          )}
          <UserCardEnd time={room.lastMessageTime} />
        </span>
      </button>
      <div className="user-card-divider" />
    </div>
  );
}

/** The end of a person's row: a chevron over the time of the room's last message, when it has one. */
export function UserCardEnd({ time }: { time: string | null }) {
  return (
    <span className="user-card-end">
      <IonIcon className="user-card-chevron" icon={chevronForward} aria-hidden="true" />
      {time !== null && <span className="user-card-time app-caption">{time}</span>}
    </span>
  );
}

/** Opens the room's chat. */
UserCard._onTap = (navigation: Navigation, room: ChatRoom): void => {
  navigation.route(`${RoutePrefix.ChatDetail}${room.id ?? ''}/`);
};
