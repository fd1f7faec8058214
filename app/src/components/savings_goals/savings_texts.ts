// The savings screens' lines that carry their nine language texts inline (en, es, fr, hi, ja, ko,
// vi, zh_Hans, zh_Hant), each as the text before and after the number or name it holds.

import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * Spaces belong to the parts, because around() adds none: ' 日' keeps a gap after the number and
 * '일' does not. Either part may be empty, where a language puts the value at the very start or end
 * of its line.
 */
export type Around = readonly [before: string, after: string];
/**
 * The position is the language, in the order en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant. A
 * fixed-length tuple makes a forgotten language a type error, but two swapped entries still
 * compile, so keep the order by hand.
 */
export type AroundTexts = readonly [
  Around,
  Around,
  Around,
  Around,
  Around,
  Around,
  Around,
  Around,
  Around,
];

/** The nine texts of a line holding `value` between its two parts. */
export function around(texts: AroundTexts, value: string | number): VariableTexts {
  // Mapping keeps the order and the length of nine, which the cast tells the type checker. With
  // OVERDUE_BY and 3 the first text is 'Overdue by 3 days' and the fifth '期限を 3 日過ぎています'. The
  // value goes in as it stands, so digits that need grouping have to be formatted before the call.
  return texts.map(([b, a]) => `${b}${value}${a}`) as VariableTexts;
}

// prettier-ignore
export const DAYS_LEFT_TO_GOAL: AroundTexts = [
  ['', ' days left to savings goal date'],
  ['Quedan ', ' días para la fecha de ahorro objetivo'],
  ['Il reste ', ' jours avant la date de l’objectif d’épargne'],
  ['बचत लक्ष्य की तारीख तक ', ' दिन शेष हैं'],
  ['貯金目標日まであと ', ' 日'],
  ['저축 목표일까지 ', ' 일 남았습니다'],
  ['', ' ngày đến hạn mục tiêu tiết kiệm'],
  ['距离储蓄目标日期还有 ', ' 天'],
  ['距離儲蓄目標日期還有 ', ' 天'],
];

// In place of a negative count of days left once the target date has passed.
// prettier-ignore
export const OVERDUE_BY: AroundTexts = [
  ['Overdue by ', ' days'],
  ['Vencido hace ', ' días'],
  ['En retard de ', ' jours'],
  ['', ' दिन की देरी'],
  ['期限を ', ' 日過ぎています'],
  ['기한이 ', '일 지났습니다'],
  ['Quá hạn ', ' ngày'],
  ['已逾期 ', ' 天'],
  ['已逾期 ', ' 天'],
];

// prettier-ignore
export const COMPLETED_IN: AroundTexts = [
  ['Completed in ', ' days'],
  ['Completado en ', ' días'],
  ['Terminé en ', ' jours'],
  ['', ' दिनों में पूरा हुआ'],
  ['', ' 日で達成'],
  ['', '일 만에 완료'],
  ['Hoàn thành trong ', ' ngày'],
  ['在 ', ' 天内完成'],
  ['在 ', ' 天內完成'],
];

// prettier-ignore
export const TRANSFERRED_FROM: AroundTexts = [
  ['Transferred from ', ''],
  ['Transferido desde ', ''],
  ['Transféré depuis ', ''],
  ['', ' से स्थानांतरित किया गया'],
  ['', ' から振替済み'],
  ['', ' 에서 이체됨'],
  ['Chuyển từ ', ''],
  ['从 ', ' 转入'],
  ['從 ', ' 轉入'],
];

// prettier-ignore
export const DAYS_LEFT_MONTH: AroundTexts = [
  ['', ' days left to achieve your savings goal for the month'],
  ['Quedan ', 'días para alcanzar tu meta de ahorro del mes'],
  ['Il reste ', ' jours pour atteindre votre objectif d’épargne du mois'],
  ['इस महीने की बचत लक्ष्य पूरा करने के लिए ', ' दिन बचे हैं'],
  ['今月の貯金目標を達成するまであと ', ' 日です'],
  ['이번 달 저축 목표 달성까지 ', '일 남았습니다'],
  ['Còn ', 'ngày để đạt mục tiêu tiết kiệm trong tháng này'],
  ['距离完成本月的储蓄目标还剩 ', ' 天'],
  ['距離完成本月的儲蓄目標還剩 ', ' 天'],
];

// prettier-ignore
export const DAYS_LEFT_WEEK: AroundTexts = [
  ['', ' days left to achieve your savings goal for the week'],
  ['Quedan ', ' días para alcanzar tu meta de ahorro de la semana'],
  ['Il reste ', ' jours pour atteindre votre objectif d’épargne de la semaine'],
  ['इस हफ्ते की बचत लक्ष्य पूरा करने के लिए ', ' दिन बचे हैं'],
  ['今週の貯金目標を達成するまであと ', ' 日です'],
  ['이번 주 저축 목표 달성까지 ', '일 남았습니다'],
  ['Còn ', ' ngày để đạt mục tiêu tiết kiệm trong tuần này'],
  ['距离完成本周的储蓄目标还剩 ', ' 天'],
  ['距離完成本週的儲蓄目標還剩 ', ' 天'],
];

