/*
 * Checks how fetched rows are folded into totals per subcategory and per category, and when a
 * wallet selection no longer fits. The two breakdowns follow opposite rules, which the rows are
 * arranged to expose: subcategories keep first-met order and the first details present, while
 * categories are sorted by total and take their details from the last row.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultPlusIconUrl,
  subcategoryList,
  sumBasedOnUniqueCategory,
  walletNotWithinAvailableList,
} from './category_lists';
import type { InputViewRowLike } from './row_shapes';

describe('subcategoryList', () => {
  it('sums in the order first met, with the first present title and category', () => {
    // Subcategory 5 adds up to 2 + 1.5 + 0 = 3.5. Its first row has a null title and no category,
    // so "T1" and Food come from the next one, and the later "T2" is ignored. The row of 99 has no
    // subcategory and is skipped.
    const out = subcategoryList([
      { subcategoryId: 5, amount: 2, subcategoryTitle: null },
      {
        subcategoryId: 3,
        amount: 10,
        subcategoryTitle: 'Taxi',
        categoryId: 8,
        categoryTitle: 'Transport',
      },
      {
        subcategoryId: 5,
        amount: 1.5,
        subcategoryTitle: 'T1',
        categoryId: 1,
        categoryTitle: 'Food',
        iconImageUrl: 'i.png',
      },
      { subcategoryId: 5, subcategoryTitle: 'T2', categoryId: 2 },
      { amount: 99 },
    ]);
    expect(
      out.map((s) => [s.id, s.title, s.sum, s.parentCategory.id, s.parentCategory.title]),
    ).toEqual([
      [5, 'T1', 3.5, 1, 'Food'],
      [3, 'Taxi', 10, 8, 'Transport'],
    ]);
    expect(out[0].parentCategory.iconImageUrl).toBe('i.png');
  });

  it.each<[string, InputViewRowLike[], number]>([
    ['no rows', [], 0],
    ['rows without a subcategory', [{ amount: 1 }, { amount: 2 }], 0],
  ])('%s gives none', (_n, rows, count) => expect(subcategoryList(rows)).toHaveLength(count));

  // A missing title or parent has to stay unset rather than be filled with a placeholder.
  it('lists a subcategory without amounts at 0, with no title or parent', () => {
    const [only] = subcategoryList([{ subcategoryId: 4 }]);
    expect([only.sum, only.isSet('title'), only.isSet('parentCategory')]).toEqual([
      0,
      false,
      false,
    ]);
  });
});

describe('sumBasedOnUniqueCategory', () => {
  // Categories 2 and 3 both total 30 and keep first-met order because the sort is stable. The
  // zero-amount row leaves the total of category 2 alone but still renames it to B2.
  it('sorts by signed total, equal totals in first-met order, the last row naming the category', () => {
    const out = sumBasedOnUniqueCategory([
      { categoryId: 1, amount: 10, categoryTitle: 'A' },
      { categoryId: 2, amount: 30, categoryTitle: 'B1' },
      { categoryId: 3, amount: 30 },
      { categoryId: 4, amount: -5, categoryTitle: 'N', categoryType: 'Income' },
      { categoryId: 2, amount: 0, categoryTitle: 'B2', iconImageUrl: 'b.png' },
      { amount: 1000 },
    ]);
    expect(out.map((s) => [s.categoryId, s.categoryTitle, s.totalAmount, s.categoryType])).toEqual([
      [2, 'B2', 30, 'Expense'],
      [3, 'Unknown', 30, 'Expense'],
      [1, 'A', 10, 'Expense'],
      [4, 'N', -5, 'Income'],
    ]);
    expect([out[0].categoryIcon, out[1].categoryIcon]).toEqual(['b.png', defaultPlusIconUrl()]);
  });
});

describe('walletNotWithinAvailableList', () => {
  // An empty selection never fails, whereas any selection fails against an empty list; repeated
  // ids make no difference.
  it.each<[number[], number[], boolean]>([
    [[], [], false],
    [[1, 2], [], false],
    [[1, 2], [2, 9], true],
    [[1, 2], [2, 2], false],
    [[], [1], true],
  ])('available %j, selected %j', (a, s, expected) =>
    expect(walletNotWithinAvailableList(a, s)).toBe(expected),
  );
});
