import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { useBloc, useStore } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { BookingBloc } from '#/bloc/booking_bloc';
import { PanelController } from '#/screen/widget/panel_controller';
import { usePanelDrag } from '#/screen/widget/panel_drag';
import { BookingEditPanel } from '#/screen/booking/booking_edit_panel';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { TrainerScheduler } from './trainer_scheduler';
import './trainer_booking_edit_page.css';

/** The editor panel's height when collapsed, in CSS pixels. */
export const collapsedSchedulerPanel = 112;
/** Its height when open, as a share of the screen's height. */
export const openSchedulerPanelShare = 0.9;

/** The editor panel over the scheduler: collapsed at the foot, dragged or tapped open, dimming behind. */
function SchedulerPanel({ panel }: { panel: PanelController }) {
  const state = useStore(panel);
  const metrics = useScreenMetrics();
  const travel = Math.max(1, metrics.height * openSchedulerPanelShare - collapsedSchedulerPanel);
  const height = collapsedSchedulerPanel + travel * state.position;

  const toggle = () => {
    if (panel.isPanelOpen) panel.close();
    else panel.open();
  };
  // A tap on the handle opens or closes the panel.
  const dragHandlers = usePanelDrag(panel, travel, toggle);

  return (
    <>
      {state.position > 0 && (
        <div
          className="scheduler-panel-backdrop"
          style={{ opacity: state.position }}
          onClick={() => panel.close()}
          aria-hidden="true"
        />
      )}
      <section className="scheduler-panel" aria-label={i18n('Edit Bookings')} style={{ height }}>
        <button
          type="button"
          className="scheduler-panel-handle"
          aria-label={i18n(state.position >= 0.5 ? 'Close the editor' : 'Open the editor')}
          aria-expanded={state.position >= 0.5}
          {...dragHandlers}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            toggle();
          }}
        >
          <span />
        </button>
        <div className="scheduler-panel-body" onFocus={() => panel.position < 0.5 && panel.open()}>
          <BookingEditPanel />
        </div>
      </section>
    </>
  );
}

/**
 * "Trainer Bookings": the week view of the trainer's bookings and open slots, with the slot editor
 * in a sliding panel over it. Leaving the page empties the booking bloc's caches.
 */
export function TrainerBookingEditPage({ trainerId }: { trainerId: string }) {
  const bloc = useBloc(BookingBloc);
  const [panel] = useState(() => new PanelController(true));
  useEffect(() => () => panel.dispose(), [panel]);
  useEffect(() => () => bloc.clear(), [bloc]);
  return (
    <>
      <PageHeader className="ion-no-border" title={i18n('Trainer Bookings')} back={{ text: null }} />
      <IonContent scrollY={false}>
        <div className="trainer-scheduler-page" data-page="TrainerBookingEditPage">
          <TrainerScheduler trainerId={trainerId} calls={bloc} />
          <SchedulerPanel panel={panel} />
        </div>
      </IonContent>
    </>
  );
}
