import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { useOptionalCloseOverlay } from './overlays';
import './top_bar_widget.css';

/** Where the button sits in its parent. */
export type TopBarAlignment = 'topLeft' | 'topRight';

/**
 * The round floating back button that full-bleed pages draw over their header picture: white at 80 %,
 * raised, below the status bar and notch. A tap closes the current page, as the back action does;
 * inside a sheet or dialog, it closes that.
 */
export function TopBarWidget({
  icon = arrowBack,
  alignment = 'topLeft',
  label,
}: {
  /** An ionicon: the back arrow, or a close cross on pages opened as dialogs. */
  icon?: string;
  alignment?: TopBarAlignment;
  /** The button's name for assistive technology; by default "Close" for the cross, else "Back". */
  label?: string;
}) {
  const navigation = useNavigation();
  const closeOverlay = useOptionalCloseOverlay();
  const name = label ?? (icon === close ? i18n('Close') : i18n('Back'));
  return (
    <div className={`top-bar top-bar-${alignment}`}>
      <div className="top-bar-square">
        <button
          type="button"
          className="top-bar-button ion-activatable"
          aria-label={name}
          onClick={() => (closeOverlay === null ? navigation.pop() : closeOverlay())}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
    </div>
  );
}
