/*
 * Plays one recorded class, reports the visit while it is open and offers further recordings below
 * the player. FullScreenVideo ties a RecordingVisit to an effect: events of the video and the
 * document feed it, and the effect's cleanup ends it. PreviousClasses lists the coming-up record's
 * classes and, if one shares the playing product, mounts MoreOfThis, which loads that product for
 * its description and recordings. A tapped recording in either list goes back to PreviousClasses,
 * which checks the sign-in and swaps the page. Casting runs beside this: pause, connect, pass the
 * media on with its position, then open the cast player.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, play } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc, ComingUpState } from '#/bloc/booking_bloc';
import { CastBloc, CastConnectionState } from '#/bloc/cast_bloc';
import { ProductBloc, ProductDataState } from '#/bloc/product_bloc';
import { RecordingVisit } from '#/bloc/recording_visit';
import { Duration } from '#/core/duration';
import { useBloc, useStream } from '#/core/hooks';
import type { Trainer } from '#/data/dto/local/bookings';
import type { CastDevice } from '#/data/dto/local/cast_device_data';
import { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import type { PreviousDetail, ProductDetail } from '#/data/dto/local/product';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { RoutePrefix } from '#/navigator/route_table';
import { LivePageServicesContext, useViewService } from '#/screen/widget/view_services';
import { Analytics } from '#/utils/analytics';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import './full_screen_video.css';

const castIcon =
  'M21 3H3a2 2 0 0 0-2 2v3h2V5h18v14h-7v2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM1 18v3h3a3 3 0 0 0-3-3zm0-4v2a5 5 0 0 1 5 5h2a7 7 0 0 0-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.1-4.9-11-11-11z';
/**
 * Adds one more shape to the plain icon. The addition starts with an absolute M, so its place does
 * not depend on where castIcon ends.
 */
const castConnectedIcon = `${castIcon}M5 7v1.63c3.96 1.28 7.09 4.41 8.37 8.37H19V7H5z`;

/** The media of another recorded class, as a previous class's row opens it. */
function mediaOf(previous: PreviousDetail): BookingCastMedia {
  // The arguments go by position. A class without an onDemandUrl can still be opened; its page
  // then shows the notice that the video cannot be played.
  return ModelAdapter.getCastMedia(
    previous.bookingId,
    previous.productId,
    previous.title,
    previous.subtitle,
    previous.onDemandUrl,
    previous.imageUrl,
  );
}

/**
 * A recorded class played in a 16:9 player with its controls: attendance is counted from the opening
 * and follows playback, full screen turns the page to landscape, more recorded classes are listed
 * below, and the cast button hands the video to a TV at the second it was paused.
 */
