import { useCallback, useState, useSyncExternalStore } from 'react';
import { PaymentDetailsDataState, ProductLoadingState, type ProductState } from '#/bloc/product_bloc';
import type { Stream } from '#/core/stream';
import type { PaymentDetail } from '#/data/dto/local/product';

/** The payment details held by the id they were loaded for. */
export type HeldPayments = ReadonlyMap<string, PaymentDetail>;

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

/** Every state of a stream folded into the payments held, from none. */
class PaymentsSeen {
  private held: HeldPayments = new Map();

  readonly get = (): HeldPayments => this.held;

  follow(stream: Stream<ProductState>, onChange: () => void): () => void {
    const sub = stream.listen(
      (state) => {
        this.held = heldPayments(this.held, state);
        onChange();
      },
      { onError: () => undefined },
    );
    return () => sub.cancel();
  }
}

/**
 * The payment details of the view's own product (`id`) on a stream that other views share: the
 * latest loaded for that id, null before and while it loads. What another view loads for another
 * product over it changes nothing here. Every state is folded in, so none is missed when several
 * arrive between two renders.
 */
export function useOwnPayment(payments: Stream<ProductState>, id: string | null): PaymentDetail | null {
  const [seen] = useState(() => new PaymentsSeen());
  const subscribe = useCallback((onChange: () => void) => seen.follow(payments, onChange), [seen, payments]);
  const held = useSyncExternalStore(subscribe, seen.get, seen.get);
  return id === null ? null : (held.get(id) ?? null);
}
