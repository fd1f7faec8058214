// The notice of the add button while the assistant's entry is down, in the nine languages.

import {
  DISMISS_TEXT,
  MANUAL_ENTRY_TEXT,
} from '../../components/chat_entry_alerts/entry_alert_texts';

/**
 * TransactionWidget spreads each list into getVariableText as separate arguments, so a text's
 * place decides its language: English, Spanish, French, Hindi, Japanese, Korean, Vietnamese, then
 * Simplified and Traditional Chinese. A text moved or left out would shift the ones after it. With
 * as const the message is a tuple of nine, so its length is known when it is spread.
 */
export const AI_DOWN_TEXTS = {
  message: [
    'There seems to be an issue with the AI input currently. You can use the manual input feature in the meantime while we are trying to fix it.',
    'Parece que hay un problema con la entrada de IA en este momento. Mientras lo solucionamos, puedes usar la función de entrada manual.',
    "Il semble y avoir un problème avec l'entrée IA pour le moment. En attendant la résolution, vous pouvez utiliser la saisie manuelle.",
    'इस समय AI इनपुट में कुछ समस्या आ रही है। जब तक हम इसे ठीक कर रहे हैं, आप मैनुअल इनपुट फीचर का उपयोग कर सकते हैं।',
    '現在、AIの入力に問題が発生しているようです。修正中は手動入力機能をご利用ください。',
    '현재 AI 입력에 문제가 있는 것 같습니다. 문제가 해결될 때까지 수동 입력 기능을 사용해 주세요.',
    'Có vẻ như hiện tại đang gặp sự cố với đầu vào AI. Trong lúc chúng tôi khắc phục, bạn có thể sử dụng tính năng nhập thủ công.',
    '目前 AI 输入似乎出现了一些问题。在我们修复期间，您可以先使用手动输入功能。',
    '目前 AI 輸入似乎有些問題。在我們修復期間，您可以先使用手動輸入功能。',
  ],
  dismiss: DISMISS_TEXT,
  manual: MANUAL_ENTRY_TEXT,
} as const;
