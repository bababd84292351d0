import { IonContent } from '@ionic/react';
import { PageHeader } from '#/navigator/page_header';

/*
 * Views of other parts of the app that the main screen shows, standing in until each is built: each
 * shows its own name. When a view lands, its entry here gives way to an import of it.
 */

/** The page on which the user sends feedback. */
export function FeedbackPage() {
  return (
    <>
      <PageHeader title="FeedbackPage" />
      <IonContent className="ion-padding" data-page="FeedbackPage" />
    </>
  );
}
