import type { PayResponse } from '#/bloc/product_bloc';
import type { Navigation } from '#/navigator/navigation_router';
import { PurchaseDetailPage } from './purchase_detail_page';

/**
 * After a sale: the tab at `tab` alone (the page stack cleared), and, once it is the only page, the
 * receipt of the sale over it, full screen.
 */
export function showReceiptOver(navigation: Navigation, tab: string, response: PayResponse): void {
  navigation.popTo(tab);
  void navigation
    .whenOnly(tab)
    .then(() =>
      navigation.showFullScreen(
        <PurchaseDetailPage
          freshPurchase
          saleId={response.saleId ?? ''}
          emailConfirmation={response.emailConfirmation ?? ''}
        />,
      ),
    );
}
