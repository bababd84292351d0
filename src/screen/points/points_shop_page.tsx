/*
 * Shows the points balance, a link to the earning rules and the product list under a floating
 * title bar. Two effects start the loading: one refreshes the profile of a signed-in user, the
 * other asks for the products while no list is known. Neither uses the value its request returns;
 * the results reach the page through the blocs' streams, which re-render the balance and the list
 * separately. Tapping a product opens a detail page whose code is loaded on demand.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { mdiChevronRight, mdiInformationOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { AuthenticationBloc, AuthenticationUserDataState } from '#/bloc/authentication_bloc';
import { ContentBloc, InitState, ProductListDataState } from '#/bloc/content_bloc';
import { useBloc, useStream, useStreamNow } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation } from '#/navigator/navigation_router';
import type { BarExtent } from '#/screen/widget/collapsing_bar';
import { FloatingBar, FloatingBarSpace, useFloatingBar } from '#/screen/widget/floating_bar';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { Glyph } from './glyph';
import { MyPointsBubble } from './my_points_bubble';
import { ProductCard } from './product_card';
import { logger } from '#/core/logger';
import './points.css';

/** The shop's bar: its title shrinks from the largest headline as the bar floats over the list. */
const shopBar: BarExtent = { collapsed: 56, expanded: 80 };

/**
 * The dynamic import keeps the detail page out of this module's static imports, and `then` picks
 * its named export for lazyPage.
 */
const PointProductDetailPage = lazyPage(() =>
  import('./point_product_detail_page').then((page) => page.PointProductDetailPage),
);

/** The balance row: the bubble over the announced user's points, empty without them. */
function Balance({ authentication }: { authentication: AuthenticationBloc }) {
  const state = useStreamNow(authentication.userState, () => authentication.initialData);
  // A state without user data, a null user and a user without points all end as null, so the row
  // stays in the layout but holds no bubble.
  const points = state instanceof AuthenticationUserDataState ? (state.user?.points ?? null) : null;
  return (
    <div className="points-shop-balance">{points !== null ? <MyPointsBubble points={points} /> : null}</div>
  );
}

/**
 * The points shop: the user's balance, the way to how points are earned, and the products priced in
 * points, each opening its page. Each showing refreshes the profile (and so the balance) and the list.
 */
export function PointsShopPage() {
  useLocale();
  const content = useBloc(ContentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const bar = useFloatingBar(shopBar);
  // Created once, so that re-renders keep handing useStream the same initial state object.
  const [first] = useState(() => new InitState());
  const state = useStream(content.productContent, first);
  // Null and an empty array mean different things here. Null says no list has arrived, which shows
  // the loading cards and lets the effect below load; an empty array, also used when the state
  // carries a null list, renders an empty list and stops the loading.
  const products =
    state instanceof ProductListDataState
      ? (state.products.products ?? []).filter((item) => item !== null)
      : null;

  // The single catch covers both the sign-in check and the profile request, so a failure is only
  // logged and the balance already shown stays.
  useEffect(() => {
    // Nobody signed in has a profile to refresh.
    void authentication
      .isLoggedIn()
      .then((signedIn) => (signedIn ? authentication.getProfile() : null))
      .catch((error: unknown) => logger.log('Refreshing the profile failed:', error));
  }, [authentication]);

  // Keyed on `state` because `products` stays null from one non-list state to the next, and an
  // effect keyed on it would not ask again. Once a list is shown, the first line ends the effect
  // without a request.
  useEffect(() => {
    if (products !== null) return;
    content.loadProductList().catch((error: unknown) => logger.log('Loading the points shop failed:', error));
  }, [content, state]); // eslint-disable-line react-hooks/exhaustive-deps -- once per state shown

  return (
    <IonContent data-page="PointsShopPage" className="points-shop" scrollEvents onIonScroll={bar.onIonScroll}>
      <FloatingBar
        bar={bar}
        className="points-shop-bar"
        title={<h1 className="points-shop-title app-headline1">{i18n('Points Shop')}</h1>}
      />
      <FloatingBarSpace extent={shopBar} />
      <Balance authentication={authentication} />
      <button
        type="button"
        className="points-row ion-activatable"
        onClick={() => navigation.navigateTo(navigation.page({ page: 'PointsInfoScreen', args: {} }))}
      >
        <Glyph path={mdiInformationOutline} />
        <span className="points-row-title">{i18n('How can I earn points?')}</span>
        <Glyph path={mdiChevronRight} />
        <IonRippleEffect />
      </button>
      {products === null ? (
        <LoadingCardList />
      ) : (
        <ul className="points-shop-products">
          {products.map((product, index) => (
            <li key={product.id ?? index}>
              <ProductCard
                product={product}
                onOpen={() => navigation.navigateTo(<PointProductDetailPage productId={product.id ?? ''} />)}
              />
            </li>
          ))}
        </ul>
      )}
      {products !== null ? <div className="points-shop-foot-space" /> : null}
    </IonContent>
  );
}
