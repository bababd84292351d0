import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { useBloc } from '#/core/hooks';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';
import { MainScreenServicesContext, useViewService } from '#/screen/widget/view_services';
import { Audience } from './audience_video';
import { Host } from './host_video';
import './live_pages.css';

/** Whether the user hosts the booking's live class: its own trainer. */
export function isHost(user: User, booking: BookingDetail): boolean {
  return user.isTrainer && user.userId !== null && user.userId === booking.trainer?.id;
}

/**
 * The page of a live class: the host's page for the booking's own trainer, the audience page for
 * everybody else. It joins the class's group chat room, again whenever the app comes back to the
 * foreground or the chat signs in anew; the live pages keep the screen awake while they are shown.
 */
export function BroadcastScreen({ user, booking }: { user: User; booking: BookingDetail }) {
  const chat = useBloc(ChatMessageBloc);
  const { appLifecycle } = useViewService(MainScreenServicesContext, 'the main screen services');
  const [host] = useState(() => isHost(user, booking));
  const room = booking.liveDetails?.chatRoom ?? '';
  useEffect(() => {
    if (room === '') return;
    const join = () => void chat.loadMultiUser(room).catch(() => undefined);
    join();
    const subscription = appLifecycle.onChange((state) => {
      if (state === 'resumed') join();
    });
    // Opened while the chat was still signing in (or after it dropped): joins once it is connected.
    const connections = chat.chatConnections.listen(join);
    return () => {
      subscription.cancel();
      connections.cancel();
    };
  }, [chat, room, appLifecycle]);
  return (
    <IonContent
      className="live-content"
      fullscreen
      data-page="BroadcastScreen"
      data-role={host ? 'host' : 'viewer'}
    >
      {host ? <Host booking={booking} /> : <Audience booking={booking} />}
    </IonContent>
  );
}
