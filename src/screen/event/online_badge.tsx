import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import './online_badge.css';

/** The red badge of an online event. Its text is shown as written, in every language. */
export function OnlineBadge() {
  return (
    <span className="event-online-badge">
      <IonIcon icon={videocam} aria-hidden="true" />
      Online
    </span>
  );
}
