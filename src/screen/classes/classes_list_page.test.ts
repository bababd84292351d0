/*
 * Checks that categoryGroups gathers classes per category in order of first occurrence, skips null
 * entries and files a null category under the empty string.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetail } from '#/data/dto/local/product';
import { categoryGroups } from './classes_list_page';

const classOf = (id: string, category: string | null) => new ProductDetail({ id, category });

describe('categoryGroups', () => {
  it.each<[string, (ProductDetail | null)[], [string, string[]][]]>([
    [
      'categories A, B, A, C give the tabs A, B, C, each in list order',
      [classOf('1', 'A'), classOf('2', 'B'), classOf('3', 'A'), classOf('4', 'C')],
      [
        ['A', ['1', '3']],
        ['B', ['2']],
        ['C', ['4']],
      ],
    ],
    ['no classes give no tabs', [], []],
    [
      'a class without a category and a missing entry',
      [classOf('1', null), null, classOf('2', 'A'), classOf('3', null)],
      [
        ['', ['1', '3']],
        ['A', ['2']],
      ],
    ],
  ])('%s', (_case, classes, tabs) => {
    // Each group is reduced to its category and ids, and toEqual compares arrays in order, so both
    // the tab order and the class order inside a tab are checked.
    expect(
      categoryGroups(classes).map((group) => [group.category, group.classes.map((item) => item.id)]),
    ).toEqual(tabs);
  });
});
