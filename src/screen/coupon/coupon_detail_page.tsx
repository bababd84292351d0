import { IonIcon } from '@ionic/react';
import { arrowBack, cartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { CouponDataState, ProductBloc, type ProductState } from '#/bloc/product_bloc';
import { useBloc } from '#/core/hooks';
import type { CouponDetail, ProductDetail } from '#/data/dto/local/product';
import type { Coupon } from '#/data/dto/local/user';
import { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { showPaymentMethodList } from '#/screen/checkout/payment_method_list';
import { OnlineBadge } from '#/screen/event/online_badge';
import { useOwnPayment } from '#/screen/purchase/own_payment';
import { showReceiptOverTab } from '#/screen/checkout/receipt_over_tab';
import { SubscriptionCard } from '#/screen/purchase/subscription_card';
import { BusyButton } from '#/screen/widget/busy_button';
import { KlarnaPaymentWebView } from '#/screen/checkout/klarna_payment_view';
import { useDetailLoad, useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TicketWidget } from '#/screen/widget/ticket_widget';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import {
  bundleLabel,
  bundlePrice,
  bundleSummary,
  chooseBundle,
  firstBundles,
  purchaseBundle,
  selectedBundle,
  type PurchaseViews,
} from './coupon_bundles';
import { logger } from '#/core/logger';
import '#/screen/widget/detail_page.css';
import '#/screen/purchase/shop_pages.css';
import './coupon_pages.css';

const homeTab = '/main/0/';

/** What the page shows of its coupon product: the product of the latest load, the bundles of the first. */
interface Shown {
  product: ProductDetail | null;
  bundles: Coupon[];
}

/** The next view of the page for a state of the coupon stream. */
function follow(state: ProductState, current: Shown | null): Shown | null {
  if (!(state instanceof CouponDataState)) return current;
  return {
    product: state.product.product,
    bundles: current?.bundles ?? firstBundles(state.product.coupons),
  };
}

/** The purchase's views on the navigator of the page. */
function purchaseViews(navigation: Navigation, refreshProfile: () => void): PurchaseViews {
  return {
    showMethods: showPaymentMethodList,
    showKlarna: (method, onComplete) =>
      navigation.showFullScreen(<KlarnaPaymentWebView method={method} onComplete={onComplete} />),
    showDialog: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
    showReceipt: (response) => {
      showReceiptOverTab(navigation, homeTab, response);
      refreshProfile();
    },
    closeTop: () => navigation.pop(),
  };
}

/**
 * The page of one coupon offer: its coupon bundles as tickets to choose from, its description and
 * subscription group, and PURCHASE of the chosen bundle. A product without bundles has nothing to
 * choose and nothing to buy: it shows neither the tickets nor the purchase bar.
 */
export function CouponDetailPage({ coupon }: { coupon: CouponDetail }) {
  const bloc = useBloc(ProductBloc);
  const [first] = useState(() => bloc.initialData());
  const { item: shown, isInitial } = useFollowedState(bloc.coupon, first, follow);
  useDetailLoad(
    isInitial,
    () =>
      bloc.loadCouponProduct(coupon.productId ?? '').catch((error: unknown) => {
        // A request that fails leaves the loading view, whose back button closes the page.
        logger.log('The coupon product could not be loaded', error);
        return new Response(true, '');
      }),
    i18n('Failed to load product detail!'),
  );
  return (
    <div
      className="booking-detail-page"
      data-page="CouponDetailPage"
      data-loaded={shown === null ? 'false' : 'true'}
    >
      {shown === null ? (
        <>
          <LoadingDetailPage />
          <TopBarWidget icon={arrowBack} />
        </>
      ) : (
        <CouponProductView product={shown.product} bundles={shown.bundles} />
      )}
    </div>
  );
}

function CouponProductView({ product, bundles }: { product: ProductDetail | null; bundles: Coupon[] }) {
  const bloc = useBloc(ProductBloc);
  const { height } = useScreenMetrics();
  const [, redraw] = useState(0);
  const selected = selectedBundle(bundles);
  const choose = (bundle: Coupon) => {
    chooseBundle(bundles, bundle);
    redraw((count) => count + 1);
    void bloc.loadPaymentDetail(bundle.productUuid ?? '');
  };
  const group = product?.subscriptionGroup ?? null;
  return (
    <div
      className="booking-detail"
      style={{ backgroundImage: product?.imageUrl ? `url("${product.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div style={{ height: height / 3 }} />
        <div className="booking-detail-card coupon-detail-card">
          <h1 className="coupon-detail-name app-headline1">{product?.name ?? ''}</h1>
          {product?.online === true && <OnlineBadge />}
          {bundles.length > 0 && (
            <div className="coupon-tickets" role="radiogroup" aria-label={product?.name ?? ''}>
              {bundles.map((bundle, index) => (
                <button
                  key={`${bundle.productUuid ?? ''}-${index}`}
                  type="button"
                  role="radio"
                  aria-checked={bundle.selected === true}
                  className="coupon-ticket"
                  onClick={() => choose(bundle)}
                >
                  <TicketWidget lightOutline={bundle.selected === true}>
                    <span className="coupon-ticket-texts">
                      <span className="coupon-ticket-label">{bundleLabel(bundle.count)}</span>
                      <span className="coupon-ticket-price">{bundlePrice(bundle.price)}</span>
                    </span>
                  </TicketWidget>
                </button>
              ))}
            </div>
          )}
          {product?.description ? QuillUtils.getEditor(product.description) : null}
          {group !== null && (
            <div className="coupon-detail-group">
              <SubscriptionCard group={group} />
            </div>
          )}
          <div className="coupon-detail-foot-space" />
        </div>
      </div>
      {product?.activeForSale === true && selected !== null && product !== null && (
        <PurchaseBar product={product} bundle={selected} />
      )}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}

/**
 * The summary of the chosen bundle and PURCHASE, grey (opening the sign-in) until the bundle's own
 * payment is known; what a sheet over the page loads for another product does not change it.
 */
function PurchaseBar({ product, bundle }: { product: ProductDetail; bundle: Coupon }) {
  const bloc = useBloc(ProductBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const held = useOwnPayment(bloc.paymentDetails, bundle.productUuid);
  useEffect(() => {
    // The first bundle's payment, asked for when the bar first shows; a choice asks for its own.
    void bloc.loadPaymentDetail(bundle.productUuid ?? '');
    // Once per showing of the bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return (
    <div className="coupon-purchase-bar">
      <span className="coupon-purchase-summary app-caption">
        <IonIcon icon={cartOutline} aria-hidden="true" />
        {bundleSummary(bundle)}
      </span>
      <BusyButton
        label={i18n('PURCHASE')}
        width="30%"
        height={48}
        className={held === null ? 'busy-button-grey' : undefined}
        onTap={(start, stop, busy) => {
          if (held === null) {
            WidgetUtils.showLogin(navigation);
            return;
          }
          if (busy !== 'idle') return;
          start();
          void purchaseBundle(
            purchaseViews(navigation, () => {
              authentication.getProfile().catch(() => undefined);
            }),
            held.paymentMethodList ?? [],
            (method) =>
              bloc.pay(held, method, bundle.productUuid ?? '', bundle.price, product.online === true),
            stop,
          );
        }}
      >
        {i18n('PURCHASE')}
      </BusyButton>
    </div>
  );
}
