// Search of the shown wallets' entries by item, the field ready for typing when it opens.

import {
  SearchScreenModel,
  SearchTransactionsPage,
  useSearchScreenModel,
  type SearchScreenSetup,
} from '../../components/transaction_search/SearchTransactionsPage';

export class SearchTransactionv2Model extends SearchScreenModel {}

const SETUP: SearchScreenSetup = {
  screenName: 'SearchTransactionv2',
  titleKey: '7rsd0nrm',
  hintKey: 'eog19nua',
  emptyKeys: () => ['kk0h3d8f', '151l029k'],
  autoFocus: true,
  listVariant: 'searchPlain',
};

export function SearchTransactionv2Widget() {
  const model = useSearchScreenModel(SearchTransactionv2Model);
  return <SearchTransactionsPage setup={SETUP} model={model} />;
}
