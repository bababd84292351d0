/*
 * Sells a coaching subscription in a sheet: the user picks a billing option, its payment details
 * load, and SUBSCRIBE buys it. The product comes from one shared stream, and the payment details
 * from another through `useOwnPayment`, which keeps only those of the chosen option. The purchase
 * can start only once both are there and the user is signed in. Its answer goes to
 * `afterPurchase`, which either swaps the sheet for the receipt or explains the failure.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { FriendBloc } from '#/bloc/friend_bloc';
import type { PayResponse } from '#/bloc/payment_outcome';
import { ProductBloc, SubscriptionProductDataState } from '#/bloc/product_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { floatText } from '#/core/text_forms';
import { PaymentDetail, ProductDetail, type SubscriptionDetail } from '#/data/dto/local/product';
import type { SubscriptionInfoDetail } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { billingTermsUrl, useNavigation, type Navigation } from '#/navigator/navigation_router';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { BusyButton } from '#/screen/widget/busy_button';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import { useOwnPayment } from './own_payment';
import { showReceiptOverTab } from '#/screen/checkout/receipt_over_tab';
import { logger } from '#/core/logger';
import './shop_pages.css';

const homeTab = '/main/0/';

/** An option's price as a decimal number prints: 499 → "499.0 SEK". */
export function optionPrice(price: number | null): string {
  // A missing price is printed as zero, so the option still gets a price text.
  return `${floatText(price ?? 0)} SEK`;
}

/**
 * After a subscription purchase: a sale closes the sheet, leaves the home tab alone under the
 * receipt and refreshes the user and the coach lists; anything else says why the payment failed.
 */
export async function afterPurchase(
  response: PayResponse,
  views: {
    closeSheet(): void;
    navigation: Navigation;
    refresh(): void;
  },
): Promise<void> {
  // A success alone is not enough: without a sale id the answer is handled as a failed payment.
  if (response.success && response.saleId !== null && response.saleId !== '') {
    // The sheet closes before the navigation changes, so it does not stay above the receipt; the
    // refresh comes last and is not waited for.
    views.closeSheet();
    showReceiptOverTab(views.navigation, homeTab, response);
    views.refresh();
    return;
  }
  // An empty message from the service would leave the dialog blank, so a general text takes its
  // place.
  const message =
    response.message === '' ? i18n('Something went wrong, please try again later!') : response.message;
  // The sheet stays open behind this dialog, with the chosen option kept for another try.
  await WidgetUtils.showNativeDialog({ title: i18n('Payment failed'), message, positiveText: 'OK' });
}

