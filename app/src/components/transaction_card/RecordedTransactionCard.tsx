import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatInAmountFormat } from '../../custom_functions';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { clampedText } from '../long_text/long_text';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { getText } from '../../internationalization';
import { shownItem } from '../transaction_list/transaction_rows';

/** The columns of a recorded transaction the card shows, as "input_view" and the chat view name them. */
export interface RecordedTransaction {
  date?: Date | null;
  item?: string | null;
  amount?: number | null;
  categoryTitle?: string | null;
  categoryType?: string | null;
  iconImageUrl?: string | null;
  walletCurrencySymbol?: string | null;
}

/** The card's columns read from a row (rows keep their columns behind getters), with changes. */
export function recordedTransactionOf(
  row: RecordedTransaction,
  change: Partial<RecordedTransaction> = {},
): RecordedTransaction {
  return {
    date: row.date,
    item: row.item,
    amount: row.amount,
    categoryTitle: row.categoryTitle,
    categoryType: row.categoryType,
    iconImageUrl: row.iconImageUrl,
    walletCurrencySymbol: row.walletCurrencySymbol,
    ...change,
  };
}

export interface RecordedTransactionCardProps {
  row: RecordedTransaction;
  /** What leads the first line ("Recorded: ", "Edited: "), before the type label. */
  leading: readonly string[];
  expenseLabel: string;
  incomeLabel: string;
  /** Shown when the category has no title; "Category" in the user's language when not given. */
  titleFallback?: string;
  languageCode: string;
  /** Opens the transaction; without it the card is not a control. */
  onTap?: () => void;
}

/** One recorded transaction: what and when, its category with icon, and the amount. */
export function RecordedTransactionCard({
  row,
  leading,
  expenseLabel,
  incomeLabel,
  titleFallback,
  languageCode,
  onTap,
}: RecordedTransactionCardProps) {
  const theme = useCorvaneTheme();
  const app = useCVAppState();
  const body = (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', ...theme.bodySmall }}>
        <Box>
          {leading.map((text) => (
            <span key={text} style={{ color: theme.primaryText }}>
              {text}
            </span>
          ))}
          {row.categoryType === 'Expense' && <span>{expenseLabel}</span>}
          {row.categoryType === 'Income' && <span>{incomeLabel}</span>}
        </Box>
        <Box sx={{ color: theme.primaryText }}>
          {row.date ? dateTimeFormat('MMMEd', row.date, languageCode) : 'date'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <CategoryIconWidget iconUrl={row.iconImageUrl ?? ''} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
            <Typography sx={{ ...theme.bodyMedium, ...clampedText(1) }}>
              {row.categoryTitle
                ? shownCategoryTitle(row.categoryTitle, languageCode)
                : (titleFallback ?? getText('n4smzz3i'))}
            </Typography>
            <Typography sx={{ ...theme.bodySmall, ...clampedText(2) }}>
              {shownItem(row.item)}
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ ...theme.bodyLarge, whiteSpace: 'nowrap' }}>
          {formatInAmountFormat(row.amount ?? 0, row.walletCurrencySymbol, app.amountFormat)}
        </Typography>
      </Box>
    </>
  );
  const layout = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 1,
    p: 1.5,
    width: '100%',
    textAlign: 'left',
  } as const;
  return (
    <Paper
      elevation={1}
      data-testid="transaction-card"
      sx={{ borderRadius: '12px', bgcolor: theme.secondaryBackground }}
    >
      {onTap ? (
        <ButtonBase disableRipple onClick={onTap} sx={layout}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={layout}>{body}</Box>
      )}
    </Paper>
  );
}
