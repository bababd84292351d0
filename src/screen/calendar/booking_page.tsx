import { IonButton, IonContent } from '@ionic/react';
import { PageHeader } from '#/navigator/page_header';
import { calendarClearOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc, SelectedEventsData } from '#/bloc/booking_bloc';
import { useBloc, useStore, useStream } from '#/core/hooks';
import { DateTime } from '#/core/date_time';
import { GroupTrainingBooking, PersonalTrainingBooking, type Bookings } from '#/data/dto/local/bookings';
import { useLocale } from '#/data/locale_wrapper';
import { AppLocale, i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import type { PageArgs } from '#/navigator/route_table';
import { BookingListItem } from '#/screen/calendar/booking_list_item';
import { GroupBookingListItem } from '#/screen/calendar/group_booking_list_item';
import { PanelController } from '#/screen/widget/panel_controller';
import { LoadFailedView, useLoadFailure, type LoadFailure } from '#/screen/widget/load_failure';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { BookingCollapsedWidget } from '#/screen/checkout/booking_page_collapsing_widget';
import { BookingReviewList } from '#/screen/checkout/booking_review_list';
import { reserveSlotsForCheckout } from '#/screen/checkout/reserve_slots';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { Analytics } from '#/utils/analytics';
import { ProgressDialog } from '#/widget_utils';
import { BookingCalendar, BookingCalendarController, dateOnly } from './booking_calendar';
import './booking_page.css';

/** The collapsed panel's height, in CSS pixels. */
const collapsedHeight = 150;
/** The open panel's height, as a share of the screen's height. */
const openShare = 0.8;
/** How far the first chosen slot nudges the panel up (a share of its travel), and for how long. */
const bounceHeight = 0.03;
const bounceMs = 250;

/** The entries of a day sorted by start, earliest first; entries starting together keep their order. */
export function sortedByStart(list: Bookings[]): Bookings[] {
  return list.sort((a, b) => (a.from?.microsecondsSinceEpoch ?? 0) - (b.from?.microsecondsSinceEpoch ?? 0));
}

/**
 * Reserves the chosen slots and decides where the athlete goes: the checkout, a question when some
 * slots were not held, or back out after a refusal.
 */
export function continueToCheckout(
  navigation: Navigation,
  bloc: BookingBloc,
  authentication: Pick<AuthenticationBloc, 'isLoggedIn'>,
  progress: ProgressDialog = new ProgressDialog(),
): Promise<void> {
  return reserveSlotsForCheckout({
    navigation,
    bloc,
    authentication,
    productIds: bloc.selected.map((slot) => slot.id),
    progress,
    leave: () => navigation.pop(),
    openCheckout: () => navigation.navigateTo(navigation.page({ page: 'CheckoutPage', args: {} })),
  });
}

/** The sliding panel over the page: the collapsed summary, opened the review list. */
function BookingPanelArea({ panel, onContinue }: { panel: PanelController; onContinue: () => void }) {
  const state = useStore(panel);
  const metrics = useScreenMetrics();
  const travel = Math.max(1, metrics.height * openShare - collapsedHeight);
  const height = collapsedHeight + travel * state.position;
  return (
    <>
      {state.position > bounceHeight && (
        <div
          className="booking-panel-backdrop"
          style={{ opacity: state.position }}
          onClick={() => panel.close()}
          aria-hidden="true"
        />
      )}
      <section className="booking-panel" aria-label={i18n('Booking Details')} style={{ height }}>
        <div
          className="booking-panel-collapsed"
          style={{ opacity: 1 - state.position, height: collapsedHeight }}
          inert={state.position >= 0.5}
        >
          <BookingCollapsedWidget panelController={panel} onContinue={onContinue} />
        </div>
        <div className="booking-panel-open" style={{ opacity: state.position }} inert={state.position < 0.5}>
          <BookingReviewList onContinue={onContinue} onClose={() => panel.close()} />
        </div>
      </section>
    </>
  );
}

/** The slots of the selected day, sorted by start; without any, the failed read or the empty state. */
function EventList({
  trainerId,
  fromEvent,
  onSelected,
  failure,
}: {
  trainerId: string;
  fromEvent: boolean;
  onSelected: () => void;
  failure: LoadFailure | null;
}) {
  const bloc = useBloc(BookingBloc);
  const [initial] = useState(() => bloc.initialSelected(trainerId));
  const current = useStream(bloc.selectedEvents, initial);
  // A tapped day shows as chosen at once; its slots are drawn in the frame after, and until then the
  // slots shown (the earlier day's) are marked busy and take no taps.
  const state = useDeferredValue(current);
  const stale = state !== current;
  const list = state instanceof SelectedEventsData ? state.events : [];
  return (
    <div className="booking-event-list" aria-busy={stale} inert={stale}>
      {list.length === 0 && failure !== null ? (
        <LoadFailedView failure={failure} />
      ) : list.length === 0 ? (
        <NoItemsWidget
          icon={calendarClearOutline}
          title={i18n('There seems to be nothing here...')}
          subtitle=""
        />
      ) : (
        sortedByStart(list).map((entry, index) =>
          entry instanceof GroupTrainingBooking ? (
            <GroupBookingListItem
              key={`${entry.id ?? ''}-${index}`}
              booking={entry}
              onSelected={onSelected}
              fromEvent={fromEvent}
            />
          ) : entry instanceof PersonalTrainingBooking ? (
            <BookingListItem key={`${entry.id ?? ''}-${index}`} booking={entry} onSelected={onSelected} />
          ) : null,
        )
      )}
    </div>
  );
}

/**
 * The page on which an athlete picks bookable slots: a calendar of two weeks (or the month) with
 * markers on days with slots, the chosen day's slots, and a panel that sums up the choice and leads
 * to the checkout. One trainer's slots, or every trainer's for "".
 */
export function BookingPage({
  trainerId,
  bookingType,
  fromEventSchedule,
  startDate,
}: PageArgs['BookingPage']) {
  const bloc = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const locale = useLocale();
  const [panel] = useState(() => new PanelController(true));
  const [calendarController] = useState(() => new BookingCalendarController(startDate ?? DateTime.now()));
  const bounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [failure, fail] = useLoadFailure('No available bookings');

  useEffect(() => {
    Analytics.logEvent('booking_started', { bookingType, trainerId });
  }, [bookingType, trainerId]);

  useEffect(() => {
    const resetDate = (day: DateTime | null) => {
      const date = dateOnly(day ?? DateTime.now());
      bloc.selectDay(date);
      calendarController.selectAndFocus(date);
    };
    resetDate(startDate);
    return () => {
      bloc.clear();
      resetDate(null);
      if (bounce.current !== null) clearTimeout(bounce.current);
      panel.dispose();
    };
  }, [bloc, calendarController, panel, startDate]);

  const onSelected = () => {
    if (bloc.selected.length !== 0) return;
    panel.setPosition(bounceHeight);
    if (bounce.current !== null) clearTimeout(bounce.current);
    bounce.current = setTimeout(() => panel.close(), bounceMs);
  };

  const selectToday = () => {
    const today = dateOnly(DateTime.now());
    calendarController.selectAndFocus(today);
    bloc.selectDay(today);
  };

  const onContinue = () => void continueToCheckout(navigation, bloc, authentication);
  const backText = locale === AppLocale.svSE ? 'Tillbaka' : 'Back';

  return (
    <>
      <PageHeader
        title={i18n('Booking')}
        back={{ text: backText }}
        end={<IonButton onClick={selectToday}>{i18n('Today')}</IonButton>}
      />
      <IonContent data-page="BookingPage">
        <div className="booking-page-body">
          <BookingCalendar
            trainerId={trainerId}
            calendarController={calendarController}
            bookingType={bookingType}
            onReadFailed={fail}
          />
          <hr className="booking-page-divider" />
          <EventList
            trainerId={trainerId}
            fromEvent={fromEventSchedule}
            onSelected={onSelected}
            failure={failure}
          />
          <div className="booking-page-space" />
        </div>
        {fromEventSchedule ? null : (
          <div slot="fixed" className="booking-panel-layer">
            <BookingPanelArea panel={panel} onContinue={onContinue} />
          </div>
        )}
      </IonContent>
    </>
  );
}
