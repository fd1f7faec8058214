// The year recap's figures, summed by the database for one calendar year in the user's time zone
// (the caller's own entries in the profile's base currency, the goals completed in the year): the
// home screen reads them for its recap card and hands them to the recap page in its route
// parameters; the recap page opened on its own (a link, a reload) reads them itself.

import { CurrencyDataStruct, SumOfCategoryStruct } from '../../backend/schema/structs';
import { InputViewRow } from '../../backend/supabase/database/tables';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import type { QueryParams } from '../../corvane/nav/navigation';

export interface YearRecapFigures {
  year: number;
  totalSpending: number;
  netChange: number;
  expenseCount: number;
  incomeCount: number;
  topCategory: { title: string; icon: string | null; totalAmount: number } | null;
  /** The year's largest expense as a row of the entries view (its main columns), or none. */
  topSpending: Record<string, unknown> | null;
  currencyCode: string | null;
  currencySymbol: string | null;
  savingsCount: number;
  debtCount: number;
}

/** The figures of a year with nothing recorded in it. */
export function emptyYearRecap(year: number): YearRecapFigures {
  return {
    year,
    totalSpending: 0,
    netChange: 0,
    expenseCount: 0,
    incomeCount: 0,
    topCategory: null,
    topSpending: null,
    currencyCode: null,
    currencySymbol: null,
    savingsCount: 0,
    debtCount: 0,
  };
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const text = (v: unknown) => (typeof v === 'string' ? v : null);

export async function fetchYearRecap(year: number, timeZone: string): Promise<YearRecapFigures> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('year_recap', {
    p_year: year,
    p_time_zone: timeZone,
  });
  if (error) throw new Error(error.message);
  const row = ((Array.isArray(data) ? data[0] : data) ?? {}) as Record<string, unknown>;
  const title = text(row.top_category_title);
  const top = row.top_spending;
  return {
    year,
    totalSpending: num(row.total_spending),
    netChange: num(row.net_change),
    expenseCount: num(row.expense_count),
    incomeCount: num(row.income_count),
    topCategory:
      title === null
        ? null
        : {
            title,
            icon: text(row.top_category_icon),
            totalAmount: num(row.top_category_amount),
          },
    topSpending: top && typeof top === 'object' ? (top as Record<string, unknown>) : null,
    currencyCode: text(row.currency_code),
    currencySymbol: text(row.currency_symbol),
    savingsCount: num(row.savings_count),
    debtCount: num(row.debt_count),
  };
}

/** The recap page's figures as the page takes them. */
export interface YearRecapValues {
  year: number;
  totalSpending: number;
  netChange: number;
  savingsCount: number;
  debtCount: number;
  currency: CurrencyDataStruct;
  /** Absent when the year has no expense. */
  topCategory?: SumOfCategoryStruct;
  topSpending?: InputViewRow;
}

export function yearRecapValues(f: YearRecapFigures): YearRecapValues {
  const currency: Record<string, string> = {};
  if (f.currencyCode !== null) currency.code = f.currencyCode;
  if (f.currencySymbol !== null) currency.symbol = f.currencySymbol;
  const values: YearRecapValues = {
    year: f.year,
    totalSpending: f.totalSpending,
    netChange: f.netChange,
    savingsCount: f.savingsCount,
    debtCount: f.debtCount,
    currency: new CurrencyDataStruct(currency),
  };
  if (f.topCategory) {
    values.topCategory = new SumOfCategoryStruct({
      categoryId: 0,
      categoryTitle: f.topCategory.title,
      totalAmount: f.topCategory.totalAmount,
      ...(f.topCategory.icon !== null ? { categoryIcon: f.topCategory.icon } : {}),
    });
  }
  if (f.topSpending) values.topSpending = new InputViewRow(f.topSpending);
  return values;
}

/** The recap page's parameters; a figure that is absent (no expense in the year) is left out. */
export function yearRecapParams(f: YearRecapFigures): QueryParams {
  const v = yearRecapValues(f);
  const params: QueryParams = {
    year: serializeParam(v.year, ParamType.int),
    totalSpending: serializeParam(v.totalSpending, ParamType.double),
    netChange: serializeParam(v.netChange, ParamType.double),
    savingsCount: serializeParam(v.savingsCount, ParamType.int),
    debtCount: serializeParam(v.debtCount, ParamType.int),
    currency: v.currency.serialize(),
  };
  if (v.topCategory) params.topCategory = v.topCategory.serialize();
  if (v.topSpending) params.topSpending = serializeParam(v.topSpending, ParamType.SupabaseRow);
  return params;
}
