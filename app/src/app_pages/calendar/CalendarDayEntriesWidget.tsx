// The chosen day's entries under the calendar: the day and its total, then its entries a page at
// a time, each opening its own screen.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import {
  RowPhotoDialog,
  TransactionRowWidget,
} from '../../components/transaction_list/TransactionListWidget';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatInAmountFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { getText } from '../../internationalization';

/**
 * Draws the rows it is given and fetches nothing itself: paging and opening go back to the parent
 * through callbacks, so the parent decides how many rows arrive and whether more exist. The only
 * state held here is the image a row has asked to show, set by the row and cleared when the dialog
 * closes. One money formatter serves the heading and the rows, so amounts read alike in both.
 */
export interface DayEntriesProps {
  day: Date;
  /**
   * Passed in rather than added up here, because rows may hold just the first page while the total
   * covers the whole day.
   */
  total: number;
  rows: InputViewRow[];
  hasMore: boolean;
  onMore: () => void;
  onOpen: (row: InputViewRow) => void;
}

export function CalendarDayEntriesWidget({
  day,
  total,
  rows,
  hasMore,
  onMore,
  onOpen,
}: DayEntriesProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { intlLocale } = useCVLocalizations();
  const [image, setImage] = useState<string | null>(null);
  // A missing amount is formatted as 0 and a missing symbol as '$'. The heading passes the first
  // row's wallet symbol and falls back to the app's currency when that row has none.
  const money = (v: number | null | undefined, symbol: string | null | undefined) =>
    formatInAmountFormat(v ?? 0, symbol ?? '$', state.amountFormat);
  return (
    <Box component="section" aria-label={getText('q92aphj0')} sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={theme.titleSmall}>{dateTimeFormat('yMMMEd', day, intlLocale)}</Typography>
        <Typography sx={{ fontWeight: 600 }} data-testid="day-total">
          {money(total, rows[0]?.walletCurrencySymbol ?? state.currency.symbol)}
        </Typography>
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {rows.map((r) => (
          <Box component="li" key={r.id}>
            <TransactionRowWidget
              row={r}
              variant="full"
              money={money}
              onOpen={() => onOpen(r)}
              onImage={setImage}
            />
          </Box>
        ))}
      </Box>
      {hasMore && (
        <Button onClick={onMore} sx={{ mt: 1 }}>
          {getText('wg40w5ox')}
        </Button>
      )}
      <Box sx={{ height: 40 }} />
      <RowPhotoDialog image={image} onClose={() => setImage(null)} />
    </Box>
  );
}
