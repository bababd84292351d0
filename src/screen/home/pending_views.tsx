import { IonContent } from '@ionic/react';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';

/*
 * Views of other parts of the app that the main screen shows, standing in until each is built: each
 * shows its own name. When a view lands, its entry here gives way to an import of it.
 */

function TabPlaceholder({ page, title }: { page: string; title: string }) {
  return (
    <IonContent className="ion-padding" data-page={page}>
      <h1>{title}</h1>
      <p className="pending-view-name">{page}</p>
    </IonContent>
  );
}

/** The profile tab. */
export function ProfileDetailsPage() {
  return <TabPlaceholder page="ProfileDetailsPage" title={i18n('Profile')} />;
}

/** The page on which the user sends feedback. */
export function FeedbackPage() {
  return (
    <>
      <PageHeader title="FeedbackPage" />
      <IonContent className="ion-padding" data-page="FeedbackPage" />
    </>
  );
}
