/*
 * Shows one shop product, from the load by its id to the taps that lead on from it.
 * ProductDetailPage follows the bloc's product stream and shows a loading placeholder until a
 * state carries its own product, which it then hands to ProductDetailWidget. The widget drops null
 * list entries and leaves out each section that has no data. The layout of the rating, the level
 * colour and the booking route come from pure functions in product_detail_sections. Taps leave
 * through the navigation: BOOK goes to a route, and a recording opens the video page after a
 * sign-in check.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, play, playCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProductBloc, type ProductState } from '#/bloc/product_bloc';
import { useBloc } from '#/core/hooks';
import { useLoaded } from '#/core/use_loaded';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { Attribute, PreviousDetail, ProductDetail, RatingDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { useDetailLoad, useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { RelatedTile, ShareButton } from '#/screen/widget/product_share_and_related';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { videoThumbnail } from '#/utils/video_thumbnail';
import { WidgetUtils } from '#/widget_utils';
import { attributeRows, bookingRoute, dotFills, followProduct, levelColour } from './product_detail_sections';
import { SubscriptionCard } from './subscription_card';
import '#/screen/widget/detail_page.css';
import '#/screen/event/event_detail_page.css';
import './product_detail_page.css';

/**
 * The dynamic import keeps the video page's module out of this one's static imports. An import()
 * resolves to the whole module, so the `then` picks the named component out of it.
 */
const FullScreenVideo = lazyPage(() =>
  import('#/screen/video/full_screen_video').then((page) => page.FullScreenVideo),
);

/** The frame of a recording that stands for it: at 10 s, WEBP at 0.75. */
const thumbnailFrame = { timeMs: 10_000, type: 'image/webp', quality: 0.75 };

/**
 * The page of one shop product: loads it by its id and shows it; a load that fails says so and
 * closes the page.
 */
export function ProductDetailPage({ productId }: { productId: string }) {
  const bloc = useBloc(ProductBloc);
  // The function form of useState runs for the first render, and later renders get the same object
  // back, so the starting state stays fixed while the page is mounted.
  const [first] = useState(() => bloc.initialData());
  // The reducer closes over `productId`, so a state that carries another product, or none, returns
  // `current` unchanged. With 'p-1' open, a product 'p-2' on the stream leaves 'p-1' showing, and
  // `item` stays null if nothing had arrived yet.
  const { item, isInitial } = useFollowedState<ProductState, ProductDetail>(
    bloc.productStream,
    first,
    (state, current) => followProduct(productId, state, current),
  );
  // What is drawn comes from `item` alone, so a loaded product has to arrive on the stream
  // followed above; both therefore use the same bloc.
  useDetailLoad(isInitial, () => bloc.loadProduct(productId), i18n('Failed to load product detail!'));
  return (
    <div className="booking-detail-page" data-page="ProductDetailPage">
      {item === null ? (
        <>
          <LoadingDetailPage />
          <TopBarWidget icon={arrowBack} />
        </>
      ) : (
        <ProductDetailWidget product={item} />
      )}
    </div>
  );
}

