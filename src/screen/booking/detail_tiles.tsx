import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A headed section of a detail page's card (the booking and event pages). */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="booking-detail-section">
      <h2 className="booking-detail-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** A raised row of a detail page that leads somewhere: its content and a chevron. */
export function Tile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="booking-detail-tile ion-activatable" onClick={onTap}>
      {children}
      <IonIcon className="booking-detail-chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
