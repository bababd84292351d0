/*
 * Draws the scrolled content of the home tab as separate regions, so that each one appears when
 * its own data arrives and a failed load is logged without holding up the others. The coming-up
 * classes, the trainers and the feed work alike: a first state read from the bloc seeds the stream
 * subscription, the state is narrowed to its data or null, and an effect asks for a load while
 * that is null. The promise of a load is used only for its failure; the data itself comes back
 * through the stream. The regions that depend on the user derive it from the authentication bloc's
 * user state.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Suspense, useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { BookingBloc, ComingUpState } from '#/bloc/booking_bloc';
import { ContentBloc, HomeListDataState } from '#/bloc/content_bloc';
import { FriendBloc, TrainerListDataState } from '#/bloc/friend_bloc';
import { useBloc, useRegistry, useStream, useStreamNow } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import type { Broadcast } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { AvailableBooking } from '#/data/dto/local/bookings';
import type { HomeCollection, HomeProduct, PreviousDetail } from '#/data/dto/local/product';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { NextBookingSection } from '#/screen/calendar/next_booking_card';
import { UrlLauncherPortContext, useViewService } from '#/screen/widget/view_services';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { NotLoggedInPointsCard } from '#/screen/widget/no_items_widget';
import { settings } from '#/settings';
import { WidgetUtils } from '#/widget_utils';
import { ComingUpCard } from '#/screen/widget/coming_up_card';
import { FeedCard, HomeHeader, PreviousCard } from './home_cards';
import {
  coachRegion,
  comingUpLists,
  homeHeaderHeight,
  openSocialPage,
  replayRecordedClass,
  signedInUser,
} from './home_feed';
import { TrainersList } from '#/screen/widget/trainers_list';
import { logger } from '#/core/logger';
import './home_list.css';

/**
 * The video page's code is kept out of this module because it is needed only once a recorded class
 * is played.
 */
const FullScreenVideo = lazyPage(() =>
  import('#/screen/video/full_screen_video').then((page) => page.FullScreenVideo),
);
/** The coach region of a user with a dedicated coach, whose code loads only for such a user. */
const MyCoachRegion = lazyPage(() => import('./my_coach_card').then((view) => view.MyCoachRegion));
/** The featured carousel, whose code (the carousel library's) loads with the first feed that has one. */
const FeaturedCarousel = lazyPage(() => import('./featured_carousel').then((view) => view.FeaturedCarousel));
/** The chat button of a signed-in user, whose code (and the chat bloc's) loads only for one. */
const HomeChatButton = lazyPage(() => import('./home_chat_button').then((view) => view.HomeChatButton));

/**
 * The home tab's content, inside its scroll view: the floating header, the coach card or the
 * invitation to join, the next booking, the coming-up classes, the recorded classes, the trainers and
 * the home feed, and the chat button of a signed-in user. Each region follows one bloc and asks it for
 * its data while it has none.
 */
export function HomeRegions({
  tabIndex,
  headerShown,
}: {
  /**
   * Carries tab positions counted from 0, with home first; the "See All" button of the coming-up
   * classes emits 1 on it, which is the Classes tab.
   */
  tabIndex: Broadcast<number>;
  /**
   * Only changes the header's class name: a hidden header stays mounted and keeps its state.
   */
  headerShown: boolean;
}) {
  useLocale();
  const authentication = useBloc(AuthenticationBloc);
  const registry = useRegistry();

  // The login check comes before the import, so the statistics code is not fetched for a guest.
  // The registry is asked with `has` first, and where no statistics bloc is registered nothing is
  // loaded. The single catch at the end covers the login check, the import and the request alike.
  useEffect(() => {
    void authentication
      .isLoggedIn()
      .then((signedIn) => {
        if (!signedIn) return;
        return import('#/bloc/statistics_bloc').then(({ StatisticsBloc }) => {
          if (!registry.has(StatisticsBloc)) return;
          return registry.get(StatisticsBloc).getUserStatistics();
        });
      })
      .catch((error: unknown) => logger.log("The user's statistics were not loaded:", error));
  }, [authentication, registry]);

  // A fragment rather than a wrapping element, because `slot="fixed"` works only on direct
  // children of the scroll view; inside another element the header and the chat button would
  // scroll away with the content. The column's top padding equals the header's height, so the
  // first region does not start underneath the floating header.
  return (
    <>
      <div
        slot="fixed"
        className={headerShown ? 'home-list-header' : 'home-list-header home-list-header-hidden'}
      >
        <HomeHeader />
      </div>
      <div className="home-list-column" style={{ paddingTop: homeHeaderHeight }}>
        <CoachOrInvitation />
        <NextBooking />
        <ComingUpAndWatchAgain tabIndex={tabIndex} />
        <Trainers />
        <HomeFeed />
      </div>
      <ChatButtonSlot />
    </>
  );
}

