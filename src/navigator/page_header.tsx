import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale } from '#/data/translations.i18n';
import { usePageRoute } from './page_context';

/**
 * The standard top bar of a page: the back action (a close glyph on pages opened as full-screen
 * dialogs) and the title.
 */
export function PageHeader({ title }: { title: string }) {
  const route = usePageRoute();
  // The toolkit's own text of its back button (shown in the iOS style), in the app's two languages.
  const backText = useLocale() === AppLocale.svSE ? 'Tillbaka' : 'Back';
  const dialog = route?.fullScreenDialog === true;
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text={dialog ? '' : backText} icon={dialog ? close : undefined} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