export function FullScreenVideo({ media }: { media: BookingCastMedia }) {
  useLocale();
  const bookings = useBloc(BookingBloc);
  const cast = useBloc(CastBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const services = useViewService(LivePageServicesContext, 'the live page services');
  const player = useRef<HTMLVideoElement>(null);
  // Held in a ref so that castTo, which finishes long after the render that created it, reaches
  // the visit the effect below has started.
  const visit = useRef<RecordingVisit | null>(null);

  useEffect(() => {
    // A visit lasts as long as the effect's dependencies. They are compared by identity, so a
    // parent passing a new media object with equal fields would end the running visit and start
    // another.
    const opened = new RecordingVisit({
      media,
      bookings,
      platform: {
        // Wrapped in arrow functions so each method is still called on its own service object and
        // keeps its `this`.
        allowOrientations: (orientations) => services.systemUi.allowOrientations(orientations),
        keepAwake: () => services.keepAwake.keepAwake(),
        allowSleep: () => services.keepAwake.allowSleep(),
        logEvent: (name, parameters) => Analytics.logEvent(name, parameters),
      },
      // A failed profile refresh is dropped, since nothing on this page depends on it and an
      // uncaught rejection would surface elsewhere.
      onReported: () => void authentication.getProfile().catch(() => undefined),
    });
    visit.current = opened;
    opened.start();
    // Copied out of the ref because React has already cleared player.current when the cleanup runs
    // at unmount.
    const video = player.current;
    // Reads the element's state and not the event's name, so one handler serves all four events.
    // When a recording runs out, 'pause' and 'ended' both report false; 'play' reports true even
    // while the video is still buffering.
    const follow = () => {
      if (video !== null) opened.playing(!video.paused && !video.ended);
    };
    const events = ['play', 'playing', 'pause', 'ended'] as const;
    for (const name of events) video?.addEventListener(name, follow);
    // The null check matters: with no element and nothing in full screen, the comparison would be
    // null === null and would report full screen.
    const fullScreen = () => opened.fullScreen(video !== null && document.fullscreenElement === video);
    // Listening on the document also catches the viewer leaving full screen through the browser's
    // own controls or the Escape key.
    document.addEventListener('fullscreenchange', fullScreen);
    return () => {
      for (const name of events) video?.removeEventListener(name, follow);
      document.removeEventListener('fullscreenchange', fullScreen);
      // The listeners are gone by now, so the pause below cannot report to a visit that has ended.
      // Removing src and then calling load() makes the element let go of its media, whereas a
      // paused video may keep downloading.
      opened.end();
      video?.pause();
      video?.removeAttribute('src');
      video?.load();
    };
  }, [media, bookings, authentication, services]);

  // The player tells when the class has no recording, or its address gave no video it can play.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The failed address is remembered instead of a plain flag, so a failure blocks that address
  // alone and a media with another url is playable without any reset.
  const playable = media.url !== null && media.url !== '' && media.url !== failedUrl;

  const castState = useStream(cast.connectionStream, null);
  // Before the first connection event castState is null, which counts as not connected.
  const castConnected = castState instanceof CastConnectionState && castState.connection.connected;

  // The dialog's code is fetched on the first tap, so opening a recording does not wait for it.
  const showCast = () =>
    void import('#/screen/video/cast_dialog').then(({ showCastDialog }) =>
      showCastDialog((device: CastDevice) => void castTo(device)),
    );
  const castTo = async (device: CastDevice) => {
    const video = player.current;
    // Paused before the position is read, so the video stands still while the device connects and
    // the TV picks up at the same point. At 83.4567 seconds the position becomes 83457
    // milliseconds; without an element it is 0.
    video?.pause();
    const seconds = video?.currentTime ?? 0;
    const atPause = new BookingCastMedia({
      ...media,
      position: Duration.of({ milliseconds: Math.round(seconds * 1000) }),
    });
    const progress = new ProgressDialog(i18n('Please Wait!'));
    // Not awaited, so connecting starts at once. A rejected connection becomes false on the next
    // line, which means the dialog is hidden on failure too.
    void progress.show();
    const connected = await cast.connectToDevice(device).catch(() => false);
    await progress.hide();
    if (!connected) {
      // After a failed attempt the visit has not been handed over and the local video is still
      // paused where it was, so the viewer can carry on here.
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Failed to connect to device'),
        positiveText: i18n('OK'),
      });
      return;
    }
    cast.castMedia(atPause);
    visit.current?.handOver();
    const { CastPlayer } = await import('#/screen/video/cast_player');
    await WidgetUtils.prototype.showFullScreen(
      navigation,
      <CastPlayer
        media={atPause}
        live={false}
        onClose={() => {
          // Not awaited: the cast player closes at once, however long the device takes to
          // disconnect.
          void cast.disconnect();
          navigation.pop();
        }}
      />,
    );
  };

  return (
    <>
      <PageHeader
        title={media.title ?? ''}
        toolbarClass="full-screen-video-bar"
        end={
          <IonButton
            fill="clear"
            className={castConnected ? 'full-screen-video-cast-connected' : undefined}
            aria-label={i18n('Cast')}
            onClick={showCast}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d={castConnected ? castConnectedIcon : castIcon} />
            </svg>
          </IonButton>
        }
      />
      <IonContent className="full-screen-video" data-page="FullScreenVideo" scrollY={false}>
        <div className="full-screen-video-column">
          <div className="full-screen-video-player">
            <video
              ref={player}
              src={playable ? (media.url ?? undefined) : undefined}
              poster={media.images?.[0] ?? undefined}
              aria-label={media.title ?? ''}
              autoPlay
              controls
              playsInline
              onError={() => setFailedUrl(media.url)}
            />
            {playable ? null : (
              <p className="full-screen-video-failed" role="alert">
                {i18n('This video cannot be played.')}
              </p>
            )}
          </div>
          <div className="full-screen-video-more">
            <PreviousClasses media={media} navigation={navigation} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** The recorded classes below the player, from the coming-up record another page last fetched. */
function PreviousClasses({ media, navigation }: { media: BookingCastMedia; navigation: Navigation }) {
  const bookings = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Taken once per bloc, so later renders pass useStream the same starting state instead of a
  // fresh one.
  const initial = useMemo(() => bookings.initialComingUp(), [bookings]);
  const state = useStream(bookings.comingUp, initial);
  // Any state other than ComingUpState, and a record whose list is null, both end as an empty
  // list. The list may also hold null entries, which the next line removes.
  const previous = state instanceof ComingUpState ? (state.comingUp.previous ?? []) : [];
  const classes = previous.filter((item): item is PreviousDetail => item !== null);
  // Hides the whole section, its title included. It has to stay after the hooks above, since React
  // needs them to run in the same order on each render.
  if (classes.length === 0) return null;
  // A sign-in check that fails counts as signed out and leads to the login page, so a tap never
  // goes unanswered.
  const open = (item: PreviousDetail) =>
    void authentication
      .isLoggedIn()
      .catch(() => false)
      .then((signedIn) => {
        if (!signedIn) {
          WidgetUtils.showLogin(navigation);
          return;
        }
        // This page gives way to the other class's, which starts its own heartbeat.
        navigation.pop();
        navigation.navigateTo(<FullScreenVideo media={mediaOf(item)} />);
      });
  // The first match is enough: it makes the block about this product appear and supplies the
  // trainer. The matching class still keeps its own row in the list below.
  const same = classes.find((item) => item.productId === media.productId);
  return (
    <section className="full-screen-video-previous">
      <h2 className="app-headline3">{media.title ?? ''}</h2>
      <p className="app-caption">{media.subtitle ?? ''}</p>
      {same === undefined ? null : <MoreOfThis media={media} previous={same} onOpen={open} />}
      {classes.map((item, index) => (
        <PreviousRow key={`${item.bookingId ?? ''}-${index}`} previous={item} onOpen={open} />
      ))}
    </section>
  );
}

/** The class's own product: its description, its trainer and its other recordings. */
function MoreOfThis({
  media,
  previous,
  onOpen,
}: {
  media: BookingCastMedia;
  previous: PreviousDetail;
  onOpen: (item: PreviousDetail) => void;
}) {
  const products = useBloc(ProductBloc);
  const state = useStream(products.productStream, null);
  const productId = media.productId ?? '';
  // Only this class's product: the stream carries whatever product a page loaded last.
  const product = state instanceof ProductDataState && state.product.id === productId ? state.product : null;
  // Runs again when product falls back to null, which happens when another page loads a different
  // product into the shared stream: with 'p-yoga' on show, a state for 'p-other' clears the block
  // and asks for 'p-yoga' again. A failed load leaves the block out, while the list of classes
  // stays visible.
  useEffect(() => {
    if (product !== null) return;
    products.loadProduct(productId).catch(() => undefined);
  }, [products, productId, product]);
  if (product === null) return null;
  const own = (product.previousDetails ?? []).filter((item): item is PreviousDetail => item !== null);
  return (
    <div className="full-screen-video-this">
      <Description product={product} />
      {previous.trainer === null ? null : <TrainerRow trainer={previous.trainer} />}
      {own.map((item, index) => (
        <PreviousRow key={`${item.bookingId ?? ''}-${index}`} previous={item} onOpen={onOpen} />
      ))}
    </div>
  );
}

/** "More info": collapsed at first; open, the product's description, read only. */
function Description({ product }: { product: ProductDetail }) {
  // The description's editor is created only while this is true, so a collapsed row costs nothing
  // and closing it discards the editor.
  const [open, setOpen] = useState(false);
  return (
    <div className="full-screen-video-description">
      <button
        type="button"
        className="full-screen-video-row"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{i18n('More info')}</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open ? QuillUtils.getEditor(product.description ?? '') : null}
      <hr />
    </div>
  );
}

