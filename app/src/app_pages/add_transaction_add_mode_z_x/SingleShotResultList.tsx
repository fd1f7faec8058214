// The single-shot page's last 48 hours, laid out like a conversation: for each recorded entry the
// user's message, the assistant's reply, how the entry's category stands against this month's
// budget, and a card of what was recorded that opens the entry.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import Savings from '@mui/icons-material/Savings';
import { useCVAppState } from '../../app_state';
import type { BudgetCategoryViewRow, InputViewRow } from '../../backend/supabase/database/tables';
import { ConversationLog, EntryBubble } from '../../components/assistant_entry/EntryBubbles';
import {
  MonthBudgetSentence,
  amountText,
  budgetFor,
  useSpentColor,
} from '../../components/assistant_entry/month_budgets';
import { OTHERS_TEXTS, shownItem } from '../../components/transaction_list/transaction_rows';
import { MovementRoute } from '../../components/transaction_list/row_texts';
import { TransferIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { EmptyTransactionChatWidget } from '../../components/empty_states/EmptyStates';
import {
  RecordedTransactionCard,
  recordedTransactionOf,
} from '../../components/transaction_card/RecordedTransactionCard';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * The two sets decide which card an entry gets, and they share no value, so an entry never gets
 * both. A type found in neither set draws no card at all.
 */
const TRANSACTION_KINDS = new Set(['Expense', 'Income', 'Transaction']);
const MOVEMENT_KINDS = new Set(['Transfer', 'Savings', 'Debt']);

export interface SingleShotResultListProps {
  /**
   * Expected newest first. The list below only turns this order around and does no sorting by
   * date.
   */
  rows: readonly InputViewRow[];
  budgets: readonly BudgetCategoryViewRow[];
  onOpen: (row: InputViewRow) => void;
}

export function SingleShotResultList({ rows, budgets, onOpen }: SingleShotResultListProps) {
  // Returns early, so the conversation log is mounted only when there is at least one entry to
  // show.
  if (rows.length === 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyTransactionChatWidget />
      </Box>
    );
  }
  // The spread makes a copy because `reverse` works in place and would otherwise reorder the
  // caller's array. A row without an id takes its position after the reversal as key: an entry
  // added at the front of `rows` lands last here, so the earlier positions, and their keys, stay
  // as they were.
  return (
    // The rows come newest first; the conversation is read oldest first.
    <ConversationLog fromEnd>
      {[...rows].reverse().map((row, i) => (
        <ResultItem
          key={row.id ?? i}
          row={row}
          budget={budgetFor(budgets, row.categoryId)}
          onOpen={() => onOpen(row)}
        />
      ))}
    </ConversationLog>
  );
}

/**
 * The two bubbles sit outside the button, so only the budget line and the card open the entry. A
 * null or empty text draws no bubble: a message that recorded several entries is stored on the
 * first of them alone, and the others show just their cards.
 */
function ResultItem({
  row,
  budget,
  onOpen,
}: {
  row: InputViewRow;
  budget: BudgetCategoryViewRow | undefined;
  onOpen: () => void;
}) {
  const app = useCVAppState();
  const { getText, languageCode } = useCVLocalizations();
  // Only an explicit false hides the replies; a preference that was never set counts as on.
  const kestoResponse = app.preference.kestoResponse !== false;
  // A null type becomes an empty string, which is in neither set above.
  const type = row.type ?? '';
  // Finding a row for the category is not enough: its `budgetId` must be a number, so a null there
  // means no line. The test is on the type, not on truthiness, so an id of 0 would pass. Transfers
  // are left out even when their category has a budget.
  const showBudget =
    budget !== undefined && typeof budget.budgetId === 'number' && type !== 'Transfer';
  // The card's direction falls back with `||`, so an empty category type counts as missing too:
  // type 'Transaction' with category type 'Income' is passed on as 'Income', while type 'Expense'
  // with an empty category type stays 'Expense'.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mb: 1 }}>
      {row.messageIn ? <EntryBubble from="user">{row.messageIn}</EntryBubble> : null}
      {kestoResponse && row.messageOut ? (
        <EntryBubble from="assistant">{row.messageOut}</EntryBubble>
      ) : null}
      <ButtonBase
        disableRipple
        onClick={onOpen}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.5,
          textAlign: 'left',
        }}
      >
        {showBudget && budget && (
          <BudgetLine budget={budget} symbol={row.walletCurrencySymbol ?? ''} />
        )}
        {TRANSACTION_KINDS.has(type) && (
          <RecordedTransactionCard
            // An entry saved as a plain transaction takes its direction from its category.
            row={recordedTransactionOf(row, { categoryType: row.categoryType || type })}
            leading={[getText('iqskwxz5')]}
            expenseLabel={getText('3x9a4wa4')}
            incomeLabel={getText('hg2o0rwb')}
            languageCode={languageCode}
          />
        )}
        {MOVEMENT_KINDS.has(type) && <MovementCard row={row} />}
      </ButtonBase>
    </Box>
  );
}

