/*
 * Exercises the record structs and their helpers, largely through tables of cases. Structs are
 * read in two ways: fromSerializableMap takes a map of texts and leaves an unreadable number
 * unset, while fromMap takes decoded JSON and throws on a number or text of the wrong kind. Both
 * meet the same rules for unset fields, which read as their defaults, stay out of the serialised
 * map and compare equal to an explicit default. The last group covers the list and parameter
 * readers and the enumeration helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AmountFormatStruct,
  BudgetMultiCatInputStruct,
  BudgetSummaryApiResponseStruct,
  BudgetCategoryApiResponseStruct,
  CalendarDayStruct,
  CategoryDataStruct,
  ChatHistoryStruct,
  CurrencyDataStruct,
  InputViewStruct,
  LineChartDateSumStruct,
  PreferenceStruct,
  SavingsApiResponseStruct,
  SubcategoryDataStruct,
  SumOfCategoryStruct,
  TransactionDataMultipleApiResponseStruct,
  TransactionDataStruct,
  type BaseStruct,
  type StructClass,
} from './index';
import { deserializeEnum, enumToString, IntervalUnit, Type } from '../enums/enums';
import { deserializeStructParam, getStructList } from '../util/schema_util';

// The deserializeStructParam test silences console.log with a spy; without this the spy would stay
// in place for the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through real JSON text instead of handing the map straight back, so a value that JSON
 * cannot carry would show up as a difference.
 */
const roundTrip = <S extends BaseStruct>(cls: StructClass<S>, s: S) =>
  cls.fromSerializableMap(JSON.parse(s.serialize()) as Record<string, unknown>);

describe('round trips through the serialisable map', () => {
  // The 789 milliseconds are there on purpose: a format that stopped at seconds would bring back
  // an unequal startDate.
  const when = new Date(2025, 4, 8, 14, 5, 6, 789);
  it.each<[string, StructClass, BaseStruct]>([
    ['currency', CurrencyDataStruct, new CurrencyDataStruct({ code: 'EUR', symbol: '€' })],
    [
      'category',
      CategoryDataStruct,
      new CategoryDataStruct({ title: 'Food', id: 3, type: 'Expense' }),
    ],
    [
      'category ids',
      SumOfCategoryStruct,
      new SumOfCategoryStruct({ categoryIdList: [3, 5], totalAmount: 12.5 }),
    ],
    [
      'nested parent',
      SubcategoryDataStruct,
      new SubcategoryDataStruct({
        title: 'Tea',
        sum: 12,
        parentCategory: new CategoryDataStruct({ id: 2 }),
      }),
    ],
    [
      'budget with dates and categories',
      BudgetMultiCatInputStruct,
      new BudgetMultiCatInputStruct({
        budgetId: 9,
        startDate: when,
        categoriesData: [new CategoryDataStruct({ id: 1 }), new CategoryDataStruct({ id: 2 })],
      }),
    ],
    [
      'budgeting proposal',
      BudgetSummaryApiResponseStruct,
      new BudgetSummaryApiResponseStruct({
        message: 'Plan',
        budget_category: [new BudgetCategoryApiResponseStruct({ category_id: 7, amount: 250 })],
        savings: [],
      }),
    ],
  ])('%s', (_, cls, struct) => {
    // The hash is checked beside equality because equal structs must also hash alike, even though
    // nested structs and lists come back as new objects.
    const back = roundTrip(cls, struct);
    expect(back.equals(struct)).toBe(true);
    expect(back.hashCode).toBe(struct.hashCode);
  });

  // An id list is nested text: [3, 5] becomes one string holding a JSON array whose elements are
  // strings too. The ".0" marks a real, so 12 is written as "12.0".
  it('writes reals with ".0", lists as arrays of texts, and leaves unset fields out', () => {
    const s = new SumOfCategoryStruct({ totalAmount: 12, categoryIdList: [3, 5] });
    expect(s.toSerializableMap()).toEqual({ totalAmount: '12.0', categoryIdList: '["3","5"]' });
    expect(new AmountFormatStruct({ shortForm: true }).serialize()).toBe('{"shortForm":"true"}');
    expect(new CurrencyDataStruct().serialize()).toBe('{}');
    // An empty list that was set explicitly differs from an unset one: it is written as "[]" and
    // still counts as set after reading.
    const empty = new BudgetSummaryApiResponseStruct({ savings: [] });
    expect(empty.toSerializableMap()).toEqual({ savings: '[]' });
    expect(roundTrip(BudgetSummaryApiResponseStruct, empty).isSet('savings')).toBe(true);
  });

  // Each row types its reader with the struct it reads; the parameter type never lets such readers
  // share one table, and the cast at the call matches it.
  it.each<[string, Record<string, unknown>, (s: never) => unknown, unknown]>([
    ['"yes" is not true', { showBudget: 'yes' }, (s: PreferenceStruct) => s.showBudget, false],
    ['a missing switch keeps its default', {}, (s: PreferenceStruct) => s.showBudget, true],
    ['TRUE is not true', { itemizeImage: 'TRUE' }, (s: PreferenceStruct) => s.itemizeImage, false],
  ])('preference: %s', (_, map, read, value) => {
    expect(read(PreferenceStruct.fromSerializableMap(map) as never)).toBe(value);
  });

  // The key category_id is read back through the property categoryId. "250.0" gives the amount
  // 250, but "12.5" is no whole number, so budgetId stays unset instead of being rounded.
  it('reads numbers leniently where the text allows and leaves bad ones unset', () => {
    const s = BudgetCategoryApiResponseStruct.fromSerializableMap({
      category_id: '7',
      amount: '250.0',
    });
    expect([s.categoryId, s.amount]).toEqual([7, 250]);
    const bad = BudgetMultiCatInputStruct.fromSerializableMap({
      budgetId: '12.5',
      createdAt: 'soon',
    });
    expect(bad.isSet('budgetId')).toBe(false);
    expect(bad.createdAt).toBeNull();
    // Unlike the list of structs above, an id list read from "[]" ends up unset.
    expect(
      SumOfCategoryStruct.fromSerializableMap({ categoryIdList: '[]' }).isSet('categoryIdList'),
    ).toBe(false);
  });

  // The number 3 is not converted to "3"; reading stops with an error instead.
  it('refuses a non-text member of a plain field', () => {
    expect(() => CurrencyDataStruct.fromSerializableMap({ code: 3 })).toThrow(TypeError);
  });
});

