// "Set custom rules": the signed-in user's own sentences that tell the assistant how to sort
// entries ("Grab is Transportation"). The rules belong to the user, whichever wallet is current;
// the entry screens read them again once this dialog has closed.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { saveFailureText } from '../../components/entry_form/save_failure';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  CategorisationRuleTable,
  type CategorisationRuleRow,
} from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, primaryButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import { usePanelTexts } from '../texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Reads only rows whose `user_id` is the signed-in user's. Ordering by ascending id keeps the list
 * in the same order across the reload that follows each write. A failed query rejects, and `load`
 * in the widget handles it.
 */
export async function loadCategorisationRules(): Promise<CategorisationRuleRow[]> {
  return new CategorisationRuleTable().queryRows((q) =>
    q.eq('user_id', currentUserUid()).order('id', { ascending: true }),
  );
}

/** Stores the rule as typed (line breaks kept); an empty rule is refused. */
export async function addCategorisationRule(rules: string): Promise<void> {
  if (rules === '') throw new Error('Rule must not be empty!');
  // The row carries the same `user_id` that `loadCategorisationRules` filters on, which is why the
  // new rule turns up in the next load.
  await new CategorisationRuleTable().insert({ user_id: currentUserUid(), rules });
}

export async function deleteCategorisationRule(id: number | null): Promise<void> {
  // Stops before any request, so the filter below is built only with a real id.
  if (id === null) throw new Error('The rule has no id, so nothing was deleted.');
  await new CategorisationRuleTable().delete((q) => q.eq('id', id));
}

/**
 * The list on screen is never patched locally: adding and removing both write first and then call
 * `load`, so what is shown comes from the backend's rows.
 */
export function CategorisationRuleWidget() {
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  // Undefined until the first successful load. A user without rules gets an empty array, which is
  // truthy and so passes the `!rows` check below and shows the form.
  const [rows, setRows] = useState<CategorisationRuleRow[]>();
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState('');
  // Shared by adding and removing: a failed delete also shows its message under the text field.
  const [error, setError] = useState<string | null>(null);

  // Handles its own failure and so never rejects, which lets `setRule` await it outside a try
  // block. The empty dependency list keeps the function's identity stable; otherwise the effect
  // below would load again after every render.
  const load = useCallback(async () => {
    try {
      // When the read throws, this assignment is skipped, so a failed reload leaves the earlier
      // rows on screen.
      setRows(await loadCategorisationRules());
      setFailed(false);
    } catch (e) {
      console.warn('Rules did not load', e);
      setFailed(true);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Every hook must stay above this early return, because React needs the same hooks to run in the
  // same order on each render.
  if (!rows) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress size={50} aria-label={getText(failed ? 'r4234j8m' : 'orsqm7hz')} />
      </Box>
    );
  }

  const setRule = async () => {
    // Checked here as well as in `addCategorisationRule`, so that the user sees the translated
    // message and no request is started.
    if (text === '') {
      setError(getText('fgd19528'));
      return void focusFirstInvalid();
    }
    // Removes the message of an earlier attempt before the new request runs.
    setError(null);
    try {
      await addCategorisationRule(text);
    } catch (e) {
      setError(saveFailureText(e));
      // Leaves `text` untouched, so a rule that could not be saved stays in the field for another
      // try.
      return;
    }
    // Runs only after the insert succeeded and before the reload, so a second press while the list
    // is loading finds an empty field instead of storing the same rule twice.
    setText('');
    await load();
  };

  const remove = async (row: CategorisationRuleRow) => {
    try {
      await deleteCategorisationRule(row.id);
      // The row disappears only through this reload; when the delete throws, the reload is skipped
      // and the rule stays listed.
      await load();
    } catch (e) {
      setError(saveFailureText(e));
    }
  };

  return (
    <Paper
      elevation={5}
      sx={{
        width: '100%',
        maxWidth: 440,
        maxHeight: 500,
        overflowY: 'auto',
        p: 3,
        borderRadius: 4,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="rules-title" component="h2" sx={theme.titleMedium}>
          {getText('r2qs7ek0')}
        </Typography>
        <Typography sx={theme.bodyMedium}>{getText('cxaqjujv')}</Typography>
        <TextField
          fullWidth
          multiline
          placeholder={getText('lfna4rme')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={!!error}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { 'aria-label': getText('lfna4rme') } }}
        />
        <Typography sx={{ ...theme.bodySmall, whiteSpace: 'pre-line' }}>
          {getText('klrtf6ui')}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CVButtonWidget
            text={getText('i90syomr')}
            onPressed={setRule}
            options={primaryButtonOptions(theme, { height: 50, width: 270, borderRadius: 8 })}
          />
        </Box>
        <Box component="ul" aria-label={getText('yobalj1j')} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {rows.map((row) => (
            <Box
              component="li"
              key={row.id}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                mb: 1,
                borderRadius: 2,
                bgcolor: theme.secondaryBackground,
              }}
            >
              <Typography sx={{ flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                {row.rules || 'rule'}
              </Typography>
              <IconButton
                size="small"
                aria-label={getText('5wgcf9m6') + (row.rules ?? '')}
                onClick={() => void remove(row)}
              >
                <Close fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      </Box>
    </Paper>
  );
}

/** The dialog as the entry screens open it; a tap outside closes it. */
export function CategorisationRuleDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  // The widget is mounted only while `open` is true, so each opening starts with an empty field
  // and a new read of the rules. The dialog's own paper is transparent and without shadow because
  // the widget draws its own.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="rules-title"
      slotProps={{
        paper: {
          sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2, width: '100%', maxWidth: 440 },
        },
      }}
    >
      {open && <CategorisationRuleWidget />}
    </Dialog>
  );
}

/** Opens the rules dialog through a screen's dialog host; resolves once it has closed. */
export function openCategorisationRules(
  openDialog: <T>(render: (close: (value: T) => void) => ReactNode) => Promise<T>,
): Promise<void> {
  // `open` is fixed here, so closing is left to the host through `close`. The wrapping arrow drops
  // the event and reason that the dialog passes to `onClose`.
  return openDialog<void>((close) => <CategorisationRuleDialog open onClose={() => close()} />);
}
