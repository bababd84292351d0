import { floatText } from '#/core/text_forms';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { PaymentDetail, PaymentMethod, PaymentResponse } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { RemoteException } from '#/data/remote_failure';

/** The outcome of a payment or confirmation step, as the checkout and product pages show it. */
export class PayResponse {
  constructor(
    readonly success: boolean,
    /** The text shown when `success` is false. */
    readonly message: string,
    /** Set when a sale was made. */
    readonly saleId: string | null = null,
    /** Where the receipt was sent; set with the sale id. */
    readonly emailConfirmation: string | null = null,
  ) {}
}

/** The service's message of a failed request, else the failure's own. */
export function messageOf(error: unknown): string {
  if (error instanceof RemoteException) return error.errorRemote?.message ?? error.message;
  return error instanceof Error ? error.message : String(error);
}

/** Whether a payment's answer names a sale. */
export function isSale(saleId: string | null): boolean {
  return saleId !== null && saleId !== '';
}

/**
 * Why a hand-off's answer may not be sent to the service, or null when it may: one that did not
 * succeed gives its message; a card payment that names no nonce paid nothing.
 */
export function refusalOf(response: PaymentResponse, card: boolean): string | null {
  if (response.status !== 'success') return response.message ?? '';
  return card && !response.hasNonce ? i18n('Payment Failed') : null;
}

/** The card drop-in and Swish hand-offs a payment goes through. */
export interface PaymentHandOffs {
  openBraintreeDrop(clientToken: string, amount: string, online: boolean): Promise<PaymentResponse>;
  openSwish(data: string): Promise<PaymentResponse>;
  closeBraintreeDrop(): void;
}

/**
 * Takes the payment of `detail` by the method's hand-off: the card drop-in (Google Pay only when
 * nothing is `online`), Swish, or the Klarna order whose checkout page has completed. A method of
 * another type fails.
 */
export async function handOff(
  payments: PaymentHandOffs,
  method: PaymentMethod,
  detail: PaymentDetail | null,
  online: boolean,
): Promise<PaymentResponse> {
  switch (method.type) {
    case 'braintree':
      return payments.openBraintreeDrop(
        detail?.paymentNonce ?? '',
        floatText(detail?.totalPrice ?? 0),
        online,
      );
    case 'swish':
      return payments.openSwish(method.data ?? '');
    case 'klarna':
      return ProductModelAdapter.getKlarnaPaymentResponse(method);
    default:
      throw new Error(`No payment method of the type ${String(method.type)}`);
  }
}