/**
 * Opens the trainer's page by route, the id followed by a slash. A missing or empty imageUrl shows
 * an empty avatar span in place of a broken image.
 */
function TrainerRow({ trainer }: { trainer: Trainer }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="full-screen-video-row full-screen-video-trainer"
      onClick={() => navigation.route(`${RoutePrefix.TrainerDetail}${trainer.id ?? ''}/`)}
    >
      {trainer.imageUrl ? (
        <img src={trainer.imageUrl} alt="" />
      ) : (
        <span className="full-screen-video-avatar" />
      )}
      <span>{trainer.fullName}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Serves both the product's own recordings and the coming-up list, and hands the whole item back
 * so the caller can build the next page's media from it. 'Recorded class' with 45 minutes gives
 * the caption "Recorded class", a line break, "45 min"; a missing length reads "0 min". The break
 * shows only where the style keeps white space.
 */
function PreviousRow({
  previous,
  onOpen,
}: {
  previous: PreviousDetail;
  onOpen: (item: PreviousDetail) => void;
}) {
  return (
    <button
      type="button"
      className="full-screen-video-row full-screen-video-item"
      onClick={() => onOpen(previous)}
    >
      <span className="full-screen-video-thumbnail">
        {previous.imageUrl ? <img src={previous.imageUrl} alt="" /> : null}
        <IonIcon icon={play} aria-hidden="true" />
      </span>
      <span className="full-screen-video-item-text">
        <span>{previous.title ?? ''}</span>
        <span className="app-caption">
          {`${previous.subtitle ?? ''} \n${previous.durationMinutes ?? 0} min`}
        </span>
      </span>
    </button>
  );
}
