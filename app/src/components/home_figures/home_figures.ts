// The figures of the home screen, the calendar and the spending trend, as the database sums them
// (the functions of the home figures migration). Nothing here loads a wallet's rows to add them
// up; the screens ask for totals, per-category sums and per-day or per-month sums of a period.

import { CVAppState } from '../../app_state';
import {
  addCalendarDays,
  formatYmd,
  inputViewCacheUniqueKey,
  periodBounds,
  startOfDay,
  type PeriodBounds,
} from '../../custom_functions';
import { callFunctionRows } from '../../backend/supabase/call_function';

export type FigureType = 'Expense' | 'Income';

export interface PeriodTotals {
  totalExpense: number;
  totalIncome: number;
  totalTransferIn: number;
  totalTransferOut: number;
  /** The shown wallets' initial balances (counted in the net change of "all time" only). */
  initialBalance: number;
  expenseCount: number;
  incomeCount: number;
  rowCount: number;
}

export interface CategorySum {
  categoryId: number | null;
  title: string | null;
  iconImageUrl: string | null;
  totalAmount: number;
  entryCount: number;
}

export interface DateSum {
  /** Local midnight of the bucket's first day. */
  date: Date;
  totalExpense: number;
  totalIncome: number;
  totalTransferIn: number;
  totalTransferOut: number;
}

/** The instants a period query sends; none for an unbounded side. */
export interface QueryBounds {
  start: Date | null;
  end: Date | null;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** A database function call answering its rows. */
export type RpcCall = (name: string, args: Record<string, unknown>) => Promise<unknown[]>;

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/** The device's time zone, in which calendar days and months are counted. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Local midnight of a "YYYY-MM-DD" day the database answers (invalid when it is none). */
export function parseLocalDate(text: unknown): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(NaN);
}

export const EMPTY_TOTALS: PeriodTotals = {
  totalExpense: 0,
  totalIncome: 0,
  totalTransferIn: 0,
  totalTransferOut: 0,
  initialBalance: 0,
  expenseCount: 0,
  incomeCount: 0,
  rowCount: 0,
};

export async function fetchPeriodTotals(
  walletIds: readonly number[],
  bounds: QueryBounds,
  call: RpcCall = callFunctionRows,
): Promise<PeriodTotals> {
  const [row] = (await call('home_period_totals', {
    p_wallet_ids: walletIds,
    p_start: iso(bounds.start),
    p_end: iso(bounds.end),
  })) as Record<string, unknown>[];
  if (!row) return EMPTY_TOTALS;
  return {
    totalExpense: num(row.total_expense),
    totalIncome: num(row.total_income),
    totalTransferIn: num(row.total_transfer_in),
    totalTransferOut: num(row.total_transfer_out),
    initialBalance: num(row.initial_balance),
    expenseCount: num(row.expense_count),
    incomeCount: num(row.income_count),
    rowCount: num(row.row_count),
  };
}

export async function fetchCategorySums(
  walletIds: readonly number[],
  bounds: QueryBounds,
  type: FigureType,
  call: RpcCall = callFunctionRows,
): Promise<CategorySum[]> {
  const rows = (await call('home_category_sums', {
    p_wallet_ids: walletIds,
    p_start: iso(bounds.start),
    p_end: iso(bounds.end),
    p_category_type: type,
  })) as Record<string, unknown>[];
  return rows.map((r) => ({
    categoryId: r.category_id === null || r.category_id === undefined ? null : num(r.category_id),
    title: typeof r.category_title === 'string' ? r.category_title : null,
    iconImageUrl: typeof r.icon_image_url === 'string' ? r.icon_image_url : null,
    totalAmount: num(r.total_amount),
    entryCount: num(r.entry_count),
  }));
}

export async function fetchDateSums(
  walletIds: readonly number[],
  bounds: QueryBounds,
  bucket: 'day' | 'month',
  timeZone = deviceTimeZone(),
  call: RpcCall = callFunctionRows,
): Promise<DateSum[]> {
  const rows = (await call('home_date_sums', {
    p_wallet_ids: walletIds,
    p_start: iso(bounds.start),
    p_end: iso(bounds.end),
    p_time_zone: timeZone,
    p_bucket: bucket,
  })) as Record<string, unknown>[];
  return rows.map((r) => ({
    date: parseLocalDate(r.bucket),
    totalExpense: num(r.total_expense),
    totalIncome: num(r.total_income),
    totalTransferIn: num(r.total_transfer_in),
    totalTransferOut: num(r.total_transfer_out),
  }));
}

