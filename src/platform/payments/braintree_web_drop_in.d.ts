/** The parts of the card drop-in's public interface that the web hand-off uses. */
declare module 'braintree-web-drop-in' {
  export interface PaymentMethodPayload {
    nonce: string;
    /** A JSON text with "correlation_id" when device data is collected. */
    deviceData?: string;
  }

  export interface Dropin {
    requestPaymentMethod(): Promise<PaymentMethodPayload>;
    teardown(): Promise<void>;
  }

  export interface CreateOptions {
    authorization: string;
    container: HTMLElement;
    dataCollector?: boolean;
    threeDSecure?: boolean;
    card?: { cardholderName?: { required: boolean } | boolean };
    /** Google Pay beside the card; its keys override those of Google Pay's payment data request. */
    googlePay?: GooglePayOptions;
  }

  export interface GooglePayOptions {
    /** Google's merchant id (not needed in the sandbox). */
    merchantId: string;
    googlePayVersion?: 1 | 2;
    environment?: 'TEST' | 'PRODUCTION';
    transactionInfo: {
      totalPriceStatus: 'FINAL' | 'ESTIMATED' | 'NOT_CURRENTLY_KNOWN';
      /** The total as decimal text with at most two decimals. */
      totalPrice: string;
      currencyCode: string;
    };
  }

  export function create(options: CreateOptions): Promise<Dropin>;
  const dropin: { create: typeof create };
  export default dropin;
}
