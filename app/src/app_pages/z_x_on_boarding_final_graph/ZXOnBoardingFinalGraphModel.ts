import { CorvaneModel } from '../../corvane/model';
import type { ExpenseCategorySum } from '../../onboarding/goal_writes';

/** One row of the summary: the category, its total and its share of all the expenses. */
export interface SummaryRow {
  key: number;
  title: string;
  icon: string;
  total: number;
  share: number;
}

/** The chart's and the list's rows; shares of the expense total, 0 when it is nothing. */
export function summaryRows(sums: readonly ExpenseCategorySum[]): SummaryRow[] {
  const all = sums.reduce((acc, s) => acc + (s.totalAmount || 0), 0);
  return sums.map((s) => ({
    key: s.categoryId,
    title: s.categoryTitle === null ? 'Unknown' : s.categoryTitle || 'title',
    icon: s.categoryIcon ?? '',
    total: s.totalAmount || 0,
    share: all > 0 ? (s.totalAmount || 0) / all : 0,
  }));
}

export class ZXOnBoardingFinalGraphModel extends CorvaneModel {
  showSummary = false;
  /** Unset until the first read answers. */
  sums: ExpenseCategorySum[] | undefined;

  initState(): void {}
  dispose(): void {}
}
