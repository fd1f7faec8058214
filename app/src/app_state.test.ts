/*
 * Checks the app state against real `localStorage`: defaults from a fixed day, restoring stored
 * values, writing them back and notifying listeners. Most tests seed the store with raw text,
 * build a fresh instance and restore into it, so that a broken entry can be seen to cost no more
 * than its own field. The write tests go the other way and then restore again from what was
 * written.
 */
import { CVAppState } from './app_state';
import { CategoryDataStruct } from './backend/schema/structs';
import { PrefsStore } from './corvane/prefs';

/**
 * The stored form of a value: JSON with its kind under `k` and the value under `v`.
 */
const entry = (k: string, v: unknown) => JSON.stringify({ k, v });

/**
 * Puts the raw texts in an emptied store, then restores a fresh instance from it. The fixed day, 1
 * June 2025, makes the date defaults predictable, and passing the store in skips `getPrefs`.
 */
async function restored(stored: Record<string, string>): Promise<CVAppState> {
  localStorage.clear();
  for (const [key, raw] of Object.entries(stored)) localStorage.setItem(key, raw);
  const state = CVAppState.resetForTest(new Date(2025, 5, 1));
  await state.initializePersistedState(new PrefsStore(localStorage));
  return state;
}

describe('CVAppState restore', () => {
  it('starts with the defaults on an empty store', async () => {
    const s = await restored({});
    expect([s.currency.code, s.currency.symbol]).toEqual(['USD', '$']);
    expect(s.defaultCategoryExpense.map((c) => c.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13,
    ]);
    expect(s.defaultCategoryIncome.map((c) => c.title)).toEqual([
      'Salary',
      'Investment',
      'Bonus',
      'Business',
    ]);
    expect(s.homePageSelectedStats).toBe(3);
    expect(s.preference.showStreak).toBe(true);
  });

  it('starts every period and the calendar at today', () => {
    // 16 December 2026 is a Wednesday, so its week starts on Monday the 14th. The day and the
    // custom start keep 9:30, while month, week and year drop to midnight.
    const s = CVAppState.resetForTest(new Date(2026, 11, 16, 9, 30));
    expect({
      calendar: s.calendarSelectedMonth,
      month: s.selectedMonthState,
      year: s.selectedYearState,
      week: s.selectedWeekState,
      day: s.selectedDayState,
      start: s.selectedStartCustom,
      end: s.selectedEndCustom,
      weeks: [s.weekStartDates[0], s.weekStartDates.at(-1)],
    }).toEqual({
      calendar: new Date(2026, 11, 1),
      month: new Date(2026, 11, 1),
      year: new Date(2026, 0, 1),
      week: new Date(2026, 11, 14),
      day: new Date(2026, 11, 16, 9, 30),
      start: new Date(2026, 11, 16, 9, 30),
      end: new Date(2027, 0, 1),
      weeks: [new Date(2026, 10, 16), new Date(2026, 11, 21)],
    });
  });

  it('restores stored values of every kind', async () => {
    // Wallet ids are stored as texts and dates as epoch milliseconds. The currency is JSON inside
    // JSON, a serialized struct held as a string value.
    const s = await restored({
      cv_currentWalletId: entry('int', 42),
      cv_currentWalletIdList: entry('stringList', ['3', '5']),
      cv_currentWalletName: entry('string', 'Trip'),
      cv_multipleWalletMode: entry('bool', true),
      cv_selectedDayState: entry('int', 1700000000000),
      cv_currency: entry('string', JSON.stringify({ code: 'EUR', symbol: '€' })),
    });
    expect(s.currentWalletId).toBe(42);
    expect(s.currentWalletIdList).toEqual([3, 5]);
    expect(s.currentWalletName).toBe('Trip');
    expect(s.multipleWalletMode).toBe(true);
    expect(s.selectedDayState?.getTime()).toBe(1700000000000);
    expect(s.currency.code).toBe('EUR');
  });

  it.each([
    [
      'an id list with a non-number',
      { cv_currentWalletIdList: entry('stringList', ['3', 'x']) },
      (s: CVAppState) => s.currentWalletIdList,
      [],
    ],
    [
      'an integer stored as text',
      { cv_homePageSelectedStats: entry('string', '2') },
      (s: CVAppState) => s.homePageSelectedStats,
      3,
    ],
    [
      'a raw value without its kind',
      { cv_showLineChart: 'false' },
      (s: CVAppState) => s.showLineChart,
      true,
    ],
    [
      'a date out of range',
      { cv_selectedMonthState: entry('int', 9e15) },
      (s: CVAppState) => s.selectedMonthState?.getTime(),
      new Date(2025, 5, 1).getTime(),
    ],
    [
      'a currency that is not JSON',
      { cv_currency: entry('string', '{oops') },
      (s: CVAppState) => s.currency.code,
      'USD',
    ],
  ])('keeps the default for %s', async (_, stored, read, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A readable wallet id goes in beside each broken entry, to show that one failure does not
    // stop the other fields.
    const s = await restored({ cv_currentWalletId: entry('int', 9), ...stored });
    expect(read(s)).toEqual(expected);
    expect(s.currentWalletId).toBe(9); // the other steps still run
    log.mockRestore();
  });

  it('keeps the readable categories of a list and reports the broken one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const good = new CategoryDataStruct({ id: 7, title: 'Gifts', type: 'Income' }).serialize();
    // One readable entry and one that is not JSON: the list keeps the first and logs once for the
    // second.
    const s = await restored({ cv_defaultCategoryIncome: entry('stringList', [good, 'not json']) });
    expect(s.defaultCategoryIncome.map((c) => c.title)).toEqual(['Gifts']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(
      /^Can't decode persisted data type\. Error: .*\.$/,
    );
    log.mockRestore();
  });
});

