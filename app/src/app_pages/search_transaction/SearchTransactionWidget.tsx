// Search of the shown wallets' entries by item, category or member, within a range of days that
// starts as the app's chosen period.

import {
  SearchScreenModel,
  SearchTransactionsPage,
  useSearchScreenModel,
  type SearchScreenSetup,
} from '../../components/transaction_search/SearchTransactionsPage';

export class SearchTransactionModel extends SearchScreenModel {}

const EMPTY_KEYS = {
  item: ['wzjlgaep', 'gojdi1lj'],
  category_title: ['nf842b9w', '26mec9eq'],
  user_name: ['rjb37d3z', 'oiwsd1hw'],
} as const;

const SETUP: SearchScreenSetup = {
  screenName: 'SearchTransaction',
  titleKey: '6jhlecdn',
  hintKey: 'bmsuzscq',
  emptyKeys: (field) => [...EMPTY_KEYS[field]],
  searchBy: true,
  listVariant: 'search',
};

export function SearchTransactionWidget() {
  const model = useSearchScreenModel(SearchTransactionModel);
  return <SearchTransactionsPage setup={SETUP} model={model} />;
}
