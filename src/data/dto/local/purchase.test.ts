/*
 * Checks that a purchase reports online products exactly when at least one item has `online` set
 * to true; a missing list, an empty list, false and null all count as none.
 */
import { describe, expect, it } from 'vitest';
import { aPurchaseDetail, aPurchaseItemDetail } from '#/test/builders/shop';

describe('purchases', () => {
  it.each<[string, (boolean | null)[] | null, boolean]>([
    ['no items list', null, false],
    ['an empty items list', [], false],
    ['one online item of three', [false, true, null], true],
    ['no online item', [false, null], false],
  ])('with %s hold online products: %s', (_, online, has) => {
    const items = online?.map((value) => aPurchaseItemDetail({ online: value })) ?? null;
    expect(aPurchaseDetail({ items }).hasOnlineProducts).toBe(has);
  });
});