describe('CVAppState writes', () => {
  it('writes persisted fields in their stored forms and removes a cleared date', async () => {
    // Restoring first gives the state its store; without one, the setters would change memory
    // alone.
    const s = await restored({});
    s.currentWalletIdList = [1, 2];
    s.addToCurrentWalletIdList(8);
    s.selectedStartCustom = undefined;
    s.updateCurrencyStruct((c) => (c.code = 'JPY'));
    // The setters do not wait for their writes, so the test yields once before reading the store.
    await Promise.resolve();
    const read = (k: string) => JSON.parse(localStorage.getItem(k)!).v;
    expect(read('cv_currentWalletIdList')).toEqual(['1', '2', '8']);
    expect(localStorage.getItem('cv_selectedStartCustom')).toBeNull();
    expect(JSON.parse(read('cv_currency')).code).toBe('JPY');
    // The entries are copied before `restored` clears the store, since arguments are evaluated
    // first.
    const again = await restored(Object.fromEntries(Object.entries(localStorage)));
    // The cleared date left no key behind, so the new instance keeps its starting value, the fixed
    // day.
    expect(again.selectedStartCustom).toEqual(new Date(2025, 5, 1));
    expect(again.currentWalletIdList).toEqual([1, 2, 8]);
  });

  it('notifies once per update and not for a plain set', () => {
    const s = CVAppState.resetForTest();
    const heard = vi.fn();
    s.addListener(heard);
    // A plain field assignment tells nobody; the single call counted below comes from `update`.
    s.deepLinkSub1 = 'x';
    s.update(() => {
      s.deepLinkSub1 = 'y';
      s.hasWalletDeepLink = true;
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('offers the current year in the year list', () => {
    const s = CVAppState.resetForTest(new Date(2031, 2, 1));
    // The list runs to 2031, past its minimum of 2026, and the month picker to the end of the
    // following year.
    expect(s.yearStartDates.at(-1)?.getFullYear()).toBe(2031);
    expect(s.monthPickerEnding.getFullYear()).toBe(2032);
  });
});
