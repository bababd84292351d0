/**
 * Pages that only the e2e build opens (through `window.journeyHooks`), standing in for the app pages
 * that will hold these views and are not built yet.
 */
import { IonContent } from '@ionic/react';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import { NextBookingSection } from '#/screen/calendar/next_booking_card';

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
