import { IonContent } from '@ionic/react';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';

/** Whether the user hosts the booking's live class: its own trainer. */
export function isHost(user: User, booking: BookingDetail): boolean {
  return user.isTrainer && user.userId !== null && user.userId === booking.trainer?.id;
}

/**
 * The live class of a booking: the host's view for the booking's own trainer, the viewer's for
 * everybody else. (The live video itself comes with the video part of the app.)
 */
export function BroadcastScreen({ user, booking }: { user: User; booking: BookingDetail }) {
  const host = isHost(user, booking);
  return (
    <>
      <PageHeader title={booking.name ?? ''} />
      <IonContent className="ion-padding" data-page="BroadcastScreen" data-role={host ? 'host' : 'viewer'}>
        <p>{i18n(host ? 'Start Session' : 'Join live')}</p>
      </IonContent>
    </>
  );
}
