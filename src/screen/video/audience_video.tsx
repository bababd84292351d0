/*
 * Shows an athlete the running class: the remote video under a top bar, the chat with its composer
 * and emoji bar, and a panel of upcoming classes when the view state asks for it. The video bloc's
 * streams drive the picture and the status, while the visit hook holds the athlete's stay in the
 * class. There are three ways out: closing, which may ask for a rating, choosing an upcoming
 * class, and casting. Casting moves playback and the attendance timer to the cast player, which
 * reports back when it is closed, so the order of pausing, disconnecting and ending matters.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc } from '#/bloc/booking_bloc';
import { CastBloc, CastConnectionState } from '#/bloc/cast_bloc';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { ProductBloc } from '#/bloc/product_bloc';
import { audienceStart, audienceViewAfter, inRatingWindow, type AudienceView } from '#/bloc/live_visit';
import { AudioVideoBlocDataState, EXTERNAL_STREAM_UID, VideoBloc } from '#/bloc/video_bloc';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import type { BookingDetail, ComingUp } from '#/data/dto/local/bookings';
import type { CastDevice } from '#/data/dto/local/cast_device_data';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { ComingUpCard } from '#/screen/widget/coming_up_card';
import { emoji } from '#/screen/widget/emojis';
import { LivePageServicesContext, useViewService } from '#/screen/widget/view_services';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { openModal } from '#/screen/widget/overlays';
import { NetworkConnectionState } from '#/bloc/video_bloc';
import { LiveChatList } from './live_chat';
import { ConnectionFailedNotice } from './live_status';
import { useLiveVisit } from './live_visit_hook';

/** The emoji bar's characters, in order. */
export const liveEmojis = [
  'heart',
  'thumbsup',
  'wave',
  'facepunch',
  'ok_hand',
  'clap',
  'muscle',
  'sweat_drops',
  'fire',
  'sweat',
  'raised_hand_with_fingers_splayed',
  'sweat_smile',
  'heart_eyes',
  'sunglasses',
].map(emoji);

/**
 * Picks the colour class of the connection dot. Good and poor share one class, and everything
 * else, including null when no network quality is known yet, falls through to 'bad'.
 */
function qualityDot(quality: number | null): string {
  if (quality === NetworkConnectionState.QUALITY_EXCELLENT) return 'good';
  if (quality === NetworkConnectionState.QUALITY_GOOD || quality === NetworkConnectionState.QUALITY_POOR)
    return 'fair';
  return 'bad';
}

/** A remote user's video, placed by the engine. */
function RemoteVideo({ uid, external }: { uid: number; external: boolean }) {
  const video = useBloc(VideoBloc);
  const element = useRef<HTMLDivElement>(null);
  // The engine draws into this div, so the call has to wait until the element is mounted. What it
  // returns serves as the effect's cleanup, which runs before another uid is shown and on unmount.
  useEffect(() => {
    if (element.current === null) return;
    return video.showRemoteVideo(uid, element.current);
  }, [video, uid]);
  return (
    <div
      className={external ? 'live-remote live-remote-external' : 'live-remote'}
      ref={element}
      data-uid={uid}
    />
  );
}

