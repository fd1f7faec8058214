// Ready-made questions for the ask-the-assistant page, in the nine interface languages.

const PRESET_QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  en: [
    'Can you list out my biggest expenses this week?',
    'How much am I spending on subscriptions every month?',
    'Where should I reduce my spending on?',
    "How's my spending compared to last week?",
    'How much did I spend on food this week?',
  ],
  es: [
    '¿Puedes enumerar mis gastos más grandes de esta semana?',
    '¿Cuánto estoy gastando en suscripciones cada mes?',
    '¿En qué debería reducir mis gastos?',
    '¿Cómo se comparan mis gastos con los de la semana pasada?',
    '¿Cuánto gasté en comida esta semana?',
  ],
  fr: [
    'Peux-tu lister mes plus grosses dépenses de cette semaine ?',
    'Combien dépensé-je chaque mois pour les abonnements?',
    'Où devrais-je réduire mes dépenses?',
    'Comment mes dépenses se comparent-elles à la semaine dernière?',
    'Combien ai-je dépensé pour la nourriture cette semaine?',
  ],
  hi: [
    'क्या आप इस सप्ताह के मेरे सबसे बड़े खर्चों की सूची बना सकते हैं?',
    'मैं हर महीने सदस्यताओं पर कितना खर्च कर रहा हूँ?',
    'मुझे अपने खर्चों को कहाँ कम करना चाहिए?',
    'पिछले सप्ताह की तुलना में मेरा खर्च कैसा है?',
    'मैंने इस सप्ताह खाने पर कितना खर्च किया?',
  ],
  ja: [
    '今週の一番大きな支出をリストアップしてくれる？',
    '毎月のサブスクリプションにどれくらい使っていますか？',
    'どこで支出を減らすべきですか？',
    '先週と比べて支出はどうですか？',
    '今週、食費にいくら使いましたか？',
  ],
  ko: [
    '이번 주에 가장 큰 지출을 목록으로 알려줄 수 있어?',
    '매달 구독료로 얼마나 소비하나요?',
    '어디에서 지출을 줄여야 하나요?',
    '지난주와 비교해서 지출이 어떤가요?',
    '이번 주 음식에 얼마나 지출했나요?',
  ],
  vi: [
    'Bạn có thể liệt kê những khoản chi lớn nhất của tôi trong tuần này không?',
    'Tôi đang chi bao nhiêu cho đăng ký hàng tháng?',
    'Tôi nên giảm chi tiêu ở đâu?',
    'Chi tiêu của tôi so với tuần trước như thế nào?',
    'Tôi đã chi bao nhiêu cho thực phẩm tuần này?',
  ],
  zh_Hans: [
    '你能列出我这周最大的开销吗？',
    '我每月在订阅上花了多少钱？',
    '我应该在哪些方面减少支出？',
    '我的支出与上周相比如何？',
    '我本周在食物上花了多少钱？',
  ],
  zh_Hant: [
    '你能列出我這週最大的支出嗎？',
    '我每月在訂閱上花了多少錢？',
    '我應該在哪些方面減少支出？',
    '我的支出與上週相比如何？',
    '我本週在食物上花了多少錢？',
  ],
};

/** The five questions of the language (exact code match), or the English ones. */
export function presetQuestionLocalization(languageCode: string): string[] {
  // The own-property test keeps names inherited from Object.prototype from passing as languages: a
  // plain lookup of "constructor" would give a function, which the spread below cannot iterate and
  // would throw on. The code is neither trimmed nor shortened, so "ja" finds the Japanese list
  // while "ja_JP" and an empty code get the English one.
  const own = Object.prototype.hasOwnProperty.call(PRESET_QUESTIONS, languageCode)
    ? PRESET_QUESTIONS[languageCode]
    : PRESET_QUESTIONS.en;
  // A new array on each call, because the table is shared by the whole module: a caller may sort,
  // shorten or extend its result without changing what the next call returns. The copy also turns
  // the readonly list into the mutable string[] the signature promises. Order is kept, so index 0
  // is the question about the biggest expenses in each language.
  return [...own];
}
