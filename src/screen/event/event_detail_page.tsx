/*
 * Loads one event through the product bloc and shows it, with ways to book, watch, check in to or
 * remove it. The outer component follows the bloc's stream and shows a placeholder until its event
 * arrives; the inner one draws the event and runs the booking and removal flows, both of which can
 * end in the callback that closes the page. Which parts appear depends on separate flags of the
 * event, and each session row is judged against one time read per render. Wording and choices for
 * rows, marks and cells come from the sections module, while this one maps them to icons and
 * markup.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  arrowBack,
  banOutline,
  calendarOutline,
  checkmarkCircle,
  chevronForward,
  listOutline,
  locationSharp,
  peopleOutline,
  play,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import { ProductBloc, type ProductState } from '#/bloc/product_bloc';
import { systemClock, type Clock } from '#/core/clock';
import { useBloc } from '#/core/hooks';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { EventProduct, EventProductDetail } from '#/data/dto/local/product';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation, usePageResult, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { Section, Tile } from '#/screen/booking/detail_tiles';
import { QrCodeView } from '#/screen/booking/qr_code_view';
import { reserveSlotsForCheckout } from '#/screen/checkout/reserve_slots';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { MapPage } from '#/screen/widget/map_page';
import { RelatedTile, ShareButton } from '#/screen/widget/product_share_and_related';
import { useDetailLoad, useFollowedState, useLoggedInUser } from '#/screen/widget/detail_state';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { OnlineBadge } from './online_badge';
import {
  followEventState,
  headerRows,
  markText,
  priceText,
  sessionCell,
  sessionMark,
  sessionsOf,
  type HeaderIcon,
  type SessionMark,
} from './event_detail_sections';
import '#/screen/widget/detail_page.css';
import './event_detail_page.css';

/**
 * Imported on demand, so the player is not among this module's static imports; the same goes for
 * the booking calendar below.
 */
const FullScreenVideo = lazyPage(() =>
  import('#/screen/video/full_screen_video').then((page) => page.FullScreenVideo),
);
const BookingPage = lazyPage(() => import('#/screen/calendar/booking_page').then((page) => page.BookingPage));

/**
 * The page of one event: loads it by its product id and shows it; a load that fails says so and
 * closes the page.
 */
export function EventDetailPage({ productId, clock = systemClock }: { productId: string; clock?: Clock }) {
  const productBloc = useBloc(ProductBloc);
  const { close } = usePageResult();
  // The initializer runs once, so later renders keep the same starting state and do not ask the
  // bloc again.
  const [first] = useState(() => productBloc.initialData());
  // The stream is shared with other event pages, so `followEventState` gets the product id and the
  // current event to decide what to keep. A state for 'p-2' leaves a page for 'p-bootcamp' as it
  // was.
  const { item: event, isInitial } = useFollowedState<ProductState, EventProductDetail>(
    productBloc.event,
    first,
    (state, current) => followEventState(productId, state, current),
  );

  // The answer of `loadEvent` serves to tell success from failure; the event itself comes in
  // through the stream followed above.
  useDetailLoad(isInitial, () => productBloc.loadEvent(productId), i18n('Failed to load event detail!'));

  return (
    <div className="booking-detail-page" data-page="EventDetailPage">
      {event === null ? (
        <LoadingDetailPage />
      ) : (
        <EventDetailWidget event={event} clock={clock} onClose={() => close()} />
      )}
    </div>
  );
}

