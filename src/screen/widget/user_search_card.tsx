import type { FriendModel } from '#/data/dto/local/chat_room';
import { avatarPlaceholderUrl, UserCardEnd } from './user_card';
import './cards.css';

/**
 * One row of the user picker: the person's room picture, name, a subtitle and the room's time; a tap
 * runs `onTap`. A person without a room takes no row.
 */
export function UserSearchCard({
  friend,
  subtitle,
  onTap,
}: {
  friend: FriendModel;
  subtitle: string | null;
  onTap: () => void;
}) {
  const room = friend.chatRoom;
  if (room === null) return null;
  return (
    <div className="user-card user-search-card">
      <button type="button" className="user-card-tile" onClick={onTap}>
        <img className="user-card-avatar" src={room.imageUrl ?? avatarPlaceholderUrl} alt="" />
        <span className="user-card-texts">
          <span className="user-card-name app-subtitle1">{room.name ?? ''}</span>
          <span className="user-card-activity app-caption">{subtitle ?? ''}</span>
        </span>
        <UserCardEnd time={room.lastMessageTime} />
      </button>
      <div className="user-card-divider user-search-card-divider" />
    </div>
  );
}
