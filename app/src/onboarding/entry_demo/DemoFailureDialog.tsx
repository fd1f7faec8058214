// The two fixed dialogs of a failed demo send: the assistant is blocked where the user is, or the
// service is having trouble. Both quote the support address, a deployment setting.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import {
  AUDIO_TOO_LONG_TEXT,
  AUDIO_TOO_LONG_TITLE,
  DISMISS_TEXT,
  VOICE_UNAVAILABLE_TEXT,
} from '../../components/chat_entry_alerts/entry_alert_texts';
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

/**
 * Nine entries in one fixed language order, the same as in the tables above: English, Spanish,
 * French, Hindi, Japanese, Korean, Vietnamese, Simplified and Traditional Chinese. The array is
 * spread into getVariableText as positional arguments, so two swapped entries would show a reader
 * the wrong language.
 */
const AUDIO_TOO_SHORT_TITLE: VariableTexts = [
  'Audio Duration Too Short',
  'Duración De Audio Demasiado Corta',
  "Durée De L'Audio Trop Courte",
  'ऑडियो अवधि बहुत छोटी है',
  '音声の長さが短すぎます',
  '녹음 시간이 너무 짧습니다',
  'Thời Lượng Âm Thanh Quá Ngắn',
  '录音时长过短',
  '錄音時長過短',
];

/**
 * The 2 seconds are written out in each language and do not follow MIN_RECORDING_SECONDS in
 * demo_voice.ts, so a change there needs all nine strings changed too. A recording counted at 1
 * second is refused with this text, while one counted at 2 is accepted. The recorder also answers
 * 'tooShort' when it ended up with no file.
 */
const AUDIO_TOO_SHORT_TEXT: VariableTexts = [
  'To add a transaction, the audio recording must be at least 2 seconds long. Please try again with a longer recording.',
  'Para agregar una transacción, la grabación de audio debe durar al menos 2 segundos. Inténtalo de nuevo con una grabación más larga.',
  "Pour ajouter une transaction, l'enregistrement audio doit durer au moins 2 secondes. Veuillez réessayer avec un enregistrement plus long.",
  'लेनदेन जोड़ने के लिए रिकॉर्डिंग कम से कम 2 सेकंड की होनी चाहिए। कृपया लंबी रिकॉर्डिंग के साथ फिर से प्रयास करें।',
  '取引を追加するには、録音は2秒以上必要です。もう少し長く録音してもう一度お試しください。',
  '거래를 추가하려면 녹음이 최소 2초 이상이어야 합니다. 더 길게 녹음하여 다시 시도하세요.',
  'Để thêm giao dịch, bản ghi âm phải dài ít nhất 2 giây. Vui lòng thử lại với bản ghi dài hơn.',
  '要添加交易，录音至少需要 2 秒。请录制更长的音频后重试。',
  '要新增交易，錄音至少需要 2 秒。請錄製更長的音訊後重試。',
];

/**
 * The two DemoFailure kinds index MESSAGES and quote the support address; the three added here
 * have complete texts of their own. A new kind added here needs its own branch in the dialog,
 * because the last branch expects a key of MESSAGES.
 */
export type DemoDialogKind = DemoFailure | 'tooShort' | 'tooLong' | 'voiceUnavailable';

/** The fixed dialogs of the demos: a failed send, or a recording too short or too long. */
export function DemoFailureDialog({
  failure,
  onClose,
}: {
  /**
   * In the voice demos a transcription refused with status 403 arrives as 'aiBlocked', and another
   * failed answer, such as a 500, as 'serverIssue' unless the voice was noted as unavailable.
   */
  failure: DemoDialogKind;
  /**
   * Runs for the button as well as for Escape or a click on the backdrop. It has to take the
   * dialog off the screen, since the dialog keeps no open state itself.
   */
  onClose: () => void;
}) {
  const { getVariableText } = useCVLocalizations();
  // Stays undefined for 'voiceUnavailable' and both send failures, which then show neither a
  // heading nor an aria-labelledby pointing at an id that does not exist.
  let title: VariableTexts | undefined;
  // Has no initial value, so the compiler rejects a branch that forgets to set it.
  let content: string;
  if (failure === 'tooShort' || failure === 'tooLong') {
    const short = failure === 'tooShort';
    title = short ? AUDIO_TOO_SHORT_TITLE : AUDIO_TOO_LONG_TITLE;
    content = getVariableText(...(short ? AUDIO_TOO_SHORT_TEXT : AUDIO_TOO_LONG_TEXT));
  } else if (failure === 'voiceUnavailable') {
    content = getVariableText(...VOICE_UNAVAILABLE_TEXT);
  } else {
    // Only 'aiBlocked' and 'serverIssue' get this far. The sentence is split around the address
    // because the words and punctuation after it differ by language: the blocked message ends in
    // "." in English but in "。" in Japanese.
    const [before, after] = MESSAGES[failure];
    // The space before the address belongs to the first part, so none is added here. Without a
    // configured address the empty string keeps the word "undefined" out of the message.
    content =
      getVariableText(...before) +
      (environmentValues().supportEmail ?? '') +
      getVariableText(...after);
  }
  // Always open while mounted: showing and hiding is up to whoever renders it. In the demos,
  // useEntryDemoScreen opens it through its dialog host and passes that host's close as onClose.
  return (
    <Dialog open onClose={onClose} aria-labelledby={title ? 'demo-dialog-title' : undefined}>
      {title && <DialogTitle id="demo-dialog-title">{getVariableText(...title)}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{getVariableText(...DISMISS_TEXT)}</Button>
      </DialogActions>
    </Dialog>
  );
}
