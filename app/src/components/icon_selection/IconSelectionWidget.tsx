// The icon catalogue in its nine groups; a tap hands the icon to the opener, then closes.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  CategoryIconCurrentTable,
  type CategoryIconCurrentRow,
} from '../../backend/supabase/database/tables';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { BottomSheet } from '../category_selection/BottomSheet';
import { usePanelTexts } from '../texts';
import { getText } from '../../internationalization';

/** The groups in the order shown: heading key and the catalogue's group word. */
export const ICON_GROUPS: readonly { key: string; word: string }[] = [
  { key: 'urndyjpo', word: 'home' },
  { key: 'z66fjl6o', word: 'food' },
  { key: 'gzma8m8z', word: 'transport' },
  { key: 'eb6qtxgy', word: 'health' },
  { key: 'g9wehq3a', word: 'electronic' },
  { key: 'r1fjd51x', word: 'money' },
  { key: '5lmfpum0', word: 'leisure' },
  { key: '6piadnqt', word: 'family' },
  { key: 'bwzlsdjo', word: 'misc' },
];

/**
 * Carries the catalogue row's url unchanged, so it may be null or missing.
 */
export interface SelectedIcon {
  iconUrl?: string | null;
}

/**
 * Loads the catalogue once on mount and sorts its rows into ICON_GROUPS by their type; a row whose
 * type matches no group word is not drawn. A tap runs choose, which closes the picker only after
 * the opener has taken the icon.
 */
export function IconSelectionWidget({
  onIconSelected,
  onClose,
}: {
  /** Awaited before the picker closes; a failure keeps it open. */
  onIconSelected: (icon: SelectedIcon) => Promise<void> | void;
  onClose: () => void;
}) {
  const { getText } = usePanelTexts();
  // Undefined means no answer yet and keeps the loading indicator up. An empty answer is
  // different: it shows the headings with no icons under them.
  const [rows, setRows] = useState<CategoryIconCurrentRow[]>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the picker has closed is dropped.
    let live = true;
    new CategoryIconCurrentTable().queryRows().then(
      (r) => live && setRows(r),
      // No rows arrive: the loading indicator stays, as for a slow answer.
      (error: unknown) => console.warn('Icon catalogue did not load', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // This early return has to stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (!rows) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress size={50} aria-label={getText('720gavn7')} />
      </Box>
    );
  }

  const choose = async (row: CategoryIconCurrentRow) => {
    // Taps made while an earlier choice is still being taken are ignored, so the opener does not
    // get a second icon meanwhile.
    if (busy) return;
    setBusy(true);
    try {
      // The await covers plain and promise-returning callbacks alike. If the callback throws or
      // rejects, onClose is skipped and the picker stays open for another try.
      await onIconSelected({ iconUrl: row.url });
      onClose();
    } catch (error) {
      console.warn('The chosen icon was not taken', error);
    } finally {
      // Runs after success and failure, so a failed choice does not leave the icons dead.
      setBusy(false);
    }
  };

  // The index is taken after filtering, so the numbers in the labels start at 1 again in each
  // group. It is also part of the key, which keeps keys distinct when two rows share a url.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {ICON_GROUPS.map((group) => (
        <Box key={group.word} component="section" aria-label={getText(group.key)}>
          <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
            {getText(group.key)}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '12px' }}>
            {rows
              .filter((r) => r.type === group.word)
              .map((r, i) => (
                <ButtonBase
                  key={`${r.url}-${i}`}
                  aria-label={getText(group.key) + getText('yfj0fkli') + (i + 1)}
                  onClick={() => void choose(r)}
                  sx={{ borderRadius: '50%', justifySelf: 'center' }}
                >
                  <CategoryIconWidget iconUrl={r.url ?? ''} />
                </ButtonBase>
              ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The picker in its own sheet, as the category sheets and the category pickers open it. */
export function IconSelectionSheet({
  open,
  onSelected,
  onClose,
}: {
  open: boolean;
  onSelected: (icon: SelectedIcon) => Promise<void> | void;
  /**
   * Called both when the sheet is dismissed and after a successful choice.
   */
  onClose: () => void;
}) {
  // The picker is mounted only while the sheet is open, so each opening queries the catalogue anew
  // and starts with no choice in progress.
  return (
    <BottomSheet open={open} onClose={onClose} maxHeight={400} label={getText('pvrtt674')}>
      {open && <IconSelectionWidget onIconSelected={onSelected} onClose={onClose} />}
    </BottomSheet>
  );
}
