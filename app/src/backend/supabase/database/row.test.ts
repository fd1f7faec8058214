/*
 * Exercises the row layer on plain column maps, with no backend call. Maps go in through row
 * constructors or `createRow`, and the checks look at what comes out of the typed getters,
 * `equals`, `hashCode`, `toString` and `supaSerialize`. Several results depend on the process time
 * zone or today's date, so tests that need a fixed one set it themselves before reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CATALOGUE,
  CategoryRow,
  CategoryTable,
  ChallengeMembersSavingsViewRow,
  InputRow,
  InputViewRow,
  PostgresTime,
  ProfileRow,
  RELATION_NAMES,
  supaSerialize,
  UncatogerisedInputRow,
  UsersFeatureRequestTable,
  WalletViewWithMembersRow,
} from './database';
import * as tables from './tables/index';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
  // The fake clock is shared by the tests here, so a later `new Date()` would stay at 3 March 2025
  // if it were not given back.
  vi.useRealTimers();
});

describe('the catalogue', () => {
  it('pairs every one of the 59 backend names with a table class and a row class', () => {
    expect(RELATION_NAMES).toHaveLength(59);
    const exported = tables as unknown as Record<string, unknown>;
    for (const name of RELATION_NAMES) {
      // Uppercases the first letter and each letter after an underscore, dropping the underscore:
      // `users_feature_request` gives `UsersFeatureRequest`. A class whose name breaks this
      // pattern is not found, and `new Table()` then throws.
      const base = name.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase());
      const Table = exported[`${base}Table`] as new () => { tableName: string };
      const Row = exported[`${base}Row`] as new (m: object) => { tableName: string };
      expect(new Table().tableName).toBe(name);
      // An empty map is enough because a row takes its name from its table class, not from its
      // data.
      expect(new Row({}).tableName).toBe(name);
    }
    expect(Object.values(CATALOGUE).filter((r) => !r.reached)).toHaveLength(11);
  });

  it('builds rows of the paired class that keep unknown columns', () => {
    const row = new CategoryTable().createRow({ title: 'Food', mystery: 1 });
    expect(row).toBeInstanceOf(CategoryRow);
    expect(row.table).toBeInstanceOf(CategoryTable);
    expect(row.data).toEqual({ title: 'Food', mystery: 1 });
    expect(new UncatogerisedInputRow({}).tableName).toBe('uncatogerised_input');
    expect(new UsersFeatureRequestTable().tableName).toBe('users_feature_request');
  });
});

describe('typed getters', () => {
  // `Math.round(-2.5)` alone gives -2, so negatives are rounded by size and the sign put back:
  // -2.5, 2.5, 3, -3.
  it.each<[string, unknown, number | null]>([
    ['7.0 reads as 7', 7.0, 7],
    ['2.5 rounds away from zero', 2.5, 3],
    ['-2.5 rounds away from zero', -2.5, -3],
    ['null reads as absent', null, null],
  ])('integer: %s', (_, raw, value) => {
    expect(new InputViewRow({ id: 1, category_id: raw }).categoryId).toBe(value);
  });

  // JavaScript itself reads `2025-01-31` as UTC midnight, which is still 30 January west of
  // Greenwich; hence the expected date is built from local parts.
  it('reads a date alone as local midnight and an offset text as its instant', () => {
    const row = new InputViewRow({
      id: 1,
      date: '2025-01-31',
      created_at: '2025-01-31T23:30:00+00:00',
    });
    expect(row.date).toEqual(new Date(2025, 0, 31));
    expect(row.createdAt?.getTime()).toBe(Date.UTC(2025, 0, 31, 23, 30));
    expect(new InputViewRow({ id: 1, date: 'soon' }).date).toBeNull();
    // Six fraction digits are cut to the three a `Date` can hold, so .123456 becomes 123 ms.
    expect(new InputViewRow({ id: 1, date: '2025-05-01 10:00:00.123456' }).date).toEqual(
      new Date(2025, 4, 1, 10, 0, 0, 123),
    );
  });

  it('reads a time of day on the day it is read and writes it back', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 12, 0));
    const time = new ProfileRow({ notification_time: '08:15:00' }).notificationTime!;
    expect(time.time).toEqual(new Date(2025, 2, 3, 8, 15));
    expect(supaSerialize(time)).toBe('08:15:00.000');
    // Unreadable text still yields an object, one that holds no time and prints as empty, while a
    // missing column yields null.
    expect(String(PostgresTime.tryParse('late'))).toBe('');
    expect(new ProfileRow({}).notificationTime).toBeNull();
  });

  it('reads a list of texts without its empty items, and a missing list as empty', () => {
    const row = new ChallengeMembersSavingsViewRow({ challenge_member_names: ['Ann', null, 'Bo'] });
    expect(row.challengeMemberNames).toEqual(['Ann', 'Bo']);
    expect(new ChallengeMembersSavingsViewRow({}).challengeMemberNames).toEqual([]);
  });

  it('fails on a value of the wrong kind and on an empty never-empty column', () => {
    // The getter access sits inside the function because decoding happens on reading; constructing
    // the row does not throw. The text '3' is not parsed as a number.
    expect(() => new WalletViewWithMembersRow({ member_count: '3' }).memberCount).toThrow(
      TypeError,
    );
    expect(() => new InputRow({}).id).toThrow(/"id" is empty/);
    expect(new InputRow({ id: 4, created_at: '2025-01-01T00:00:00Z' }).id).toBe(4);
  });
});

describe('row identity and text form', () => {
  it('compares column maps regardless of order, with 5 equal to 5.0, and hashes alike', () => {
    const a = new CategoryRow({ id: 5, title: 'Food' });
    const b = new CategoryRow({ title: 'Food', id: 5.0 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Lists are compared by identity, so two rows decoded separately from the same JSON differ as
  // soon as a column holds a list.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an extra column holding null', { id: 1 }, { id: 1, title: null }],
    ['separately decoded equal lists', { tags: ['a'] }, { tags: ['a'] }],
    ['a different value', { id: 1 }, { id: 2 }],
  ])('tells rows apart by %s', (_, left, right) => {
    expect(new CategoryRow(left).equals(new CategoryRow(right))).toBe(false);
  });

  it('never equals a struct, a map or nothing', () => {
    const row = new CategoryRow({});
    expect(row.equals({})).toBe(false);
    expect(row.equals(null)).toBe(false);
  });

  it('prints the table, then one line per column', () => {
    expect(new CategoryRow({}).toString()).toBe('Table: category\nRow Data: {}');
    expect(new CategoryRow({ id: 3, title: 'Food', icon: null }).toString()).toBe(
      'Table: category\nRow Data: {\n  (int) "id": 3,\n  (String) "title": Food,\n  (Null) "icon": null,\n}',
    );
  });
});

describe('supaSerialize', () => {
  it('writes an instant as the local wall clock with its UTC offset', () => {
    process.env.TZ = 'Australia/Sydney';
    // Sydney is ten hours ahead in May, so 04:05 UTC becomes 14:05.
    expect(supaSerialize(new Date(Date.UTC(2025, 4, 8, 4, 5)))).toBe(
      '2025-05-08T14:05:00.000+10:00',
    );
    process.env.TZ = 'America/New_York';
    // Five hours behind UTC, 04:05 on 8 January falls on the evening of the 7th, so the date must
    // move along with the hour.
    expect(supaSerialize(new Date(Date.UTC(2025, 0, 8, 4, 5, 6, 7)))).toBe(
      '2025-01-07T23:05:06.007-05:00',
    );
    process.env.TZ = 'UTC';
    expect(supaSerialize(new Date(Date.UTC(2025, 0, 8)))).toBe('2025-01-08T00:00:00.000Z');
  });

  it('passes other values unchanged and absent as null', () => {
    expect(supaSerialize(3)).toBe(3);
    expect(supaSerialize('x')).toBe('x');
    expect(supaSerialize(undefined)).toBeNull();
  });
});
