/*
 * Shows one booking and runs the actions the service allows on it. The page follows the product
 * bloc's stream through followProductState, and while it has no booking it shows a placeholder.
 * BookingContent draws the booking and owns the edit, cancel, remove and book flows, while
 * reloading and closing stay with the page and are passed down as callbacks. The choice of action
 * rows, value boxes, check-in slot and top area comes from functions in booking_detail_sections,
 * so the components here mainly turn those answers into views. Time is read from the clock prop,
 * which lets a test fix the moment.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, locationSharp, play } from 'ionicons/icons';
import { useState } from 'react';
import { systemClock, type Clock } from '#/core/clock';
import { useBloc, useRegistry } from '#/core/hooks';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import {
  BookingProductDataState,
  ProductBloc,
  ProductLoadingState,
  type ProductState,
} from '#/bloc/product_bloc';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { BookingDetail } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { RoutePrefix } from '#/navigator/route_table';
import { useNavigation, usePageResult, type Navigation } from '#/navigator/navigation_router';
import { CountdownTimerWidget } from '#/screen/widget/countdown_timer_widget';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { MapPage } from '#/screen/widget/map_page';
import { openModal } from '#/screen/widget/overlays';
import { useDetailLoad, useFollowedState, useLoggedInUser } from '#/screen/widget/detail_state';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { reserveSlotsForCheckout } from '#/screen/checkout/reserve_slots';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { Section, Tile } from './detail_tiles';
import {
  actionRows,
  offersBooking,
  qrSlot,
  topArea,
  valueBoxes,
  type ActionRow,
} from './booking_detail_sections';
import { ParticipantCircle } from './participant_circle';
import { QrCodeView } from './qr_code_view';
import '#/screen/widget/detail_page.css';

/**
 * Both lazy views load their code when they are first opened, so showing a booking does not wait
 * for the video player or the edit sheet.
 */
const FullScreenVideo = lazyPage(() =>
  import('#/screen/video/full_screen_video').then((page) => page.FullScreenVideo),
);
const BookingEditScreen = lazyPage(() =>
  import('./booking_edit_screen').then((page) => page.BookingEditScreen),
);

/**
 * The booking a product state gives this page: only a booking of its own id. A loading state of
 * its own id (or of no id) puts the page back on its placeholder; any other state leaves it as it is.
 */
export function followProductState(
  bookingId: string,
  state: ProductState,
  current: BookingDetail | null,
): BookingDetail | null {
  // The stream belongs to a bloc the page did not create, so bookings of other pages can arrive on
  // it. On the page of b-1, a result for b-2 returns the current booking unchanged.
  if (state instanceof BookingProductDataState) {
    return state.product.bookingId === bookingId ? state.product : current;
  }
  if (state instanceof ProductLoadingState) {
    // Without an id the state does not say whose load began, so it is taken as this page's own.
    // Loading b-2 while b-1 is shown keeps b-1; loading b-1 gives null and brings up the
    // placeholder.
    return state.id === null || state.id === bookingId ? null : current;
  }
  return current;
}

/**
 * The page of one booking: its cover, name, day, values, venue, event, description, trainer and
 * participants; the live class, its countdown or its recording; the check-in code; and what the
 * service lets the user do with it (change, cancel, remove, book).
 */
