import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { LoadFailedView, type LoadFailure } from '#/screen/widget/load_failure';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import '#/screen/widget/load_failure.css';

/** What a load has given for a key: its value, or its failure (which is logged). */
type Loaded<T> = { key: string; value: T } | { key: string; failure: LoadFailure };

/**
 * The answer of a load asked once per mount and key: undefined until it arrives. `ready` gives the
 * value when it is there already as the view is made; the load is then not asked for that key.
 */
function useLoad<T>(load: () => Promise<T>, key: string, ready?: () => T | undefined): Loaded<T> | undefined {
  const [loaded, setLoaded] = useState<Loaded<T> | null>(() => {
    const value = ready?.();
    return value === undefined ? null : { key, value };
  });
  useEffect(() => {
    if (loaded?.key === key) return;
    let current = true;
    load().then(
      (value) => {
        if (current) setLoaded({ key, value });
      },
      (error: unknown) => {
        console.log(`Nothing could be loaded for ${key}:`, error);
        if (current) setLoaded({ key, failure: { error } });
      },
    );
    return () => {
      current = false;
    };
    // The load is asked again only for another key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded !== null && loaded.key === key ? loaded : undefined;
}

/**
 * The value a load gives, asked once per mount and key; undefined until it arrives, and for good
 * when the load fails (the failure is logged). A value that `ready` gives as the view is made is
 * taken at once, and the load is then not asked.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  key: string,
  ready?: () => T | undefined,
): T | undefined {
  const loaded = useLoad(load, key, ready);
  return loaded !== undefined && 'value' in loaded ? loaded.value : undefined;
}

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
  const loaded = useLoad(load, id, ready);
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
