/*
 * Loads one subscription product and lets the user pick one of its groups, then routes to the page
 * of that group. Two streams feed it: the outer page waits for the product, and the inner widget
 * hands the product's groups to the catalogue bloc and draws the groups that come back. The choice
 * lives in the `selected` flag of the group objects, not in component state. The button's target
 * is worked out from that flag on each render, so the default choice has to be made before the
 * path is read.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  mdiCardAccountDetailsOutline,
  mdiAccountSupervisor,
  mdiChatOutline,
  mdiCheckCircle,
  mdiDumbbell,
  mdiFoodAppleOutline,
  mdiStarCircleOutline,
  mdiTelevisionPlay,
} from '@mdi/js';
import { useEffect } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { ProductBloc, SubscriptionProductDataState } from '#/bloc/product_bloc';
import {
  ProductGroupListDataState,
  ProductListInitState,
  SubscriptionCatalogBloc,
} from '#/bloc/subscription_catalog_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { SubscriptionDetail, SubscriptionFeature } from '#/data/dto/local/product';
import { Subscriptions } from '#/data/dto/local/subscriptions';
import { useNavigation } from '#/navigator/navigation_router';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import '#/screen/widget/busy_button.css';
import './shop_pages.css';

/**
 * The keys are icon names as a feature carries them, and the values are SVG path data, not
 * complete images; glyphSource wraps them.
 */
const featureGlyphs: Readonly<Record<string, string>> = {
  'account-card-details-outline': mdiCardAccountDetailsOutline,
  'account-supervisor': mdiAccountSupervisor,
  'chat-outline': mdiChatOutline,
  'television-play': mdiTelevisionPlay,
  dumbbell: mdiDumbbell,
  'food-apple-outline': mdiFoodAppleOutline,
};

/** The glyph of a feature's icon name; a name not in the table gets the default glyph. */
export function featureGlyph(name: string | null): string {
  // A null name is looked up like an unknown one: the table has no entry for it, so both end at
  // the default.
  return featureGlyphs[name ?? ''] ?? mdiStarCircleOutline;
}

/**
 * An SVG data address of a glyph path, as an icon element takes it: the icon element reads the
 * markup after ";utf8," as it stands, so it is not percent-encoded.
 */
function glyphSource(path: string): string {
  // The mdi paths are drawn on a 24 by 24 grid, which the viewBox has to match. The path is
  // inserted without escaping, so pass only path data, which has no quotes or angle brackets.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
}

/** The groups as the list shows them: the first selected when none is. */
export function withDefaultChoice(subscriptions: Subscriptions): Subscriptions {
  // The filter makes a new array but keeps the same group objects, so setting `selected` below
  // changes the groups inside `subscriptions`. Leading nulls are skipped: for [null, A, B] the
  // default is A.
  const groups = (subscriptions.subscriptionGroups ?? []).filter((group) => group !== null);
  // An existing choice is left alone, which makes it possible to call this on every render without
  // undoing what the user picked.
  if (groups.length > 0 && !subscriptions.anySelected) groups[0]!.selected = true;
  return subscriptions;
}

/** Where the button leads for the chosen group: the button's path, the group's product id and "/". */
export function choicePath(detail: SubscriptionDetail, subscriptions: Subscriptions): string | null {
  // Null means that there is nowhere to go, and the page disables its button on it. Otherwise the
  // parts are joined without a separator: a path of '/shop/' and the product id '7' give
  // '/shop/7/'.
  if (!subscriptions.anySelected) return null;
  return `${detail.buttonDetail?.path ?? ''}${subscriptions.selected?.productId ?? ''}/`;
}

function FeatureCard({ feature }: { feature: SubscriptionFeature }) {
  // One color serves both the icon and the start of the card's gradient, so a feature without a
  // color gets the same fallback in both places.
  const color = feature.color ?? '#607d8b';
  return (
    <div className="feature-card" style={{ background: `linear-gradient(135deg, ${color} 0%, #eeeeee 60%)` }}>
      <span className="feature-icon">
        <IonIcon src={glyphSource(featureGlyph(feature.icon))} style={{ color }} aria-hidden="true" />
      </span>
      <div className="feature-title">{feature.title}</div>
      <div className="feature-text">{feature.description}</div>
    </div>
  );
}

/**
 * Draws a loaded product. It keeps no state of its own: a tap on a group goes to the catalogue
 * bloc, and the new choice is seen when the `groups` stream makes the widget render again.
 */