export function BookingDetailPage({ bookingId, clock = systemClock }: { bookingId: string; clock?: Clock }) {
  const productBloc = useBloc(ProductBloc);
  const navigation = useNavigation();
  const { close } = usePageResult();
  // Read once per mount, so the hook below gets the same starting state on every render.
  const [first] = useState(() => productBloc.initialData());
  // Runs each product state through followProductState together with the booking held so far, so
  // the result depends on the order in which states arrive.
  const { item: booking, isInitial } = useFollowedState<ProductState, BookingDetail>(
    productBloc.productStream,
    first,
    (state, current) => followProductState(bookingId, state, current),
  );

  // The returned function also serves the end of the countdown, so that reload goes through the
  // hook and its failure text. A saved edit calls the bloc directly instead.
  const loadBooking = useDetailLoad(
    isInitial,
    () => productBloc.loadBookingProduct(bookingId),
    i18n('Failed to load booking detail!'),
    'Ok',
  );

  // A loading state for this booking sets it to null, which unmounts BookingContent. When the data
  // arrives the content is mounted anew, with a new progress dialog and nothing left of its
  // earlier state.
  return (
    <div className="booking-detail-page" data-page="BookingDetailPage">
      {booking === null ? (
        <LoadingDetailPage />
      ) : (
        <BookingContent
          booking={booking}
          navigation={navigation}
          clock={clock}
          onReload={() => void productBloc.loadBookingProduct(bookingId)}
          onCountdownEnd={() => void loadBooking()}
          onClose={() => close()}
        />
      )}
    </div>
  );
}

/**
 * What BookingContent gets from the page. The booking is not null here, so the content needs no
 * check for a missing one.
 */
interface ContentProps {
  booking: BookingDetail;
  navigation: Navigation;
  clock: Clock;
  /**
   * Called after the edit sheet reports a saved change.
   */
  onReload: () => void;
  /**
   * Called when the class is due to start, so that the booking is read again and the top area can
   * be chosen from new data.
   */
  onCountdownEnd: () => void;
  onClose: () => void;
}

/**
 * Draws the loaded booking and holds the flows behind its buttons. Cancel and remove follow the
 * same path: ask, show progress, call the bloc, refresh the calendar on success, report, close.
 */
