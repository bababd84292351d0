import { IonContent } from '@ionic/react';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';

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

/** The page on which the user sends feedback, whose code loads when it first opens. */
export const FeedbackPage = lazyPage(() =>
  import('#/screen/settings/feedback_page').then((page) => page.FeedbackPage),
);
