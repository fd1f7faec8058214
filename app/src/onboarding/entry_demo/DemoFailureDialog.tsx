// The two fixed dialogs of a failed demo send: the assistant is blocked where the user is, or the
// service is having trouble. Both quote the support address, a deployment setting.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { DISMISS_TEXT } from '../../components/chat_entry_alerts/entry_alert_texts';
import { environmentValues } from '../../environment_values';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization/internationalization';
import type { DemoFailure } from './entry_demo_send';

/** Each message as the text before the address and the text after it. */
const MESSAGES: Record<DemoFailure, readonly [VariableTexts, VariableTexts]> = {
  aiBlocked: [
    [
      'Unfortunately, our AI is blocked in your location. Please consider using a VPN or email us at ',
      'Lamentablemente, nuestra IA está bloqueada en tu ubicación. Considera usar una VPN o escríbenos a ',
      'Malheureusement, notre IA est bloquée dans votre région. Pensez à utiliser un VPN ou écrivez-nous à ',
      'दुर्भाग्य से, हमारा AI आपके स्थान पर अवरुद्ध है। कृपया VPN का उपयोग करें या हमें ईमेल करें: ',
      '残念ながら、お住まいの地域では当社のAIがブロックされています。VPNをご利用いただくか、次のアドレスまでご連絡ください: ',
      '죄송하지만 현재 위치에서는 AI가 차단되어 있습니다. VPN을 사용하시거나 다음 주소로 이메일을 보내주세요: ',
      'Rất tiếc, AI của chúng tôi bị chặn tại khu vực của bạn. Hãy thử dùng VPN hoặc gửi email cho chúng tôi tại ',
      '很遗憾，您所在的地区无法使用我们的AI。请考虑使用VPN，或发送邮件至 ',
      '很遺憾，您所在的地區無法使用我們的AI。請考慮使用VPN，或寄信至 ',
    ],
    ['.', '.', '.', '।', '。', '.', '.', '。', '。'],
  ],
  serverIssue: [
    [
      "We're currently experiencing some server issues. Please come back later and try again or send us an email at ",
      'Estamos teniendo algunos problemas con el servidor. Vuelve más tarde e inténtalo de nuevo o escríbenos a ',
      'Nous rencontrons actuellement des problèmes de serveur. Revenez plus tard et réessayez, ou écrivez-nous à ',
      'हम अभी कुछ सर्वर समस्याओं का सामना कर रहे हैं। कृपया बाद में फिर से प्रयास करें या हमें ईमेल करें: ',
      '現在、サーバーに問題が発生しています。しばらくしてからもう一度お試しいただくか、次のアドレスまでご連絡ください: ',
      '현재 서버에 문제가 있습니다. 나중에 다시 시도하시거나 다음 주소로 이메일을 보내주세요: ',
      'Chúng tôi đang gặp một số sự cố máy chủ. Vui lòng quay lại sau và thử lại hoặc gửi email cho chúng tôi tại ',
      '我们的服务器目前遇到了一些问题。请稍后再试，或发送邮件至 ',
      '我們的伺服器目前遇到了一些問題。請稍後再試，或寄信至 ',
    ],
    [
      ' for more information.',
      ' para más información.',
      " pour plus d'informations.",
      ' अधिक जानकारी के लिए।',
      ' 詳しくはお問い合わせください。',
      ' 자세한 내용을 안내해 드리겠습니다.',
      ' để biết thêm thông tin.',
      ' 了解更多信息。',
      ' 了解更多資訊。',
    ],
  ],
};

export function DemoFailureDialog({
  failure,
  onClose,
}: {
  failure: DemoFailure;
  onClose: () => void;
}) {
  const { getVariableText } = useCVLocalizations();
  const [before, after] = MESSAGES[failure];
  const email = environmentValues().supportEmail ?? '';
  return (
    <Dialog open onClose={onClose}>
      <DialogContent>
        <DialogContentText>
          {getVariableText(...before)}
          {email}
          {getVariableText(...after)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{getVariableText(...DISMISS_TEXT)}</Button>
      </DialogActions>
    </Dialog>
  );
}
