// The entries of all the user's wallets whose item is exactly the typed text.

import {
  NO_MATCH_TERM,
  SearchScreenModel,
  SearchTransactionsPage,
  useSearchScreenModel,
  type SearchScreenSetup,
} from '../../components/transaction_search/SearchTransactionsPage';

export class SearchTransactionZXModel extends SearchScreenModel {}

const SETUP: SearchScreenSetup = {
  screenName: 'SearchTransactionZX',
  titleKey: 'deyyhl73',
  hintKey: 'u5aard3c',
  emptyKeys: () => ['v4eb6tgd', '3kh6dohp'],
  exact: true,
  autoFocus: true,
  listVariant: 'search',
};

export function SearchTransactionZXWidget() {
  const model = useSearchScreenModel(SearchTransactionZXModel, NO_MATCH_TERM);
  return <SearchTransactionsPage setup={SETUP} model={model} />;
}
