// The one look of the app's text fields (sign-up, log-in, onboarding): a rounded outlined box on
// the card colour whose border takes the brand colour while typing.

import type { CorvaneTheme } from '../theme';

export function textFieldSx(theme: CorvaneTheme) {
  return {
    '& .MuiOutlinedInput-root': {
      bgcolor: theme.secondaryBackground,
      borderRadius: '12px',
      '& fieldset': { borderColor: theme.alternate, borderWidth: 2 },
      '&:hover fieldset': { borderColor: theme.primary300 },
      '&.Mui-focused fieldset': { borderColor: theme.primary },
    },
  };
}
