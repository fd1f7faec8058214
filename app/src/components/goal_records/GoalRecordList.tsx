// A goal's records, newest first, under one heading per day; a record paid from a wallet names
// the wallet. Savings and debt screens show their records with it.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCaretDown, faCaretUp } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatInAmountFormat, uniqueDate } from '../../custom_functions';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnOnPageLoadAnimation } from '../transaction_list/TransactionListWidget';
import { EmptyStatsWidget } from '../empty_states/EmptyStates';
import { getText } from '../../internationalization';
import { shownItem } from '../transaction_list/transaction_rows';

/**
 * The fields a row needs to be drawn. All may be null, and the list supplies a fallback for
 * several of them: a null amount counts as 0 and a null wallet name becomes an empty string.
 */
export interface GoalRecordLine {
  /**
   * Serves as the row's React key; a record without an id falls back to its position in the list.
   */
  id: number | null;
  date: Date | null;
  item: string | null;
  /**
   * The sign picks the colour and the caret, so a negative amount is expected input.
   */
  amount: number | null;
  /**
   * Decides whether the wallet line appears. A wallet name without this id is not shown.
   */
  linkingTransferId: number | null;
  walletName: string | null;
  /**
   * Null and the empty string both fall back to '$' when the amount is formatted.
   */
  currencySymbol: string | null;
}

/** One record's row: what it is on the left, its amount on the right; tapping opens it. */
export function GoalRecordButton({
  testId,
  onClick,
  gap,
  children,
}: {
  testId: string;
  onClick: () => void;
  /**
   * Spacing between the children, which also separates the lines once the row wraps.
   */
  gap?: number;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        // With large text the amount goes under the item rather than past the edge.
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        gap,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: theme.secondaryBackground,
        textAlign: 'start',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Draws the records in the order given and does no sorting, so the caller must pass them newest
 * first for the day headings to group properly. The type parameter lets onOpen hand back the
 * caller's own record type, with whatever fields it has beyond GoalRecordLine.
 */
export function GoalRecordList<R extends GoalRecordLine>({
  records,
  heading,
  emptyText,
  transferredFrom,
  hasMore,
  onMore,
  onOpen,
}: {
  /**
   * An empty array shows emptyText in place of the rows, and the button for more is then left out
   * even if hasMore is true.
   */
  records: readonly R[];
  heading: string;
  emptyText: string;
  /** The nine texts naming the wallet a record came from. */
  transferredFrom: (wallet: string) => VariableTexts;
  hasMore: boolean;
  /**
   * Called on each press of the button; the list keeps no page state, so the caller has to pass
   * the longer records array and an updated hasMore.
   */
  onMore: () => void;
  onOpen: (record: R) => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getVariableText, languageCode } = useCVLocalizations();
  // Kept index for index with records, because uniqueDate is asked about position i to decide
  // whether row i gets a day heading. A missing date is filled with the epoch instead of being
  // left out, since dropping it would shift every later row onto the wrong date.
  const dates = records.map((r) => r.date ?? new Date(0));
  return (
    <Box component="section" aria-label={heading}>
      <Box component="h2" sx={{ ...theme.titleMedium, m: 0, mb: 1 }}>
        {heading}
      </Box>
      {records.length === 0 ? (
        <EmptyStatsWidget title={emptyText} description="" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {records.map((r, i) => {
            // A missing amount is treated as 0, which gets no caret.
            const amount = r.amount ?? 0;
            // Zero shares the success colour with positive amounts: -20 is drawn in the error
            // colour with a caret down, 20 in the success colour with a caret up, and 0 in the
            // success colour alone.
            const colour = amount < 0 ? theme.error : theme.success;
            // The day heading sits inside the same keyed element as the first row of its day, so
            // the two animate in together and a heading needs no key of its own.
            return (
              <AnimateOnPageLoad key={r.id ?? i} info={columnOnPageLoadAnimation}>
                <Box>
                  {uniqueDate(dates, i) && (
                    <Box sx={{ ...theme.labelMedium, color: theme.secondaryText, mt: 1, mb: 0.5 }}>
                      {dateTimeFormat('yMMMEd', r.date, languageCode)}
                    </Box>
                  )}
                  <GoalRecordButton testId="goal-record" gap={1} onClick={() => onOpen(r)}>
                    <Box sx={{ minWidth: 0 }}>
                      <Box sx={theme.bodyLarge}>{shownItem(r.item)}</Box>
                      {r.linkingTransferId != null && (
                        <Box
                          sx={{
                            display: 'flex',
                            alignItems: 'center',
                            gap: 0.5,
                            ...theme.labelSmall,
                          }}
                        >
                          <AccountBalanceWallet sx={{ fontSize: 16 }} />
                          {getVariableText(...transferredFrom(r.walletName ?? ''))}
                        </Box>
                      )}
                    </Box>
                    <Box
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 0.5,
                        flexShrink: 0,
                        color: colour,
                      }}
                    >
                      {amount !== 0 && (
                        <FontAwesomeIcon icon={amount < 0 ? faCaretDown : faCaretUp} />
                      )}
                      <Box
                        component="span"
                        sx={{ ...theme.bodyLarge, fontWeight: 600, color: colour }}
                      >
                        {formatInAmountFormat(amount, r.currencySymbol || '$', app.amountFormat)}
                      </Box>
                    </Box>
                  </GoalRecordButton>
                </Box>
              </AnimateOnPageLoad>
            );
          })}
          {hasMore && (
            <Button
              aria-label={getText('r9c0l6u4')}
              onClick={onMore}
              sx={{ alignSelf: 'center', textTransform: 'none' }}
            >
              …
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
