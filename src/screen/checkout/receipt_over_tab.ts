import type { PayResponse } from '#/bloc/payment_outcome';
import type { Navigation } from '#/navigator/navigation_router';

/**
 * Returns to the main tab `tab` ("/main/0/"), clearing the pages above it, and shows the receipt of
 * the sale just made over it once it is the only page.
 */
export function showReceiptOverTab(navigation: Navigation, tab: string, response: PayResponse): void {
  navigation.popTo(tab);
  void navigation.whenOnly(tab).then(() =>
    navigation.showFullScreen(
      navigation.page({
        page: 'PurchaseDetailPage',
        args: {
          freshPurchase: true,
          saleId: response.saleId ?? '',
          emailConfirmation: response.emailConfirmation ?? '',
        },
      }),
    ),
  );
}
