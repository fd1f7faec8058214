// The fixed alerts every assistant entry screen shows when an entry fails, and the names of the
// catch-all category "Uncategorised" in the nine interface languages. Texts are listed in the
// order en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant, as `getVariableText` takes them.

import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * These are the keys of `ENTRY_ALERTS`, so a new kind does not compile until it has an entry
 * there. `SendFailureKind` widens this union with `walletDeleted`, which has no alert and must be
 * handled before a kind is passed to the dialog.
 */
export type EntryAlertKind =
  | 'inputIssue'
  | 'serverIssue'
  | 'aiBlocked'
  | 'invalidInput'
  | 'audioTooLong'
  | 'voiceUnavailable'
  | 'offline'
  | 'notMember';

/** The server has no transcription service: said plainly, with typing offered instead. */
export const VOICE_UNAVAILABLE_TEXT: VariableTexts = [
  'Voice entry is not available on this server. Please type your entry instead.',
  'La entrada por voz no está disponible en este servidor. Escribe tu entrada en su lugar.',
  'La saisie vocale n’est pas disponible sur ce serveur. Veuillez plutôt taper votre saisie.',
  'इस सर्वर पर वॉइस एंट्री उपलब्ध नहीं है। कृपया इसके बजाय अपनी एंट्री टाइप करें।',
  'このサーバーでは音声入力を利用できません。代わりに内容を入力してください。',
  '이 서버에서는 음성 입력을 사용할 수 없습니다. 대신 내용을 입력해 주세요.',
  'Máy chủ này không hỗ trợ nhập bằng giọng nói. Vui lòng gõ nội dung của bạn.',
  '此服务器不支持语音输入。请改为输入文字。',
  '此伺服器不支援語音輸入。請改為輸入文字。',
];

/**
 * The text of the fallback kind: `sendFailureKind` and `answerFailureKind` return `inputIssue` for
 * whatever they cannot place more exactly, an answer with status 500 included. It points to manual
 * input, so its spec has to keep `offersManualEntry` true. The dialog test finds the alert by the
 * opening words of the English text.
 */
export const INPUT_ISSUE_TEXT: VariableTexts = [
  'There seems to be an issue with the input. You can use the manual input feature in the meantime. Please contact our support team if the problem persists.',
  'Parece que hay un problema con la entrada. Puedes usar la función de entrada manual mientras tanto. Por favor, contacta a nuestro equipo de soporte si el problema persiste.',
  "Il semble y avoir un problème avec l'entrée. Vous pouvez utiliser la fonction d'entrée manuelle en attendant. Veuillez contacter notre équipe d'assistance si le problème persiste.",
  'इनपुट में कुछ समस्या हो रही है। इस बीच, आप मैन्युअल इनपुट सुविधा का उपयोग कर सकते हैं। यदि समस्या बनी रहती है, तो कृपया हमारी समर्थन टीम से संपर्क करें।',
  '入力に問題があるようです。その間、手動入力機能をご利用ください。問題が解決しない場合は、サポートチームにお問い合わせください。',
  '입력에 문제가 있는 것 같습니다. 그동안 수동 입력 기능을 사용하세요. 문제가 계속되면 지원팀에 문의하세요.',
  'Có vẻ như đã xảy ra sự cố với đầu vào. Bạn có thể sử dụng tính năng nhập thủ công trong thời gian này. Vui lòng liên hệ với nhóm hỗ trợ của chúng tôi nếu vấn đề vẫn tiếp diễn.',
  '输入似乎有问题。您可以暂时使用手动输入功能。如果问题仍然存在，请联系我们的支持团队。',
  '輸入似乎有問題。您可以暫時使用手動輸入功能。如果問題仍然存在，請聯繫我們的支持團隊。',
];

