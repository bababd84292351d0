import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { TextEditingController } from '#/core/text_editing_controller';
import type { FriendModel } from '#/data/dto/local/chat_room';
import { i18n } from '#/data/translations.i18n';
import { FriendBloc, FriendListDataState } from '#/bloc/friend_bloc';
import { usePageResult } from '#/navigator/page_context';
import { SearchWidget } from '#/screen/widget/search_widget';
import { UserSearchCard } from '#/screen/widget/user_search_card';
import './user_list.css';

/**
 * Whom the picker lists: the people the friend bloc knows (with the service's search for trainers
 * and administrators), or the signed-in trainer's clients.
 */
export type PickerPeople = 'known' | 'clients';

/** The friend bloc's stream, loading, searching and title for each kind of people. */
function peopleOf(bloc: FriendBloc, people: PickerPeople) {
  return people === 'clients'
    ? {
        title: 'My Clients',
        stream: bloc.clientsStream,
        load: () => bloc.getClients(),
        search: (text: string) => bloc.searchClients(text),
        clear: () => bloc.clearClientsSearch(),
      }
    : {
        title: 'Search',
        stream: bloc.friendsStream,
        load: () => bloc.getFriends(),
        search: (text: string) => bloc.searchUsers(text),
        clear: () => bloc.clearFriendSearch(),
      };
}

/**
 * The user picker: a search field over the people the friend bloc knows (or the trainer's
 * clients), sorted by name; a chosen person goes to `onChoose`, which decides what follows (the
 * picker does not close itself).
 */
export function UserList({
  onChoose,
  onClose,
  people = 'known',
}: {
  onChoose: (friend: FriendModel) => void;
  onClose: () => void;
  people?: PickerPeople;
}) {
  const bloc = useBloc(FriendBloc);
  const source = peopleOf(bloc, people);
  const [search] = useState(() => new TextEditingController());
  const state = useStream(source.stream, null);
  const loaded = state instanceof FriendListDataState;
  useEffect(() => {
    if (!loaded) void peopleOf(bloc, people).load();
  }, [bloc, people, loaded]);
  return (
    <div className="user-list" data-page="UserList" data-loaded={loaded ? 'true' : 'false'}>
      <div className="user-list-top">
        <div className="user-list-bar">
          <h2 className="user-list-title">{i18n(source.title)}</h2>
          <button type="button" className="user-list-close" onClick={onClose}>
            {i18n('Close')}
          </button>
        </div>
        <SearchWidget
          controller={search}
          onUpdateSearchText={source.search}
          onSubmitSearchText={source.search}
          onClearText={source.clear}
          onSearchStarted={() => undefined}
          onCancelSearch={() => undefined}
        />
        <div className="user-list-divider" />
      </div>
      {loaded && (
        // A press on a person keeps the focus in the search field, which would empty its search
        // (and so move the rows) when it lost the focus before the tap ended.
        <div className="user-list-people" onMouseDown={(event) => event.preventDefault()}>
          {state.friends.map((friend, index) => (
            <UserSearchCard
              key={friend.user?.userId ?? `friend-${index}`}
              friend={friend}
              subtitle={friend.title}
              onTap={() => onChoose(friend)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The user picker as a page of its own; "Close" closes the page. */
export function UserListPage({ onChoose }: { onChoose: (friend: FriendModel) => void }) {
  const { close } = usePageResult();
  return (
    <IonContent>
      <UserList onChoose={onChoose} onClose={() => close()} />
    </IonContent>
  );
}
