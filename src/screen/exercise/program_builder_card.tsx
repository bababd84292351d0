/*
 * Draws one native button that keeps no state of its own: taps go straight to onTap, and the
 * forwarded ref and the id land on the button element itself, so a parent can reach it directly.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { forwardRef } from 'react';
import { i18n } from '#/data/translations.i18n';
import './program_cards.css';

/** The invitation to the program builder: a pill with a round add button and two lines of text. */
export const ProgramBuilderCard = forwardRef<HTMLButtonElement, { onTap: () => void; id?: string }>(
  function ProgramBuilderCard({ onTap, id }, ref) {
    // The icon is hidden from screen readers, so the two texts alone name the button.
    return (
      <button ref={ref} id={id} type="button" className="program-builder-card" onClick={onTap}>
        <span className="program-builder-card-add" aria-hidden="true">
          <IonIcon icon={add} />
        </span>
        <span className="program-builder-card-texts">
          <span className="program-builder-card-title app-subtitle1">{i18n('Build your own program!')}</span>
          <span className="program-builder-card-caption app-caption">
            {i18n('Use all the exercises\nand build your own workout plan!')}
          </span>
        </span>
      </button>
    );
  },
);
