/*
 * Shows the receipt of one sale as a page with a placeholder until the sale has loaded. The sale
 * id drives the load, and the loaded detail feeds the rows, with the discount worked out from it
 * by discountOf. The amounts and the payment method pass through receipt_texts, while the status,
 * date and total are printed as they came. It is opened both right after a payment and from the
 * purchase history, and `freshPurchase` tells the two apart.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { PageHeader } from '#/navigator/page_header';
import { ProductBloc } from '#/bloc/product_bloc';
import { useBloc } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { useLoaded } from '#/core/use_loaded';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { DoneAnimation } from './done_animation';
import { amountText, discountOf, paymentMethodName } from './receipt_texts';
import './purchase_detail_page.css';

/**
 * The receipt of one sale, fetched by its id: its status, a thank-you note after a purchase just
 * made, its items, what a discount took off, the total, id, payment method and date. The check mark
 * closes it.
 */
export function PurchaseDetailPage({
  freshPurchase,
  saleId,
  emailConfirmation,
}: {
  freshPurchase: boolean;
  /**
   * Serves as the key of the load and is also the order id printed on the receipt, so that row
   * does not depend on the loaded detail.
   */
  saleId: string;
  /**
   * Read only when `freshPurchase` is true; the purchase history passes an empty string.
   */
  emailConfirmation: string;
}) {
  const bloc = useBloc(ProductBloc);
  const { close } = usePageResult();
  // Null stands for "not loaded yet" throughout the markup, including the `data-loaded` attribute.
  const detail = useLoaded(() => bloc.loadPurchaseDetail(saleId), saleId) ?? null;
  // Null hides the discount row. Items of 0, 0 and 450 with a total of 360 give 90, shown with a
  // minus sign in front.
  const discount = detail === null ? null : discountOf(detail);
  // A null item draws no row, though it still counts in the index used as key. Item prices are
  // rounded to whole amounts by amountText, so 99.5 shows as 100, while the total keeps the text
  // it came with.
  return (
    <>
      <PageHeader
        className="ion-no-border"
        toolbarClass="purchase-toolbar"
        title={i18n('Order Detail')}
        start={null}
        end={
          <IonButton aria-label={i18n('Close')} onClick={() => close()}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent data-page="PurchaseDetailPage" data-loaded={detail === null ? 'false' : 'true'}>
        {detail === null ? (
          <LoadingDetailPage />
        ) : (
          <div className="purchase-card">
            <DoneAnimation />
            <div className="purchase-status">{detail.status}</div>
            {freshPurchase ? (
              <div className="purchase-thanks">
                <p>{i18n('Thank you for your purchase!')}</p>
                <p>{`${i18n('A confirmation has been sent to')} ${emailConfirmation}.`}</p>
              </div>
            ) : null}
            {/* Focusable, so that a keyboard scrolls a receipt longer than the screen. */}
            <section
              className="purchase-card purchase-order"
              tabIndex={0}
              aria-labelledby="purchase-order-title"
            >
              <h2 id="purchase-order-title">{i18n('Order Details')}</h2>
              {(detail.items ?? []).map((item, index) =>
                item === null ? null : (
                  <div className="purchase-row" key={index}>
                    <div>
                      <div className="purchase-item-name">{item.name}</div>
                      <div className="purchase-item-subtitle">{item.subtitle}</div>
                    </div>
                    <div className="purchase-amount">{amountText(item.price, detail.currency)}</div>
                  </div>
                ),
              )}
              {discount === null ? null : (
                <div className="purchase-row">
                  <span>{i18n('Discount')}</span>
                  <span className="purchase-amount">{`-${amountText(discount, detail.currency)}`}</span>
                </div>
              )}
              <div className="purchase-row">
                <span>{i18n('Total Amount')}</span>
                <span className="purchase-amount">{`${detail.totalAmount ?? ''} ${detail.currency ?? ''}`}</span>
              </div>
              <div className="purchase-row">
                <span>{i18n('Order Id')}</span>
                <span className="purchase-id">{saleId}</span>
              </div>
              <div className="purchase-row">
                <span>{i18n('Payment Method')}</span>
                <span>{paymentMethodName(detail.paymentMethodType)}</span>
              </div>
              <div className="purchase-row">
                <span>{i18n('Order Date')}</span>
                <span>{detail.saleDate}</span>
              </div>
            </section>
          </div>
        )}
      </IonContent>
    </>
  );
}