/** The app state's period as query bounds; "all time" has none, so it is every entry. */
export function selectedPeriodBounds(state: CVAppState, monthStartDay?: number | null) {
  const bounds = periodBounds({
    periodIndex: state.homePageSelectedStats,
    day: state.selectedDayState,
    week: state.selectedWeekState,
    month: state.selectedMonthState,
    year: state.selectedYearState,
    rangeStart: state.selectedStartCustom,
    rangeEnd: state.selectedEndCustom,
    monthStartDay,
  });
  return bounds;
}

export function queryBoundsOf(bounds: PeriodBounds | undefined): QueryBounds {
  return bounds ? { start: bounds.start, end: bounds.end } : { start: null, end: null };
}

/** The key of one cached figure of the selected period (user, period, wallets, figure). */
export function homeFigureKey(state: CVAppState, userId: string, figure: string): string {
  return 'home_figures_' + figure + '_' + selectedPeriodKey(state, userId);
}

/** The user, the selected period and the shown wallets, as one cache key. */
export function selectedPeriodKey(state: CVAppState, userId: string): string {
  return inputViewCacheUniqueKey(
    userId,
    state.homePageSelectedStats,
    state.selectedDayState,
    state.selectedWeekState,
    state.selectedMonthState,
    state.selectedYearState,
    state.selectedStartCustom,
    state.selectedEndCustom,
    state.currentWalletIdList,
  );
}

/** Expense and income of a day, a category or a bucket, by the chosen type. */
export function amountOfType(sum: Pick<DateSum, 'totalExpense' | 'totalIncome'>, type: FigureType) {
  return type === 'Expense' ? sum.totalExpense : sum.totalIncome;
}

/** The card's net change: income − expense + in − out, plus the initial balances for all time. */
export function netChange(totals: PeriodTotals, withInitialBalance: boolean): number {
  return (
    (withInitialBalance ? totals.initialBalance : 0) +
    totals.totalIncome -
    totals.totalExpense +
    totals.totalTransferIn -
    totals.totalTransferOut
  );
}

/** A period's totals as the spending summary lists them: transfers in and out as one net figure. */
export function periodSpending(totals: PeriodTotals) {
  return {
    expense: totals.totalExpense,
    income: totals.totalIncome,
    transfer: totals.totalTransferIn - totals.totalTransferOut,
    initialBalance: totals.initialBalance,
  };
}

/** A day's figure in the calendar: everything that moved the shown wallets' money that day. */
export function dayNet(sum: DateSum | undefined): number {
  if (!sum) return 0;
  return sum.totalIncome - sum.totalExpense + sum.totalTransferIn - sum.totalTransferOut;
}

/** The sums by local day ("yyyy-MM-dd"). */
export function sumsByDay(sums: readonly DateSum[]): Map<string, DateSum> {
  return new Map(sums.map((s) => [formatYmd(s.date), s]));
}

export interface ChartSeries {
  dates: Date[];
  values: number[];
}

/**
 * The trend series of a period: one point per day from the period's first to its last day (a
 * month period from the 15th plots the 15th to the 14th), or one per month of a year.
 */
export function trendSeries(
  bounds: PeriodBounds,
  sums: readonly DateSum[],
  type: FigureType,
  bucket: 'day' | 'month',
): ChartSeries {
  const dates: Date[] = [];
  const values: number[] = [];
  if (bucket === 'month') {
    const byMonth = new Map(
      sums.map((s) => [`${s.date.getFullYear()}-${s.date.getMonth()}`, amountOfType(s, type)]),
    );
    for (
      let d = new Date(bounds.start.getFullYear(), bounds.start.getMonth(), 1);
      d.getTime() < bounds.end.getTime();
      d = new Date(d.getFullYear(), d.getMonth() + 1, 1)
    ) {
      dates.push(d);
      values.push(byMonth.get(`${d.getFullYear()}-${d.getMonth()}`) ?? 0);
    }
    return { dates, values };
  }
  const byDay = sumsByDay(sums);
  for (
    let d = startOfDay(bounds.start);
    d.getTime() <= bounds.lastDay.getTime();
    d = addCalendarDays(d, 1)
  ) {
    dates.push(d);
    const s = byDay.get(formatYmd(d));
    values.push(s ? amountOfType(s, type) : 0);
  }
  return { dates, values };
}
