// What the transaction lists read: one page of rows at a time (continuing after the last row
// shown), and the figures of a category or subcategory page as the database sums them. The
// Transactions tab's own figures are the home figures of the same period and wallets.

import {
  ChallengeMembersSavingsViewTable,
  DebtWithTotalTable,
  InputViewTable,
  SavingsWithTotalTable,
  WalletWithMembersTable,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import type { RowLookups } from './transaction_rows';
import { endOfDayExclusive, formatYmd, startOfDay } from '../../custom_functions';
import { deviceTimeZone, type QueryBounds } from '../home_figures/home_figures';
import { callFunctionRows } from '../../backend/supabase/call_function';

/** Rows per page: a screen and a half of a phone. */
export const LIST_PAGE_SIZE = 40;

export interface ListFilter extends QueryBounds {
  /** The wallets listed; none for every wallet of the user's. */
  walletIds: readonly number[] | null;
  categoryIds?: readonly number[] | null;
  subcategoryId?: number | null;
  /** Only the entries whose column holds (or, exact, equals) the text. */
  search?: SearchQuery;
}

/** What a search looks for: the typed text, matched literally, in one column. */
export interface SearchQuery {
  field: 'item' | 'category_title' | 'user_name';
  term: string;
  exact?: boolean;
}

/** The last row already shown: a page continues after it. */
export interface ListCursor {
  date: Date;
  createdAt: Date | null;
  id: number;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const iso = (d: Date | null | undefined) => (d ? d.toISOString() : null);

const categoryArgs = (f: ListFilter) => ({
  p_category_ids: f.categoryIds ? [...f.categoryIds] : null,
  p_subcategory_id: f.subcategoryId ?? null,
  p_start: iso(f.start),
  p_end: iso(f.end),
});

const searchArgs = (f: ListFilter, search: SearchQuery) => ({
  p_wallet_ids: f.walletIds ? [...f.walletIds] : null,
  p_start: iso(f.start),
  p_end: iso(f.end),
  p_field: search.field,
  p_term: search.term,
  p_exact: search.exact ?? false,
});

/** Each day's net by "yyyy-MM-dd", from day sums (a figure a function leaves out counts 0). */
const dayNetMap = (rows: Record<string, unknown>[]) =>
  new Map(
    rows.map((r) => [
      String(r.bucket).slice(0, 10),
      num(r.total_income) -
        num(r.total_expense) +
        num(r.total_transfer_in) -
        num(r.total_transfer_out),
    ]),
  );

export function cursorAfter(rows: readonly InputViewRow[]): ListCursor | null {
  const last = rows[rows.length - 1];
  if (!last?.date || last.id === null) return null;
  return { date: last.date, createdAt: last.createdAt, id: last.id };
}

export async function fetchTransactionPage(
  filter: ListFilter,
  after: ListCursor | null,
  limit = LIST_PAGE_SIZE,
): Promise<InputViewRow[]> {
  const paging = {
    p_after_date: iso(after?.date),
    p_after_created_at: iso(after?.createdAt),
    p_after_id: after?.id ?? null,
    p_limit: limit,
  };
  const rows = filter.search
    ? await callFunctionRows('transaction_search_page', {
        ...searchArgs(filter, filter.search),
        ...paging,
      })
    : await callFunctionRows('transaction_list_page', {
        p_wallet_ids: filter.walletIds ? [...filter.walletIds] : null,
        p_start: iso(filter.start),
        p_end: iso(filter.end),
        p_category_ids: filter.categoryIds ? [...filter.categoryIds] : null,
        p_subcategory_id: filter.subcategoryId ?? null,
        ...paging,
      });
  const table = new InputViewTable();
  return rows.map((r) => table.createRow(r as Record<string, unknown>));
}

/** The one row of an aggregate; none when the function answered no row. */
async function firstRow(
  name: string,
  args: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  const [row] = (await callFunctionRows(name, args)) as Record<string, unknown>[];
  return row;
}

/** Each day's net by "yyyy-MM-dd" from a day-sums function, days cut in `timeZone`. */
async function dayNets(
  name: string,
  args: Record<string, unknown>,
  timeZone: string,
): Promise<Map<string, number>> {
  const rows = (await callFunctionRows(name, { ...args, p_time_zone: timeZone })) as Record<
    string,
    unknown
  >[];
  return dayNetMap(rows);
}

export interface CategoryTotals {
  totalExpense: number;
  totalIncome: number;
  /** Every row's amount, the base of the subcategory shares. */
  totalAmount: number;
}

export async function fetchCategoryTotals(filter: ListFilter): Promise<CategoryTotals> {
  const row = await firstRow('category_period_totals', categoryArgs(filter));
  return {
    totalExpense: num(row?.total_expense),
    totalIncome: num(row?.total_income),
    totalAmount: num(row?.total_amount),
  };
}

/** Income less expense of each calendar day ("yyyy-MM-dd") of a category page. */
export async function fetchCategoryDayNets(
  filter: ListFilter,
  range: QueryBounds,
  timeZone = deviceTimeZone(),
): Promise<Map<string, number>> {
  return dayNets('category_day_sums', categoryArgs({ ...filter, ...range }), timeZone);
}

/** Expense, income and money moved in and out by every entry a search finds. */
export interface SearchTotals {
  totalExpense: number;
  totalIncome: number;
  totalTransferIn: number;
  totalTransferOut: number;
  rowCount: number;
}

export async function fetchSearchTotals(
  filter: ListFilter,
  search: SearchQuery,
): Promise<SearchTotals> {
  const row = await firstRow('transaction_search_totals', searchArgs(filter, search));
  return {
    totalExpense: num(row?.total_expense),
    totalIncome: num(row?.total_income),
    totalTransferIn: num(row?.total_transfer_in),
    totalTransferOut: num(row?.total_transfer_out),
    rowCount: num(row?.row_count),
  };
}

/** Each day's net of what a search finds, by "yyyy-MM-dd". */
export async function fetchSearchDayNets(
  filter: ListFilter,
  search: SearchQuery,
  range: QueryBounds,
  timeZone = deviceTimeZone(),
): Promise<Map<string, number>> {
  return dayNets(
    'transaction_search_day_sums',
    searchArgs({ ...filter, ...range }, search),
    timeZone,
  );
}

export interface SubcategorySum {
  id: number;
  title: string | null;
  sum: number;
}

export async function fetchSubcategorySums(filter: ListFilter): Promise<SubcategorySum[]> {
  const rows = (await callFunctionRows('category_subcategory_sums', {
    p_category_ids: filter.categoryIds ? [...filter.categoryIds] : null,
    p_start: iso(filter.start),
    p_end: iso(filter.end),
  })) as Record<string, unknown>[];
  return rows.map((r) => ({
    id: num(r.subcategory_id),
    title: typeof r.title === 'string' ? r.title : null,
    sum: num(r.total_amount),
  }));
}

/** The key of a day's figure: its local calendar date. */
export const dayKey = (date: Date) => formatYmd(date);

/** Each day's net by its key, for the whole days between two instants. */
export type DayNetsOf = (range: QueryBounds) => Promise<Map<string, number>>;

/** A page of rows with the net of every day it shows. */
export interface ListPage {
  rows: InputViewRow[];
  dayNets: Map<string, number>;
}

/**
 * One page and the whole-day nets of the days on it: from the start of its last row's day to the
 * end of its first row's day, within the period. A day cut by the page's end still shows the sum
 * of all its rows, loaded or not.
 */
export async function fetchListPage(
  filter: ListFilter,
  after: ListCursor | null,
  dayNetsOf: DayNetsOf,
  limit = LIST_PAGE_SIZE,
): Promise<ListPage> {
  const rows = await fetchTransactionPage(filter, after, limit);
  const newest = rows[0]?.date;
  const oldest = rows[rows.length - 1]?.date;
  if (!newest || !oldest) return { rows, dayNets: new Map() };
  const from = startOfDay(oldest);
  const to = endOfDayExclusive(newest);
  const range = {
    start: filter.start && filter.start > from ? filter.start : from,
    end: filter.end && filter.end < to ? filter.end : to,
  };
  return { rows, dayNets: await dayNetsOf(range) };
}

/**
 * The user's wallets, savings goals, debts and challenges that a tapped row opens with, loaded
 * side by side; each list is handed over as soon as it comes, a failed one stays absent.
 */
export async function loadRowLookups(
  userId: string,
  keep: <K extends keyof RowLookups>(kind: K, rows: NonNullable<RowLookups[K]>) => void,
): Promise<void> {
  const quiet = () => undefined;
  await Promise.all([
    new WalletWithMembersTable()
      .queryRows((q) =>
        q
          .eq('member_user_id', userId)
          .eq('to_be_deleted', false)
          .order('sequence', { ascending: true }),
      )
      .then((rows) => keep('wallets', rows), quiet),
    new SavingsWithTotalTable()
      .queryRows((q) => q.eq('user_id', userId))
      .then((rows) => keep('savings', rows), quiet),
    new DebtWithTotalTable()
      .queryRows((q) => q.eq('user_id', userId))
      .then((rows) => keep('debts', rows), quiet),
    new ChallengeMembersSavingsViewTable()
      .queryRows((q) => q.eq('user_id', userId))
      .then((rows) => keep('challenges', rows), quiet),
  ]);
}
