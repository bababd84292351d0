import { IonIcon } from '@ionic/react';
import { chevronUpOutline } from 'ionicons/icons';
import { BookingBloc } from '#/bloc/booking_bloc';
import { useBloc, useStore } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import type { PanelController } from '#/screen/widget/panel_controller';
import { SelectionSummary, useSelection } from './booking_review_list';

/**
 * The collapsed face of the booking page's panel: "Show details", the free coupons, the chosen
 * slots, the total and "Continue". A tap on it opens the panel, or closes it when open.
 */
export function BookingCollapsedWidget({
  panelController,
  onContinue,
}: {
  panelController: PanelController;
  onContinue: () => void;
}) {
  const bloc = useBloc(BookingBloc);
  const selection = useSelection(bloc);
  const panel = useStore(panelController);
  const toggle = () => {
    if (panel.position === 0) panelController.open();
    else panelController.close();
  };
  return (
    <div className="booking-collapsed" onClick={toggle}>
      <button
        type="button"
        className="booking-collapsed-details"
        aria-expanded={panel.position > 0}
        onClick={(event) => {
          event.stopPropagation();
          toggle();
        }}
      >
        <IonIcon icon={chevronUpOutline} aria-hidden="true" />
        {i18n('Show details')}
      </button>
      <SelectionSummary selection={selection} onContinue={onContinue} />
    </div>
  );
}
