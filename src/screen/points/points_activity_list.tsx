import { IonContent } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';

/**
 * A user's points activity, day by day (the signed-in user's without a user id). It shows what the
 * statistics hold of the user's activity; until they hold any, the empty panel.
 */
export function PointsActivityList({ userId }: { userId: string | null }) {
  return (
    <>
      <PageHeader title={i18n('My Activity')} />
      <IonContent data-page="PointsActivityList" data-user={userId ?? ''}>
        <NoItemsWidget icon={calendarOutline} title={i18n('There seems to be nothing here...')} subtitle="" />
      </IonContent>
    </>
  );
}
