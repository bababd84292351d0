import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { PurchaseDetail } from '#/data/dto/local/purchase';
import { PurchaseDetailsRequest } from '#/data/dto/remote/product';
import { ProductRepository } from '#/data/repository/product_repository';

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

/**
 * The app-wide bloc of the shop; so far the receipt of a sale, which the purchase pages show.
 */
export class ProductBloc {
  constructor(private readonly productRepository: ProductRepository = new ProductRepository()) {}

  /** The sale as a receipt; fails when it cannot be had. */
  async loadPurchaseDetail(saleId: string): Promise<PurchaseDetail> {
    const answer = await this.productRepository.getPurchaseDetail(new PurchaseDetailsRequest({ saleId }));
    return ProductModelAdapter.getPurchaseDetail(answer);
  }
}
