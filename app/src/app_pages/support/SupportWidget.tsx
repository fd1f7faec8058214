// Support: three questions answered and a contact form whose message is stored for the team.
// "Message Sent" is said only once the message is stored; a failed send keeps the fields, and a
// form without a message is refused under the Message field before anything is sent.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import {
  sendSupportMessage,
  WRITE_FAILED_TEXT,
  type SupportMessage,
} from '../../components/settings_panels/settings_backend';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { ScreenColumn } from '../../components/form_screen/ScreenColumn';
import { TitleWithClose } from '../../components/close_screen/CloseScreenButton';
import { focusFirstInvalid } from '../../corvane/refused_save';

export class SupportModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Each pair holds the text keys of a question and its answer. The question's key doubles as the
 * React key, so no question may appear twice.
 */
const FAQ: [string, string][] = [
  ['lo6fs3fz', '4u8pwzsl'],
  ['f8pd8v26', 'n4x4ism1'],
  ['q2p0uqho', '9yrc3mfi'],
];

// The longest texts the backend stores (it refuses longer ones), so typing stops there instead.
const FIELDS: {
  /**
   * The key ties a field to its property in the form state. The array's order is the order on
   * screen, and its first entry takes the focus when the page opens.
   */
  key: keyof SupportMessage;
  label: string;
  /**
   * Handed to the input's maxLength attribute, which counts UTF-16 units: an emoji that needs a
   * surrogate pair takes two of the 200 a name may have.
   */
  maxLength: number;
  minRows?: number;
  multi?: boolean;
}[] = [
  { key: 'name', label: 'w88dc3rq', maxLength: 200 },
  { key: 'email', label: 'is1b48ea', maxLength: 320 },
  { key: 'subject', label: 'zhxo4fwz', maxLength: 300, multi: true },
  { key: 'message', label: 'smrrmiya', maxLength: 4000, multi: true, minRows: 4 },
];

/**
 * Serves as the starting form and as the one restored after a send. Edits spread the old form into
 * a new object, so this shared one is never changed.
 */
const EMPTY: SupportMessage = { name: '', email: '', subject: '', message: '' };

/** Stores the message; answers whether it was stored. */
export async function deliverSupportMessage(
  m: SupportMessage,
  send: (m: SupportMessage) => Promise<void> = sendSupportMessage,
): Promise<boolean> {
  // The await has to stay inside the try: returning the promise itself would let a rejection pass
  // the catch and reach the caller as a throw.
  try {
    await send(m);
    return true;
  } catch {
    // The reason for the failure is dropped here; the caller learns only the false and shows one
    // general text.
    return false;
  }
}

export function SupportWidget() {
  useCreateModel(SupportModel, () => new SupportModel());
  useScreenView('Support');
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const [form, setForm] = useState<SupportMessage>(EMPTY);
  // Holds the function that ends a finished send. Its presence is also what opens the dialog, so
  // null means closed.
  const [sent, setSent] = useState<(() => void) | null>(null);
  const [messageMissing, setMessageMissing] = useState(false);

  const send = async () => {
    // A message of blanks says nothing to the team either.
    if (form.message.trim() === '') {
      setMessageMissing(true);
      return void focusFirstInvalid();
    }
    if (!(await deliverSupportMessage(form))) {
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
      return;
    }
    // Reached only after a confirmed store, so a failed send leaves the typed text in place for
    // another try.
    setForm(EMPTY);
    // React calls a function given to a state setter as an updater, so resolve is wrapped in
    // another function to be stored and not run. The promise stays pending until closeSent calls
    // it, which keeps send, and with it the button's onPressed, unfinished while the dialog is
    // open.
    await new Promise<void>((resolve) => setSent(() => resolve));
  };
  const closeSent = () => {
    // Releases the waiting send; emptying the state afterwards closes the dialog. Both the Ok
    // button and the dialog's own onClose come through here, so neither leaves send pending.
    sent?.();
    setSent(null);
  };

  return (
    <ScreenColumn route="Support" gap={2.5} sx={{ color: theme.primaryText }}>
      {/* Reached by its address alone, the page needs a way back of its own. */}
      <TitleWithClose title={getText('yx9rzw0z')} />
      <Box component="section" sx={{ display: 'grid', gap: 1, mb: 2.5 }}>
        <Box component="h2" sx={{ ...theme.titleMedium, m: 0 }}>
          {getText('q30k2r54')}
        </Box>
        {FAQ.map(([q, a]) => (
          <Box key={q} sx={{ display: 'grid', gap: 1 }}>
            <Box component="h3" sx={{ ...theme.bodyLarge, m: 0 }}>
              {getText(q)}
            </Box>
            <Box sx={{ ...theme.bodyMedium, whiteSpace: 'pre-line' }}>{getText(a)}</Box>
          </Box>
        ))}
      </Box>
      <Box component="section" sx={{ display: 'grid', gap: 1 }}>
        <Box component="h2" sx={{ ...theme.titleMedium, m: 0 }}>
          {getText('mc4z4yn5')}
        </Box>
        {FIELDS.map((f, i) => (
          <TextField
            key={f.key}
            variant="standard"
            label={getText(f.label)}
            value={form[f.key]}
            onChange={(e) => {
              // Built from the latest form and not from the one this render saw, so edits that
              // come in quick succession don't undo each other.
              setForm((old) => ({ ...old, [f.key]: e.target.value }));
              // Any edit of the message takes the mark away, even one that leaves only blanks,
              // because the next send tests the text again.
              if (f.key === 'message') setMessageMissing(false);
            }}
            error={f.key === 'message' && messageMissing}
            helperText={f.key === 'message' && messageMissing ? getText('wqutjtdv') : undefined}
            autoFocus={i === 0}
            multiline={f.multi}
            minRows={f.minRows}
            slotProps={{ htmlInput: { maxLength: f.maxLength } }}
            sx={{ mx: 1, '& .MuiInputBase-root': theme.bodyMedium }}
          />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CVButtonWidget
            text={getText('0ynyhmpp')}
            onPressed={send}
            options={{
              textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
              elevation: 0,
              padding: '0 24px',
              color: theme.primary700,
              borderRadius: 20,
              height: 40,
            }}
          />
        </Box>
      </Box>
      <Dialog open={sent !== null} onClose={closeSent} aria-labelledby="message-sent">
        {/* The same English texts in every language. */}
        <DialogTitle id="message-sent">Message Sent</DialogTitle>
        <DialogContent>
          Your message has been sent to the developer team. We will respond as soon as possible.
        </DialogContent>
        <DialogActions>
          <Button onClick={closeSent}>Ok</Button>
        </DialogActions>
      </Dialog>
    </ScreenColumn>
  );
}
