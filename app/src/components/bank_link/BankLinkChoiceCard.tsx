// One of the two choice cards of the bank-linking pages.

import ButtonBase from '@mui/material/ButtonBase';
import { readablePair } from '../../corvane/contrast';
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
  const colours = chosenColours(theme, chosen);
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
        bgcolor: colours.fill,
        color: colours.text,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** The fill and text of a chosen (primary) or other (plain) card or chip, readable either way. */
export function chosenColours(
  theme: { primary: string; secondaryBackground: string; primaryText: string },
  chosen: boolean,
): { text: string; fill: string } {
  return chosen
    ? readablePair(theme.secondaryBackground, theme.primary)
    : readablePair(theme.primaryText, theme.secondaryBackground);
}
