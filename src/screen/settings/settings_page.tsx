import { IonContent } from '@ionic/react';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';

/** The account's settings; for now only its header. */
export function SettingsPage() {
  return (
    <>
      <PageHeader title={i18n('Settings')} />
      <IonContent className="ion-padding" data-page="SettingsPage" />
    </>
  );
}
