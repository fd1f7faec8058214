/*
 * Asks the user to confirm deleting their account, files the deletion request, explains that it is
 * being processed and then signs out. Each step waits for the one before it, and a failed request
 * ends the sequence with the user still signed in. The panel keeps no data of its own; the
 * translated notices are constants, and the cancel button simply closes the panel.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogHost } from '../../corvane/dialog_host';
import { CorvaneModel, useCreateModel, useMounted } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { usePanelClose } from './panel_host';
import { requestAccountDeletion, WRITE_FAILED_TEXT } from './settings_backend';
import { signOutToWelcome } from './sign_out';

/**
 * Also acts as a marker: the `button` helper below compares its colour with this value to choose
 * the text colour.
 */
export const DELETE_RED = '#FF5963';

/**
 * Each list follows the same language order, because `getVariableText` receives the entries by
 * position: English, Spanish, French, Hindi, Japanese, Korean, Vietnamese, Simplified Chinese,
 * Traditional Chinese. A new language needs an entry at the same position in title, content and
 * ok.
 */
const PROCESSING = {
  title: [
    'Your deletion request is being processed.',
    'Tu solicitud de eliminación se está procesando.',
    'Votre demande de suppression est en cours de traitement.',
    'आपका हटाने का अनुरोध संसाधित किया जा रहा है।',
    '削除リクエストを処理しています。',
    '삭제 요청을 처리하고 있습니다.',
    'Yêu cầu xóa của bạn đang được xử lý.',
    '您的删除请求正在处理中。',
    '您的刪除請求正在處理中。',
  ],
  content: [
    'Please come back in about 5 minutes to confirm your account has been removed.',
    'Vuelve en unos 5 minutos para confirmar que tu cuenta ha sido eliminada.',
    'Revenez dans environ 5 minutes pour vérifier que votre compte a été supprimé.',
    'कृपया लगभग 5 मिनट बाद वापस आकर पुष्टि करें कि आपका खाता हटा दिया गया है।',
    '約5分後に戻って、アカウントが削除されたことをご確認ください。',
    '약 5분 후에 다시 방문하여 계정이 삭제되었는지 확인해 주세요.',
    'Vui lòng quay lại sau khoảng 5 phút để xác nhận tài khoản của bạn đã bị xóa.',
    '请在大约 5 分钟后回来确认您的账户已被删除。',
    '請在大約 5 分鐘後回來確認您的帳戶已被刪除。',
  ],
  ok: ['Ok', 'Ok', 'Ok', 'ठीक है', 'OK', '확인', 'Ok', '好的', '好的'],
} as const;

export class RemoveAccountModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** Confirms the deletion of the user's own account, files the request and signs out. */
export function RemoveAccountWidget() {
  useCreateModel(RemoveAccountModel, () => new RemoveAccountModel());
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  const close = usePanelClose();
  const mounted = useMounted();
  const [dialog, openDialog] = useDialogHost(mounted);

  // The request comes before the sign-out so that it is filed while the user's session still
  // exists.
  const confirm = async () => {
    try {
      await requestAccountDeletion();
    } catch {
      // Nothing has been filed as far as the app knows, so the panel stays open with its buttons
      // and the user can try again.
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
      return;
    }
    // Holds back the sign-out until the notice is dismissed. Ok and the dialog's own close event
    // both call `done`, so neither way of dismissing it skips the sign-out.
    await openDialog<void>((done) => (
      <Dialog open onClose={() => done()} aria-labelledby="deletion-title">
        <DialogTitle id="deletion-title">{getVariableText(...PROCESSING.title)}</DialogTitle>
        <DialogContent>{getVariableText(...PROCESSING.content)}</DialogContent>
        <DialogActions>
          <Button onClick={() => done()}>{getVariableText(...PROCESSING.ok)}</Button>
        </DialogActions>
      </Dialog>
    ));
    // Handled apart from the first try because the request is already filed by now. A failure here
    // concerns the sign-out alone and does not withdraw the deletion.
    try {
      await signOutToWelcome(nav, () => true, { resetState: false });
    } catch {
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
    }
  };

  // Draws both actions in one shape. Text is white on `DELETE_RED` and black on any other colour,
  // so the cancel button on light grey gets black text.
  const button = (text: string, color: string, onPressed: () => unknown) => (
    <CVButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        textStyle: { ...theme.titleSmall, color: color === DELETE_RED ? '#fff' : '#000' },
        elevation: 0,
        padding: '0 20px',
        color,
        borderRadius: 40,
        height: 40,
      }}
    />
  );

  return (
    <Box
      sx={{
        maxWidth: 440,
        mx: 'auto',
        my: 3,
        p: 3,
        borderRadius: '24px',
        bgcolor: theme.secondaryBackground,
        border: `1px solid ${theme.primaryBackground}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Box component="h2" sx={{ ...theme.titleLarge, m: 0 }}>
        {getText('h09ah6lg')}
      </Box>
      <Box sx={{ ...theme.bodyMedium, mt: 1.5 }}>{getText('t92d72ww')}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3 }}>
        {button(getText('1ygyt42j'), theme.lightGrey, close)}
        {button(getText('a4huwbfx'), DELETE_RED, confirm)}
      </Box>
      {dialog}
    </Box>
  );
}
