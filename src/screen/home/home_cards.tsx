import { IonIcon } from '@ionic/react';
import { chevronForward, playCircle, timeOutline } from 'ionicons/icons';
import { AuthenticationBloc, AuthenticationUserDataState } from '#/bloc/authentication_bloc';
import { useBloc, useStreamNow } from '#/core/hooks';
import type { HomeProduct, PreviousDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import { MyPointsBubble } from '#/screen/points/my_points_bubble';
import { feedCardKind, recordedMinutesText } from './home_feed';
import '#/screen/widget/home_cards.css';

const PointsActivityList = lazyPage(() =>
  import('#/screen/points/points_activity_list').then((page) => page.PointsActivityList),
);

/** The page title and, for a user whose record holds points, the points bubble that opens their activity. */
export function HomeHeader() {
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  const points = state instanceof AuthenticationUserDataState ? (state.user?.points ?? null) : null;
  return (
    <div className="home-header">
      <h1 className="home-header-title app-headline1">{i18n('Home')}</h1>
      {points !== null && (
        <button
          type="button"
          className="home-header-points"
          onClick={() => navigation.navigateTo(<PointsActivityList userId={null} />)}
        >
          <MyPointsBubble points={points} />
        </button>
      )}
    </div>
  );
}

/** A tap on a feed card routes to the product's in-app path. */
function useFeedRoute(product: HomeProduct): () => void {
  const navigation = useNavigation();
  return () => {
    if (product.path !== null && product.path !== '') navigation.route(product.path);
  };
}

/** The plain feed card: the picture under a tint, the name at the top and the subtitle at the foot. */
export function HomeCard({ product }: { product: HomeProduct }) {
  const open = useFeedRoute(product);
  return (
    <button type="button" className="home-card" onClick={open} data-card="HomeCard">
      {product.imageUrl !== null && <img className="home-card-picture" src={product.imageUrl} alt="" />}
      <span className="home-card-tint" aria-hidden="true" />
      <span className="home-card-name app-headline2">{product.name ?? ''}</span>
      <span className="home-card-subtitle app-subtitle1">{product.subtitle ?? ''}</span>
    </button>
  );
}

/** The featured card: the picture over a panel with the name, the subtitle and a chevron. */
export function FeaturedCard({ product }: { product: HomeProduct }) {
  const open = useFeedRoute(product);
  return (
    <button type="button" className="featured-card" onClick={open} data-card="FeaturedCard">
      {product.imageUrl !== null && <img className="featured-card-picture" src={product.imageUrl} alt="" />}
      <span className="featured-card-panel">
        <span className="featured-card-texts">
          <span className="featured-card-name app-subtitle1">{product.name ?? ''}</span>
          <span className="featured-card-subtitle app-subtitle2">{product.subtitle ?? ''}</span>
        </span>
        <IonIcon className="featured-card-chevron" icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

/** The large card: a tall picture, then the name and the subtitle centred under it. */
export function LargeHomeCard({ product }: { product: HomeProduct }) {
  const open = useFeedRoute(product);
  return (
    <button type="button" className="large-home-card" onClick={open} data-card="LargeHomeCard">
      <span className="large-home-card-surface">
        {product.imageUrl !== null && (
          <img className="large-home-card-picture" src={product.imageUrl} alt="" />
        )}
      </span>
      <span className="large-home-card-name app-headline3">{product.name ?? ''}</span>
      <span className="large-home-card-subtitle app-caption">{product.subtitle ?? ''}</span>
    </button>
  );
}

/** The card of a feed product by its type. */
export function FeedCard({ product }: { product: HomeProduct }) {
  switch (feedCardKind(product.type)) {
    case 'featured':
      return <FeaturedCard product={product} />;
    case 'large':
      return <LargeHomeCard product={product} />;
    case 'card':
      return <HomeCard product={product} />;
  }
}

/** The card of a recorded class: its picture with a play mark and its length, then its title and subtitle. */
export function PreviousCard({ previous, onTap }: { previous: PreviousDetail; onTap: () => void }) {
  return (
    <button type="button" className="previous-card" onClick={onTap} data-card="PreviousCard">
      <span className="previous-card-box">
        {previous.imageUrl !== null && (
          <img className="previous-card-picture" src={previous.imageUrl} alt="" />
        )}
        <span className="home-card-veil" aria-hidden="true" />
        <span className="previous-card-play" aria-hidden="true">
          <IonIcon icon={playCircle} />
        </span>
        <span className="home-card-duration">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{recordedMinutesText(previous.durationMinutes)}</span>
        </span>
      </span>
      <span className="previous-card-title app-subtitle1">{previous.title ?? ''}</span>
      {previous.subtitle !== null && previous.subtitle !== '' && (
        <span className="previous-card-subtitle app-caption">{previous.subtitle}</span>
      )}
    </button>
  );
}