function BookingContent({ booking, navigation, clock, onReload, onCountdownEnd, onClose }: ContentProps) {
  // Kept so that MyEventsBloc can be looked up at the moment it is needed; rendering the page does
  // not require it to be registered.
  const registry = useRegistry();
  const bookingBloc = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { height } = useScreenMetrics();
  // Can be null while the signed-in user is not known. The check-in slot then shows a spinner, and
  // a tap on the live button does nothing.
  const user = useLoggedInUser(authentication, booking);
  // One dialog for the life of this component, so the hide in a flow acts on the same dialog its
  // show opened, even if the component rendered again in between.
  const [progress] = useState(() => new ProgressDialog(i18n('Please Wait!'), true));

  // Refreshes what other screens show of this booking. The day is fetched again only if the
  // booking has a start; the next booking is fetched in either case, because the one just given up
  // may have been it. Neither call is awaited, so the flow goes on at once.
  const refetchCalendar = () => {
    const events = registry.get(MyEventsBloc);
    if (booking.from !== null) void events.reFetchForDay(booking.from);
    void events.getNextBooking(true);
  };

  // Waits until the sheet has closed and reloads only if it closed with the positive action. The
  // breakpoint 0 lets the user swipe the sheet away, and that ends without a reload.
  const onEdit = async () => {
    const result = await openModal<string>(<BookingEditScreen bookingDetail={booking} />, {
      cssClass: 'booking-edit-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    }).closed;
    if (result === WidgetUtils.positiveAction) onReload();
  };

  const onCancel = async () => {
    const answer = await WidgetUtils.showNativeDialog({
      title: i18n('Cancel'),
      message: i18n('Do you really want to cancel this booking?'),
      positiveText: i18n('Yes'),
      negativeText: i18n('No way'),
      positiveDestructive: true,
    });
    // Only an explicit yes goes on; the negative button and any other way out of the dialog leave
    // the booking as it is.
    if (answer !== WidgetUtils.positiveAction) return;
    void progress.show();
    let response;
    try {
      response = await bookingBloc.cancelBooking(booking);
    } catch {
      // A call that throws ends here with the page still open and no message. That differs from a
      // refused response, which is reported below and then closes the page.
      void progress.hide();
      return;
    }
    void progress.hide();
    if (response.success) {
      refetchCalendar();
      // The cancellation gives back a coupon, so the profile is read again. Its failure is
      // swallowed because the call is not awaited, and a rejection would otherwise go unhandled.
      void authentication.getProfile().catch(() => undefined);
      // Awaited, as is the dialog in the other branch, so the page does not close under the
      // message before the user has answered it.
      await WidgetUtils.showNativeDialog({
        title: i18n('Cancelled'),
        message: i18n('Your booking has been cancelled and you have been refunded a coupon!'),
        positiveText: 'OK',
      });
    } else {
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Your booking can not be cancelled at this time, try again later!'),
        positiveText: 'OK',
      });
    }
    // Reached after a success and after a refusal alike; the early returns above skip it.
    onClose();
  };

  // Gives the booking up without a refund. Unlike onCancel it does not read the profile again,
  // since by the question's own words no coupon comes back.
  const onRemove = async () => {
    const removing = await WidgetUtils.confirmRemove(
      i18n(
        'You can only cancel booking 24 hours before start time! But you can remove the booking, however you will not be refunded a coupon. Do you want to remove?',
      ),
    );
    if (!removing) return;
    void progress.show();
    // A thrown error becomes null, so it shares the failure branch with a refused response and the
    // progress dialog is hidden on every path. The tests below compare with true because the
    // response can be null.
    const response = await bookingBloc.removeBooking(booking).catch(() => null);
    if (response?.success === true) refetchCalendar();
    void progress.hide();
    if (response?.success === true) {
      await WidgetUtils.showNativeDialog({
        title: i18n('Success'),
        message: i18n('Booking has been successfully removed!'),
        positiveText: 'OK',
      });
    } else {
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Something went wrong, please try again later!'),
        positiveText: 'OK',
      });
    }
    onClose();
  };

  // Books this one class through the routine shared with the checkout, which takes a list, so the
  // booking's id goes in as its single entry. Closing the page and opening the checkout are handed
  // over as callbacks, which leaves their timing to that routine.
  const onBook = () =>
    reserveSlotsForCheckout({
      navigation,
      bloc: bookingBloc,
      authentication,
      productIds: [booking.bookingId],
      progress: new ProgressDialog(i18n('Please Wait!'), true),
      leave: onClose,
      openCheckout: () => navigation.navigateTo(navigation.page({ page: 'CheckoutPage', args: {} })),
    });

  // The rows and their order come from actionRows. Here each row is only given its text and its
  // action.
  const rows = actionRows(booking);
  // Leaving 'space' out of the key type makes the compiler demand an entry for every real action,
  // so a new kind of row cannot be drawn without a text and a handler. The void in each run keeps
  // the promise away from the click handler.
  const rowAction: Record<Exclude<ActionRow, 'space'>, { text: string; run: () => void; red: boolean }> = {
    change: { text: i18n('Change Booking'), run: () => void onEdit(), red: false },
    cancel: { text: i18n('Cancel Booking'), run: () => void onCancel(), red: true },
    remove: { text: i18n('Remove Booking'), run: () => void onRemove(), red: false },
  };

  // The cover is the background of the whole page, and the top area takes height / 2.9 of it: 300
  // pixels on a screen 870 high, where the participants' strip gets 870 / 5 = 174. An online class
  // shows no venue even if it has a location. The participants' section needs at least one entry
  // that is not null, and the null ones are skipped inside it; a participant without an id is
  // keyed by position.
  return (
    <div
      className="booking-detail"
      style={{ backgroundImage: booking.imageUrl ? `url("${booking.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div className="booking-detail-top" style={{ height: height / 2.9 }}>
          <TopArea
            booking={booking}
            user={user}
            clock={clock}
            navigation={navigation}
            onCountdownEnd={onCountdownEnd}
          />
        </div>
        <div className="booking-detail-card">
          <div className="booking-detail-name-row">
            <div className="booking-detail-name-column">
              <h1 className="booking-detail-name app-headline2">{booking.name ?? ''}</h1>
              {booking.online === true && <span className="booking-detail-online">{i18n('Online')}</span>}
            </div>
            <QrSlot booking={booking} user={user} />
          </div>
          {booking.isCancelled && <p className="booking-detail-cancelled">{i18n('Cancelled Booking')}</p>}
          <p className="booking-detail-day">{booking.day ?? ''}</p>
          <div className="booking-detail-values">
            {valueBoxes(booking).map((box) => (
              <div key={box.caption} className="booking-detail-value">
                <span className="booking-detail-value-text">{box.value}</span>
                <span className="booking-detail-value-caption">{i18n(box.caption)}</span>
              </div>
            ))}
          </div>
          {booking.location !== null && booking.online !== true && (
            <Section title={i18n('Location')}>
              <Tile onTap={() => navigation.navigateTo(<MapPage location={booking.location!} />)}>
                {booking.location.venueIconUrl ? (
                  <img className="booking-detail-venue-icon" src={booking.location.venueIconUrl} alt="" />
                ) : (
                  <IonIcon className="booking-detail-pin" icon={locationSharp} aria-hidden="true" />
                )}
                <span className="booking-detail-tile-texts">
                  <span className="booking-detail-tile-title">{booking.location.venueName ?? ''}</span>
                  <span className="booking-detail-tile-caption">
                    {`${booking.location.streetName ?? ''}, ${booking.location.city ?? ''}`}
                  </span>
                </span>
              </Tile>
            </Section>
          )}
          {booking.eventDetail !== null && (
            <Tile
              onTap={() =>
                navigation.route(`${RoutePrefix.EventDetail}${booking.eventDetail?.productId ?? ''}/`)
              }
            >
              {booking.eventDetail.imageUrl !== null && (
                <img className="booking-detail-event-image" src={booking.eventDetail.imageUrl} alt="" />
              )}
              <span className="booking-detail-tile-texts">
                <span className="booking-detail-tile-title">{booking.eventDetail.name ?? ''}</span>
                <span className="booking-detail-tile-caption">{i18n('Show details')}</span>
              </span>
            </Tile>
          )}
          {booking.description !== null && booking.description !== '' && (
            <div className="booking-detail-description">{QuillUtils.getEditor(booking.description)}</div>
          )}
          {booking.trainer !== null && (
            <Section title={i18n('Trainer')}>
              <Tile
                onTap={() => navigation.route(`${RoutePrefix.TrainerDetail}${booking.trainer?.id ?? ''}/`)}
              >
                <img className="booking-detail-avatar" src={booking.trainer.imageUrl ?? undefined} alt="" />
                <span className="booking-detail-tile-title">{booking.trainer.fullName}</span>
              </Tile>
            </Section>
          )}
          {(booking.participants ?? []).some((participant) => participant !== null) && (
            <Section title={i18n('Participants')}>
              <div className="booking-detail-participants" style={{ height: height / 5 }}>
                {(booking.participants ?? []).map(
                  (participant, index) =>
                    participant !== null && (
                      <ParticipantCircle key={participant.userId ?? index} user={participant} />
                    ),
                )}
              </div>
            </Section>
          )}
          <hr className="booking-detail-divider" />
          <div className="booking-detail-actions">
            {rows.map((row) =>
              row === 'space' ? (
                <div key={row} className="booking-detail-action-space" />
              ) : (
                <button
                  key={row}
                  type="button"
                  className={`booking-detail-action${rowAction[row].red ? ' booking-detail-action-red' : ''}`}
                  onClick={rowAction[row].run}
                >
                  {rowAction[row].text}
                </button>
              ),
            )}
          </div>
          <div className="booking-detail-foot-space" />
        </div>
      </div>
      {offersBooking(booking, user) && (
        <button type="button" className="booking-detail-book" onClick={() => void onBook()}>
          {i18n('BOOK')}
        </button>
      )}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}

/**
 * Shows the check-in code beside the name, a spinner while it cannot be drawn yet, or nothing, as
 * qrSlot decides.
 */
function QrSlot({ booking, user }: { booking: BookingDetail; user: User | null }) {
  const slot = qrSlot(booking, user);
  if (slot === 'none') return null;
  // The code is built from the user's id, so a missing user also gets the spinner. The check
  // narrows the type for the lines below as well.
  if (slot === 'ring' || user === null) {
    return <IonSpinner className="booking-detail-qr-ring" name="circular" aria-label={i18n('Loading')} />;
  }
  // An attending flag that is null counts as not attending.
  return (
    <QrCodeView
      attending={booking.attending === true}
      bookingId={booking.bookingId ?? ''}
      qrData={ModelAdapter.getQrData(user.userId, booking.bookingId)}
      user={user}
    />
  );
}

/**
 * Fills the area over the cover with the live button, the countdown or the recording's play
 * button. topArea chooses exactly one of them, or none.
 */
function TopArea({
  booking,
  user,
  clock,
  navigation,
  onCountdownEnd,
}: {
  booking: BookingDetail;
  user: User | null;
  clock: Clock;
  navigation: Navigation;
  onCountdownEnd: () => void;
}) {
  const authentication = useBloc(AuthenticationBloc);
  // Worked out again on each render from the clock's present time, so the choice can change when
  // the booking is reloaded after the countdown.
  const area = topArea(booking, user, clock);
  // The session is checked at the tap and not at rendering, because a user object already on the
  // page does not show that the user is still signed in. Without a session the login opens and the
  // broadcast does not.
  const joinLive = async (signedIn: User) => {
    if (!(await authentication.isLoggedIn())) {
      WidgetUtils.showLogin(navigation);
      return;
    }
    navigation.navigateTo(navigation.page({ page: 'BroadcastScreen', args: { user: signedIn, booking } }));
  };
  // Packs the recording's address with the booking's name, day and image, and opens the result in
  // the full-screen player.
  const watchAgain = () =>
    navigation.navigateTo(
      <FullScreenVideo
        media={ModelAdapter.getCastMedia(
          booking.bookingId,
          booking.productId,
          booking.name,
          booking.day,
          booking.onDemandUrl,
          booking.imageUrl,
        )}
      />,
    );
  switch (area.kind) {
    case 'live':
      // The tap is ignored while the user is not known, since joinLive needs one to hand to the
      // broadcast.
      return (
        <div className="booking-detail-top-column">
          {WidgetUtils.fabButtonNoText(
            <span className="booking-detail-pulse" aria-label={i18n(area.label)} role="img">
              <IonIcon icon={play} aria-hidden="true" />
            </span>,
            () => void (user !== null && joinLive(user)),
          )}
          <span className="booking-detail-label">{i18n(area.label)}</span>
        </div>
      );
    case 'countdown':
      // The same clock decides whether the timer is shown and drives it, so the two cannot
      // disagree. For a start at 09:00 UTC, 07:54:51 shows 01h05m09s, while at 09:30 the start is
      // no longer ahead and no timer is mounted. The end time is passed in milliseconds since the
      // epoch, taken from the UTC start.
      return (
        <div className="booking-detail-top-column">
          <div className="booking-detail-label">
            {area.startsIn && <span>{i18n('Starts in')} </span>}
            {/* A start already past shows nothing: the countdown would end, and reload, at once. */}
            {booking.fromUtc !== null && booking.fromUtc.isAfter(clock.now()) && (
              <CountdownTimerWidget
                endTime={booking.fromUtc.millisecondsSinceEpoch}
                onEnd={onCountdownEnd}
                hoursSymbol="h"
                minSymbol="m"
                secSymbol="s"
                clock={clock}
                textStyle={{ color: '#ffffff', fontSize: 18 }}
                emptyWidget={null}
              />
            )}
          </div>
        </div>
      );
    case 'watchAgain':
      return (
        <div className="booking-detail-top-column">
          {WidgetUtils.fabButtonNoText(
            <IonIcon className="booking-detail-play" icon={play} aria-label={i18n('Watch Again')} />,
            watchAgain,
          )}
          <span className="booking-detail-label">{i18n('Watch Again')}</span>
        </div>
      );
    // The area stays empty but keeps its height, which the surrounding element sets, so the card
    // below does not move up.
    default:
      return null;
  }
}
