// The frame of a full-screen form: its heading with a close button, an optional line under it,
// the fields, and at the end the Save button with an optional red delete button below it.

import { useState, type ReactNode } from 'react';
import { BusyButton } from '../../corvane/kept_focus';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { ScreenColumn } from './ScreenColumn';
import { saveFailureText } from '../entry_form/save_failure';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

export const DELETE_RED = '#FF5963';

export function FormScreen({
  route,
  heading,
  label,
  intro,
  onClose,
  children,
}: {
  route?: string;
  heading: string;
  /** The screen's accessible name; the heading when not given. */
  label?: string;
  intro?: string;
  /** What the close button does; going back when not given. */
  onClose?: () => void;
  children: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <ScreenColumn route={route} label={label ?? heading} gap={2}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0, flex: 1 }}>
          {heading}
        </Box>
        <IconButton aria-label={getText('kdyv04rl')} onClick={onClose ?? (() => nav.safePop())}>
          <Close />
        </IconButton>
      </Box>
      {intro && <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText }}>{intro}</Box>}
      {children}
    </ScreenColumn>
  );
}

/**
 * A form's save: `run` shows the spinner while the write runs and keeps a refusal's message for
 * `FormActions`; a form's own checks set `failed` themselves.
 */
export function useFormSave() {
  const { getVariableText } = useCVLocalizations();
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const run = async (write: () => Promise<void>) => {
    setSaving(true);
    setFailed(null);
    try {
      await write();
    } catch (error) {
      setFailed(saveFailureText(error, getVariableText));
    } finally {
      setSaving(false);
    }
  };
  return { saving, failed, setFailed, run };
}

/**
 * A refusal's message, Save (with its spinner while it runs) and, when given, the delete button
 * and whatever else the screen puts under it.
 */
export function FormActions({
  failed,
  saving,
  saveLabel,
  onSave,
  deleteLabel,
  onDelete,
  children,
}: {
  failed: string | null;
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
  deleteLabel?: string;
  onDelete?: () => void;
  children?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const wide = { width: 270, height: 50, borderRadius: '12px', textTransform: 'none' } as const;
  return (
    <>
      {failed && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
          {failed}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <BusyButton variant="contained" loading={saving} onClick={onSave} sx={wide}>
          {saveLabel}
        </BusyButton>
        {onDelete && deleteLabel && (
          <Button
            variant="contained"
            disableElevation
            onClick={onDelete}
            sx={{ ...wide, bgcolor: DELETE_RED, color: '#000', '&:hover': { bgcolor: DELETE_RED } }}
          >
            {deleteLabel}
          </Button>
        )}
        {children}
      </Box>
    </>
  );
}

/**
 * A text field that Save checks: while `refused`, `refusal` shows under it; typing clears the
 * refusal through `onRefusalCleared`.
 */
export function CheckedTextField({
  label,
  placeholder,
  value,
  onChange,
  refused,
  refusal,
  onRefusalCleared,
}: {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (value: string) => void;
  refused: boolean;
  refusal: string;
  onRefusalCleared: () => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => {
        onChange(e.target.value);
        onRefusalCleared();
      }}
      error={refused}
      helperText={refused ? refusal : undefined}
    />
  );
}

/** A choice chip of a form: filled with the primary colour when chosen, `off` otherwise. */
export function choiceChipSx(
  theme: ReturnType<typeof useCorvaneTheme>,
  on: boolean,
  off: string,
  px = 2,
) {
  const chosen = { bgcolor: theme.primary, color: readableShade('#000000', theme.primary) };
  return {
    borderRadius: '20px',
    textTransform: 'none' as const,
    px,
    bgcolor: on ? chosen.bgcolor : off,
    color: on ? chosen.color : theme.primaryText,
    '&:hover': { bgcolor: on ? chosen.bgcolor : off },
    '&.Mui-disabled': chosen,
  };
}

/** A form's date box: its label over the day, opening the date dialog when tapped. */
export function FormDateButton({
  label,
  date,
  onClick,
  error = false,
  background = 'transparent',
}: {
  label: string;
  date: Date;
  onClick: () => void;
  /** Outlined in the error colour while the date is refused. */
  error?: boolean;
  background?: string;
}) {
  const theme = useCorvaneTheme();
  const { languageCode } = useCVLocalizations();
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      aria-invalid={error || undefined}
      sx={{
        width: '100%',
        textAlign: 'start',
        border: `1px solid ${error ? theme.error : theme.alternate}`,
        borderRadius: '8px',
        bgcolor: background,
        p: 1.5,
        cursor: 'pointer',
        color: theme.primaryText,
      }}
    >
      <Box sx={{ ...theme.labelSmall, color: theme.secondaryText }}>{label}</Box>
      <Box sx={theme.bodyMedium}>{dateTimeFormat('yMMMd', date, languageCode) || 'date'}</Box>
    </Box>
  );
}