/** The athlete's page of a running live class. */
export function Audience({ booking }: { booking: BookingDetail }) {
  useLocale();
  const video = useBloc(VideoBloc);
  const bookings = useBloc(BookingBloc);
  const cast = useBloc(CastBloc);
  const chat = useBloc(ChatMessageBloc);
  const personalDetails = useBloc(PersonalDetailsBloc);
  const products = useBloc(ProductBloc);
  const navigation = useNavigation();
  const services = useViewService(LivePageServicesContext, 'the live page services');
  const authentication = useBloc(AuthenticationBloc);
  // After the first attendance report: the points it may have brought.
  const refresh = useCallback(
    () => void authentication.getProfile().catch(() => undefined),
    [authentication],
  );
  const visit = useLiveVisit('audience', booking, refresh);
  const data = useStream(video.state, video.initialData);
  // Stream items of another type carry no controller state, so the bloc's current one is read
  // instead and the page keeps rendering.
  const state = data instanceof AudioVideoBlocDataState ? data.controllerState : video.controllerState;
  const castState = useStream(cast.connectionStream, null);
  // Null until the stream's first item, which counts as not connected. The value only changes the
  // look of the cast button; the button itself is shown either way.
  const castConnected =
    castState instanceof CastConnectionState && castState.connection.connected && booking.canCast;

  const [view, setView] = useState<AudienceView>(audienceStart);
  // Two streams feed one view state. Each item is folded into the previous view by
  // `audienceViewAfter`, and the updater form makes sure that items arriving close together build
  // on one another instead of on the view of an old render. Both subscriptions are cancelled on
  // unmount.
  useEffect(() => {
    const follow = (item: Parameters<typeof audienceViewAfter>[1]) =>
      setView((old) => audienceViewAfter(old, item));
    const remote = video.remote.listen(follow);
    const audience = video.audience.listen(follow);
    return () => {
      remote.cancel();
      audience.cancel();
    };
  }, [video]);

  const [comingUp, setComingUp] = useState<ComingUp | null>(null);
  // Loads the upcoming classes when the view first asks for them, not on entering the class. A
  // failed request leaves `comingUp` null, and the panel, which needs both values, stays away.
  useEffect(() => {
    if (!view.whatsNext) return;
    // Cleared by the cleanup, so an answer that comes after the page has gone or the booking has
    // changed is ignored.
    let live = true;
    bookings.getComingUp({ bookingId: booking.bookingId }).then(
      (answer) => live && setComingUp(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [view.whatsNext, bookings, booking.bookingId]);

  useEffect(() => {
    // Whether the reminder was shown is kept in the bloc, not in this component, so it outlives a
    // remount. It is marked before the dialog opens; marking it afterwards would let a second run
    // of this effect open another dialog meanwhile.
    if (video.shownWifiDialog()) return;
    video.didShowDialog();
    void WidgetUtils.showNativeDialog({
      title: i18n('Reminder!'),
      message: i18n('We recommend you use wifi for the online sessions for the best experience!'),
      positiveText: i18n('OK'),
    });
  }, [video]);

  const [text, setText] = useState('');
  const [chatHidden, setChatHidden] = useState(false);
  const [emojiHidden, setEmojiHidden] = useState(false);
  // Shared by the composer and the emoji bar. The draft exists twice, in the bloc and in the
  // field's state, so both are emptied after a send.
  const send = (message: string) => {
    chat.sendMultiUserMessage(message);
    chat.changeMessage('');
    setText('');
  };

  // Leaves the class first; the rating sheet is an extra on top and does not hold up the leaving.
  // It is offered only if the current time lies in the rating window around the booking's end and
  // the product still wants a review from this user.
  const close = () => {
    visit.leave();
    // Microseconds, the same unit as the clock's value it is compared with; null when the booking
    // has no end time.
    const end = booking.to?.microsecondsSinceEpoch ?? null;
    const productId = booking.productId ?? '';
    if (
      inRatingWindow(services.clock.now().microsecondsSinceEpoch, end) &&
      personalDetails.shouldReview(productId)
    ) {
      // The dialog's code is loaded when it is needed, so it adds nothing to the loading of the
      // live page.
      void import('#/screen/widget/dialog/rating_dialog').then(({ RatingDialog }) =>
        openModal(
          <RatingDialog
            title={`${i18n('Rate this')} ${booking.name ?? ''} ${i18n('Class')}`}
            description={i18n('How was your overall experience?')}
            image={
              booking.trainer?.imageUrl == null ? null : (
                <img className="rating-image" src={booking.trainer.imageUrl} alt="" />
              )
            }
            submitButton={i18n('SUBMIT')}
            alternativeButton={i18n('Contact us instead?')}
            positiveComment={i18n('We are so happy to hear :)')}
            negativeComment={i18n("We're sad to hear :(")}
            onSubmitPressed={(rating, comment) => void products.reviewProduct(productId, rating, comment)}
            onAlternativePressed={() =>
              navigation.navigateTo(navigation.page({ page: 'FeedbackPage', args: {} }))
            }
          />,
          { cssClass: 'rating-sheet', breakpoints: [0, 1], initialBreakpoint: 1, backdropDismiss: true },
        ),
      );
    }
  };
  /** Back to the home tab with the booking's detail page over it. */
  const openBooking = async (bookingId: string) => {
    navigation.popTo('/main/0/');
    // Going back takes time, so the detail page is pushed only after the home tab is the sole page
    // left. If the wait fails, the detail page is opened all the same.
    await navigation.whenOnly('/main/0/').catch(() => undefined);
    navigation.route(`${RoutePrefix.BookingDetail}${bookingId}/`);
  };
  // Ends the visit before navigating, since the athlete is moving on to another class. There may
  // be no visit yet, hence the optional call.
  const toBooking = (bookingId: string) => {
    visit.visit()?.end();
    void openBooking(bookingId);
  };
  const showCast = () =>
    void import('#/screen/video/cast_dialog').then(({ showCastDialog }) =>
      showCastDialog((device: CastDevice) => void castTo(device)),
    );
  // Hands the class over to a TV. The attendance timer pauses while the connection is made. On
  // failure it resumes here and the athlete stays in the class; on success the cast player resumes
  // it when it mounts, so exactly one of the two paths starts it again.
  const castTo = async (device: CastDevice) => {
    bookings.pauseAttendingTimer();
    const progress = new ProgressDialog(i18n('Please Wait!'));
    void progress.show();
    // A rejected connection is turned into false, so both kinds of failure reach the branch below
    // and the progress dialog is always hidden.
    const connected = await cast.connectToDevice(device).catch(() => false);
    await progress.hide();
    if (!connected) {
      bookings.resumeAttendingTimer();
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Failed to connect to device'),
        positiveText: i18n('OK'),
      });
      return;
    }
    // Reached only with a connected receiver: dropping the channel earlier would leave the athlete
    // without a picture if the connection failed.
    video.disconnectChannel();
    const media = ModelAdapter.getLiveCastMedia(booking);
    cast.castMedia(media);
    const { CastPlayer } = await import('#/screen/video/cast_player');
    // The player covers this page, which stays mounted below it; that is why `onClose` can still
    // use this page's visit and navigation.
    await WidgetUtils.prototype.showFullScreen(
      navigation,
      <CastPlayer
        media={media}
        live
        onClose={() => {
          void cast.disconnect();
          toBookingAfterCast();
        }}
      />,
    );
  };
  // The cast player stops the attendance timer itself before it calls `onClose`. The flag tells
  // the visit so, as the ordinary way out in `toBooking` passes no such flag.
  const toBookingAfterCast = () => {
    visit.visit()?.end({ heartbeatStopped: true });
    void openBooking(booking.bookingId ?? '');
  };

  // At most one remote video is shown. The external stream's uid gets its own slot and class, so
  // switching between it and a person's video mounts a new element, while a change from one person
  // to another keeps the element and reruns the effect in `RemoteVideo`.
  const remoteUid = view.remoteUid;
  return (
    <div className="live-page live-audience" data-page="Audience">
      {remoteUid === EXTERNAL_STREAM_UID ? <RemoteVideo uid={remoteUid} external /> : null}
      {remoteUid !== null && remoteUid !== EXTERNAL_STREAM_UID ? (
        <RemoteVideo uid={remoteUid} external={false} />
      ) : null}
      <ConnectionFailedNotice failed={state.connectionFailed} />
      <div className="live-top-bar">
        <span className="live-badge">
          <span className="live-dot" aria-hidden="true" />
          LIVE
        </span>
        <span
          className={`live-quality live-dot-${qualityDot(state.network?.quality ?? null)}`}
          role="img"
          aria-label={i18n('Connection')}
        />
        <span className="live-pill" data-status="time">
          {ModelAdapter.printDuration(state.callDuration ?? Duration.zero)}
        </span>
        <button
          type="button"
          className={`live-round${castConnected ? ' live-cast-connected' : ''}`}
          aria-label={i18n('Cast')}
          onClick={showCast}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M21 3H3a2 2 0 0 0-2 2v3h2V5h18v14h-7v2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM1 18v3h3a3 3 0 0 0-3-3zm0-4v2a5 5 0 0 1 5 5h2a7 7 0 0 0-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.1-4.9-11-11-11z"
            />
          </svg>
        </button>
        <button type="button" className="live-round" aria-label={i18n('Close')} onClick={close}>
          ✕
        </button>
      </div>
      <div className="live-bottom">
        <LiveChatList hidden={chatHidden} />
        {emojiHidden ? null : (
          <div className="live-emoji-bar">
            <div className="live-emoji-list">
              {liveEmojis.map((character) => (
                <button
                  type="button"
                  key={character}
                  className="live-emoji"
                  aria-label={`${i18n('Send')} ${character}`}
                  onClick={() => {
                    send(character);
                    // One emoji puts the bar away; focusing the message field brings it back.
                    setEmojiHidden(true);
                  }}
                >
                  {character}
                </button>
              ))}
            </div>
            <button
              type="button"
              className="live-round"
              aria-label={i18n('Close')}
              onClick={() => setEmojiHidden(true)}
            >
              ✕
            </button>
          </div>
        )}
        <div className="live-composer">
          <button
            type="button"
            className="live-round"
            aria-label={chatHidden ? i18n('Show chat') : i18n('Hide chat')}
            aria-pressed={chatHidden}
            onClick={() => setChatHidden((hidden) => !hidden)}
          >
            ⋯
          </button>
          <input
            className="live-composer-field"
            value={text}
            placeholder={i18n('Send a message...')}
            aria-label={i18n('Send a message...')}
            autoCapitalize="sentences"
            onFocus={() => {
              // Writing needs the conversation in view, so focus undoes both the hidden chat and
              // the closed emoji bar.
              setChatHidden(false);
              setEmojiHidden(false);
            }}
            onChange={(event) => {
              // The local state feeds the input and decides whether the send button is there; the
              // bloc is told of the same draft. Change both together.
              setText(event.target.value);
              chat.changeMessage(event.target.value);
            }}
            onKeyDown={(event) => {
              // Enter on an empty field does nothing, in line with the send button, which is
              // missing while the field is empty.
              if (event.key === 'Enter' && text !== '') send(text);
            }}
          />
          {text === '' ? null : (
            <button type="button" className="live-send" aria-label={i18n('Send')} onClick={() => send(text)}>
              ➤
            </button>
          )}
        </div>
      </div>
      {view.whatsNext && comingUp !== null ? (
        <div className="live-whats-next" role="region" aria-label={i18n("What's Next")}>
          <h2>{i18n("What's Next")}</h2>
          <div className="live-whats-next-list">
            {(comingUp.bookings ?? []).map((item, index) =>
              item === null ? null : (
                <ComingUpCard
                  key={`${item.id ?? ''}-${index}`}
                  booking={item}
                  onTap={() => toBooking(item.id ?? '')}
                />
              ),
            )}
          </div>
        </div>
      ) : null}
    </div>
  );
}
