import { describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '#/core/json';
import { RequestModelAdapter } from '#/data/adapter/request_model_adapter';
import { FriendModel } from '#/data/dto/local/chat_room';
import { RemoteException } from '#/data/remote_failure';
import { aCoupon, aUser } from '#/test/builders/people';
import {
  amountsOf,
  canSend,
  chooseCoupon,
  currentCoupon,
  noChoices,
  runTransfer,
  transferQuestion,
  type TransferChoices,
  type TransferSteps,
} from './coupon_transfer';

const pt = aCoupon({ name: 'PT', productUuid: 'pu7', count: 3 });
const ann = new FriendModel({
  user: aUser({ userId: 'u5', firstName: 'Ann', lastName: 'Berg', email: 'ann@x.se' }),
});
/**
 * 2 of the 3 held, so the set is valid as it stands; the tests copy it with a spread and leave it
 * unmutated.
 */
const ready: TransferChoices = { coupon: pt, amount: 2, recipient: ann };

describe('the choices', () => {
  it.each<[string, number | null, number[]]>([
    ['held 3 times', 3, [1, 2, 3]],
    ['held once', 1, [1]],
    ['none held', 0, []],
    ['without a count', null, []],
  ])('a coupon %s offers %j', (_name, count, amounts) => {
    // A null count is treated like 0, so both give an empty list rather than an error.
    expect(amountsOf(aCoupon({ count }))).toEqual(amounts);
  });

  it.each<[string, TransferChoices, boolean]>([
    ['nothing chosen', noChoices, false],
    ['no coupon', { ...ready, coupon: null }, false],
    ['no amount', { ...ready, amount: 0 }, false],
    ['no recipient', { ...ready, recipient: null }, false],
    ['all three', ready, true],
  ])('TRANSFER with %s: %s', (_name, choices, enabled) => {
    expect(canSend(choices)).toBe(enabled);
  });

  it('clears the amount when another coupon is chosen, keeping the recipient', () => {
    const live = aCoupon({ name: 'Live', productUuid: 'pu9', count: 1 });
    expect(chooseCoupon(ready, live)).toEqual({ coupon: live, amount: 0, recipient: ann });
  });

  it('reads the chosen coupon from the latest list, by its product', () => {
    // Same product as the chosen coupon but a different object with a count of 1, so the identity
    // check below can tell which of the two came back.
    const fewer = aCoupon({ name: 'PT', productUuid: 'pu7', count: 1 });
    expect(currentCoupon(ready, [null, aCoupon({ productUuid: 'pu9' }), fewer])).toBe(fewer);
    // A coupon that is gone from the list stays chosen as it was.
    expect(currentCoupon(ready, [])).toBe(pt);
    expect(currentCoupon(noChoices, [fewer])).toBeNull();
  });
});

describe('the transfer', () => {
  it('asks with the amount, the coupon and the recipient, and sends the transfer body', () => {
    expect(transferQuestion(ready)).toBe('Are you sure you want to send 2 PT to Ann Berg(ann@x.se)');
    // The comparison is on the text, so it fixes the key order as well as the values.
    expect(stringifyJson(RequestModelAdapter.getCouponRequest(pt, 2, ann).toJson())).toBe(
      '{"amount":2,"productId":"pu7","userId":"u5"}',
    );
  });

  // Wraps the confirm answer and the send in spies and gathers each dialog as "title: message", so
  // one list shows both which dialogs appeared and their order.
  function steps(confirmed: boolean, send: TransferSteps['send']) {
    const shown: string[] = [];
    const confirm = vi.fn(() => Promise.resolve(confirmed));
    return {
      shown,
      confirm,
      steps: {
        confirm,
        send: vi.fn(send),
        showDialog: (title: string, message: string) => {
          shown.push(`${title}: ${message}`);
          return Promise.resolve();
        },
      },
    };
  }

  it.each<[string, boolean, TransferSteps['send'], string[], TransferChoices]>([
    [
      'confirmed and sent',
      true,
      () => Promise.resolve([]),
      ['Success: Transfer Complete!'],
      { ...ready, amount: 0 },
    ],
    [
      'refused by the service',
      true,
      () => Promise.reject(new RemoteException('You do not have that many coupons')),
      ['Failed: You do not have that many coupons'],
      ready,
    ],
    ['declined', false, () => Promise.resolve([]), [], ready],
  ])('%s', async (_name, confirmed, send, dialogs, after) => {
    const run = steps(confirmed, send);
    expect(await runTransfer(ready, run.steps)).toEqual(after);
    expect(run.confirm).toHaveBeenCalledWith('Send Coupons', transferQuestion(ready));
    // Declining must stop before the send, which is why the count is checked and not just the
    // choices returned.
    expect(run.steps.send).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (confirmed) expect(run.steps.send).toHaveBeenCalledWith(pt, 2, ann);
    expect(run.shown).toEqual(dialogs);
  });
});
