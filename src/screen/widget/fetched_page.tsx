import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLoad } from '#/core/use_loaded';
import { LoadFailedView } from './load_failure';
import { LoadingDetailPage } from './loading_placeholders';
import { TopBarWidget } from './top_bar_widget';
import './load_failure.css';

/**
 * A page whose content is fetched for an id: the loading detail placeholder until the value is there,
 * the failure under the back button when the load fails, then the page that `children` makes of it.
 * A value that `ready` gives as the page is made (fetched ahead of it) is shown at once.
 */
export function FetchedPage<T>({
  load,
  ready,
  id,
  children,
}: {
  load: () => Promise<T>;
  ready?: () => T | undefined;
  id: string;
  children: (value: T) => ReactNode;
}) {
  const loaded = useLoad(load, id, { ready });
  if (loaded === undefined) {
    return (
      // Neither stand-in content is `fullscreen`: a fullscreen content measures itself in the frame
      // after a resize, and these are taken out of the page as soon as the answer arrives, which can
      // be before that frame.
      <IonContent scrollY={false}>
        <LoadingDetailPage />
      </IonContent>
    );
  }
  if ('failure' in loaded) {
    return (
      <IonContent>
        <TopBarWidget />
        <div className="load-failed-page">
          <LoadFailedView failure={loaded.failure} />
        </div>
      </IonContent>
    );
  }
  return <>{children(loaded.value)}</>;
}
