// What the profile-editing panels share: the one read of the user's row when the panel opens, the
// loading ripple until it answers, and the write that closes the panel or says it failed.

import { useEffect, useState, type ReactNode } from 'react';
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
import { AnimateOnPageLoad } from '../../corvane/animations';
import { columnAnimation, OnboardingButton, OnboardingTextField } from '../../onboarding/frame';
import { PanelCard, usePanelClose } from './panel_host';
import { getText } from '../../internationalization';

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
      <CircularProgress size={50} sx={{ color: theme.primary }} aria-label={getText('azkkl518')} />
    </Box>
  );
}

/** A profile panel while the user's row is read. */
export function ProfilePanelLoading() {
  return (
    <PanelCard>
      <PanelLoading />
    </PanelCard>
  );
}

/** A profile panel's fields, brought in from above, over its Confirm button. */
export function ProfilePanelFrame({
  label,
  confirmText,
  onConfirm,
  confirmGap,
  children,
}: {
  label: string;
  confirmText: string;
  onConfirm: () => Promise<void>;
  /** The space above Confirm. */
  confirmGap: number;
  children: ReactNode;
}) {
  const [animation] = useState(() => columnAnimation());
  return (
    <PanelCard label={label}>
      <AnimateOnPageLoad info={animation}>
        {children}
        <Box sx={{ mt: confirmGap }}>
          <OnboardingButton text={confirmText} onPressed={onConfirm} />
        </Box>
      </AnimateOnPageLoad>
    </PanelCard>
  );
}

/** A text of a profile panel under its own heading line; `error` is the refusal, if any. */
export function ProfilePanelField({
  label,
  hint,
  value,
  onChange,
  error,
  gapAbove = 0,
  multiline,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  gapAbove?: number;
  multiline?: boolean;
}) {
  const theme = useCorvaneTheme();
  return (
    <>
      <Box sx={{ ...theme.bodyMedium, mt: gapAbove || undefined, mb: 1 }}>{label}</Box>
      <OnboardingTextField
        value={value}
        onChange={onChange}
        hint={hint}
        label={label}
        error={error}
        autoFocus={false}
        multiline={multiline}
      />
    </>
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
