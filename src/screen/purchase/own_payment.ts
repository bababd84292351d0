import { PaymentDetailsDataState, ProductLoadingState, type ProductState } from '#/bloc/product_bloc';
import { useStreamFold } from '#/core/hooks';
import type { Stream } from '#/core/stream';
import type { PaymentDetail } from '#/data/dto/local/product';

/** The payment details held by the id they were loaded for. */
export type HeldPayments = ReadonlyMap<string, PaymentDetail>;

const noPayments: HeldPayments = new Map();

/**
 * The payments held after one more state of the shared payment stream: the latest details loaded
 * for each id, none for an id while it loads again. States of other kinds change nothing.
 */
export function heldPayments(held: HeldPayments, state: ProductState): HeldPayments {
  if (state instanceof PaymentDetailsDataState) return new Map(held).set(state.id, state.paymentDetail);
  if (state instanceof ProductLoadingState && state.id !== null && held.has(state.id)) {
    const next = new Map(held);
    next.delete(state.id);
    return next;
  }
  return held;
}

/**
 * The payment details of the view's own product (`id`) on a stream that other views share: the
 * latest loaded for that id, null before and while it loads. What another view loads for another
 * product over it changes nothing here. Every state is folded in, so none is missed when several
 * arrive between two renders.
 */
export function useOwnPayment(payments: Stream<ProductState>, id: string | null): PaymentDetail | null {
  const held = useStreamFold(payments, noPayments, heldPayments);
  return id === null ? null : (held.get(id) ?? null);
}