/** The body of the page for one loaded event, with BOOK and Remove Event. */
export function EventDetailWidget({
  event,
  clock,
  onClose,
}: {
  /**
   * Its `productDetail` may be null, which is why name, picture and description are read with
   * fallbacks.
   */
  event: EventProductDetail;
  /**
   * Passed in so that marks and check-in codes can be worked out for a fixed time.
   */
  clock: Clock;
  /**
   * Closes the page; called after a removal attempt and handed to the booking flow as its way out.
   */
  onClose: () => void;
}) {
  const bookingBloc = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // A third of the screen height is left free above the card, so the background picture shows
  // until the user scrolls: a height of 900 gives a gap of 300.
  const { height } = useScreenMetrics();
  // Null while no user is known; a session row then leaves its code cell empty.
  const user = useLoggedInUser(authentication);
  // Kept in state so that `show` and `hide` in the removal act on the same dialog even if the
  // component renders in between.
  const [progress] = useState(() => new ProgressDialog(i18n('Please Wait!'), true));
  const product = event.productDetail;
  // Read once per render, so all rows are judged against the same moment. No timer runs here: a
  // session that starts while the page is open changes its mark at the next render.
  const now = clock.now();
  // A null flag counts as not online.
  const online = event.isOnline === true;

  // Hands all the session ids, in display order, to the shared checkout flow, which checks the
  // sign-in, reserves, asks when some sessions were taken, and then opens the checkout or leaves.
  // The final `catch` ends a rejection here, because the button discards the promise and nothing
  // else would handle it.
  const onBook = () =>
    reserveSlotsForCheckout({
      navigation,
      bloc: bookingBloc,
      authentication,
      productIds: sessionsOf(event).map((session) => session.bookingId),
      progress: new ProgressDialog(i18n('Please Wait!'), true),
      leave: onClose,
      // The checkout is resolved by its page name instead of being imported, so whatever is
      // registered under that name opens.
      openCheckout: () => navigation.navigateTo(navigation.page({ page: 'CheckoutPage', args: {} })),
    }).catch(() => undefined);

  // Runs in a fixed order: question, progress, removal, result dialog, close. Each dialog is
  // awaited, so the page stays beneath it until the user has answered.
  const onRemove = async () => {
    const removing = await WidgetUtils.confirmRemove(i18n('Do you really want to remove this event?'));
    // Declining or dismissing the question ends here, with nothing sent and the page still open.
    if (!removing) return;
    // Not awaited, so the removal starts without waiting for the progress dialog to appear.
    void progress.show();
    // Both outcomes are turned into a boolean, so a rejection cannot skip the steps below;
    // otherwise the progress dialog would stay up and the page open.
    const removed = await bookingBloc.removeEvent(event.eventId ?? '').then(
      () => true,
      () => false,
    );
    // Awaited so that the progress dialog is out of the way before the result is presented.
    await progress.hide();
    if (removed) {
      await WidgetUtils.showNativeDialog({
        title: i18n('Cancelled'),
        message: i18n('The event has been removed'),
        positiveText: 'OK',
      });
    } else {
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Something went wrong, please try again later!'),
        positiveText: 'OK',
      });
    }
    // Reached after success and failure alike, once the result dialog has been dismissed.
    onClose();
  };

  // Combines the session's id, start and recording with the name and picture of the event's
  // product. A session without a start passes null instead of a formatted day.
  const watchAgain = (session: EventProduct) =>
    navigation.navigateTo(
      <FullScreenVideo
        media={ModelAdapter.getCastMedia(
          session.bookingId,
          product?.id ?? null,
          product?.name ?? null,
          session.from === null ? null : ModelAdapter.dayFormat.format(session.from),
          session.onDemandUrl,
          product?.imageUrl ?? null,
        )}
      />,
    );

  // Null entries are dropped before the length is tested below, so a list holding nothing but
  // nulls shows no section at all.
  const related = (product?.relatedProducts ?? []).filter((item) => item !== null);

  // Separate flags choose the parts. `inEvent` swaps the schedule link and price for the session
  // rows, `bookable` alone decides on BOOK, and `canEdit` on Remove Event, so a joined event that
  // is still bookable shows both its sessions and BOOK. The venue needs a location and an event
  // that is not online. BOOK and the top bar sit outside the scrolling part.
  return (
    <div
      className="booking-detail"
      style={{ backgroundImage: product?.imageUrl ? `url("${product.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div style={{ height: height / 3 }} />
        <div className="booking-detail-card event-detail-card">
          <div className="booking-detail-name-row">
            <div className="booking-detail-name-column">
              <h1 className="booking-detail-name app-headline2">{product?.name ?? ''}</h1>
              {online && <OnlineBadge />}
            </div>
            {product?.shareData != null && <ShareButton product={product} />}
          </div>
          <ul className="event-detail-header">
            {headerRows(event).map((row) => (
              <li key={row.icon} className={`event-detail-header-row${row.red ? ' event-detail-red' : ''}`}>
                <IonIcon icon={headerIcons[row.icon]} aria-hidden="true" />
                <span>{row.text}</span>
              </li>
            ))}
          </ul>
          {event.inEvent === true ? (
            <ul className="event-detail-sessions">
              {sessionsOf(event).map((session, index) => (
                <SessionRow
                  key={session.bookingId ?? index}
                  event={event}
                  session={session}
                  now={now}
                  user={user}
                  navigation={navigation}
                  onWatch={() => watchAgain(session)}
                />
              ))}
            </ul>
          ) : (
            <>
              <Tile
                onTap={() =>
                  navigation.navigateTo(
                    <BookingPage
                      trainerId=""
                      bookingType={event.productType ?? ''}
                      fromEventSchedule
                      startDate={event.from}
                    />,
                  )
                }
              >
                <span className="booking-detail-tile-title">{i18n('See Schedule')}</span>
              </Tile>
              <div className="event-detail-price">
                <span className="event-detail-price-title">{i18n('Price')}</span>
                <span className="event-detail-price-value">{priceText(event)}</span>
              </div>
            </>
          )}
          <Section title={i18n('Info')}>
            {product?.description != null && product.description !== '' && (
              <div className="booking-detail-description">{QuillUtils.getEditor(product.description)}</div>
            )}
          </Section>
          {event.location !== null && !online && (
            <Section title={i18n('Outdoor')}>
              <Tile onTap={() => navigation.navigateTo(<MapPage location={event.location!} />)}>
                {event.location.venueIconUrl ? (
                  <img className="booking-detail-venue-icon" src={event.location.venueIconUrl} alt="" />
                ) : (
                  <IonIcon
                    className="booking-detail-pin event-detail-pin"
                    icon={locationSharp}
                    aria-hidden="true"
                  />
                )}
                <span className="booking-detail-tile-texts">
                  <span className="booking-detail-tile-title">{event.location.venueName ?? ''}</span>
                  <span className="booking-detail-tile-caption">
                    {`${event.location.streetName ?? ''}, ${event.location.city ?? ''}`}
                  </span>
                </span>
              </Tile>
            </Section>
          )}
          {event.trainer !== null && (
            <Section title={i18n('Trainer')}>
              <Tile onTap={() => navigation.route(`${RoutePrefix.TrainerDetail}${event.trainer?.id ?? ''}/`)}>
                <img className="booking-detail-avatar" src={event.trainer.imageUrl ?? undefined} alt="" />
                <span className="booking-detail-tile-title">{event.trainer.fullName}</span>
              </Tile>
            </Section>
          )}
          {related.length > 0 && (
            <Section title={i18n('YOU MIGHT ALSO LIKE')}>
              <ul className="event-detail-related">
                {related.map((item, index) => (
                  <RelatedTile key={item.id ?? index} product={item} navigation={navigation} />
                ))}
              </ul>
            </Section>
          )}
          <hr className="booking-detail-divider" />
          {event.canEdit === true && (
            <button type="button" className="event-detail-remove" onClick={() => void onRemove()}>
              {i18n('Remove Event')}
            </button>
          )}
          <div className="event-detail-foot-space" />
        </div>
      </div>
      {event.bookable === true && (
        <button type="button" className="booking-detail-book event-detail-book" onClick={() => void onBook()}>
          {i18n('BOOK')}
        </button>
      )}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand an icon for each new kind of header row. The kind is
 * also the React key in the header list, so an event may have at most one row of each.
 */
const headerIcons: Record<HeaderIcon, string> = {
  places: peopleOutline,
  period: calendarOutline,
  duration: timerOutline,
  sessions: listOutline,
};

/**
 * A mark is also the ending of a class name, as in `event-session-attended`, so renaming one means
 * changing the stylesheet with it.
 */
const markIcons: Record<SessionMark, string> = {
  comingSoon: timeOutline,
  attended: checkmarkCircle,
  notAttended: banOutline,
};

/** One session of a joined event: its mark, name and start, and its recording or check-in cell. */
function SessionRow({
  event,
  session,
  now,
  user,
  navigation,
  onWatch,
}: {
  /**
   * Needed beside the session, because the choice of cell and the code column depend on the whole
   * event.
   */
  event: EventProductDetail;
  /**
   * Its booking id leads to the booking page when the row is tapped and goes into the check-in
   * code.
   */
  session: EventProduct;
  /**
   * Taken from the clock's own return type, so it follows any change there.
   */
  now: ReturnType<Clock['now']>;
  /**
   * May be null on the first renders; the code needs the user's id, so it waits for this.
   */
  user: User | null;
  navigation: Navigation;
  /**
   * Used by the Watch Again button, which exists just for the 'watchAgain' cell.
   */
  onWatch: () => void;
}) {
  // The mark and the cell are worked out separately from the same `now`. At noon, a session at
  // 18:00 that day is still to come by its mark, yet at a venue its cell is already 'qr'.
  const mark = sessionMark(session, now);
  const cell = sessionCell(event, session, now);
  // Watch Again and the code stand beside the main button, not inside it, since buttons must not
  // be nested and a tap on them should not open the booking. For an event at a venue the code
  // column is drawn even when empty; an online event has none.
  return (
    <li className="event-session">
      <button
        type="button"
        className="event-session-main ion-activatable"
        onClick={() => navigation.route(`${RoutePrefix.BookingDetail}${session.bookingId ?? ''}/`)}
      >
        <span className={`event-session-mark event-session-${mark}`}>
          <IonIcon icon={markIcons[mark]} aria-hidden="true" />
          <span className="event-session-mark-text">{i18n(markText[mark])}</span>
        </span>
        <span className="booking-detail-tile-texts">
          <span className="booking-detail-tile-title">{session.name ?? ''}</span>
          <span className="booking-detail-tile-caption">
            {session.from === null ? '' : ModelAdapter.dayHourFormatter.format(session.from)}
          </span>
        </span>
        {cell === 'chevron' && (
          <IonIcon className="booking-detail-chevron" icon={chevronForward} aria-hidden="true" />
        )}
        <IonRippleEffect />
      </button>
      {cell === 'watchAgain' && (
        <button type="button" className="event-session-watch" onClick={onWatch}>
          <IonIcon icon={play} aria-hidden="true" />
          <span>{i18n('Watch Again')}</span>
        </button>
      )}
      {!online(event) && (
        <span className="event-session-qr">
          {cell === 'qr' && user !== null && (
            <QrCodeView
              attending={session.attended === true}
              bookingId={session.bookingId ?? ''}
              qrData={ModelAdapter.getQrData(user.userId, session.bookingId)}
              user={user}
              size={36}
            />
          )}
        </span>
      )}
    </li>
  );
}

/**
 * Called while a row renders, long after the module has been evaluated, so its place at the end
 * does no harm. Inside `EventDetailWidget` a local boolean of the same name hides this function,
 * so there `online` is read as a value and cannot be called.
 */
const online = (event: EventProductDetail): boolean => event.isOnline === true;
