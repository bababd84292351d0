import { ProductDataState, type ProductState } from '#/bloc/product_bloc';
import type { Attribute, ProductDetail } from '#/data/dto/local/product';
import { RoutePrefix } from '#/navigator/route_table';

/**
 * The product the page shows next: a newer one of its own id, else the one it shows. Other pages
 * put their products on the same stream (a related product opened over this page): those leave it
 * as it is.
 */
export function followProduct(
  productId: string,
  state: ProductState,
  current: ProductDetail | null,
): ProductDetail | null {
  if (!(state instanceof ProductDataState)) return current;
  return state.product.id === productId ? state.product : current;
}

/** The colour of the level box: 1 green, 2 amber, anything else red. */
export type LevelColour = 'green' | 'amber' | 'red';

export function levelColour(levelRating: number | null): LevelColour {
  if (levelRating === 1) return 'green';
  if (levelRating === 2) return 'amber';
  return 'red';
}

/**
 * The rating box's attribute rows: the first three in one row, the fourth and fifth in a second;
 * a rating with fewer shows those it has, and no row stays empty.
 */
export function attributeRows(attributes: readonly (Attribute | null)[] | null): Attribute[][] {
  const present = (attributes ?? []).filter((attribute) => attribute !== null);
  return [present.slice(0, 3), present.slice(3, 5)].filter((row) => row.length > 0);
}

/** How much of each of `count` dots a value fills, each 0 to 1: 3.5 of 5 → 1, 1, 1, 0.5, 0. */
export function dotFills(value: number | null, count: number): number[] {
  return Array.from({ length: count }, (_, index) => Math.min(1, Math.max(0, (value ?? 0) - index)));
}

/** The booking page of a bookable product: no trainer, the product's type as booking type. */
export function bookingRoute(product: ProductDetail): string {
  return `${RoutePrefix.Book}/${product.productType ?? ''}/`;
}
