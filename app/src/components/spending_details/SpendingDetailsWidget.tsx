/*
 * Draws a period's money flow as a card of labelled amounts, either on its own or inside a dialog.
 * The card passes its figures, the currency symbol and the chosen amount format to `spendingRows`,
 * which decides the rows, their order, their texts and their tones. What remains here is
 * presentation: a tone picks the colour and the type size, and a row's key serves as its text key,
 * React key and test id. The dialog adds opening and closing and passes the other props through
 * unchanged.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/system';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { usePanelTexts } from '../texts';
import { spendingRows, type AmountFormatFlags, type SpendingTone } from './spending_rows';

/**
 * The card comes to rest 20px below its laid-out place, because the animation's `both` fill keeps
 * the last frame after it ends.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(0); }
  to { opacity: 1; transform: translateY(20px); }
`;

export interface SpendingDetailsProps {
  expense: number;
  income: number;
  transfer: number;
  showInitialBalance?: boolean | null;
  initialBalance?: number | null;
  /** Only its symbol is used. */
  currency: { symbol?: string | null };
  /** How amounts are written; the app state's `amountFormat` when not given. */
  amountFormat?: AmountFormatFlags;
}

/** A period's money flow: optional initial balance, expense, income, transfer and total. */
export function SpendingDetailsWidget({ currency, amountFormat, ...input }: SpendingDetailsProps) {
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  const state = useCVAppState();
  // A given format replaces the app state's as a whole; the two are not merged flag by flag.
  const format = amountFormat ?? state.amountFormat;
  // The total has no colour of its own and inherits the surrounding text colour. Typing the record
  // by `SpendingTone` makes a new tone a type error until it is given an entry here.
  const colour: Record<SpendingTone, string | undefined> = {
    expense: '#FF5963',
    income: '#249689',
    neutral: theme.primaryText,
    total: undefined,
  };
  const rows = spendingRows({ ...input, currencySymbol: currency.symbol }, format);
  return (
    <Box
      sx={{
        m: 3,
        p: 2.5,
        maxWidth: 440,
        borderRadius: 4,
        boxShadow: 5,
        bgcolor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        animation: `${enter} 600ms ease-in-out both`,
      }}
    >
      {rows.map((row) => (
        <Box
          key={row.key}
          data-testid={`spending-${row.key}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: row.tone === 'total' ? 1 : 0 }}
        >
          <Typography variant={row.tone === 'total' ? 'h6' : 'body1'} sx={{ flex: 1 }}>
            {getText(row.key)}
          </Typography>
          <Typography
            variant={row.tone === 'total' ? 'h6' : 'body1'}
            sx={{ color: colour[row.tone], fontWeight: 600 }}
          >
            {row.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The summary in its transparent dialog; a tap outside closes it. */
export function SpendingDetailsDialog({
  open,
  onClose,
  ...props
}: SpendingDetailsProps & { open: boolean; onClose: () => void }) {
  // The dialog's own paper is made invisible since the card inside brings its background, shadow
  // and margin.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
    >
      <SpendingDetailsWidget {...props} />
    </Dialog>
  );
}
