import { IonContent, IonIcon } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useOptionalRegistry, useStream } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import './not_found_page.css';

/** The path of the home tab, which "Home" makes the only page. */
const homeTab = '/main/0/';

/**
 * The page of a path that leads to no page: it says so, its back action returns to the page under
 * it, and "Home" leaves the home tab as the only page. It follows the session, as the pages under
 * it do.
 */
export function NotFoundPage() {
  const registry = useOptionalRegistry();
  const page = <NotFoundView />;
  if (registry === null || !registry.has(AuthenticationBloc)) return page;
  return <SessionFollower bloc={registry.get(AuthenticationBloc)}>{page}</SessionFollower>;
}

/** Drawn again on each event of the session stream; the page shows the same on every state. */
function SessionFollower({ bloc, children }: { bloc: AuthenticationBloc; children: ReactNode }) {
  useStream(bloc.authenticationState, bloc.currentState);
  return <>{children}</>;
}

function NotFoundView() {
  const navigation = useNavigation();
  return (
    <>
      <PageHeader title={i18n('Page not found')} plain />
      <IonContent data-page="NotFoundPage">
        <div className="not-found">
          <IonIcon className="not-found-icon" icon={compassOutline} aria-hidden="true" />
          <h1 className="app-headline not-found-title">{i18n('This page is not here')}</h1>
          <p className="not-found-text">
            {i18n('The link may be mistyped, or the page has moved. Go back, or start again from Home.')}
          </p>
          <button type="button" className="not-found-home" onClick={() => navigation.popTo(homeTab)}>
            {i18n('Go to Home')}
          </button>
        </div>
      </IonContent>
    </>
  );
}
