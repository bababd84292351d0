import { serviceFailureText } from '#/bloc/service_failure';
import type { FriendModel } from '#/data/dto/local/chat_room';
import type { Coupon } from '#/data/dto/local/user';

/** What the transfer page has chosen so far; an amount of 0 is none. */
export interface TransferChoices {
  coupon: Coupon | null;
  amount: number;
  recipient: FriendModel | null;
}

export const noChoices: TransferChoices = { coupon: null, amount: 0, recipient: null };

/** Another coupon clears the amount: the one chosen may be more than the new coupon holds. */
export function chooseCoupon(choices: TransferChoices, coupon: Coupon): TransferChoices {
  return { ...choices, coupon, amount: 0 };
}

/** The amounts one may send of a coupon: 1 to the number held. */
export function amountsOf(coupon: Coupon | null): number[] {
  const count = coupon?.count ?? 0;
  return Array.from({ length: Math.max(0, count) }, (_, index) => index + 1);
}

/** The chosen coupon as the latest list holds it (its count may have changed), else as chosen. */
export function currentCoupon(choices: TransferChoices, coupons: readonly (Coupon | null)[]): Coupon | null {
  const chosen = choices.coupon;
  if (chosen === null) return null;
  return coupons.find((coupon) => coupon !== null && coupon.productUuid === chosen.productUuid) ?? chosen;
}

/** Whether TRANSFER may be pressed: a coupon, an amount of at least 1 and a recipient. */
export function canSend(choices: TransferChoices): boolean {
  return choices.coupon !== null && choices.amount >= 1 && choices.recipient !== null;
}

/** The confirmation's question, e.g. "Are you sure you want to send 2 PT to Ann Berg(ann@x.se)". */
export function transferQuestion({ coupon, amount, recipient }: TransferChoices): string {
  const user = recipient?.user ?? null;
  return (
    `Are you sure you want to send ${amount} ${coupon?.name ?? ''} to ` +
    `${user?.fullName ?? ''}(${user?.email ?? ''})`
  );
}

/** What a transfer does around the send: the dialogs and the send itself. */
export interface TransferSteps {
  confirm: (title: string, message: string) => Promise<boolean>;
  send: (coupon: Coupon, amount: number, recipient: FriendModel) => Promise<unknown>;
  showDialog: (title: string, message: string) => Promise<unknown>;
}

/**
 * Asks, then sends. The choices after it: the amount cleared after a transfer, unchanged when the
 * user declines or the service refuses (whose message then shows under "Failed").
 */
export async function runTransfer(choices: TransferChoices, steps: TransferSteps): Promise<TransferChoices> {
  const { coupon, amount, recipient } = choices;
  if (coupon === null || recipient === null || amount < 1) return choices;
  if (!(await steps.confirm('Send Coupons', transferQuestion(choices)))) return choices;
  try {
    await steps.send(coupon, amount, recipient);
  } catch (error) {
    void steps.showDialog('Failed', serviceFailureText(error) ?? '');
    return choices;
  }
  void steps.showDialog('Success', 'Transfer Complete!');
  return { ...choices, amount: 0 };
}
