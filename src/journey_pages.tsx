/**
 * Pages that only the e2e build opens (through `window.journeyHooks`), standing in for the app pages
 * that will hold these views and are not built yet.
 */
import { IonContent } from '@ionic/react';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { NextBookingSection } from '#/screen/calendar/next_booking_card';
import { MyWeightChart } from '#/screen/profile/weight_chart';

/** The home feed's next-booking section on a page of its own. */
export function NextBookingPage() {
  return (
    <>
      <PageHeader title={i18n('Home')} />
      <IonContent data-page="NextBookingPage">
        <NextBookingSection />
      </IonContent>
    </>
  );
}

/** The profile dashboard's weight tile on a page of its own. */
export function MyWeightPage() {
  return (
    <>
      <PageHeader title={i18n('Weight')} />
      <IonContent data-page="MyWeightPage" className="ion-padding">
        <MyWeightChart />
      </IonContent>
    </>
  );
}
