// The body of the search screens: a header with the range control, the search field (and, on the
// first screen, the column searched), the totals of everything found and the found entries by
// day, a page at a time. The database matches the typed text literally in the user's wallets.

import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import DateRange from '@mui/icons-material/DateRange';
import SearchIcon from '@mui/icons-material/Search';
import { ListLoadingPanel } from '../transaction_list/ListLoadingPanel';
import { useCVAppState, type CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneDropDown } from '../../corvane/widgets/CorvaneDropDown';
import { FormFieldController } from '../../corvane/widgets/form_field_controller';
import { endOfDayExclusive, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { EmptyStatsWidget } from '../empty_states/EmptyStates';
import { selectedPeriodBounds } from '../home_figures/home_figures';
import { SelectDateRangeDialog } from '../select_date_range/SelectDateRangeWidget';
import { SpendingDetailsDialog } from '../spending_details/SpendingDetailsWidget';
import { PeriodTotalsBar } from '../transaction_list/PeriodTotalsBar';
import { ListPage, ListPageHeader } from '../transaction_list/ListPage';
import { TransactionPagesList, type ListVariant } from '../transaction_list/TransactionListWidget';
import {
  fetchSearchDayNets,
  fetchSearchTotals,
  loadRowLookups,
  type ListFilter,
  type SearchQuery,
  type SearchTotals,
} from '../transaction_list/transaction_list_backend';
import type { RowLookups } from '../transaction_list/transaction_rows';
import { useTransactionPages } from '../transaction_list/use_transaction_pages';

/** What an emptied search field searches for: a text no entry holds, so nothing is found. */
export const NO_MATCH_TERM = ' KestoHiddenSpecialCharacterSearchString';

/** How long the field waits after the last keystroke before it searches. */
export const SEARCH_DELAY_MS = 2000;

export type SearchField = SearchQuery['field'];

export class SearchScreenModel extends CorvaneModel {
  /** First and last day searched, both included; absent means no bound on that side. */
  startDate: Date | undefined;
  endDate: Date | undefined;
  searchTerm = '';
  searchBy: SearchField = 'item';
  searchByController = new FormFieldController<SearchField>('item');
  lookups: RowLookups = {};
  initState(): void {}
  dispose(): void {}
}

/**
 * The days the app's chosen period covers, as a search starts with them; "all time" (and a
 * period missing its date) leaves both open, as the home screen counts it.
 */
export function searchRangeOfPeriod(state: CVAppState): { start?: Date; end?: Date } {
  const bounds = selectedPeriodBounds(state);
  return bounds ? { start: bounds.start, end: bounds.lastDay } : {};
}

/** The empty state of a search that found nothing (the second text is left blank). */
const NO_MATCH_KEYS: [string, string] = ['p7xw2nqa', '151l029k'];

/** The text the field's value searches for. */
export function searchTermOf(text: string): string {
  return text === '' ? NO_MATCH_TERM : text;
}

const FIELD_KEYS: Record<SearchField, string> = {
  item: 'f79uotzm',
  category_title: 'ucnknnkl',
  user_name: '9xrd6f28',
};

export interface SearchScreenSetup {
  screenName: 'SearchTransaction' | 'SearchTransactionv2' | 'SearchTransactionZX';
  titleKey: string;
  hintKey: string;
  /** The two texts shown when nothing is found, by the column searched. */
  emptyKeys: (field: SearchField) => [string, string];
  /** The "Search by" choice of the column. */
  searchBy?: boolean;
  /** The whole item must equal the text, in every wallet of the user's, whatever the range. */
  exact?: boolean;
  autoFocus?: boolean;
  listVariant: ListVariant;
}

export function SearchTransactionsPage({
  setup,
  model,
}: {
  setup: SearchScreenSetup;
  model: SearchScreenModel;
}) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const [rangeOpen, setRangeOpen] = useState(false);
  const [details, setDetails] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const userId = currentUserUid();
  const { screenName, exact } = setup;

  // The period is taken once, when the screen opens, before its first search: taken in an
  // effect, it came after a first search over all time, and the screen searched twice.
  const rangeTaken = useRef(false);
  if (!rangeTaken.current) {
    rangeTaken.current = true;
    if (!exact) {
      const range = searchRangeOfPeriod(state);
      model.startDate = range.start;
      model.endDate = range.end;
    }
  }

  useEffect(() => {
    logScreenView(screenName);
    void loadRowLookups(userId, (kind, rows) => {
      model.lookups = { ...model.lookups, [kind]: rows };
      rebuild();
    });
    return () => clearTimeout(timer.current);
  }, [model, screenName, userId]);

  const onText = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      model.searchTerm = searchTermOf(value);
      rebuild();
    }, SEARCH_DELAY_MS);
  };

  const search: SearchQuery = { field: model.searchBy, term: model.searchTerm, exact };
  const filter: ListFilter = exact
    ? { walletIds: null, start: null, end: null, search }
    : {
        walletIds: state.currentWalletIdList,
        start: model.startDate ? startOfDay(model.startDate) : null,
        end: model.endDate ? endOfDayExclusive(model.endDate) : null,
        search,
      };
  const key = [
    'search',
    userId,
    search.field,
    exact ? 'exact' : 'within',
    filter.start?.toISOString() ?? '',
    filter.end?.toISOString() ?? '',
    filter.walletIds ? [...filter.walletIds].sort((a, b) => a - b).join('-') : 'all',
    JSON.stringify(search.term),
  ].join('_');
  const list = useTransactionPages<SearchTotals>(
    key,
    filter,
    (range) => fetchSearchDayNets(filter, search, range),
    () => fetchSearchTotals(filter, search),
  );
  const totals = list.figures;
  // With nothing found there is no entry to take the currency from: the wallet's own is written,
  // never the "$" of no currency at all.
  const firstSymbol = list.rows?.[0]?.walletCurrencySymbol ?? state.currency.symbol ?? null;
  // An item search writes the found entries' currency, the other columns the app's.
  const symbol = search.field === 'item' && !exact ? firstSymbol : undefined;
  const transfer = totals ? totals.totalTransferIn - totals.totalTransferOut : 0;

  let results;
  if (list.rows === undefined || !totals) {
    results = (
      <ListLoadingPanel
        failed={Boolean(list.error)}
        message="Could not search the transactions."
        onRetry={list.retry}
      />
    );
  } else {
    // A search that ran and found nothing says so; only before any search does the screen
    // invite one.
    const searched = search.term !== NO_MATCH_TERM && search.term.trim() !== '';
    const [first, second] = searched ? NO_MATCH_KEYS : setup.emptyKeys(search.field);
    results = (
      <>
        <PeriodTotalsBar
          expense={totals.totalExpense}
          income={totals.totalIncome}
          net={totals.totalIncome - totals.totalExpense + transfer}
          symbol={symbol}
          onTap={() => setDetails(true)}
        />
        {list.rows.length > 0 ? (
          <Box sx={{ pb: 10 }}>
            <TransactionPagesList
              pages={list}
              lookups={model.lookups}
              variant={setup.listVariant}
            />
          </Box>
        ) : (
          <EmptyStatsWidget title={getText(first)} description={getText(second)} />
        )}
      </>
    );
  }

  const fieldLabel = getText(setup.hintKey);
  return (
    <ListPage label={getText(setup.titleKey)}>
      <ListPageHeader
        title={getText(setup.titleKey)}
        leave="back"
        action={
          <IconButton aria-label={getText('lidqcjyq')} onClick={() => setRangeOpen(true)}>
            <DateRange sx={{ color: theme.primaryText }} />
          </IconButton>
        }
      />
      {setup.searchBy && (
        <CorvaneDropDown<SearchField>
          controller={model.searchByController}
          options={['item', 'category_title', 'user_name']}
          optionLabels={[FIELD_KEYS.item, FIELD_KEYS.category_title, FIELD_KEYS.user_name].map(
            getText,
          )}
          hintText={getText('rvrsphvy')}
          ariaLabel={getText('rvrsphvy')}
          onChanged={(value) => {
            model.searchBy = value ?? 'item';
            rebuild();
          }}
          width="100%"
          fillColor={theme.secondaryBackground}
        />
      )}
      <TextField
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder={fieldLabel}
        autoFocus={setup.autoFocus}
        fullWidth
        size="small"
        slotProps={{
          htmlInput: { 'aria-label': fieldLabel, enterKeyHint: 'search' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon sx={{ color: theme.secondaryText }} />
              </InputAdornment>
            ),
            sx: { bgcolor: theme.secondaryBackground, borderRadius: '12px' },
          },
        }}
      />
      {results}
      <SelectDateRangeDialog
        open={rangeOpen}
        start={model.startDate}
        end={model.endDate}
        onRange={(start, end) => {
          model.startDate = start;
          model.endDate = end;
          rebuild();
        }}
        onClose={() => setRangeOpen(false)}
      />
      <SpendingDetailsDialog
        open={details}
        onClose={() => setDetails(false)}
        expense={totals?.totalExpense ?? 0}
        income={totals?.totalIncome ?? 0}
        transfer={transfer}
        showInitialBalance={false}
        currency={{ symbol: firstSymbol }}
      />
    </ListPage>
  );
}

export function useSearchScreenModel<M extends SearchScreenModel>(
  kind: new () => M,
  initialTerm = '',
): M {
  return useCreateModel(kind, () => {
    const m = new kind();
    m.searchTerm = initialTerm;
    return m;
  });
}