/** The sheet in which a coaching subscription paid by card is bought, one billing option chosen. */
export function PersonalTrainerSubscriptionWidget({
  productId,
  options,
}: {
  productId: string;
  /**
   * Supplied by whoever opens the sheet, so the options do not come from the product loaded here.
   */
  options: readonly SubscriptionInfoDetail[];
}) {
  const productBloc = useBloc(ProductBloc);
  const authentication = useBloc(AuthenticationBloc);
  const friends = useBloc(FriendBloc);
  const navigation = useNavigation();
  const closeSheet = useCloseOverlay();
  const productState = useStream(productBloc.subscriptionProduct, productBloc.initialData());
  // Holds the id of the chosen option, null until one is tapped; it drives the selection, the
  // payment lookup and the button.
  const [chosen, setChosen] = useState<string | null>(null);
  const detail: SubscriptionDetail | null =
    productState instanceof SubscriptionProductDataState ? productState.product : null;
  // Null until the details of this very option are loaded, so after a switch the payment of the
  // former option can never be used for the new one.
  const payment = useOwnPayment(productBloc.paymentDetails, chosen);

  useEffect(() => {
    void productBloc.loadSubscriptionProduct(productId).then(async (loaded) => {
      // The product itself arrives through the stream; this result only tells whether loading
      // worked. On null the user reads the message first and the sheet closes afterwards.
      if (loaded !== null) return;
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Failed to load product detail!'),
        positiveText: 'OK',
      });
      closeSheet();
    });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [productBloc, productId]);

  // The selection changes at once, while the payment details follow later; in between the button
  // is grey but can be tapped.
  const choose = (option: SubscriptionInfoDetail) => {
    setChosen(option.id);
    // An option without an id has no payment to load. Choosing it sets `chosen` back to null,
    // which disables the button again.
    if (option.id !== null) void productBloc.loadSubscriptionPaymentDetail(option.id);
  };

  // Before the product is there, only a placeholder and the top bar are drawn, so the options
  // cannot be tapped too early.
  if (detail === null) {
    return (
      <IonContent data-page="PersonalTrainerSubscriptionWidget" data-loaded="false">
        <TopBarWidget />
        <LoadingDetailPage />
      </IonContent>
    );
  }
  const product = detail.productDetail;
  return (
    <IonContent data-page="PersonalTrainerSubscriptionWidget" data-loaded="true">
      <div className="subscription-sheet">
        <h1 className="subscription-sheet-title app-headline">{product?.name}</h1>
        {product?.description ? QuillUtils.getEditor(product.description) : null}
        <div className="subscription-options" role="radiogroup" aria-label={product?.name ?? ''}>
          {options.map((option, index) => {
            // The null check matters before the first choice: `chosen` is null then, and an option
            // without an id would otherwise appear selected.
            const selected = option.id !== null && option.id === chosen;
            return (
              <button
                key={option.id ?? index}
                type="button"
                role="radio"
                aria-checked={selected}
                className={`subscription-option${selected ? ' subscription-option-selected' : ''}`}
                onClick={() => choose(option)}
              >
                <IonIcon icon={selected ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                <span className="subscription-option-title">{option.title}</span>
                <span className="subscription-option-price">
                  <strong>{optionPrice(option.price)}</strong>
                  <small>{option.subtitle}</small>
                </span>
              </button>
            );
          })}
        </div>
        <p className="subscription-note">
          {i18n('Choose the duration of your subscription...\nRecurring billing, cancel anytime.')}
        </p>
        <p className="subscription-terms">
          {`${i18n('By continuing you accept our')} `}
          <button type="button" className="subscription-link" onClick={() => navigation.route('/terms/')}>
            {i18n('Terms & Conditions')}
          </button>
          {` ${i18n('and')} `}
          <button
            type="button"
            className="subscription-link"
            onClick={() =>
              navigation.navigateTo(
                navigation.page({
                  page: 'TermsAndConditions',
                  args: { url: billingTermsUrl() },
                }),
              )
            }
          >
            {i18n('Billing Terms')}
          </button>
        </p>
        <div className="subscription-sheet-space" />
      </div>
      <div className="subscription-sheet-button">
        {chosen === null && (
          <p id="subscription-choose-first" className="subscription-choose-first">
            {i18n('Choose a duration to subscribe')}
          </p>
        )}
        <BusyButton
          label={i18n('SUBSCRIBE')}
          width="40%"
          className={payment === null ? 'busy-button-grey' : undefined}
          // Nothing to buy until a duration is chosen; the line above says so.
          disabled={chosen === null}
          describedBy={chosen === null ? 'subscription-choose-first' : undefined}
          onTap={(start, stop, state) => {
            // Nothing is bought on this path and `start` is not called, so the button does not
            // turn busy. A signed-in user sees no reaction and can tap again once the details are
            // there.
            if (payment === null || product === null) {
              // The chosen duration's price is on its way, or cannot be had without an account.
              void authentication.isLoggedIn().then((signedIn) => {
                if (!signedIn) WidgetUtils.showLogin(navigation);
              });
              return;
            }
            // A tap while a purchase is running is ignored; without this check it could start a
            // second one.
            if (state !== 'idle') return;
            // Called before the first await, so the button is already busy while the sign-in is
            // being checked.
            start();
            void (async () => {
              try {
                // Loaded payment details do not prove that the user is signed in now, so this is
                // asked again right before buying. The return still passes through `finally`.
                if (!(await authentication.isLoggedIn())) {
                  WidgetUtils.showLogin(navigation);
                  return;
                }
                // The payment details are put into copies of the product and the payment, which
                // leaves the objects held by the streams unchanged.
                const response = await productBloc.purchaseSubscriptionProduct(
                  chosen ?? '',
                  new ProductDetail({ ...product, paymentDetails: new PaymentDetail({ ...payment }) }),
                  [],
                  0,
                );
                // Awaited, so the button stays busy until a failure message has been dealt with.
                await afterPurchase(response, {
                  closeSheet: () => closeSheet(),
                  navigation,
                  refresh: () => {
                    // The sale is complete by now, so a failed profile reload is ignored and does
                    // not reach the catch below.
                    authentication.getProfile().catch(() => undefined);
                    friends.clear();
                  },
                });
              } catch (error) {
                // A thrown error is only logged; the sheet stays open and shows no message of its
                // own.
                logger.log('The subscription could not be bought', error);
              } finally {
                // Runs after a sale, a refusal, a missing sign-in and an error alike; without it
                // the button would stay busy and later taps would be ignored.
                stop();
              }
            })();
          }}
        >
          {i18n('SUBSCRIBE')}
        </BusyButton>
      </div>
      <TopBarWidget icon={close} alignment="topRight" />
    </IonContent>
  );
}