/** The days-to line under a target date: n days, then the date d, in each language's order. */
export function daysToLine(n: number, d: string): VariableTexts {
  // Written out whole because two values go in and their order differs, which a before-and-after
  // pair can't express: with 5 and 'Mar 20', English gives '5 days to Mar 20' while Japanese puts
  // the date first. The same d lands in all nine lines, so it must already be formatted for the
  // language that will be shown.
  return [
    `${n} days to ${d}`,
    `Faltan ${n} días para ${d}`,
    `Il reste ${n} jours jusqu’au ${d}`,
    `${d} तक ${n} दिन बाकी हैं`,
    `${d} まであと ${n} 日`,
    `${d}까지 ${n}일 남음`,
    `Còn ${n} ngày đến ${d}`,
    `距离 ${d} 还有 ${n} 天`,
    `距離 ${d} 還有 ${n} 天`,
  ];
}

/**
 * Each field carries its own nine texts, so the language is still open when a dialog receives
 * this. Both constants below have this shape, and code that shows one can show the other
 * unchanged.
 */
export interface CurrencyDialogTexts {
  title: VariableTexts;
  body: VariableTexts;
  cancel: VariableTexts;
  proceed: VariableTexts;
}

/**
 * The English body, entry 0, is read again by CURRENCY_MISMATCH_ENGLISH, so rewording it changes
 * both dialogs. The title and the button texts are not shared that way and have to be edited in
 * each place.
 */
export const CURRENCY_MISMATCH: CurrencyDialogTexts = {
  title: [
    'Currency not matching',
    'La moneda no coincide',
    'Devise non correspondante',
    'मुद्रा मेल नहीं खा रही है',
    '通貨が一致しません',
    '통화가 일치하지 않습니다',
    'Tiền tệ không khớp',
    '货币不匹配',
    '貨幣不匹配',
  ],
  body: [
    'Please note that your savings currency is different with this wallet currency. But you can still continue the transfer if you wish.',
    'Ten en cuenta que la moneda de tu ahorro es diferente a la de esta billetera. Pero puedes continuar con la transferencia si lo deseas.',
    'Veuillez noter que la devise de votre épargne est différente de celle de ce portefeuille. Cependant, vous pouvez poursuivre le transfert si vous le souhaitez.',
    'कृपया ध्यान दें कि आपकी बचत की मुद्रा इस वॉलेट की मुद्रा से अलग है। लेकिन यदि आप चाहें तो ट्रांसफर जारी रख सकते हैं।',
    '貯金の通貨がこのウォレットの通貨と異なりますのでご注意ください。ただし、ご希望であれば送金を続行できます。',
    '저축 통화가 이 지갑의 통화와 다름을 유의하세요. 원하신다면 계속 이체할 수 있습니다.',
    'Xin lưu ý rằng tiền tệ của khoản tiết kiệm khác với tiền tệ của ví này. Tuy nhiên, bạn vẫn có thể tiếp tục chuyển nếu muốn.',
    '请注意，您的储蓄货币与该钱包的货币不同。但如果您愿意，仍可继续转账。',
    '請注意，您的儲蓄貨幣與此錢包的貨幣不同。但如果您願意，仍可繼續轉帳。',
  ],
  cancel: ['Cancel', 'Cancelar', 'Annuler', 'रद्द करें', 'キャンセル', '취소', 'Huỷ', '取消', '取消'],
  proceed: [
    'Continue',
    'Continuar',
    'Continuer',
    'जारी रखें',
    '続ける',
    '계속하기',
    'Tiếp tục',
    '继续',
    '繼續',
  ],
};

/** The edit screen asks the same in English whatever the interface language. */
const en = (text: string): VariableTexts => Array(9).fill(text) as VariableTexts;
/**
 * Whatever language index is read, the same English text comes back, since each field repeats one
 * string nine times. The body is taken from CURRENCY_MISMATCH while the module loads, so this
 * constant has to stay below it. The non-null assertion there does nothing at run time.
 */
export const CURRENCY_MISMATCH_ENGLISH: CurrencyDialogTexts = {
  title: en('Currency Not Matching'),
  body: en(CURRENCY_MISMATCH.body[0]!),
  cancel: en('Cancel'),
  proceed: en('Continue'),
};

/**
 * Nothing is inserted into this line, so it is a plain list of nine texts and needs no around().
 * The language order is the same as in the pairs above.
 */
export const SAVINGS_MESSAGE_IN: VariableTexts = [
  'Transfer to savings',
  'Transferir a ahorros',
  'Transférer vers épargne',
  'बचत में ट्रांसफर करें',
  '貯金に振替',
  '저축으로 이체',
  'Chuyển vào tiết kiệm',
  '转账到储蓄',
  '轉帳到儲蓄',
];

/**
 * Not the withdrawal counterpart of SAVINGS_MESSAGE_IN: both speak of money going into savings,
 * that one naming the transfer and this one praising the saver for it.
 */
export const SAVINGS_MESSAGE_OUT: VariableTexts = [
  'Great job! You have now added to your savings!',
  '¡Buen trabajo! ¡Ya has añadido a tus ahorros!',
  'Bravo ! Vous avez ajouté à votre épargne !',
  'शाबाश! आपने अपनी बचत में जोड़ दिया है!',
  'よくやったね！貯金に追加されました！',
  '잘했어요! 저축에 금액이 추가되었습니다!',
  'Làm tốt lắm! Bạn đã thêm vào tiết kiệm của mình rồi!',
  '干得好！你已经把钱存入储蓄了！',
  '做得好！你已經把錢存入儲蓄了！',
];
