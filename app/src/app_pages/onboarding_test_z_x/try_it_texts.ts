// The try-it demo's own alerts, in the order en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant.

import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * Position is all that marks a language here: no codes sit beside the strings, so adding, dropping
 * or swapping one line would put the lines after it under the wrong language. Index 0 is the
 * English title and index 4 the Japanese one. A new language needs its line at the same place in
 * all the lists of this shape.
 */
export const NO_MATCH_TITLE: VariableTexts = [
  "We couldn't find a matching category for your transaction",
  'No pudimos encontrar una categoría que coincida con tu transacción',
  "Nous n'avons pas trouvé de catégorie correspondant à votre transaction",
  'हमें आपके लेन-देन के लिए कोई मेल खाती श्रेणी नहीं मिली',
  '取引に一致するカテゴリが見つかりませんでした',
  '거래에 맞는 카테고리를 찾을 수 없습니다',
  'Chúng tôi không tìm thấy danh mục phù hợp cho giao dịch của bạn',
  '我们找不到与您的交易匹配的类别',
  '我們找不到與您的交易相符的類別',
];

/**
 * The body that belongs under NO_MATCH_TITLE. The two are separate arrays tied by index alone: the
 * title at index 7, in simplified Chinese, goes with the text at index 7 here, so a change of
 * order in one has to be made in both.
 */
export const NO_MATCH_TEXT: VariableTexts = [
  'It looks like this transaction doesn’t fit into any existing category. You can create a new category later to keep your records organized.',
  'Parece que esta transacción no encaja en ninguna categoría existente. Puedes crear una nueva categoría más tarde para mantener tus registros organizados.',
  'Cette transaction ne semble correspondre à aucune catégorie existante. Vous pourrez créer une nouvelle catégorie plus tard pour garder vos comptes organisés.',
  'ऐसा लगता है कि यह लेन-देन किसी मौजूदा श्रेणी में नहीं आता। अपने रिकॉर्ड व्यवस्थित रखने के लिए आप बाद में एक नई श्रेणी बना सकते हैं।',
  'この取引は既存のどのカテゴリにも当てはまらないようです。記録を整理するために、後で新しいカテゴリを作成できます。',
  '이 거래는 기존 카테고리에 맞지 않는 것 같습니다. 기록을 정리하기 위해 나중에 새 카테고리를 만들 수 있습니다.',
  'Có vẻ giao dịch này không thuộc danh mục nào hiện có. Bạn có thể tạo danh mục mới sau để giữ hồ sơ gọn gàng.',
  '此交易似乎不属于任何现有类别。您可以稍后创建新类别，让记录更有条理。',
  '此交易似乎不屬於任何現有類別。您可以稍後建立新類別，讓記錄更有條理。',
];

/** "Ok" reads the same in every language. */
export const OK_TEXT = 'Ok';

/** The blocked-service text around the support address. */
export function aiBlockedTexts(support: string): VariableTexts {
  // Whole sentences are built, not a prefix and a suffix around the address, because the address
  // falls in a different place in each grammar: after "at" in English, but before the verb in
  // Japanese and Korean. The Korean particle is written "(으)로" so that it reads correctly after an
  // address with any ending. The address goes in exactly as passed, with no check or formatting.
  return [
    `Unfortunately, our AI is blocked in your location. Please contact us at ${support} so that we can check and amend our AI access.`,
    `Lamentablemente, nuestra IA está bloqueada en tu ubicación. Contáctanos en ${support} para que podamos revisar y corregir el acceso a nuestra IA.`,
    `Malheureusement, notre IA est bloquée dans votre région. Contactez-nous à ${support} afin que nous puissions vérifier et rétablir l'accès à notre IA.`,
    `दुर्भाग्यवश, हमारा AI आपकी लोकेशन में अवरुद्ध है। कृपया ${support} पर हमसे संपर्क करें ताकि हम अपने AI की पहुँच जाँचकर ठीक कर सकें।`,
    `申し訳ありませんが、お住まいの地域では当社のAIがブロックされています。AIへのアクセスを確認・修正できるよう、${support} までご連絡ください。`,
    `죄송하지만 귀하의 위치에서는 저희 AI가 차단되어 있습니다. AI 접근을 확인하고 수정할 수 있도록 ${support}(으)로 연락해 주세요.`,
    `Rất tiếc, AI của chúng tôi bị chặn tại vị trí của bạn. Vui lòng liên hệ với chúng tôi tại ${support} để chúng tôi kiểm tra và khắc phục quyền truy cập AI.`,
    `很遗憾，您所在的地区无法使用我们的AI。请通过 ${support} 联系我们，以便我们检查并修复AI访问。`,
    `很遺憾，您所在的地區無法使用我們的AI。請透過 ${support} 聯絡我們，以便我們檢查並修復AI存取。`,
  ];
}

/**
 * Points to the support team without giving an address, so it can be a plain constant where
 * aiBlockedTexts has to be a function.
 */
export const TRY_LATER_TEXT: VariableTexts = [
  'There seems to be an issue with the input at the moment. Please try again later or contact our support team if the problem persists.',
  'Parece que hay un problema con la entrada en este momento. Inténtalo de nuevo más tarde o contacta a nuestro equipo de soporte si el problema persiste.',
  "Il semble y avoir un problème avec l'entrée pour le moment. Veuillez réessayer plus tard ou contacter notre équipe d'assistance si le problème persiste.",
  'इस समय इनपुट में कुछ समस्या लग रही है। कृपया बाद में पुनः प्रयास करें या समस्या बनी रहने पर हमारी सहायता टीम से संपर्क करें।',
  '現在、入力に問題があるようです。後でもう一度お試しいただくか、問題が続く場合はサポートチームにお問い合わせください。',
  '현재 입력에 문제가 있는 것 같습니다. 나중에 다시 시도하시거나 문제가 계속되면 지원팀에 문의해 주세요.',
  'Hiện có vẻ đang có sự cố với đầu vào. Vui lòng thử lại sau hoặc liên hệ nhóm hỗ trợ nếu sự cố vẫn tiếp diễn.',
  '目前输入似乎有问题。请稍后重试，如果问题仍然存在，请联系我们的支持团队。',
  '目前輸入似乎有問題。請稍後重試，如果問題仍然存在，請聯繫我們的支援團隊。',
];
