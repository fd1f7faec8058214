// The notice an edit form shows after its save was refused because someone else had saved the
// entry meanwhile: what happened, and the entry's values as they are saved now.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { cleanSupabaseNumber } from '../../custom_functions';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { CHANGED_ELSEWHERE_TEXTS } from './save_failure';

/** The fields of an entry an edit form compares, as plain values. */
export function entryValues(row: InputViewRow) {
  return {
    item: row.item ?? '',
    amount: row.amount ?? 0,
    note: row.note ?? '',
    type: row.categoryType === 'Income' ? 'Income' : 'Expense',
    date: row.date?.getTime() ?? null,
    categoryId: row.categoryId,
    subcategoryId: row.subcategoryId,
    walletId: row.walletId,
    imageUrl: row.imageUrl,
  };
}

export function ChangedElsewhereNotice({ row }: { row: InputViewRow | null }) {
  const { intlLocale, languageCode } = useCVLocalizations();
  if (!row) return null;
  return (
    <SavedElsewhereNotice
      saved={[
        row.item ?? '',
        `${row.walletCurrencySymbol ?? ''}${cleanSupabaseNumber(row.amount)}`,
        // As the form shows it: the app's own default titles in the user's language.
        shownCategoryTitle(row.categoryTitle ?? '', languageCode),
        row.date ? dateTimeFormat('yMMMd', row.date, intlLocale) : '',
        row.note ?? '',
      ]}
    />
  );
}

/** The notice with the saved values given as the lines' parts (empty parts are left out). */
export function SavedElsewhereNotice({ saved: parts }: { saved: readonly string[] }) {
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  const saved = parts.filter((part) => part !== '');
  return (
    <Box role="alert" sx={{ borderLeft: `4px solid ${theme.error}`, pl: 1.5 }}>
      <Typography sx={theme.bodyMedium}>{getVariableText(...CHANGED_ELSEWHERE_TEXTS)}</Typography>
      <Typography sx={{ ...theme.bodyMedium, fontWeight: 600 }}>{saved.join(' · ')}</Typography>
    </Box>
  );
}
