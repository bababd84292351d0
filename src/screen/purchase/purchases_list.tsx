/*
 * Lists the user's sales and opens the receipt of the one tapped. The page asks the bloc for the
 * list when it mounts and reads the result from the bloc's purchase stream, so the request and the
 * display meet only in that stream's state. From the state it derives either null, for no list
 * yet, or an array without null entries, and this choice picks the placeholder, the empty panel or
 * the lines.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cash, checkmarkCircle, closeCircle, timeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ProductBloc, PurchaseDataListState } from '#/bloc/product_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { PurchaseDetail } from '#/data/dto/local/purchase';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { PurchaseDetailPage } from './purchase_detail_page';
import { itemNames } from './receipt_texts';
import { logger } from '#/core/logger';
import './shop_pages.css';

/** The look of a sale's status on its line: completed green, failed red, any other amber. */
export function statusLook(status: string | null): { icon: string; tone: string } {
  // Both comparisons are exact, so a null or unfamiliar status falls through to the pending look
  // instead of failing.
  if (status === PurchaseDetail.completed) return { icon: checkmarkCircle, tone: 'completed' };
  if (status === PurchaseDetail.failed) return { icon: closeCircle, tone: 'failed' };
  return { icon: timeOutline, tone: 'pending' };
}

/**
 * The user's purchase history, one line per sale in the service's order; a line opens its receipt.
 * A placeholder stands until the list arrives; the empty panel shows only for an empty list.
 */
export function PurchasesList() {
  const bloc = useBloc(ProductBloc);
  const navigation = useNavigation();
  const state = useStream(bloc.purchaseList, bloc.initialData());
  // Runs after the first render and again only if the bloc changes. The promise serves just to
  // catch a failure, which is logged and does not itself change what the page shows.
  useEffect(() => {
    bloc
      .loadProductPurchaseList()
      .catch((error: unknown) => logger.log('No purchases could be loaded', error));
  }, [bloc]);
  // Null and an empty array mean different things here: null keeps the placeholder, empty shows
  // the panel. A list state whose own list is missing, or holds nothing but nulls, counts as
  // empty.
  const purchases =
    state instanceof PurchaseDataListState
      ? (state.purchases.purchases ?? []).filter((sale) => sale !== null)
      : null;
  return (
    <>
      <PageHeader plain title={i18n('Purchases')} />
      <IonContent data-page="PurchasesList" data-loaded={purchases === null ? 'false' : 'true'}>
        {purchases === null ? (
          <LoadingList />
        ) : purchases.length === 0 ? (
          <NoItemsWidget
            icon={cash}
            title={i18n('There seems to be nothing here...')}
            subtitle={i18n('If you make a purchase in the app, it will show up here')}
          />
        ) : (
          <ul className="purchase-lines">
            {purchases.map((sale, index) => {
              const look = statusLook(sale.status);
              // The index stands in as key for a sale without an id. The receipt opens with
              // `freshPurchase` false, which leaves out the thank-you note, so the empty email
              // text is not shown. A sale whose items have no names gets no items line.
              return (
                <li key={sale.saleId ?? index}>
                  <button
                    type="button"
                    className="purchase-line"
                    onClick={() =>
                      navigation.navigateTo(
                        <PurchaseDetailPage
                          freshPurchase={false}
                          saleId={sale.saleId ?? ''}
                          emailConfirmation=""
                        />,
                      )
                    }
                  >
                    <IonIcon
                      className={`purchase-status-icon purchase-status-${look.tone}`}
                      icon={look.icon}
                      aria-label={sale.status ?? ''}
                    />
                    <span className="purchase-line-texts">
                      <span className="purchase-line-date">{sale.saleDate}</span>
                      {itemNames(sale) === '' ? null : (
                        <span className="purchase-line-items">{itemNames(sale)}</span>
                      )}
                    </span>
                    <span className="purchase-line-total app-caption">{`${sale.totalAmount ?? ''} ${sale.currency ?? ''}`}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </>
  );
}
