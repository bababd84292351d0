/** The user's purchases as the receipt and the purchase list show them. */
import { JsonRecord, noJson, recordCodec } from '#/core/json';

/** One item of a sale. */
export class PurchaseItemDetail extends JsonRecord<PurchaseItemDetail> {
  declare name: string | null;
  declare subtitle: string | null;
  declare price: number | null;
  /** An online product. */
  declare online: boolean | null;

  static readonly codec = recordCodec(PurchaseItemDetail, () => ({
    name: noJson(),
    subtitle: noJson(),
    price: noJson(),
    online: noJson(),
  }));
}

/** One sale. */
export class PurchaseDetail extends JsonRecord<PurchaseDetail> {
  /** The service's status of a completed sale. */
  static readonly completed = 'AUTHORIZED';
  /** The service's status of a failed sale. */
  static readonly failed = 'FAILED';

  declare saleId: string | null;
  declare currency: string | null;
  /** "yyyy-MM-dd HH:mm". */
  declare saleDate: string | null;
  declare paymentMethodType: string | null;
  /** The total as the nearest whole number, without decimals. */
  declare totalAmount: string | null;
  /** Compared exactly with `completed` and `failed`. */
  declare status: string | null;
  declare items: (PurchaseItemDetail | null)[] | null;

  static readonly codec = recordCodec(PurchaseDetail, () => ({
    saleId: noJson(),
    currency: noJson(),
    saleDate: noJson(),
    paymentMethodType: noJson(),
    totalAmount: noJson(),
    status: noJson(),
    items: noJson(),
  }));

  /** At least one item is an online product. */
  get hasOnlineProducts(): boolean {
    return this.items?.some((item) => item?.online === true) ?? false;
  }
}

/** The user's purchases. */
export class PurchaseList extends JsonRecord<PurchaseList> {
  declare purchases: (PurchaseDetail | null)[] | null;

  static readonly codec = recordCodec(PurchaseList, () => ({
    purchases: noJson<(PurchaseDetail | null)[]>({ default: () => [] }),
  }));
}