/** A message that could not be sent for want of a connection: the typed text is kept. */
export const OFFLINE_SEND_TEXT: VariableTexts = [
  'You are offline, so the message was not sent. Your text is kept: send it again once you are connected.',
  'No tienes conexión, así que el mensaje no se envió. Tu texto se conserva: envíalo de nuevo cuando tengas conexión.',
  'Vous êtes hors ligne : le message n’a pas été envoyé. Votre texte est conservé : renvoyez-le une fois connecté.',
  'आप ऑफ़लाइन हैं, इसलिए संदेश नहीं भेजा गया। आपका लिखा हुआ रखा गया है: कनेक्ट होने पर इसे फिर से भेजें।',
  'オフラインのため、メッセージは送信されませんでした。入力した内容は残っています。接続したらもう一度送信してください。',
  '오프라인 상태라 메시지를 보내지 못했습니다. 입력한 내용은 그대로 있습니다. 연결되면 다시 보내 주세요.',
  'Bạn đang ngoại tuyến nên tin nhắn chưa được gửi. Nội dung bạn nhập vẫn được giữ: hãy gửi lại khi có kết nối.',
  '你当前处于离线状态，消息未发送。你输入的内容已保留：连接网络后请再次发送。',
  '你目前處於離線狀態，訊息未傳送。你輸入的內容已保留：連上網路後請再次傳送。',
];

/** A message refused because the user is no longer a member of the wallet. */
export const NOT_MEMBER_TEXT: VariableTexts = [
  'You are no longer a member of this wallet, so the message was not sent. Your text is kept: choose another wallet to record it.',
  'Ya no eres miembro de esta billetera, así que el mensaje no se envió. Tu texto se conserva: elige otra billetera para registrarlo.',
  'Vous n’êtes plus membre de ce portefeuille : le message n’a pas été envoyé. Votre texte est conservé : choisissez un autre portefeuille pour l’enregistrer.',
  'अब आप इस वॉलेट के सदस्य नहीं हैं, इसलिए संदेश नहीं भेजा गया। आपका लिखा हुआ रखा गया है: इसे दर्ज करने के लिए कोई दूसरा वॉलेट चुनें।',
  'このウォレットのメンバーではなくなったため、メッセージは送信されませんでした。入力した内容は残っています。記録するには別のウォレットを選んでください。',
  '더 이상 이 지갑의 멤버가 아니어서 메시지를 보내지 못했습니다. 입력한 내용은 그대로 있습니다. 기록하려면 다른 지갑을 선택하세요.',
  'Bạn không còn là thành viên của ví này nên tin nhắn chưa được gửi. Nội dung bạn nhập vẫn được giữ: hãy chọn ví khác để ghi lại.',
  '你已不再是此钱包的成员，消息未发送。你输入的内容已保留：请选择其他钱包来记录。',
  '你已不再是此錢包的成員，訊息未傳送。你輸入的內容已保留：請選擇其他錢包來記錄。',
];

/**
 * Promises manual input while the trouble lasts, which holds as long as the spec offers that
 * button. Neither function in `send_failure.ts` returns `serverIssue`, so a failed assistant
 * answer classified there does not lead to this text.
 */
