// The debt screens' texts that carry a number or a name, and their dialogs, in the nine languages
// (English, Spanish, French, Hindi, Japanese, Korean, Vietnamese, Simplified and Traditional
// Chinese).

import type { VariableTexts } from '../../internationalization/internationalization';
import type { GoalDays } from '../../custom_functions';
import type { CurrencyQuestion } from '../goal_records/GoalRecordForm';

const texts = (...t: VariableTexts): VariableTexts => t;

/** "6 days left to debt clearance date", or how long the date has passed. */
export function debtDaysLeftTexts(d: GoalDays): VariableTexts {
  const n = d.days;
  if (d.overdue) {
    return texts(
      `Overdue by ${n} ${n === 1 ? 'day' : 'days'}`,
      `Vencida hace ${n} ${n === 1 ? 'día' : 'días'}`,
      `En retard de ${n} ${n === 1 ? 'jour' : 'jours'}`,
      `${n} दिन से अतिदेय`,
      `期限を${n}日過ぎています`,
      `기한이 ${n}일 지났습니다`,
      `Quá hạn ${n} ngày`,
      `已逾期 ${n} 天`,
      `已逾期 ${n} 天`,
    );
  }
  return texts(
    `${n} days left to debt clearance date`,
    `Quedan ${n} días para la fecha de liquidación de la deuda`,
    `${n} jours restants avant la date de remboursement`,
    `ऋण चुकाने की तारीख़ में ${n} दिन बाकी`,
    `返済期日まであと${n}日`,
    `부채 상환일까지 ${n}일 남음`,
    `Còn ${n} ngày đến hạn trả nợ`,
    `距离还清债务日期还有 ${n} 天`,
    `距離還清債務日期還有 ${n} 天`,
  );
}

/** "6 days to Mar 17, 2026" under a goal form's date box. */
export function daysToTexts(n: number, date: string): VariableTexts {
  return texts(
    `${n} days to ${date}`,
    `${n} días hasta ${date}`,
    `${n} jours jusqu’au ${date}`,
    `${date} तक ${n} दिन`,
    `${date}まで${n}日`,
    `${date}까지 ${n}일`,
    `${n} ngày đến ${date}`,
    `距离 ${date} 还有 ${n} 天`,
    `距離 ${date} 還有 ${n} 天`,
  );
}

/** "Completed in 12 days". */
export function completedInTexts(n: number): VariableTexts {
  return texts(
    `Completed in ${n} days`,
    `Completado en ${n} días`,
    `Terminé en ${n} jours`,
    `${n} दिनों में पूरा हुआ`,
    `${n}日で達成`,
    `${n}일 만에 달성`,
    `Hoàn thành trong ${n} ngày`,
    `用时 ${n} 天完成`,
    `用時 ${n} 天完成`,
  );
}

/** "Transferred from Cash" on a record paid from a wallet. */
export function transferredFromTexts(wallet: string): VariableTexts {
  return texts(
    `Transferred from ${wallet}`,
    `Transferido desde ${wallet}`,
    `Transféré depuis ${wallet}`,
    `${wallet} से ट्रांसफ़र किया गया`,
    `${wallet}から振替`,
    `${wallet}에서 이체됨`,
    `Chuyển từ ${wallet}`,
    `从 ${wallet} 转入`,
    `從 ${wallet} 轉入`,
  );
}

/** The question before a payment leaves a wallet in another currency than the debt's. */
export const CURRENCY_MISMATCH: CurrencyQuestion = {
  title: texts(
    'Currency not matching',
    'La moneda no coincide',
    'La devise ne correspond pas',
    'मुद्रा मेल नहीं खाती',
    '通貨が一致しません',
    '통화가 일치하지 않습니다',
    'Tiền tệ không khớp',
    '货币不一致',
    '貨幣不一致',
  ),
  body: texts(
    'Please note that your debt currency is different with this wallet currency. But you can still continue the transfer if you wish.',
    'Tenga en cuenta que la moneda de su deuda es diferente de la de esta billetera. Aun así, puede continuar con la transferencia si lo desea.',
    'Veuillez noter que la devise de votre dette diffère de celle de ce portefeuille. Vous pouvez tout de même poursuivre le transfert si vous le souhaitez.',
    'कृपया ध्यान दें कि आपके ऋण की मुद्रा इस वॉलेट की मुद्रा से अलग है। फिर भी आप चाहें तो ट्रांसफ़र जारी रख सकते हैं।',
    '借金の通貨がこのウォレットの通貨と異なります。このまま振替を続けることもできます。',
    '부채 통화가 이 지갑의 통화와 다릅니다. 원하시면 그래도 이체를 계속할 수 있습니다.',
    'Xin lưu ý rằng tiền tệ của khoản nợ khác với tiền tệ của ví này. Bạn vẫn có thể tiếp tục chuyển nếu muốn.',
    '请注意，您的债务货币与此钱包的货币不同。如您愿意，仍可继续转账。',
    '請注意，您的債務貨幣與此錢包的貨幣不同。如您願意，仍可繼續轉帳。',
  ),
  cancel: texts(
    'Cancel',
    'Cancelar',
    'Annuler',
    'रद्द करें',
    'キャンセル',
    '취소',
    'Hủy',
    '取消',
    '取消',
  ),
  proceed: texts(
    'Continue',
    'Continuar',
    'Continuer',
    'जारी रखें',
    '続ける',
    '계속',
    'Tiếp tục',
    '继续',
    '繼續',
  ),
};

/** Where a wallet payment is refused because the user has no wallet to pay from. */
export const NO_WALLET = texts(
  'Add a wallet first, or record this payment without a wallet.',
  'Primero añada una billetera o registre este pago sin billetera.',
  'Ajoutez d’abord un portefeuille, ou enregistrez ce paiement sans portefeuille.',
  'पहले एक वॉलेट जोड़ें, या यह भुगतान बिना वॉलेट के दर्ज करें।',
  '先にウォレットを追加するか、ウォレットなしでこの支払いを記録してください。',
  '먼저 지갑을 추가하거나 지갑 없이 이 결제를 기록하세요.',
  'Hãy thêm ví trước, hoặc ghi khoản thanh toán này mà không dùng ví.',
  '请先添加钱包，或不经钱包记录这笔还款。',
  '請先新增錢包，或不經錢包記錄這筆還款。',
);
