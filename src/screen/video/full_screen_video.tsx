import { IonContent } from '@ionic/react';
import type { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import { PageHeader } from '#/navigator/page_header';

/** A recording played full screen with the player's controls. (Casting comes with the video part.) */
export function FullScreenVideo({ media }: { media: BookingCastMedia }) {
  return (
    <>
      <PageHeader title={media.title ?? ''} />
      <IonContent data-page="FullScreenVideo">
        <video
          className="full-screen-video"
          src={media.url ?? undefined}
          poster={media.images?.[0] ?? undefined}
          controls
          playsInline
          style={{ width: '100%', height: '100%', background: '#000' }}
        />
      </IonContent>
    </>
  );
}
