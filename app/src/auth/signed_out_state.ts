import { CVAppState } from '../app_state';
import { CurrencyDataStruct } from '../backend/schema/structs/currency_data_struct';

/**
 * Forgets what an earlier user left: categories, counts, the current wallet and its list, the
 * currency and the assistant's voice. Watchers are not told; the stores are not awaited.
 */
export function resetSignedOutState(state: CVAppState = CVAppState.instance): void {
  state.categoryListExpense = [];
  state.categoryListIncome = [];
  state.categoryCountExpense = 0;
  state.categoryCountIncome = 0;
  state.currentWalletId = 0;
  state.currency = CurrencyDataStruct.fromMap({ code: 'USD', symbol: '$' });
  state.currentWalletName = '';
  state.personalityMood = '';
  state.responseTone = '';
  state.selectedPersonalityId = 4;
  state.currentWalletIdList = [];
}