describe('equality, defaults and hash', () => {
  // Equality goes by what the fields read as, not by which ones are stored. The persisted
  // preference has no itemizeImage entry, yet equals a new struct because the missing switch reads
  // as false in both.
  it.each<[string, BaseStruct, BaseStruct]>([
    [
      'currency defaults',
      new CurrencyDataStruct(),
      new CurrencyDataStruct({ code: 'USD', symbol: '$' }),
    ],
    [
      'persisted preference',
      PreferenceStruct.fromSerializableMap({
        kestoResponse: 'true',
        showBudget: 'true',
        showStreak: 'true',
      }),
      new PreferenceStruct(),
    ],
    [
      'amount format',
      AmountFormatStruct.fromSerializableMap({ shortForm: 'false' }),
      new AmountFormatStruct(),
    ],
    [
      'unset nested struct',
      new ChatHistoryStruct({ role: 'user' }),
      new ChatHistoryStruct({ role: 'user', transaction: new TransactionDataStruct() }),
    ],
    [
      'unset list',
      new BudgetMultiCatInputStruct(),
      new BudgetMultiCatInputStruct({ categoriesData: [] }),
    ],
    [
      'lists in different objects',
      new SumOfCategoryStruct({ categoryIdList: [1, 2] }),
      new SumOfCategoryStruct({ categoryIdList: [1, 2] }),
    ],
  ])('%s', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Both structs in the second check have nothing set, so only their type can separate them. The
  // last check needs a hash that depends on order: a plain sum would give 3 for [1, 2] and for [2,
  // 1].
  it('tells apart cells that differ in one flag, and different struct types', () => {
    const day = new Date(2025, 0, 1);
    const a = new CalendarDayStruct({
      isPreviousMonth: true,
      isNextMonth: false,
      calendarDate: day,
    });
    const b = new CalendarDayStruct({
      isPreviousMonth: false,
      isNextMonth: false,
      calendarDate: day,
    });
    expect(a.equals(b)).toBe(false);
    expect(new CurrencyDataStruct().equals(new AmountFormatStruct())).toBe(false);
    expect(new SumOfCategoryStruct({ categoryIdList: [1, 2] }).hashCode).not.toBe(
      new SumOfCategoryStruct({ categoryIdList: [2, 1] }).hashCode,
    );
  });

  it('reads a category without an icon as the default icon, without storing it', () => {
    const c = new CategoryDataStruct();
    // Only the end of the address is matched, since its start comes from the environment. The
    // space becomes %20 while the slash stays, because each path segment is encoded by itself.
    expect(c.iconImageUrl).toMatch(
      /\/storage\/v1\/object\/public\/category-icon-current\/General%20Misc\/unknown\.png$/,
    );
    expect(c.toSerializableMap()).toEqual({});
  });

  // A change made to the parent returned by a read would be lost while the field is unset, as the
  // next read builds another. updateTransaction hands its callback a struct that is kept, so the
  // amount 4.5 is still there afterwards.
  it('gives a fresh empty parent on every read and stores one only through the updater', () => {
    const s = new SubcategoryDataStruct();
    expect(s.parentCategory).not.toBe(s.parentCategory);
    expect(s.isSet('parentCategory')).toBe(false);
    const chat = new ChatHistoryStruct({ role: 'assistant' });
    chat.updateTransaction((t) => {
      t.amount = 4.5;
    });
    expect(chat.transaction.amount).toBe(4.5);
  });

  it('prints its class and plain map', () => {
    expect(new CurrencyDataStruct().toString()).toBe('CurrencyDataStruct({})');
    // Months count from 0, so this is 2 January. The printed form shows local time, whereas the
    // serialised map holds the epoch milliseconds of the same instant.
    const point = new LineChartDateSumStruct({ date: new Date(2025, 0, 2, 3, 4, 5, 6), sum: 12 });
    expect(point.toString()).toBe(
      'LineChartDateSumStruct({date: 2025-01-02 03:04:05.006, sum: 12.0})',
    );
    expect(point.toSerializableMap()).toEqual({ date: String(point.date!.getTime()), sum: '12.0' });
  });
});

describe('reading service replies', () => {
  it('reads an input_view record with its date in local time', () => {
    const s = InputViewStruct.fromMap({
      id: 3.0,
      amount: 12,
      date: '2024-05-01T10:00:00+00:00',
      item: 'tea',
    });
    expect([s.id, s.amount, s.item]).toEqual([3, 12, 'tea']);
    // Comparing instants keeps the check independent of the machine's time zone; month 4 is May.
    expect(s.date?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    expect(InputViewStruct.fromMap({ date: 'later' }).date).toBeNull();
  });

  // The text "4" is refused here although fromSerializableMap would read it as a number: decoded
  // JSON already has number types, so nothing is converted.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional id', { id: 3.5 }],
    ['a number for a text', { item: 4 }],
    ['text for an amount', { amount: '4' }],
  ])('fails on %s', (_, map) => {
    expect(() => InputViewStruct.fromMap(map)).toThrow(TypeError);
  });

  // The bare 7 is dropped and the tea entry kept. A reply that is no map at all gives null from
  // maybeFromMap, while a map without transactions still gives a struct.
  it('reads the transaction list, or an empty one when it is missing or not a list', () => {
    const reply = TransactionDataMultipleApiResponseStruct.maybeFromMap({
      transactions: [{ item: 'tea', amount: 4 }, 7],
      intent: 'add_transaction',
    });
    expect(reply?.transactions.map((t) => t.item)).toEqual(['tea']);
    expect(TransactionDataMultipleApiResponseStruct.fromMap({}).transactions).toEqual([]);
    expect(
      TransactionDataMultipleApiResponseStruct.fromMap({ transactions: 'x' }).transactions,
    ).toEqual([]);
    expect(TransactionDataMultipleApiResponseStruct.maybeFromMap('x')).toBeNull();
  });
});