/** One product over its cover: name, rating, description, recordings, related products and group. */
export function ProductDetailWidget({ product }: { product: ProductDetail }) {
  const navigation = useNavigation();
  // A spacer of a third of this height stands above the card, so the cover shows there before any
  // scrolling: a height of 900 leaves 300 free.
  const { height } = useScreenMetrics();
  // A missing list becomes an empty one and null entries go, with the order kept. PreviousClasses
  // shows the first entry it gets, which is thus the first one that is not null.
  const previous = (product.previousDetails ?? []).filter((item) => item !== null);
  // Filtering before the length test below means that a list holding nothing but nulls hides the
  // whole section, heading included.
  const related = (product.relatedProducts ?? []).filter((item) => item !== null);
  // The lists are tested with `length > 0` because React would print a bare 0 left by `length &&`.
  // An empty description is left out like a null one, and BOOK needs `bookable` to be exactly
  // true, so a null hides the button.
  return (
    <div
      className="booking-detail"
      style={{ backgroundImage: product.imageUrl ? `url("${product.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div style={{ height: height / 3 }} />
        <div className="booking-detail-card">
          <div className="booking-detail-name-row">
            <h1 className="booking-detail-name app-headline2">{product.name ?? ''}</h1>
            {product.shareData != null && <ShareButton product={product} />}
          </div>
          {product.ratingDetail != null && <RatingBox rating={product.ratingDetail} />}
          {product.description != null && product.description !== '' && (
            <div className="booking-detail-description">{QuillUtils.getEditor(product.description)}</div>
          )}
          {previous.length > 0 && <PreviousClasses previous={previous} />}
          <hr className="booking-detail-divider" />
          {related.length > 0 && (
            <section className="product-detail-related">
              <h2 className="booking-detail-section-title">{i18n('YOU MIGHT ALSO LIKE')}</h2>
              <ul className="event-detail-related">
                {related.map((item, index) => (
                  <RelatedTile key={item.id ?? index} product={item} navigation={navigation} />
                ))}
              </ul>
            </section>
          )}
          {product.subscriptionGroup != null && <SubscriptionCard group={product.subscriptionGroup} />}
          <div className="event-detail-foot-space" />
        </div>
      </div>
      {product.bookable === true && (
        <button
          type="button"
          className="booking-detail-book event-detail-book"
          onClick={() => openBooking(navigation, product)}
        >
          {i18n('BOOK')}
        </button>
      )}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}

/** Opens the booking page of the product's booking route: every trainer, the product's type. */
function openBooking(navigation: Navigation, product: ProductDetail): void {
  // The route has an empty place where a trainer would stand: type 'PT' gives '/book//PT/'. The
  // double slash is part of the route and must not be collapsed.
  navigation.route(bookingRoute(product));
}

/** The rating box: the rated attributes in rows of five dots, and the level in its colour. */
function RatingBox({ rating }: { rating: RatingDetail }) {
  // Nulls are already gone from these rows, and there are at most five attributes in two rows.
  // Without any, the result is an empty array: the attribute block is left out while the level
  // column still shows.
  const rows = attributeRows(rating.attributes);
  return (
    <div className="product-rating">
      {rows.length > 0 && (
        <div className="product-rating-attributes">
          {rows.map((row, index) => (
            <div key={index} className="product-rating-row">
              {row.map((attribute, column) => (
                <AttributeDots key={column} attribute={attribute} />
              ))}
            </div>
          ))}
        </div>
      )}
      <div className="product-rating-level-column">
        <span className="app-caption">{i18n('Level')}</span>
        <div className={`product-rating-level product-level-${levelColour(rating.levelRating)}`}>
          <span>{rating.level ?? ''}</span>
          <Dots value={rating.levelRating} count={3} className="product-level-dots" />
        </div>
      </div>
    </div>
  );
}

function AttributeDots({ attribute }: { attribute: Attribute }) {
  return (
    <div className="product-rating-attribute">
      <span className="app-caption">{attribute.name ?? ''}</span>
      <Dots value={attribute.value} count={5} className="product-attribute-dots" />
    </div>
  );
}

/** A read-only row of `count` dots filled to `value`. */
function Dots({ value, count, className }: { value: number | null; count: number; className: string }) {
  // Each fill from 0 to 1 becomes a percentage in a CSS custom property: 3.5 of 5 gives 100%,
  // 100%, 100%, 50% and 0%. The cast is there because React's style type does not know
  // `--dot-fill`. The img role with its label makes the row read as one picture, "3.5/5", and a
  // null value reads as 0.
  return (
    <span className={`product-dots ${className}`} role="img" aria-label={`${value ?? 0}/${count}`}>
      {dotFills(value, count).map((fill, index) => (
        <span key={index} className="product-dot" style={{ '--dot-fill': `${fill * 100}%` } as object} />
      ))}
    </span>
  );
}

/**
 * The first recording of an earlier class: its picture from the video with a play button and its
 * length; a tap plays it, or asks a signed-out user to sign in.
 */
export function PreviousClasses({ previous }: { previous: readonly PreviousDetail[] }) {
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // Just the first entry is shown, however many are passed. An empty array gives undefined, which
  // the early return below handles.
  const recording = previous[0];
  const url = recording?.onDemandUrl ?? null;
  // `url` is also the key of the load, so another recording's address asks for another picture.
  // The `?? null` folds a result that is not there yet into null, the one value the markup tests
  // for.
  const picture =
    useLoaded(() => videoThumbnail(url ?? '', { ...thumbnailFrame, maxHeight: window.innerWidth }), url) ??
    null;
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. It also narrows the const `recording` for the `onPlay` closure that
  // follows.
  if (recording === undefined) return null;

  const onPlay = async () => {
    // The sign-in state is asked for at the tap, not at render, so it is current. A signed-out
    // user gets the login and the handler ends there: the video does not start by itself
    // afterwards.
    if (!(await authentication.isLoggedIn())) {
      WidgetUtils.showLogin(navigation);
      return;
    }
    // The arguments of getCastMedia go by position, ids first, then the texts, then the two
    // addresses, so their order matters.
    navigation.navigateTo(
      <FullScreenVideo
        media={ModelAdapter.getCastMedia(
          recording.bookingId,
          recording.productId,
          recording.title,
          recording.subtitle,
          recording.onDemandUrl,
          recording.imageUrl,
        )}
      />,
    );
  };

  // Without a picture the placeholder is a plain div, so nothing can be tapped; the play button
  // exists only together with the picture. A duration of 0 still shows as "0 min", and null alone
  // hides the label.
  return (
    <section className="product-previous">
      <h2 className="booking-detail-section-title product-previous-title">{i18n('Previous Classes')}</h2>
      {picture === null ? (
        <div className="product-previous-placeholder" data-thumbnail="none">
          <IonIcon icon={playCircleOutline} aria-hidden="true" />
        </div>
      ) : (
        <button type="button" className="product-previous-video" onClick={() => void onPlay()}>
          <img
            className="product-previous-picture"
            src={picture}
            alt={`${i18n('Watch Again')}: ${recording.title ?? ''}`}
          />
          <span className="product-previous-play">
            <IonIcon icon={play} aria-hidden="true" />
          </span>
          {recording.durationMinutes !== null && (
            <span className="product-previous-duration">{`${recording.durationMinutes} min`}</span>
          )}
        </button>
      )}
    </section>
  );
}
