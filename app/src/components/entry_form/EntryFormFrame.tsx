// The frame the entry and transfer forms share: the page with its title row and closing cross,
// the date box with its picker, the save button, the delete button with its confirmation, and
// the line that says why the last save failed.

import { useState, type MouseEventHandler, type ReactNode } from 'react';
import { BusyButton } from '../../corvane/kept_focus';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  ConfirmDeleteTransactionWidget,
  type ConfirmDeleteTransactionProps,
} from '../confirm_delete_transaction/ConfirmDeleteTransactionWidget';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { EntryDateBox } from './EntryFormParts';
import { getText } from '../../internationalization';
import { wrappingTitle } from '../long_text/long_text';

/** The form's heading with the cross that closes it. */
export function EntryFormTitle({
  title,
  onClose,
  component = 'h1',
  id,
}: {
  title: string;
  onClose: () => void;
  component?: 'h1' | 'h2';
  id?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography
        id={id}
        component={component}
        sx={{ ...theme.headlineSmall, ...wrappingTitle, flex: 1 }}
      >
        {title}
      </Typography>
      <IconButton aria-label={getText('kdyv04rl')} onClick={onClose}>
        <Close />
      </IconButton>
    </Box>
  );
}

/**
 * A form that fills the screen: its title row, an optional line under it, the fields in one
 * column and room below the last of them. `overlays` are the form's dialogs and sheets.
 */
export function EntryFormPage({
  label,
  title,
  description,
  onClick,
  children,
  overlays,
}: {
  label: string;
  title: string;
  description: string | null;
  onClick?: MouseEventHandler<HTMLElement>;
  children: ReactNode;
  overlays?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  return (
    <Box
      component="main"
      aria-label={label}
      onClick={onClick}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <EntryFormTitle title={title} onClose={() => nav.safePop()} />
      {description !== null && (
        <Typography sx={{ ...theme.bodyMedium, mb: 2 }}>{description}</Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
        <Box sx={{ height: 40 }} />
      </Box>
      {overlays}
    </Box>
  );
}

/**
 * The date box and the picker it opens (1900 to 2050). `onClose` gets the picked day, or null
 * when the picker was dismissed. Without a date the box shows `emptyText`, or else today.
 */
export function EntryDateField({
  label,
  date,
  emptyText,
  onClose,
}: {
  label: string;
  date: Date | null;
  emptyText?: string;
  onClose: (picked: Date | null) => void;
}) {
  const { intlLocale } = useCVLocalizations();
  const [open, setOpen] = useState(false);
  const text =
    date || emptyText === undefined
      ? dateTimeFormat('yMMMd', date ?? new Date(), intlLocale)
      : emptyText;
  return (
    <>
      <EntryDateBox label={label} text={text} onTap={() => setOpen(true)} />
      <DatePickerDialog
        request={
          open
            ? {
                initial: date ?? new Date(),
                first: new Date(1900, 0, 1),
                last: new Date(2050, 0, 1),
                label,
              }
            : null
        }
        onClose={(picked) => {
          setOpen(false);
          onClose(picked);
        }}
      />
    </>
  );
}

export function EntrySaveButton({
  saving,
  onSave,
  children,
}: {
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <BusyButton variant="contained" loading={saving} onClick={onSave} sx={{ height: 44 }}>
      {children}
    </BusyButton>
  );
}

/** The delete button and the confirmation it opens; a confirmed delete closes the screen. */
export function EntryDeleteAction({
  children,
  onDelete,
  textKeys,
}: {
  children: ReactNode;
  onDelete: ConfirmDeleteTransactionProps['onDelete'];
  textKeys?: ConfirmDeleteTransactionProps['textKeys'];
}) {
  const nav = useCVNavigation();
  const [confirming, setConfirming] = useState(false);
  return (
    <>
      <Button
        variant="contained"
        color="error"
        onClick={() => setConfirming(true)}
        sx={{ height: 44 }}
      >
        {children}
      </Button>
      <ConfirmDeleteTransactionWidget
        open={confirming}
        textKeys={textKeys}
        onDelete={onDelete}
        onClose={(deleted) => {
          setConfirming(false);
          if (deleted) nav.safePop();
        }}
      />
    </>
  );
}

/** Why the last save failed, while it stands. */
export function EntryFailure({ text }: { text: string | null }) {
  const theme = useCorvaneTheme();
  if (!text) return null;
  return (
    <Typography role="alert" sx={{ color: theme.error }}>
      {text}
    </Typography>
  );
}
