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
