import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';

/**
 * The value a load gives, asked once per mount and key; undefined until it arrives, and for good
 * when the load fails (the failure is logged).
 */
export function useLoaded<T>(load: () => Promise<T>, key: string): T | undefined {
  const [loaded, setLoaded] = useState<{ key: string; value: T } | null>(null);
  useEffect(() => {
    let current = true;
    load().then(
      (value) => {
        if (current) setLoaded({ key, value });
      },
      (error: unknown) => console.log(`Nothing could be loaded for ${key}:`, error),
    );
    return () => {
      current = false;
    };
    // The load is asked again only for another key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return loaded !== null && loaded.key === key ? loaded.value : undefined;
}

/**
 * A page whose content is fetched for an id: the loading detail placeholder until the value is there
 * (and for good when the load fails), then the page that `children` makes of it.
 */
export function FetchedPage<T>({
  load,
  id,
  children,
}: {
  load: () => Promise<T>;
  id: string;
  children: (value: T) => ReactNode;
}) {
  const value = useLoaded(load, id);
  if (value === undefined) {
    return (
      // Not `fullscreen`: a fullscreen content measures itself in the frame after a resize, and this
      // one is taken out of the page as soon as the value arrives, which can be before that frame.
      <IonContent scrollY={false}>
        <LoadingDetailPage />
      </IonContent>
    );
  }
  return <>{children(value)}</>;
}