/**
 * The sentence follows the category type of the budget, not the type of the entry, so an entry
 * saved as 'Transaction' still gets the right wording.
 */
function BudgetLine({ budget, symbol }: { budget: BudgetCategoryViewRow; symbol: string }) {
  const theme = useCorvaneTheme();
  // Called before the branches because hooks must run in the same order on every render, although
  // only the expense sentence uses the result.
  const spentColor = useSpentColor(budget);
  if (budget.categoryType === 'Expense')
    return (
      <MonthBudgetSentence
        budget={budget}
        symbol={symbol}
        keys={['q1uqq9do', 'qnelyol6', 'b8ejecgq', 'tr6sxhu3']}
        spentColor={spentColor}
      />
    );
  // Income has its own four texts and a fixed colour, whatever the amount reached.
  if (budget.categoryType === 'Income')
    return (
      <MonthBudgetSentence
        budget={budget}
        symbol={symbol}
        keys={['oblfsbnk', 'yiexc7sy', 'en9f9p5a', 'qroqcv56']}
        spentColor={theme.accent3}
      />
    );
  // Any other category type, null included, shows no line even though a budget was found.
  return null;
}

/**
 * Direction is judged from the wallet open now, so the same transfer reads differently when seen
 * from its other side.
 */
function MovementCard({ row }: { row: InputViewRow }) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const current = app.currentWalletId;
  // `||` rather than `??`, so an empty name is replaced by the fallback text as well as a null
  // one.
  const name = (text: string | null | undefined) => text || getVariableText(...OTHERS_TEXTS);
  const type = row.type;
  // With wallet 5 open, a transfer from 5 to 9 gets the first text and one from 9 to 5 the second;
  // one that touches neither side gets an empty label. The last branch serves 'Debt', the only
  // other type the caller lets through.
  const kind =
    type === 'Transfer'
      ? row.sourceWalletId === current
        ? getText('d29up8n0')
        : row.destinationWalletId === current
          ? getText('yerrcnwp')
          : ''
      : type === 'Savings'
        ? getText('1i21lx61')
        : getText('hzutklvy');
  // The icon checks the destination wallet alone, so whatever does not arrive in the open wallet
  // is drawn as not incoming. The route starts at the source wallet, but for savings and debts it
  // ends at their title instead of a wallet name.
  return (
    <Paper
      elevation={1}
      data-testid="transaction-card"
      sx={{ borderRadius: '12px', bgcolor: theme.secondaryBackground, p: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', ...theme.bodySmall }}>
        <span>
          {getText('2hn5nvxe')}
          {kind}
        </span>
        <span>{row.date ? dateTimeFormat('MMMEd', row.date, languageCode) : ''}</span>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <TransferIconWidget moneyIn={row.destinationWalletId === current} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.bodyMedium }}>
            <MovementRoute
              from={name(row.sourceWalletName)}
              to={name(
                type === 'Savings'
                  ? row.savingsTitle
                  : type === 'Debt'
                    ? row.debtTitle
                    : row.destinationWalletName,
              )}
              toIcon={
                type === 'Savings' ? (
                  <Savings sx={{ fontSize: 14 }} />
                ) : type === 'Debt' ? (
                  <CreditCardOff sx={{ fontSize: 14 }} />
                ) : null
              }
            />
          </Box>
          <Typography sx={theme.bodySmall}>{shownItem(row.item)}</Typography>
        </Box>
        <Typography sx={theme.bodyLarge}>
          {amountText(row.walletCurrencySymbol ?? '', row.amount)}
        </Typography>
      </Box>
    </Paper>
  );
}