export const SERVER_ISSUE_TEXT: VariableTexts = [
  "We're currently experiencing some server issues. You can use the manual input feature while we work to fix this as soon as possible. Thank you for your patience.",
  'Actualmente estamos experimentando algunos problemas con el servidor. Puede utilizar la función de entrada manual mientras trabajamos para solucionar esto lo antes posible. Gracias por su paciencia.',
  'Nous rencontrons actuellement des problèmes avec le serveur. Vous pouvez utiliser la fonction de saisie manuelle pendant que nous travaillons à résoudre ce problème dès que possible. Merci pour votre patience.',
  'हम वर्तमान में कुछ सर्वर समस्याओं का सामना कर रहे हैं। जब तक हम इसे जल्द से जल्द ठीक करने के लिए काम कर रहे हैं, तब तक आप मैनुअल इनपुट फीचर का उपयोग कर सकते हैं। आपकी धैर्य के लिए धन्यवाद।',
  '現在、サーバーに問題が発生しています。この問題をできるだけ早く修正する間、手動入力機能をお使いいただけます。ご理解いただきありがとうございます。',
  '현재 서버에 일부 문제가 발생하고 있습니다. 저희가 문제를 최대한 빨리 해결하는 동안 수동 입력 기능을 사용할 수 있습니다. 기다려주셔서 감사합니다.',
  'Hiện tại, chúng tôi đang gặp một số sự cố với máy chủ. Bạn có thể sử dụng tính năng nhập liệu thủ công trong khi chúng tôi cố gắng khắc phục vấn đề này sớm nhất có thể. Cảm ơn bạn đã kiên nhẫn.',
  '我们目前遇到了一些服务器问题。在我们尽快修复此问题的同时，您可以使用手动输入功能。感谢您的耐心等待。',
  '我們目前遇到了一些伺服器問題。在我們儘快修復此問題的同時，您可以使用手動輸入功能。感謝您的耐心等待。',
];

/**
 * The message itself does not mention manual entry; the way on without the assistant is the button
 * that the spec adds below it.
 */
export const AI_BLOCKED_TEXT: VariableTexts = [
  'Unfortunately, our AI is blocked in your location. Please consider using a VPN if you would like to access our AI service.',
  'Desafortunadamente, nuestra IA está bloqueada en su ubicación. Por favor, considere usar una VPN si desea acceder a nuestro servicio de IA.',
  "Malheureusement, notre IA est bloquée dans votre région. Veuillez envisager d'utiliser un VPN si vous souhaitez accéder à notre service d'IA.",
  'दुर्भाग्यवश, हमारा AI आपकी लोकेशन में अवरुद्ध है। यदि आप हमारी AI सेवा का उपयोग करना चाहते हैं, तो कृपया VPN का उपयोग करने पर विचार करें।',
  '残念ながら、当社のAIはお客様の場所ではブロックされています。AIサービスにアクセスしたい場合は、VPNのご利用をご検討ください。',
  '죄송하지만, 저희 AI는 귀하의 위치에서 차단되었습니다. AI 서비스에 액세스하려면 VPN을 사용하는 것을 고려해 보세요.',
  'Rất tiếc, AI của chúng tôi bị chặn tại vị trí của bạn. Vui lòng cân nhắc sử dụng VPN nếu bạn muốn truy cập dịch vụ AI của chúng tôi.',
  '很遗憾，我们的AI因您的位置而被阻止。如果您希望访问我们的AI服务，请考虑使用VPN翻墙。',
  '很遺憾，我們的AI因您的位置而被阻止。如果您希望訪問我們的AI服務，請考慮使用VPN翻牆。',
];

/**
 * Asks for the message to be typed again, so the user can dismiss the alert and retry, or take the
 * manual entry button instead.
 */
export const INVALID_INPUT_TEXT: VariableTexts = [
  'Invalid input detected. Please enter your message using only letters and numbers, then try again. If the issue persists, contact our support team for assistance.',
  'Se detectó una entrada no válida. Por favor, ingrese su mensaje usando solo letras y números, luego intente nuevamente. Si el problema persiste, comuníquese con nuestro equipo de soporte para obtener ayuda.',
  "Entrée invalide détectée. Veuillez saisir votre message en utilisant uniquement des lettres et des chiffres, puis réessayez. Si le problème persiste, contactez notre équipe d'assistance pour obtenir de l'aide.",
  'अमान्य इनपुट का पता चला। कृपया केवल अक्षरों और संख्याओं का उपयोग करके अपना संदेश दर्ज करें, फिर पुनः प्रयास करें। यदि समस्या बनी रहती है, तो सहायता के लिए हमारी समर्थन टीम से संपर्क करें।',
  '無効な入力が検出されました。メッセージを文字と数字のみで入力し、再試行してください。問題が解決しない場合は、サポートチームにお問い合わせください。',
  '유효하지 않은 입력이 감지되었습니다. 메시지를 문자와 숫자만 사용하여 입력한 후 다시 시도하세요. 문제가 계속되면 지원팀에 문의하세요.',
  'Phát hiện đầu vào không hợp lệ. Vui lòng nhập tin nhắn của bạn chỉ sử dụng chữ cái và số, sau đó thử lại. Nếu vấn đề vẫn tiếp diễn, hãy liên hệ với nhóm hỗ trợ của chúng tôi để được trợ giúp.',
  '检测到无效输入。请仅使用字母和数字输入消息，然后重试。如果问题仍然存在，请联系我们的支持团队以获取帮助。',
  '檢測到無效輸入。請僅使用字母和數字輸入消息，然後重試。如果問題仍然存在，請聯繫我們的支持團隊以獲取幫助。',
];

