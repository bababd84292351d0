/*
 * Renders the card over a fixed coupon list and checks the rows, the product link and the transfer
 * button. The navigation methods are replaced on the prototype, so whichever instance the card
 * receives, a tap is recorded instead of opening a page, and the spies are restored after each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Coupon } from '#/data/dto/local/user';
import { Navigation } from '#/navigator/navigation_router';
import { renderView } from '#/test/render';
import { MyCouponsCard } from './my_coupons_card';

vi.mock('./coupon_transfer_page', () => ({ CouponTransferPage: () => <p>transfer page</p> }));

afterEach(() => vi.restoreAllMocks());

/**
 * The null in the middle must give no row, so three entries become two list items, '3PT' and
 * '1Live class'.
 */
const coupons = [
  new Coupon({ name: 'PT', count: 3, productUuid: 'pu7' }),
  null,
  new Coupon({ name: 'Live class', count: 1, productUuid: 'pu9' }),
];

describe('MyCouponsCard', () => {
  it('lists the held coupons in order, each linking to its product page', async () => {
    const route = vi.spyOn(Navigation.prototype, 'route').mockImplementation(() => undefined);
    renderView(<MyCouponsCard coupons={coupons} canTransfer={false} />);
    const rows = (await screen.findAllByRole('listitem')).map((row) => row.textContent);
    expect(rows).toEqual(['3PT', '1Live class']);
    fireEvent.click(screen.getByRole('button', { name: 'Live class: Show details' }));
    expect(route).toHaveBeenCalledWith('/product/detail/pu9/');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with canTransfer %s offers the transfer %i times', async (canTransfer, pushes) => {
    const navigateTo = vi.spyOn(Navigation.prototype, 'navigateTo').mockImplementation(() => undefined);
    renderView(<MyCouponsCard coupons={coupons} canTransfer={canTransfer} />);
    fireEvent.click(await screen.findByText('Coupons left'));
    const open = screen.queryByRole('button', { name: 'Coupon Transfer' });
    // Without the right to transfer the button must be missing altogether, not merely inactive,
    // and the tap on the heading above must push nothing.
    expect(open !== null).toBe(canTransfer);
    if (open !== null) fireEvent.click(open);
    expect(navigateTo).toHaveBeenCalledTimes(pushes);
  });
});
