// How an entry screen offers the manual form after a failed assistant entry: with the wallet's
// first expense category and, when known, the wallet and date of the message that failed.

import type { CVAppState } from '../../app_state';
import type { CVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';

export interface ManualEntryStart {
  walletId: number;
  date: Date;
}

export function openManualEntry(
  nav: Pick<CVNavigation, 'pushNamed'>,
  app: Pick<CVAppState, 'categoryListExpense'>,
  start?: ManualEntryStart,
): void {
  const params: Record<string, string | null> = {
    category: serializeParam(app.categoryListExpense[0] ?? null, ParamType.DataStruct),
    walletId: start ? serializeParam(start.walletId, ParamType.int) : null,
    date: start ? serializeParam(start.date, ParamType.DateTime) : null,
  };
  const queryParameters = Object.fromEntries(
    Object.entries(params).filter((e): e is [string, string] => e[1] !== null),
  );
  nav.pushNamed('AddTransactionManual', {
    queryParameters: Object.keys(queryParameters).length ? queryParameters : undefined,
  });
}
