/*
 * Checks the pure helpers behind the product page without rendering anything: which stream state
 * it follows, the level colour, the attribute rows, the dot fills and the booking route.
 */
import { describe, expect, it } from 'vitest';
import { ProductDataState, ProductLoadingState } from '#/bloc/product_bloc';
import { Attribute } from '#/data/dto/local/product';
import { aProductDetail } from '#/test/builders/shop';
import { attributeRows, bookingRoute, dotFills, followProduct, levelColour } from './product_detail_sections';

describe('the product page', () => {
  it('follows only states of its own product', () => {
    const own = aProductDetail({ id: 'p-1' });
    const other = aProductDetail({ id: 'p-2' });
    expect(followProduct('p-1', new ProductDataState(own), null)).toBe(own);
    expect(followProduct('p-1', new ProductDataState(other), own)).toBe(own);
    expect(followProduct('p-1', new ProductDataState(other), null)).toBeNull();
    // A loading state, even for the product's own id, keeps the shown product, so a reload does
    // not blank the page.
    expect(followProduct('p-1', new ProductLoadingState('p-1'), own)).toBe(own);
  });

  it.each([
    [1, 'green'],
    [2, 'amber'],
    [3, 'red'],
    [0, 'red'],
    [null, 'red'],
  ] as const)('colours level %s %s', (rating, colour) => {
    expect(levelColour(rating)).toBe(colour);
  });

  // The case of six expects the same rows as five: the sixth attribute is dropped.
  it.each([
    [
      5,
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    [
      6,
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    [3, [['a', 'b', 'c']]],
    [2, [['a', 'b']]],
    [0, []],
  ])('lays %i attributes out in rows of three and two at most', (count, rows) => {
    const attributes = ['a', 'b', 'c', 'd', 'e', 'f']
      .slice(0, count)
      .map((name, index) => new Attribute({ name, value: index }));
    // The leading null proves that nulls go before the rows are cut; otherwise it would take one
    // of the first three places.
    expect(attributeRows([null, ...attributes]).map((row) => row.map((item) => item.name))).toEqual(rows);
  });

  // For 3.5, the fourth dot gets 3.5 - 3 = 0.5 and the fifth, at -0.5, is raised to 0; 7 is capped
  // at 1 per dot.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [null, [0, 0, 0, 0, 0]],
  ])('fills five dots for %s as %o', (value, fills) => {
    expect(dotFills(value, 5)).toEqual(fills);
  });

  it('books a product with no trainer and its type', () => {
    expect(bookingRoute(aProductDetail({ productType: 'PT' }))).toBe('/book//PT/');
  });
});