describe('struct helpers and enumerations', () => {
  // A lone map is not wrapped into a list but gives null; in the second call the 3 is skipped,
  // leaving two structs.
  it('getStructList takes only the maps of a list', () => {
    expect(getStructList({ a: 1 }, SavingsApiResponseStruct.fromMap)).toBeNull();
    expect(getStructList([{}, 3, {}], SavingsApiResponseStruct.fromMap)).toHaveLength(2);
  });

  it('deserializeStructParam reads null as an empty struct, and fails on a null list element', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeStructParam('null', false, CurrencyDataStruct.fromSerializableMap)).toEqual(
      new CurrencyDataStruct(),
    );
    expect(
      deserializeStructParam('not json', false, CurrencyDataStruct.fromSerializableMap),
    ).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
    // Valid JSON is not enough in list mode: an object decodes without error but is no list, so
    // the result is null.
    expect(
      deserializeStructParam('{"a":1}', true, CurrencyDataStruct.fromSerializableMap),
    ).toBeNull();
    // The null element is neither a map nor a text, so readOne throws and the whole list fails
    // instead of coming back with a gap.
    expect(() =>
      deserializeStructParam('[null]', true, CurrencyDataStruct.fromSerializableMap),
    ).toThrow();
  });

  // The match is case-sensitive, and an unknown or empty name gives null instead of a fallback
  // member.
  it('reads enumeration members by exact name and prints them with their enumeration', () => {
    expect(deserializeEnum(Type, 'Expense')).toBe(Type.Expense);
    expect(deserializeEnum(Type, 'expense')).toBeNull();
    expect(deserializeEnum(IntervalUnit, '')).toBeNull();
    expect(enumToString(IntervalUnit.Month)).toBe('IntervalUnit.Month');
  });
});