/**
 * `coachRegion` makes the decision from the user state; this component only maps its outcome to a
 * view, and the outcome 'none' takes up no room.
 */
function CoachOrInvitation() {
  const authentication = useBloc(AuthenticationBloc);
  const region = coachRegion(useStreamNow(authentication.userState, () => authentication.initialData));
  switch (region.kind) {
    case 'coach':
      return <MyCoachRegion user={region.user} productId={region.productId} />;
    case 'none':
      return null;
    case 'invitation':
      return <NotLoggedInPointsCard />;
  }
}

/** The next booking of a signed-in user; nobody else has one to ask for. */
function NextBooking() {
  const authentication = useBloc(AuthenticationBloc);
  const user = signedInUser(useStreamNow(authentication.userState, () => authentication.initialData));
  // The key makes React mount a fresh section when another user signs in, so that nothing the
  // section holds for the previous user is carried over.
  return user === null ? null : <NextBookingSection key={user.userId ?? ''} />;
}

/**
 * Two regions in one component because both are cut from the same coming-up record: one request
 * fills them both, and neither is drawn before the record is there.
 */
function ComingUpAndWatchAgain({ tabIndex }: { tabIndex: Broadcast<number> }) {
  const booking = useBloc(BookingBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // The initializer function makes this read happen on mount and not on every render; later values
  // come from the stream.
  const [first] = useState(() => booking.initialComingUp());
  const state = useStream(booking.comingUp, first);
  // Any state other than a `ComingUpState` counts as having no record, which is what makes the
  // effect below ask for one.
  const comingUp = state instanceof ComingUpState ? state.comingUp : null;
  const userId =
    signedInUser(useStreamNow(authentication.userState, () => authentication.initialData))?.userId ?? null;
  // Asked while there is no record, and again when somebody else signs in: a record is the user's own.
  const askedFor = useRef<{ userId: string | null } | null>(comingUp === null ? null : { userId });
  // Say a record is there at mount for user u1: `askedFor` already holds u1, so nothing is
  // requested. When u2 signs in, the ids differ, `askedFor` becomes u2 and one request goes out;
  // the new record runs the effect again, but the ids now match and it stops. Without the ref,
  // every arriving record would either cause another request or a change of user would go
  // unnoticed. Signing out counts as a change too, since the id becomes null.
  useEffect(() => {
    if (comingUp !== null && askedFor.current?.userId === userId) return;
    askedFor.current = { userId };
    booking
      .getComingUp()
      .catch((error: unknown) => logger.log('The coming-up classes were not loaded:', error));
  }, [booking, comingUp, userId]);
  // This return has to stay below the hooks above, which React needs to be called in the same
  // order on every render.
  if (comingUp === null) return null;
  const { bookings, previous } = comingUpLists(comingUp);
  const replay = (item: PreviousDetail) =>
    void replayRecordedClass(item, {
      // What to do with the tap is decided in `replayRecordedClass`; it gets the user lookup, the
      // login prompt and the player as callbacks, so navigation stays here. The user is looked up
      // when the callback runs, not taken from this render.
      getLoggedInUser: () => authentication.getLoggedInUser(),
      showLogin: () => WidgetUtils.showLogin(navigation),
      play: (recorded) =>
        navigation.navigateTo(
          <FullScreenVideo
            media={ModelAdapter.getCastMedia(
              recorded.bookingId,
              recorded.productId,
              recorded.title,
              recorded.subtitle,
              recorded.onDemandUrl,
              recorded.imageUrl,
            )}
          />,
        ),
    });
  // A section is left out as a whole when its list is empty, so no heading stands over an empty
  // row. The keys of the cards join the id with the position because an id can be missing: two
  // previous classes without one at positions 0 and 1 still get the different keys "-0" and "-1".
  return (
    <>
      {bookings.length > 0 && (
        <section className="home-list-region" aria-label={comingUp.title ?? ''}>
          <div className="home-list-row">
            <h2 className="home-list-title app-headline3">{comingUp.title ?? ''}</h2>
            <button type="button" className="home-list-see-all" onClick={() => tabIndex.add(1)}>
              See All
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <ComingUpStrip
            bookings={bookings}
            onTap={(item) => navigation.route(`${RoutePrefix.BookingDetail}${item.id ?? ''}/`)}
          />
        </section>
      )}
      {previous.length > 0 && (
        <section className="home-list-region" aria-label={i18n('Watch Again')}>
          <h2 className="home-list-title app-headline3">{i18n('Watch Again')}</h2>
          <div className="home-list-strip home-list-watch-again">
            {previous.map((item, index) => (
              <PreviousCard
                key={`${item.bookingId ?? ''}-${index}`}
                previous={item}
                onTap={() => replay(item)}
              />
            ))}
          </div>
        </section>
      )}
    </>
  );
}

/**
 * The coming-up cards, a screenful across at first and more as the reader scrolls the row sideways:
 * a user of years has thousands, and each card drawn stays in the page under every other screen.
 */
function ComingUpStrip({
  bookings,
  onTap,
}: {
  bookings: readonly AvailableBooking[];
  onTap: (booking: AvailableBooking) => void;
}) {
  // The hook is told the full count and answers with how many cards to draw: 8 to begin with, then
  // 20 more at a step. A list shorter than that needs no special case, since `slice` stops at its
  // end.
  const { shown, end, endStyle } = useRevealedRows(bookings.length, {
    first: 8,
    step: 20,
    ahead: 300,
    axis: 'horizontal',
  });
  // The last element carries the hook's ref and style and marks where the drawn cards end, so it
  // must stay after them and be kept even though it shows nothing.
  return (
    <div className="home-list-strip home-list-coming-up">
      {bookings.slice(0, shown).map((item, index) => (
        <ComingUpCard key={`${item.id ?? ''}-${index}`} booking={item} onTap={() => onTap(item)} />
      ))}
      <div ref={end} style={endStyle} aria-hidden="true" />
    </div>
  );
}

/**
 * Unlike the other data regions this one is drawn before its data is there, with an empty list. A
 * loaded list that happens to be empty is not null, so it does not set off another request.
 */
function Trainers() {
  const friend = useBloc(FriendBloc);
  const [first] = useState(() => friend.initialTrainerData());
  const state = useStream(friend.trainerListStream, first);
  const trainers = state instanceof TrainerListDataState ? state.trainers : null;
  useEffect(() => {
    if (trainers !== null) return;
    friend.getTrainers().catch((error: unknown) => logger.log('The trainers were not loaded:', error));
  }, [friend, trainers]);
  return <TrainersList trainers={trainers ?? []} />;
}

/**
 * A missing collection or product list gives an empty array, and null entries are dropped with the
 * order kept: [a, null, b] becomes [a, b]. Callers can therefore map over the result without
 * checks.
 */
function products(collection: HomeCollection | null): HomeProduct[] {
  return (collection?.products ?? []).filter((product) => product !== null);
}

function HomeFeed() {
  const content = useBloc(ContentBloc);
  const [first] = useState(() => content.initialHomeData);
  const state = useStream(content.homeContent, first);
  const home = state instanceof HomeListDataState ? state.home : null;
  useEffect(() => {
    if (home !== null) return;
    content.loadHomeList().catch((error: unknown) => logger.log('The home feed was not loaded:', error));
  }, [content, home]);
  // The placeholder stays until a `HomeListDataState` arrives; any other state leaves `home` null.
  if (home === null) return <LoadingCardList />;
  const featured = home.featured;
  // The heading and carousel depend on the collection being there, not on it having products. The
  // carousel has its own Suspense boundary, so the rest of the feed is readable while the
  // carousel's code loads.
  const featuredProducts = products(featured);
  return (
    <section className="home-feed" aria-label={home.explore?.title ?? i18n('Home')}>
      {featured !== null && (
        <>
          <h2 className="home-list-title app-headline3">{featured.title ?? ''}</h2>
          <Suspense fallback={<div className="home-featured" />}>
            <FeaturedCarousel products={featuredProducts} />
          </Suspense>
        </>
      )}
      <h2 className="home-list-title app-headline3">{home.explore?.title ?? ''}</h2>
      {products(home.explore).map((product, index) => (
        <FeedCard key={index} product={product} />
      ))}
      <SocialCard />
      <div className="home-feed-end" />
    </section>
  );
}

/** The brand's social-media logo. */
const socialLogo = `${import.meta.env.BASE_URL}assets/images/instagram-logo.svg`;

/** The card that opens the brand's social-media page, when the platform can open it. */
function SocialCard() {
  // The launcher comes from a context, so the platform's way of opening an address can be
  // replaced. A failure to open is logged and the card stays as it was.
  const launcher = useViewService(UrlLauncherPortContext, 'the address port');
  return (
    <button
      type="button"
      className="social-card"
      onClick={() =>
        void openSocialPage(launcher, settings.socialMediaPage).catch((error: unknown) =>
          logger.log('The social-media page was not opened:', error),
        )
      }
    >
      <img className="social-card-logo" src={socialLogo} alt="" />
      <span className="social-card-texts">
        <span className="app-subtitle1">{i18n('Follow us on Instagram')}</span>
        <span className="app-caption">{i18n('Great tips and motivation')}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Follows the user itself, so the button comes and goes with signing in and out. The slot is on
 * the outer element because that is the one placed directly in the scroll view.
 */
function ChatButtonSlot() {
  const authentication = useBloc(AuthenticationBloc);
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  const user = signedInUser(state);
  return user === null ? null : (
    <div slot="fixed" className="home-list-chat">
      <HomeChatButton />
    </div>
  );
}