function SubscriptionProductDetailWidget({ detail }: { detail: SubscriptionDetail }) {
  const catalogue = useBloc(SubscriptionCatalogBloc);
  const navigation = useNavigation();
  const state = useStream(catalogue.groups, new ProductListInitState());
  // For a product without groups this makes a new object on every render. As an effect dependency
  // it would start the load again each time, which is why the effect depends on `detail` instead.
  const groupsOfDetail = detail.subscriptions ?? new Subscriptions({ subscriptionGroups: [] });
  useEffect(() => {
    void catalogue.getAvailable(groupsOfDetail);
    // Once per detail shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalogue, detail]);
  // The initial state shows the placeholder, and any other state that carries no groups shows the
  // failure text. Below this point `state.subscriptions` can be read.
  if (!(state instanceof ProductGroupListDataState)) {
    return state instanceof ProductListInitState ? <LoadingDetailPage /> : <p>Failed to load</p>;
  }
  // This must come before choicePath. On the first render with data no group may be selected yet,
  // and the path would then be null and the button grey although a group is about to be shown as
  // chosen.
  const shown = withDefaultChoice(state.subscriptions);
  const path = choicePath(detail, shown);
  const features = (detail.features ?? []).filter((feature) => feature !== null);
  return (
    <>
      {detail.imageUrl === null ? null : <img className="subscription-cover" src={detail.imageUrl} alt="" />}
      <div className="subscription-detail-scroll">
        <div className="subscription-detail-top" />
        <div className="subscription-detail-panel">
          <h1 className="app-headline">{detail.name}</h1>
          {detail.description ? QuillUtils.getEditor(detail.description) : null}
          <Swiper className="feature-pager" modules={[Pagination]} pagination={{ clickable: true }}>
            {features.map((feature, index) => (
              <SwiperSlide key={index}>
                <FeatureCard feature={feature} />
              </SwiperSlide>
            ))}
          </Swiper>
          <hr />
          <div role="radiogroup" aria-label={detail.name ?? ''} className="subscription-groups">
            {(shown.subscriptionGroups ?? []).map((group, index) =>
              group === null ? null : (
                <button
                  key={group.offeringId ?? index}
                  type="button"
                  role="radio"
                  aria-checked={group.selected === true}
                  className={`subscription-group${group.selected === true ? ' subscription-group-selected' : ''}`}
                  onClick={() => catalogue.selectGroup(group, shown)}
                >
                  <IonIcon src={glyphSource(mdiCheckCircle)} aria-hidden="true" />
                  <span className="subscription-group-texts">
                    <span>{group.title}</span>
                    <small>{group.description}</small>
                  </span>
                </button>
              ),
            )}
          </div>
          <hr />
          <div className="subscription-sheet-space" />
        </div>
      </div>
      <div className="subscription-sheet-button">
        <button
          type="button"
          className={`busy-button${path === null ? ' busy-button-grey' : ''}`}
          style={{ height: 48, width: '45%' }}
          aria-disabled={path === null}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, unlike the disabled
            // attribute, so the handler has to check the path itself.
            if (path !== null) navigation.route(path);
          }}
        >
          {detail.buttonDetail?.title}
        </button>
      </div>
      <TopBarWidget />
    </>
  );
}

/** One subscription product of the shop: its features and its groups to choose from. */
export function SubscriptionDetailPage({ productId }: { productId: string }) {
  const bloc = useBloc(ProductBloc);
  const navigation = useNavigation();
  const state = useStream(bloc.subscriptionProduct, bloc.initialData());
  useEffect(() => {
    // The load answers with null when there is no product to show. The page then waits for the
    // dialog to close before it pops, so the user can read the message on the page it belongs to.
    void bloc.loadSubscriptionProduct(productId).then(async (detail) => {
      if (detail !== null) return;
      await WidgetUtils.showNativeDialog({
        title: 'Failed',
        message: 'Failed to load product detail!',
        positiveText: 'Ok',
      });
      navigation.pop();
    });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, productId]);
  // Anything but the product state counts as loading, so the placeholder also stays behind the
  // failure dialog.
  const loaded = state instanceof SubscriptionProductDataState;
  return (
    <IonContent data-page="SubscriptionDetailPage" data-loaded={loaded ? 'true' : 'false'} fullscreen>
      {loaded ? (
        <SubscriptionProductDetailWidget detail={state.product} />
      ) : (
        <>
          <TopBarWidget />
          <LoadingDetailPage />
        </>
      )}
    </IonContent>
  );
}
