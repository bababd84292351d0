import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale } from '#/data/translations.i18n';
import { usePageRoute } from './page_context';

/**
 * The standard top bar of a page: the back action (a close glyph on pages opened as full-screen
 * dialogs) and the title, on the primary colour or (`plain`) on the page's own background.
 */
export function PageHeader({ title, plain = false }: { title: string; plain?: boolean }) {
  const route = usePageRoute();
  // The toolkit's own text of its back button (shown in the iOS style), in the app's two languages.
  const backText = useLocale() === AppLocale.svSE ? 'Tillbaka' : 'Back';
  const dialog = route?.fullScreenDialog === true;
  return (
    <IonHeader>
      <IonToolbar color={plain ? undefined : 'primary'} className={plain ? 'page-header-plain' : undefined}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" text={dialog ? '' : backText} icon={dialog ? close : undefined} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
