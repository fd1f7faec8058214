/*
 * Takes a free-text feature suggestion, sends it and confirms receipt in a dialog before closing
 * the panel. The draft sits on the model, and a parallel React state exists only to redraw after
 * edits. `send` runs in a fixed order: check for text, send, wait for the dialog to be dismissed,
 * clear the draft, close.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogHost } from '../../corvane/dialog_host';
import { CorvaneModel, useCreateModel, useMounted } from '../../corvane/model';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingButton, OnboardingTextField } from '../../onboarding/frame';
import { usePanelClose } from './panel_host';
import { sendOtherFeatureRequest, WRITE_FAILED_TEXT } from './settings_backend';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Spread into `getVariableText` as positional arguments, so the order carries the language:
 * English, Spanish, French, Hindi, Japanese, Korean, Vietnamese, Simplified Chinese, Traditional
 * Chinese. Moving an entry would show a message in the wrong language.
 */
const RECEIVED = [
  'We have received your request and will review it.',
  'Hemos recibido tu solicitud y la revisaremos.',
  "Nous avons reçu votre demande et allons l'examiner.",
  'हमें आपका अनुरोध प्राप्त हो गया है और हम इसे समीक्षा करेंगे।',
  'ご依頼を受け取り、確認いたします。',
  '요청을 접수했으며 검토할 예정입니다.',
  'Chúng tôi đã nhận được yêu cầu của bạn và sẽ xem xét nó.',
  '我们已收到您的请求，并将进行审核。',
  '我們已收到您的請求，並將進行審核。',
] as const;

export class OtherFeatureRequestModel extends CorvaneModel {
  text = '';
  initState(): void {}
  dispose(): void {}
}

/** A free-text suggestion for a feature not on the list. */
export function OtherFeatureRequestWidget() {
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const model = useCreateModel(OtherFeatureRequestModel, () => new OtherFeatureRequestModel());
  const close = usePanelClose();
  const [error, setError] = useState(false);
  const [, setText] = useState('');
  const mounted = useMounted();
  const [dialog, openDialog] = useDialogHost(mounted);

  const send = async () => {
    // Runs on each attempt, so a message left by an earlier empty attempt disappears once there is
    // text.
    setError(!model.text);
    if (!model.text) return void focusFirstInvalid();
    try {
      await sendOtherFeatureRequest(model.text);
    } catch {
      // Returns with the draft untouched and the panel open, so the user can press the button
      // again without retyping.
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
      return;
    }
    // The promise settles when `done` runs, from the Ok button or from the dialog's own close
    // event. The panel must stay mounted until then, since it renders `dialog` itself.
    await openDialog<void>((done) => (
      <Dialog open onClose={() => done()} aria-labelledby="request-received">
        <DialogTitle id="request-received">{getVariableText(...RECEIVED)}</DialogTitle>
        <DialogActions>
          {/* "Ok" in every language. */}
          <Button onClick={() => done()}>Ok</Button>
        </DialogActions>
      </Dialog>
    ));
    // Reached only after a successful send, so a failed one never loses the text.
    model.text = '';
    setText('');
    close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        sx={{
          width: 50,
          height: 4,
          borderRadius: 2,
          bgcolor: theme.alternate,
          alignSelf: 'center',
        }}
      />
      <Box component="h2" sx={{ ...theme.titleLarge, m: 0 }}>
        {getText('u4rdzogt')}
      </Box>
      <OnboardingTextField
        value={model.text}
        onChange={(t) => {
          model.text = t;
          setText(t);
        }}
        hint={getText('75gnm3d0')}
        error={error ? getText('s4salwt8') : undefined}
        autoFocus={false}
      />
      <OnboardingButton text={getText('5ny0p31r')} onPressed={send} />
      {dialog}
    </Box>
  );
}
