// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY_TOTALS } from '../../components/home_figures/home_figures';
import {
  forgetHomeFigures,
  readHomeFigures,
  saveHomeFigures,
  storedPeriodFigures,
  type StoredHomeFigures,
} from './home_figures_store';

/**
 * A complete entry in which `expense` runs through the wallet, totals, category and trend, so a
 * mix-up between users would show in each part. `joinWalletDate` is left out: the reader sets it
 * to undefined, which `toEqual` treats as absent.
 */
const figures = (expense: number): StoredHomeFigures => ({
  monthStart: 15,
  wallets: [
    {
      id: 7,
      name: 'Main',
      currencyCode: 'EUR',
      currencySymbol: '€',
      initialBalance: 100,
      totalIncome: 50,
      totalExpense: expense,
      totalTransferIn: 0,
      totalTransferOut: 0,
      isLocked: false,
      memberCount: 1,
      sequence: 1,
    },
  ],
  selection: 'alice_3_2026-12-15_7',
  totals: { ...EMPTY_TOTALS, totalExpense: expense, expenseCount: 2, rowCount: 2 },
  categories: {
    type: 'Expense',
    rows: [
      { categoryId: 3, title: 'Food', iconImageUrl: null, totalAmount: expense, entryCount: 2 },
    ],
  },
  trend: {
    bucket: 'day',
    rows: [
      {
        date: new Date(2026, 11, 16),
        totalExpense: expense,
        totalIncome: 0,
        totalTransferIn: 0,
        totalTransferOut: 0,
      },
    ],
  },
});

// Several tests find an entry with `localStorage.key(0)`, which is right only while it is the sole
// one stored.
beforeEach(() => localStorage.clear());

describe('the home figures kept on the device', () => {
  it('gives each user back their own last figures, dates included', () => {
    saveHomeFigures('alice', figures(20));
    saveHomeFigures('bob', figures(99));
    saveHomeFigures('alice', figures(35));
    const alice = readHomeFigures('alice');
    expect(alice).toEqual(figures(35));
    // JSON turns the date into a string, so the reader has to build the `Date` again.
    expect(alice!.trend!.rows[0].date).toBeInstanceOf(Date);
    expect(readHomeFigures('bob')!.totals.totalExpense).toBe(99);
    expect(readHomeFigures('carol')).toBeNull();
  });

  it("never shows one user's entry to another, even under the other's name", () => {
    saveHomeFigures('alice', figures(20));
    // The copied value still carries `userId: 'alice'`, so it is refused although the key now
    // names mallory.
    localStorage.setItem(
      localStorage.key(0)!.replace('alice', 'mallory'),
      localStorage.getItem(localStorage.key(0)!)!,
    );
    expect(readHomeFigures('mallory')).toBeNull();
  });

  it('forgets every user on sign-out and one user when asked, leaving other settings', () => {
    saveHomeFigures('alice', figures(20));
    saveHomeFigures('bob', figures(99));
    localStorage.setItem('cv_currentWalletIdList', '[7]');
    forgetHomeFigures('bob');
    expect(readHomeFigures('bob')).toBeNull();
    expect(readHomeFigures('alice')).not.toBeNull();
    forgetHomeFigures();
    expect(readHomeFigures('alice')).toBeNull();
    expect(localStorage.getItem('cv_currentWalletIdList')).toBe('[7]');
  });

  it('offers the period figures only for the wallets and period they were summed for', () => {
    saveHomeFigures('alice', figures(20));
    const kept = readHomeFigures('alice');
    // The selection is compared as one whole string, so an added wallet (`_7_8`) or another period
    // is a mismatch. A match returns the same object, not a copy.
    expect(storedPeriodFigures(kept, 'alice_3_2026-12-15_7')).toBe(kept);
    expect(storedPeriodFigures(kept, 'alice_3_2026-12-15_7_8')).toBeNull();
    expect(storedPeriodFigures(kept, 'alice_4_2026-01-01_7')).toBeNull();
    expect(storedPeriodFigures(null, 'alice_3_2026-12-15_7')).toBeNull();
  });

  // The patch is spread last so that it overrides the valid fields. `JSON.stringify` drops a key
  // set to undefined, which is how the row with missing totals is made.
  const stored = (patch: Record<string, unknown>) =>
    JSON.stringify({ version: 1, userId: 'alice', ...figures(20), ...patch });
  // The first row fails in `JSON.parse`, the others in the checks after it, and both end in the
  // same catch, which removes the key. `[1,2,3]` passes as an object but has no `version`; the
  // total `'20'` fails because it is a string.
  it.each([
    ['not JSON', '{"version":1,'],
    ['JSON of another kind', '[1,2,3]'],
    ['an older layout', stored({ version: 0 })],
    ['totals missing', stored({ totals: undefined })],
    ['a total that is not a number', stored({ totals: { ...EMPTY_TOTALS, totalExpense: '20' } })],
    ['a wallet without an id', stored({ wallets: [{ name: 'Main' }] })],
    ['no wallet list', stored({ wallets: null })],
  ])('survives a broken stored value (%s): nothing is shown and it is dropped', (_n, raw) => {
    // A real save comes first so that the key can be taken from the storage instead of being
    // spelled out here.
    saveHomeFigures('alice', figures(20));
    const key = localStorage.key(0)!;
    localStorage.setItem(key, raw);
    expect(readHomeFigures('alice')).toBeNull();
    expect(localStorage.getItem(key)).toBeNull();
  });

  it('keeps the totals when only the category or trend part is unreadable', () => {
    saveHomeFigures('alice', figures(20));
    const key = localStorage.key(0)!;
    // 'Other' is not a known type and `{}` has no sums, so each optional part becomes undefined on
    // its own while the valid totals of 20 stay.
    localStorage.setItem(
      key,
      stored({ categories: { type: 'Other', rows: [] }, trend: { bucket: 'day', rows: [{}] } }),
    );
    const kept = readHomeFigures('alice');
    expect(kept!.totals.totalExpense).toBe(20);
    expect(kept!.categories).toBeUndefined();
    expect(kept!.trend).toBeUndefined();
  });

  it('keeps nothing and fails nothing when the storage refuses', () => {
    // Stands in for a full device storage: each write throws, and reads find nothing.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(() => saveHomeFigures('alice', figures(20), full)).not.toThrow();
    expect(readHomeFigures('alice', full)).toBeNull();
  });
});
