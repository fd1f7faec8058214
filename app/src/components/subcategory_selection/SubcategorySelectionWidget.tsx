/*
 * Lists the subcategories of one category, and lets the user pick one or add another without
 * leaving the sheet. The list comes from the backend when the widget mounts or the category
 * changes, and again after each successful insert, so a new row is shown with the id the backend
 * gave it. A pick is handed to the caller first and the sheet closes afterwards. The sheet wrapper
 * at the end mounts the picker only while it is open.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import SaveIcon from '@mui/icons-material/Save';
import { SubcategoryDataStruct } from '../../backend/schema/structs';
import { BottomSheet } from '../category_selection/BottomSheet';
import { usePanelAppState, usePanelBackend, type SubcategoryRowValues } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { getText } from '../../internationalization';
import { CATEGORY_TITLE_MAX_LENGTH } from '../categories/category_writes';
import { focusFirstInvalid } from '../../corvane/refused_save';

export interface SubcategorySelectionProps {
  categoryId: number;
  /** Receives the picked subcategory; the sheet closes when it has finished. */
  onSelected: (subcategory: SubcategoryDataStruct) => Promise<void> | void;
  /**
   * Called after a completed pick, and also handed to the bottom sheet for its own closing.
   */
  onClose: () => void;
}

/** Picks a subcategory of the chosen category, or adds one to it on the spot. */
export function SubcategorySelectionWidget({
  categoryId,
  onSelected,
  onClose,
}: SubcategorySelectionProps) {
  // Shadows the imported getText inside this component; the sheet below uses the imported one.
  const { getText } = usePanelTexts();
  const state = usePanelAppState();
  const backend = usePanelBackend();
  // Null means no answer yet and shows the spinner; an empty array means the category has no
  // subcategories and shows the hint.
  const [rows, setRows] = useState<SubcategoryRowValues[] | null>(null);
  const [showNew, setShowNew] = useState(false);
  const [text, setText] = useState('');
  // Set by a save with an empty title and cleared by the next save that has text; typing alone
  // leaves it standing.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const attempts = useWriteAttempts();

  // Returns its own cancel function, which the effect below uses as cleanup. When the category
  // changes or the widget unmounts, a late answer to the effect's query is then ignored instead of
  // replacing the rows.
  const load = useCallback(() => {
    let live = true;
    // A failed query leaves the loading indicator in place.
    backend.querySubcategories(categoryId).then(
      (r) => live && setRows(r),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [backend, categoryId]);
  useEffect(load, [load]);

  const save = async () => {
    if (saving) return;
    // Only a truly empty string is refused. A title of spaces passes, and ' Snacks' is sent with
    // its space.
    if (text === '') {
      setError(getText('ku54daow'));
      return void focusFirstInvalid();
    }
    setError(null);
    setSaving(true);
    try {
      const values = {
        category_id: categoryId,
        title: text,
        wallet_id: state.currentWalletId,
        user_id: backend.currentUserUid(),
      };
      // The key comes from the attempt helper. Saving the same values again after a failure passes
      // the same key, so a repeat can be told from a second, separate entry.
      await attempts.save(values, (key) => backend.insertSubcategory(values, key));
      // Reached only when the insert succeeded; a rejection skips to the catch and keeps the field
      // and its text. The old rows stay on screen until the reload answers.
      setShowNew(false);
      setText('');
      load();
    } catch {
      // The field stays open with its text.
    } finally {
      // Runs after success and failure alike, otherwise the save button would stay disabled after
      // a failed insert.
      setSaving(false);
    }
  };

  if (rows === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress size={50} aria-label={getText('azkkl518')} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2" align="center">
        {getText('l8i49qgz')}
      </Typography>
      {rows.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {rows.map((row) => (
            <ButtonBase
              key={row.id}
              onClick={async () => {
                // Awaited so the sheet stays open while the caller works; if onSelected rejects,
                // onClose is not reached.
                await onSelected(new SubcategoryDataStruct({ title: row.title, id: row.id }));
                onClose();
              }}
              sx={{
                justifyContent: 'flex-start',
                p: 1.5,
                borderRadius: 2,
                bgcolor: 'action.hover',
              }}
            >
              <Typography variant="body1">{row.title ?? ''}</Typography>
            </ButtonBase>
          ))}
        </Box>
      )}
      {showNew && (
        <Box
          sx={{ display: 'flex', gap: 1, border: 1, borderColor: 'divider', borderRadius: 2, p: 1 }}
        >
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder={getText('cyzougqj')}
            value={text}
            onChange={(e) => setText(e.target.value)}
            error={!!error}
            helperText={error ?? undefined}
            slotProps={{
              htmlInput: {
                'aria-label': getText('cyzougqj'),
                maxLength: CATEGORY_TITLE_MAX_LENGTH,
              },
            }}
          />
          <IconButton aria-label={getText('nu8rb277')} onClick={save} disabled={saving}>
            <SaveIcon />
          </IconButton>
        </Box>
      )}
      {rows.length === 0 && !showNew && (
        <Typography variant="body2" align="center">
          {getText('y46ua9ac')}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        onClick={() => setShowNew(true)}
      >
        {getText('3wgoqpby')}
      </Button>
    </Box>
  );
}

/**
 * Wraps the picker in a bottom sheet. `open` is taken out of the props because the picker itself
 * has no use for it. Since the picker is unmounted while the sheet is closed, each opening starts
 * with a new query, no half-typed title and no old error.
 */
export function SubcategorySelectionSheet({
  open,
  ...props
}: SubcategorySelectionProps & { open: boolean }) {
  return (
    <BottomSheet open={open} onClose={props.onClose} label={getText('sfytw6vo')}>
      {open && <SubcategorySelectionWidget {...props} />}
    </BottomSheet>
  );
}
