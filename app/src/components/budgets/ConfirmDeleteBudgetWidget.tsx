// Asks before a budget is deleted; on Confirm deletes it and closes the screen beneath too.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { deleteBudget } from './budget_backend';
import { REMOVE_QUESTION as QUESTION } from '../goal_records/remove_question';

/**
 * Draws only the question and its two buttons, holding no open or closed state of its own. What
 * happens to the surrounding screens is left to `onCancel` and `onDeleted`.
 */
export function ConfirmDeleteBudgetWidget({
  budget,
  onCancel,
  onDeleted,
}: {
  budget: BudgetMultiCatInputStruct;
  onCancel: () => void;
  onDeleted: () => void;
}) {
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  // True from the press on Confirm until the delete fails. After a success it is left true, so the
  // button stays disabled and can't send a second delete.
  const [busy, setBusy] = useState(false);
  // The budget title stands inside the sentence at a place that differs by language, so each entry
  // of the question is a pair: the words ahead of the title, then the words behind it. The cast is
  // needed because `map` gives an array of no fixed length, while `getVariableText` takes its
  // texts as separate arguments.
  const before = getVariableText(
    ...(QUESTION.map((q) => q[0]) as Parameters<typeof getVariableText>),
  );
  const after = getVariableText(
    ...(QUESTION.map((q) => q[1]) as Parameters<typeof getVariableText>),
  );
  return (
    <Box
      sx={{
        p: 3,
        bgcolor: theme.secondaryBackground,
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ ...theme.titleMedium, textAlign: 'center' }}>
        {before}
        {budget.budgetTitle}
        {after}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          fullWidth
          onClick={onCancel}
          sx={{
            ...theme.bodyLarge,
            bgcolor: theme.lightGrey,
            color: theme.primaryText,
            textTransform: 'none',
          }}
        >
          {getText('7kay54j2')}
        </Button>
        <Button
          fullWidth
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            try {
              // `deleteBudget` throws when the database reports an error, so `onDeleted` is
              // reached only once the delete went through.
              await deleteBudget(budget.budgetId);
              onDeleted();
            } catch {
              // A failure leaves the question standing and frees the button for another try.
              setBusy(false);
            }
          }}
          sx={{
            bgcolor: '#FF5963',
            color: '#fff',
            textTransform: 'none',
            '&:hover': { bgcolor: '#FF5963' },
          }}
        >
          {busy ? <CircularProgress size={18} color="inherit" /> : getText('ccj9x1dl')}
        </Button>
      </Box>
    </Box>
  );
}
