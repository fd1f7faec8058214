// The line of a list's period figures: expense, income and net, each after its mark.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCaretDown, faCaretUp, faEquals } from '@fortawesome/free-solid-svg-icons';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { VisuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { formatInAmountFormat } from '../../custom_functions';
import { getText } from '../../internationalization';

export interface PeriodTotalsBarProps {
  expense: number;
  income: number;
  net: number;
  /** The currency symbol written; the app's currency when not given. */
  symbol?: string | null;
  /** With it the bar is a button (the tab opens the period's details). */
  onTap?: () => void;
}

export function PeriodTotalsBar({ expense, income, net, symbol, onTap }: PeriodTotalsBarProps) {
  const theme = useCorvaneTheme();
  const state = useCVAppState();
  const money = (v: number) =>
    formatInAmountFormat(
      v,
      (symbol === undefined ? state.currency.symbol : symbol) || '$',
      state.amountFormat,
    );
  const part = (icon: typeof faCaretDown, value: number, colour: string, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colour }}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: 14 }} />
      <VisuallyHidden>{label}</VisuallyHidden>
      <Typography sx={{ color: colour, fontWeight: 600, fontSize: 14 }}>{money(value)}</Typography>
    </Box>
  );
  const body = (
    <>
      {part(faCaretDown, expense, theme.error, getText('94qi1idg'))}
      {part(faCaretUp, income, theme.success, getText('qyu5uqjr'))}
      {part(faEquals, net, theme.primaryText, getText('f8j2ugne'))}
    </>
  );
  const sx = {
    width: '100%',
    minHeight: 30,
    // The figures' red and green keep their contrast on the card colour, not on grey.
    bgcolor: theme.secondaryBackground,
    border: `1px solid ${theme.alternate}`,
    borderRadius: '12px',
    display: 'flex',
    // The three figures share a line while it holds them, and take more lines with large text.
    flexWrap: 'wrap',
    columnGap: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  };
  return onTap ? (
    // Named by what it shows: the figures, each after what it is.
    <ButtonBase onClick={onTap} sx={sx} data-testid="period-card">
      <VisuallyHidden>{getText('8ck11983')}</VisuallyHidden>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={sx} data-testid="period-card">
      {body}
    </Box>
  );
}
