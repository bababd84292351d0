import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonToolbar,
} from '@ionic/react';
import { chatbubblesOutline, createOutline, headsetOutline, trashOutline } from 'ionicons/icons';
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import { TextEditingController } from '#/core/text_editing_controller';
import type { ChatRoom, FriendModel } from '#/data/dto/local/chat_room';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ChatMessageBloc, ListDataState } from '#/bloc/chat_message_bloc';
import { FriendBloc } from '#/bloc/friend_bloc';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { RoutePrefix } from '#/navigator/route_table';
import { MainScreenServicesContext } from '#/screen/widget/view_services';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { SearchWidget } from '#/screen/widget/search_widget';
import { UserCard } from '#/screen/widget/user_card';
import { UserListPage } from '#/screen/widget/user_list';
import { logger } from '#/core/logger';
import './user_chat_list.css';

/** Opens the chat of a room. */
function openRoom(navigation: Navigation, roomId: number | null): void {
  if (roomId !== null) navigation.route(`${RoutePrefix.ChatDetail}${roomId}/`);
}

/** Loads the rooms; a failed load leaves the list as it was. */
function loadRooms(chat: ChatMessageBloc): void {
  chat.loadChatRooms().catch((error: unknown) => logger.log('The chat rooms could not be loaded:', error));
}

/**
 * The chat list: the rooms that hold messages (as the chat bloc orders them) with a search by name, a
 * swipe that deletes a conversation, a new chat through the user picker and the support chat.
 */
export function UserChatListScreen() {
  const chat = useBloc(ChatMessageBloc);
  const authentication = useBloc(AuthenticationBloc);
  const friends = useBloc(FriendBloc);
  const navigation = useNavigation();
  const lifecycle = useContext(MainScreenServicesContext)?.appLifecycle;
  const [user, setUser] = useState<User | null>(null);
  const [support, setSupport] = useState<FriendModel | null>(null);
  const [search] = useState(() => new TextEditingController());
  const [first] = useState(() => chat.initialData);
  const state = useStream(chat.chatRoomList, first);
  const rooms: ChatRoom[] = state instanceof ListDataState ? state.chatRooms : [];
  const { shown, end, endStyle } = useRevealedRows(rooms.length, { step: 60 });

  useEffect(() => {
    let live = true;
    void authentication.getLoggedInUser().then(async (found) => {
      if (!live) return;
      setUser(found);
      // The support user is the service's to answer only to a signed-in user.
      if (found === null) return;
      const helper = await friends.getSupportUser();
      if (live) setSupport(helper);
    });
    return () => {
      live = false;
    };
  }, [authentication, friends]);

  // The rooms load each time the list opens (from the phone's store): the rooms an opened chat has
  // cached come in the order they were opened, and only a load orders them newest first.
  const signedIn = user !== null;
  useEffect(() => {
    if (signedIn) loadRooms(chat);
  }, [chat, signedIn]);

  useEffect(() => {
    if (!signedIn) return;
    const subscription = lifecycle?.onChange((phase) => {
      if (phase === 'resumed') loadRooms(chat);
    });
    return () => subscription?.cancel();
  }, [chat, signedIn, lifecycle]);

  const newChat = () => {
    void navigation.showFullScreen(
      <UserListPage onChoose={(friend) => openRoom(navigation, friend.chatRoom?.id ?? null)} />,
    );
  };

  const supportRoomId = support?.chatRoom?.id ?? null;
  const openSupport = (chatRoomId: number) => {
    void navigation.showFullScreen(
      navigation.page({ page: 'ChatScreen', args: { chatRoomId, isSupportChat: true } }),
    );
  };

  return (
    <>
      <PageHeader
        title="Chat"
        end={
          <IonButtons slot="end">
            <IonButton aria-label={i18n('New chat')} onClick={newChat}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      >
        <IonToolbar className="chat-list-search">
          <SearchWidget
            controller={search}
            onUpdateSearchText={(text) => chat.searchForChatRoomMatching(text)}
            onSubmitSearchText={(text) => chat.searchForChatRoomMatching(text)}
            onClearText={() => chat.clearChatRoomSearch()}
            onSearchStarted={() => undefined}
            onCancelSearch={() => undefined}
          />
        </IonToolbar>
      </PageHeader>
      <IonContent className="chat-list" data-page="UserChatListScreen">
        {user === null ? (
          <LoadingList />
        ) : rooms.length === 0 ? (
          <NoItemsWidget
            icon={chatbubblesOutline}
            title={i18n('There seems to be nothing here...')}
            subtitle={i18n('Try making contact with a coach')}
          />
        ) : (
          <>
            <ul className="chat-list-rooms" aria-label="Chat">
              {rooms.slice(0, shown).map((room) => (
                <li key={room.id ?? room.name}>
                  <RoomRow room={room} chat={chat} />
                </li>
              ))}
            </ul>
            <div ref={end} style={endStyle} aria-hidden />
          </>
        )}
        {supportRoomId !== null && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="chat-list-support">
            <button
              type="button"
              className="chat-list-support-button"
              onClick={() => openSupport(supportRoomId)}
            >
              <IonIcon icon={headsetOutline} aria-hidden="true" />
              <span>Support</span>
            </button>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

/**
 * A room of the list: its card, and a swipe towards the start that uncovers "Delete". A row is drawn
 * again only when its room changes, not each time the list draws more rows.
 */
const RoomRow = memo(function RoomRow({ room, chat }: { room: ChatRoom; chat: ChatMessageBloc }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const remove = () => {
    void sliding.current?.close();
    void chat.clearChat(room.id ?? -1);
  };
  return (
    <IonItemSliding ref={sliding} className="chat-list-row">
      <IonItem lines="none" className="chat-list-card">
        <UserCard room={room} />
        <button type="button" className="swipe-action-key" onClick={remove}>
          {`${i18n('Delete')} ${room.name ?? ''}`}
        </button>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={remove}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {i18n('Delete')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
