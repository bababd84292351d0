import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { usePageRoute } from './page_context';

/**
 * The standard top bar of a page: the back action (a close glyph on pages opened as full-screen
 * dialogs) and the title.
 */
export function PageHeader({ title }: { title: string }) {
  const route = usePageRoute();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" icon={route?.fullScreenDialog === true ? close : undefined} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
