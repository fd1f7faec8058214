import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { readablePair } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';

/**
 * The two labels over the assistant screens, "Add Transaction" and "Ask Kesto", the one of this
 * screen raised in the primary colour. `onOther` makes the other one a control.
 */
export function EntryTabs({
  labels,
  selected,
  onOther,
}: {
  labels: readonly [string, string];
  selected: 0 | 1;
  onOther?: () => void;
}) {
  const theme = useCorvaneTheme();
  const raised = readablePair(theme.secondaryBackground, theme.primary);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }} role="tablist">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            disabled={on || !onOther}
            onClick={on ? undefined : onOther}
            sx={{
              px: 2,
              py: 0.5,
              borderRadius: '12px',
              fontSize: 13,
              // Two long names share the row: each wraps its words in its half.
              flex: '0 1 auto',
              minWidth: 0,
              overflowWrap: 'anywhere',
              bgcolor: on ? raised.fill : theme.alternate,
              color: on ? raised.text : theme.primaryText,
              '&.Mui-disabled': { color: on ? raised.text : theme.primaryText },
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
