import { IonContent, IonToolbar } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { FriendBloc, FriendListDataState } from '#/bloc/friend_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import { TextEditingController } from '#/core/text_editing_controller';
import type { FriendModel } from '#/data/dto/local/chat_room';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { RoutePrefix } from '#/navigator/route_table';
import { SearchWidget } from '#/screen/widget/search_widget';
import { UserSearchCard } from '#/screen/widget/user_search_card';
import './my_clients_page.css';

/** A client's profile: the trainer profile for a client who is a trainer, else the user profile. */
export function clientPath(client: FriendModel): string {
  const user = client.user;
  const prefix = user?.isTrainer === true ? RoutePrefix.TrainerDetail : RoutePrefix.UserDetail;
  return `${prefix}${user?.userId ?? ''}/`;
}

/**
 * A trainer's clients under a search field, in the friend bloc's order; the bloc does the filtering.
 * A tap opens the client's profile.
 */
export function MyClientsPage() {
  const bloc = useBloc(FriendBloc);
  const navigation = useNavigation();
  const [search] = useState(() => new TextEditingController());
  const state = useStream(bloc.clientsStream, null);
  const loaded = state instanceof FriendListDataState;
  const clients = loaded ? state.friends : [];
  const { shown, end, endStyle } = useRevealedRows(clients.length, { step: 60 });
  useEffect(() => {
    if (!loaded) void bloc.getClients();
  }, [bloc, loaded]);
  return (
    <>
      <PageHeader plain className="ion-no-border" title="My Clients">
        <IonToolbar className="my-clients-search">
          <SearchWidget
            controller={search}
            onUpdateSearchText={(text) => bloc.searchClients(text)}
            onSubmitSearchText={(text) => bloc.searchClients(text)}
            onClearText={() => bloc.clearClientsSearch()}
            onSearchStarted={() => undefined}
            onCancelSearch={() => undefined}
          />
          <div className="my-clients-divider" />
        </IonToolbar>
      </PageHeader>
      <IonContent className="my-clients" data-page="MyClientsPage" data-loaded={loaded ? 'true' : 'false'}>
        {loaded && (
          // A press on a client keeps the focus in the search field, which would empty the search
          // (and so move the rows) when it lost the focus before the tap ended.
          <div className="my-clients-list" onMouseDown={(event) => event.preventDefault()}>
            {clients.slice(0, shown).map((client, index) => (
              <ClientRow
                key={client.user?.userId ?? `client-${index}`}
                client={client}
                navigation={navigation}
              />
            ))}
            <div ref={end} style={endStyle} aria-hidden />
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A client's card; drawn again only when the client changes, not each time the list draws more. */
const ClientRow = memo(function ClientRow({
  client,
  navigation,
}: {
  client: FriendModel;
  navigation: Navigation;
}) {
  return (
    <UserSearchCard
      friend={client}
      subtitle={client.title}
      onTap={() => navigation.route(clientPath(client))}
    />
  );
});
