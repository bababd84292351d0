/*
 * Shows one product of the points shop and lets a signed-in user claim it. The outer page follows
 * the product bloc's stream, starts the load and shows a placeholder until a product of its own id
 * arrives; the inner widget then draws that product. A claim reserves the product first and opens
 * the checkout only if that succeeds; otherwise the reason is shown and the page closes. The
 * widget is keyed by product id, so a change of id builds it afresh, together with the values it
 * reads once.
 */
import { IonRippleEffect } from '@ionic/react';
import { mdiChevronRight, mdiWeb } from '@mdi/js';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { PointProductDataState, ProductBloc, type ProductState } from '#/bloc/product_bloc';
import { useBloc } from '#/core/hooks';
import type { PointProductDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useNavigation, usePageResult } from '#/navigator/navigation_router';
import type { UrlLauncherPort } from '#/platform/url_launcher/port';
import { MainScreenServicesContext, useViewService } from '#/screen/widget/view_services';
import { BusyButton } from '#/screen/widget/busy_button';
import { useDetailLoad, useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { BrandIcon } from './brand_icon';
import { Glyph } from './glyph';
import { pointsText } from './product_card';
import { logger } from '#/core/logger';
import '#/screen/widget/detail_page.css';
import './points.css';

/**
 * The dynamic import keeps the checkout's code out of this module's static imports; the `then`
 * picks the named export to use as the page.
 */
const PointsProductCheckoutPage = lazyPage(() =>
  import('./points_product_checkout_page').then((page) => page.PointsProductCheckoutPage),
);

/** The point product the page shows next: a newer one of its own id, else the one it shows. */
export function followPointProduct(
  productId: string,
  state: ProductState,
  current: PointProductDetail | null,
): PointProductDetail | null {
  // States that carry no product, such as the initial one, leave the page as it is, so a product
  // already shown does not vanish.
  if (!(state instanceof PointProductDataState)) return current;
  // The stream is not tied to one product: a page for `p-towel` that receives `p-shaker` keeps
  // what it has, which is null if its own product has not come yet.
  return state.product.product?.id === productId ? state.product : current;
}

/** Opens the maker's website; fails with "Could not launch " and the address when it cannot. */
export async function openWebsite(launcher: UrlLauncherPort, address: string): Promise<void> {
  // Asks before launching, so an address that cannot be opened becomes a rejection carrying the
  // address. The caller has to catch it.
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}

/**
 * The page of one product of the points shop: loads it with what the signed-in user may do with it;
 * a load that fails says so and closes the page.
 */
export function PointProductDetailPage({ productId }: { productId: string }) {
  const bloc = useBloc(ProductBloc);
  // Read once through the state initialiser, so later renders keep the same starting state instead
  // of asking the bloc again.
  const [first] = useState(() => bloc.initialData());
  const { item, isInitial } = useFollowedState<ProductState, PointProductDetail>(
    bloc.productStream,
    first,
    (state, current) => followPointProduct(productId, state, current),
  );
  // The load's result is not read here: a loaded product comes in through the followed stream, and
  // the text is what the user is told if the load fails.
  useDetailLoad(isInitial, () => bloc.loadPointProduct(productId), i18n('Failed to load product detail!'));
  return (
    <div className="booking-detail-page" data-page="PointProductDetailPage">
      {item === null ? (
        <>
          <LoadingDetailPage />
          <TopBarWidget icon={arrowBack} />
        </>
      ) : (
        <PointsProductDetailWidget key={item.product?.id ?? ''} detail={item} />
      )}
    </div>
  );
}

/** The product over its picture, with the website row and the claim button. */
export function PointsProductDetailWidget({ detail }: { detail: PointProductDetail }) {
  const bloc = useBloc(ProductBloc);
  const navigation = useNavigation();
  const { close } = usePageResult();
  // A quarter of the screen height becomes an empty block above the chips, so the picture behind
  // shows through: 200 on a screen 800 high.
  const { height } = useScreenMetrics();
  const { urlLauncher } = useViewService(MainScreenServicesContext, 'the address launcher');
  // What the claim button depends on is read once, when the view over a product is made.
  const [{ product, previouslyPurchased, loggedIn }] = useState(() => ({
    product: detail.product,
    previouslyPurchased: detail.product?.previouslyPurchased === true,
    loggedIn: detail.loggedIn === true,
  }));
  // Held in state so that `show` and `hide` act on the same dialog across renders.
  const [progress] = useState(() => new ProgressDialog(i18n('Please Wait!'), false));
  // Read on each render, unlike the values above: a newer detail of the same product can switch
  // the button on or off in place. A missing value counts as not enough.
  const enough = detail.hasEnoughPoints === true;
  const claimText = enough ? i18n('CLAIM PRODUCT') : i18n('INSUFFICIENT POINTS');

  // Runs one claim from progress dialog to checkout or refusal. Its promise settles only when that
  // is over, and the button stays busy until then.
  const onClaim = async () => {
    // Not waited for, so the reservation starts without waiting for the dialog to appear.
    void progress.show();
    const response = await bloc.reserveProducts([product?.id ?? null]);
    // Waited for on both outcomes, so the progress dialog is gone before the checkout or the
    // refusal comes up.
    await progress.hide();
    if (response.success) {
      navigation.navigateTo(<PointsProductCheckoutPage />);
      return;
    }
    // Resolves when the dialog is dismissed, so the user can read the reason before the page
    // closes below.
    await WidgetUtils.showNativeDialog({
      title: i18n('Oh no!'),
      message: response.message,
      positiveText: 'OK',
    });
    close();
  };

  // Turns a missing product or address into null, the one value that hides the website row.
  const website = product?.externalUrl ?? null;
  return (
    <div
      className="booking-detail point-product"
      style={{ backgroundImage: product?.imageUrl ? `url("${product.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div style={{ height: height / 4 }} />
        <div className="point-product-chips">
          {product?.quantity != null ? (
            <span className="point-product-chip">{product.quantityLeft}</span>
          ) : (
            <span />
          )}
          <span className="point-product-chip">
            <BrandIcon />
            <span>{pointsText(product?.pointsPrice ?? null)}</span>
          </span>
        </div>
        <div className="point-product-sheet">
          <h1 className="point-product-name app-headline3">{product?.name ?? ''}</h1>
          {product?.subtitle != null ? <p className="point-product-subtitle">{product.subtitle}</p> : null}
          {product?.description != null && product.description !== '' ? (
            <div className="point-product-description">{QuillUtils.getEditor(product.description)}</div>
          ) : null}
          {website !== null ? (
            <button
              type="button"
              className="points-row point-product-website ion-activatable"
              onClick={() =>
                void openWebsite(urlLauncher, website).catch((error: unknown) =>
                  logger.warn('The website was not opened', error),
                )
              }
            >
              <Glyph path={mdiWeb} />
              <span className="points-row-title">{i18n('Visit Website')}</span>
              <Glyph path={mdiChevronRight} />
              <IonRippleEffect />
            </button>
          ) : null}
          <div className="point-product-foot-space" />
        </div>
      </div>
      {!previouslyPurchased && loggedIn ? (
        <BusyButton
          className={`booking-detail-book point-product-claim${enough ? '' : ' point-product-claim-off'}`}
          width="55%"
          height={48}
          label={claimText}
          disabled={!enough}
          onTap={(start, stop, state) => {
            // One tap, one reservation: a tap while one is on its way does nothing.
            if (!enough || state !== 'idle') return;
            // Marks the button busy before the request begins, so a second tap no longer finds it
            // idle. `stop` runs in `finally`, whichever way the claim ends, so the button can be
            // used again on return from the checkout.
            start();
            void onClaim().finally(stop);
          }}
        >
          {claimText}
        </BusyButton>
      ) : null}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}
