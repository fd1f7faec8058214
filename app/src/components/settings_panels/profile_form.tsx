// What the profile-editing panels share: the one read of the user's row when the panel opens, the
// loading ripple until it answers, and the write that closes the panel or says it failed.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProfileRow } from '../../backend/supabase/database/tables';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  readOwnProfile,
  saveOwnProfile,
  WRITE_FAILED_TEXT,
  type ProfileFields,
} from './settings_backend';
import { usePanelClose } from './panel_host';

/** The profile row once it has been read (null for none), undefined until then. */
export function useOwnProfile(): ProfileRow | null | undefined {
  const [row, setRow] = useState<ProfileRow | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void readOwnProfile().then((r) => live && setRow(r));
    return () => {
      live = false;
    };
  }, []);
  return row;
}

export function PanelLoading() {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Loading" />
    </Box>
  );
}

/** Writes the fields, then closes the panel; a failed write keeps it open and says so. */
export function useSaveProfile(): (fields: ProfileFields) => Promise<void> {
  const close = usePanelClose();
  const { getVariableText } = useCVLocalizations();
  return async (fields) => {
    try {
      await saveOwnProfile(fields);
    } catch {
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
      return;
    }
    close();
  };
}

/** The text key of the month start day's problem, or null when the text is a day 1 to 28. */
export function monthStartError(text: string | null | undefined): string | null {
  if (!text) return 'bf4yathm';
  return /^(?:[1-9]|1[0-9]|2[0-8])$/.test(text) ? null : '4rvubpbr';
}