/**
 * With a title present, the dialog takes its accessible name from it and uses the message as the
 * description. The test looks the dialog up by the exact English title, so rewording that string
 * means changing the test too.
 */
export const AUDIO_TOO_LONG_TITLE: VariableTexts = [
  'Audio Duration Too Long',
  'Duración De Audio Demasiado Larga',
  "Durée De L'Audio Trop Longue",
  'ऑडियो अवधि बहुत लंबी है',
  '音声の長さが長すぎます',
  '녹음 시간이 너무 깁니다',
  'Thời Lượng Âm Thanh Quá Dài',
  '录音时长过长',
  '錄音時長過長',
];

/**
 * The 60 seconds are written out in each of the nine strings and are not tied to a constant. A
 * different recording limit means editing every translation here by hand.
 */
export const AUDIO_TOO_LONG_TEXT: VariableTexts = [
  'The audio recording is too long. Please ensure the recording is within 60 seconds and try again.',
  'La grabación de audio es demasiado larga. Por favor, asegúrese de que la grabación no supere los 60 segundos y vuelva a intentarlo.',
  "L'enregistrement audio est trop long. Veuillez vous assurer que l'enregistrement ne dépasse pas 60 secondes, puis réessayez.",
  'रिकॉर्डिंग बहुत लंबी है। कृपया सुनिश्चित करें कि रिकॉर्डिंग 60 सेकंड के भीतर है और पुनः प्रयास करें।',
  '録音が長すぎます。録音が60秒以内であることを確認して、もう一度お試しください。',
  '녹음 시간이 너무 깁니다. 녹음이 60초 이내인지 확인하고 다시 시도하세요.',
  'Bản ghi âm quá dài. Vui lòng đảm bảo bản ghi không vượt quá 60 giây và thử lại.',
  '录音太长。请确保录音在 60 秒以内，然后重试',
  '錄音太長。請確保錄音在 60 秒以內，然後重試。',
];

/**
 * Shown on every alert, but its result depends on the spec: false where manual entry is offered,
 * undefined where it is not.
 */
export const DISMISS_TEXT: VariableTexts = [
  'Dismiss',
  'Cerrar',
  'Fermer',
  'बंद करें',
  '閉じる',
  '닫기',
  'Đóng',
  '关闭',
  '關閉',
];

/**
 * Rendered just for kinds whose spec has `offersManualEntry` set; pressing it is the one way the
 * dialog closes with true.
 */
export const MANUAL_ENTRY_TEXT: VariableTexts = [
  'Manual Entry',
  'Entrada manual',
  'Saisie manuelle',
  'मैनुअल इनपुट',
  '手動入力',
  '수동 입력',
  'Nhập thủ công',
  '手动输入',
  '手動輸入',
];

