// The recap page's figures: those its opener handed over, or, when it was opened without them (a
// link, a reload), the same sums read from the database, so a figure never shows as 0 only
// because nobody passed it.

import { useEffect, useState } from 'react';
import { deviceTimeZone } from '../../components/home_figures/home_figures';
import { fetchYearRecap, yearRecapValues } from '../../components/year_recap/year_recap';
import { recapYear } from '../../custom_functions';
import type { CurrencyDataStruct, SumOfCategoryStruct } from '../../backend/schema/structs';
import type { InputViewRow } from '../../backend/supabase/database/tables';

/** The figures the recap page shows, as its opener hands them over (the route's values). */
export interface YearlyRecapPageProps {
  totalSpending?: number | null;
  topCategory?: SumOfCategoryStruct | null;
  topSpending?: InputViewRow | null;
  currency?: CurrencyDataStruct | null;
  netChange?: number | null;
  savingsCount?: number | null;
  debtCount?: number | null;
  /** The year recapped; the year a recap shown today looks back on when absent. */
  year?: number | null;
}

export interface RecapFiguresRead {
  /** The figures to show; none while they are being read. */
  figures?: YearlyRecapPageProps;
  failed: boolean;
  retry: () => void;
}

/**
 * Whether the opener handed figures over (the home card passes them all). The goal counts are
 * not asked: the route gives them 0 when absent.
 */
const handedOver = (given: YearlyRecapPageProps) =>
  [given.totalSpending, given.netChange, given.topCategory, given.topSpending, given.currency].some(
    (v) => v !== undefined && v !== null,
  );

export function useRecapFigures(given: YearlyRecapPageProps): RecapFiguresRead {
  const [read, setRead] = useState<YearlyRecapPageProps | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const year = given.year ?? null;
  const own = handedOver(given);

  useEffect(() => {
    if (own) return;
    let live = true;
    setFailed(false);
    fetchYearRecap(year ?? recapYear(new Date()), deviceTimeZone()).then(
      (f) => live && setRead(yearRecapValues(f)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [own, year, attempt]);

  return {
    figures: own ? given : read,
    failed: !own && failed,
    retry: () => setAttempt((n) => n + 1),
  };
}
