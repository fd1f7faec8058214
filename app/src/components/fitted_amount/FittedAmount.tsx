// An amount in a box of fixed width (a wallet card, a tile): it shrinks to fit, or takes the short
// form when shrinking would make it unreadable, and is never cut off at either end.

import Typography, { type TypographyProps } from '@mui/material/Typography';
import { fittedAmount, type AmountFormatSwitches } from '../../custom_functions/amount_format';

export interface FittedAmountProps extends Omit<TypographyProps, 'children'> {
  amount: number | null | undefined;
  symbol: string | null | undefined;
  format: AmountFormatSwitches;
  /** About how many characters the box holds at the full font size. */
  room: number;
}

export function FittedAmount({ amount, symbol, format, room, sx, ...rest }: FittedAmountProps) {
  const { text, scale } = fittedAmount(amount, symbol, format, room);
  return (
    <Typography
      {...rest}
      sx={[
        { fontSize: `${scale}em`, whiteSpace: 'nowrap', maxWidth: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Typography>
  );
}