/** The snack bar of an entry screen given no usable photo. */
export const NO_IMAGE_TEXT: VariableTexts = [
  'Please upload a valid image for Kesto to add transaction',
  'Por favor, sube una imagen válida para que Kesto pueda agregar la transacción',
  'Veuillez télécharger une image valide pour que Kesto puisse ajouter la transaction',
  'कृपया एक वैध इमेज अपलोड करें ताकि Kesto लेन-देन जोड़ सके',
  'Kesto が取引を追加できるよう、有効な画像をアップロードしてください',
  'Kesto가 거래를 추가할 수 있도록 유효한 이미지를 업로드해 주세요',
  'Vui lòng tải lên hình ảnh hợp lệ để Kesto có thể thêm giao dịch',
  '请上传有效的图片以便 Kesto 添加交易',
  '請上傳有效的圖片，讓 Kesto 能夠新增交易',
];

/**
 * These names are matched against category titles as well as being texts, so rewording one makes
 * titles that carry the old wording fail `isUncategorisedAnyLanguage`. The same string stands for
 * both Japanese and Traditional Chinese. Keep both copies, because the position in the list
 * selects the language; the duplicate makes no difference to the `includes` lookup.
 */
export const UNCATEGORISED_NAMES: VariableTexts = [
  'Uncategorised',
  'Sin clasificar',
  'Non classé',
  'बिना श्रेणीबद्ध',
  '未分類',
  '미분류',
  'Chưa được phân loại',
  '未分类',
  '未分類',
];

/**
 * What the dialog needs to draw one kind. The fields also steer its behaviour: `title` decides how
 * the dialog is labelled, and `offersManualEntry` decides both whether the second button appears
 * and what Dismiss reports.
 */
export interface EntryAlertSpec {
  /**
   * Left out, no heading is drawn and the message becomes the dialog's accessible name.
   */
  title?: VariableTexts;
  /**
   * Serves as the accessible description when there is a title, and as the name when there is
   * none.
   */
  content: VariableTexts;
  /** Whether the alert offers the manual entry form. */
  offersManualEntry: boolean;
}

/**
 * Kinds that offer manual entry tell their caller true, false or undefined. The other three,
 * `audioTooLong`, `offline` and `notMember`, close with undefined whether the user presses Dismiss
 * or taps outside, so a caller cannot tell those two apart. Turning `offersManualEntry` on for one
 * of them would also change its Dismiss result from undefined to false.
 */
export const ENTRY_ALERTS: Record<EntryAlertKind, EntryAlertSpec> = {
  inputIssue: { content: INPUT_ISSUE_TEXT, offersManualEntry: true },
  serverIssue: { content: SERVER_ISSUE_TEXT, offersManualEntry: true },
  aiBlocked: { content: AI_BLOCKED_TEXT, offersManualEntry: true },
  invalidInput: { content: INVALID_INPUT_TEXT, offersManualEntry: true },
  audioTooLong: {
    title: AUDIO_TOO_LONG_TITLE,
    content: AUDIO_TOO_LONG_TEXT,
    offersManualEntry: false,
  },
  voiceUnavailable: { content: VOICE_UNAVAILABLE_TEXT, offersManualEntry: true },
  offline: { content: OFFLINE_SEND_TEXT, offersManualEntry: false },
  notMember: { content: NOT_MEMBER_TEXT, offersManualEntry: false },
};

/** The full test: the title is the catch-all name in any of the nine languages, exactly. */
export function isUncategorisedAnyLanguage(title: string | null | undefined): boolean {
  // Null, undefined and an empty title give false before the list is searched. The comparison is
  // strict, with no trimming or case folding: 'Sin clasificar' matches whatever the interface
  // language is, while 'uncategorised' does not.
  return !!title && UNCATEGORISED_NAMES.includes(title);
}

/** The short test: "Uncategorised", or the name in the current interface language. */
export function isUncategorisedShort(
  title: string | null | undefined,
  localisedName: string,
): boolean {
  // The caller supplies the localised name, so the answer can change with the interface language.
  // With '未分類' passed in, 'Uncategorised' and '未分類' match, but 'Sin clasificar' does not, although
  // the full test accepts it. An empty title is refused first, so it cannot match an empty
  // `localisedName`.
  return !!title && (title === 'Uncategorised' || title === localisedName);
}
