// One of the two choice cards of the bank-linking pages.

import ButtonBase from '@mui/material/ButtonBase';
import { useCorvaneTheme } from '../../corvane/theme';

/** The chosen card stands in the primary colour. */
export function BankLinkChoiceCard({
  text,
  chosen,
  onTap,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        p: 2,
        borderRadius: '12px',
        ...theme.titleSmall,
        bgcolor: chosen ? theme.primary : theme.secondaryBackground,
        color: chosen ? theme.secondaryBackground : theme.primaryText,
      }}
    >
      {text}
    </ButtonBase>
  );
}
