// The two messages of a transfer's wallet-side row, in the language of the moment of saving. A
// transfer into a savings goal or a challenge says what a savings record paid from a wallet says.

import type { VariableTexts } from '../../internationalization/internationalization';
import { SAVINGS_MESSAGE_IN, SAVINGS_MESSAGE_OUT } from '../savings_goals/savings_texts';
import type { GoalKind } from '../goal_records/goal_record_backend';

const DEBT_TRANSFER_MESSAGE_IN: VariableTexts = [
  'Transfer to debt',
  'Transferir a deuda',
  'Transférer vers dette',
  'कर्ज़ में ट्रांसफर करें',
  '借金に振替',
  '부채로 이체',
  'Chuyển vào khoản nợ',
  '转账到债务',
  '轉帳到債務',
];

const DEBT_TRANSFER_MESSAGE_OUT: VariableTexts = [
  'Great job! You have successfully transferred to debt!',
  '¡Buen trabajo! ¡Has transferido a tu deuda con éxito!',
  'Bravo ! Vous avez bien transféré vers votre dette !',
  'शाबाश! आपने सफलतापूर्वक कर्ज़ में ट्रांसफर कर दिया है!',
  'よくやったね！借金への振替が完了しました！',
  '잘했어요! 부채로 이체가 완료되었습니다!',
  'Làm tốt lắm! Bạn đã chuyển vào khoản nợ thành công!',
  '干得好！你已成功转账到债务！',
  '做得好！你已成功轉帳到債務！',
];

/** The wallet-side row's `message_in` and `message_out` texts of a transfer into a goal. */
export function goalTransferMessages(kind: GoalKind): [VariableTexts, VariableTexts] {
  return kind === 'Debt'
    ? [DEBT_TRANSFER_MESSAGE_IN, DEBT_TRANSFER_MESSAGE_OUT]
    : [SAVINGS_MESSAGE_IN, SAVINGS_MESSAGE_OUT];
}

/** The label of the amount that arrived, before the destination's currency code. */
export const RECEIVED_AMOUNT_TEXTS: VariableTexts = [
  'Amount received in ',
  'Importe recibido en ',
  'Montant reçu en ',
  'प्राप्त राशि, मुद्रा: ',
  '受け取った金額（通貨）: ',
  '받은 금액, 통화: ',
  'Số tiền nhận được bằng ',
  '收到的金额，币种：',
  '收到的金額，幣別：',
];

/** The label of the connected row's amount in an edit, before that wallet's currency code. */
export const OTHER_ROW_AMOUNT_TEXTS: VariableTexts = [
  'Amount in the other wallet, in ',
  'Importe en la otra billetera, en ',
  'Montant dans l’autre portefeuille, en ',
  'दूसरे वॉलेट में राशि, मुद्रा: ',
  'もう一方のウォレットでの金額（通貨）: ',
  '다른 지갑의 금액, 통화: ',
  'Số tiền ở ví còn lại, bằng ',
  '另一个钱包中的金额，币种：',
  '另一個錢包中的金額，幣別：',
];

/** Said under the second amount while the connected row keeps its own. */
/** A transfer an earlier release stored with one number in two currencies. */
export const ARRIVAL_UNRECORDED_TEXTS: VariableTexts = [
  'The amount that arrived was not recorded: an earlier version of the app saved the same number in both currencies. Enter the amount that arrived to correct it.',
  'No se registró el importe que llegó: una versión anterior de la aplicación guardó el mismo número en ambas monedas. Introduce el importe que llegó para corregirlo.',
  'Le montant arrivé n’a pas été enregistré : une version précédente de l’application a enregistré le même nombre dans les deux devises. Saisissez le montant arrivé pour le corriger.',
  'पहुँची हुई राशि दर्ज नहीं की गई थी: ऐप के पिछले संस्करण ने दोनों मुद्राओं में एक ही संख्या सहेजी थी। इसे ठीक करने के लिए पहुँची हुई राशि दर्ज करें।',
  '着金額は記録されていません。以前のバージョンのアプリが両方の通貨に同じ数値を保存しました。修正するには着金額を入力してください。',
  '도착한 금액이 기록되지 않았습니다. 이전 버전의 앱이 두 통화에 같은 숫자를 저장했습니다. 바로잡으려면 도착한 금액을 입력하세요.',
  'Số tiền đã đến chưa được ghi lại: phiên bản trước của ứng dụng đã lưu cùng một con số cho cả hai loại tiền tệ. Hãy nhập số tiền đã đến để sửa lại.',
  '未记录到账金额：旧版应用在两种货币中保存了同一个数字。请输入到账金额以更正。',
  '未記錄到帳金額：舊版應用程式在兩種貨幣中儲存了同一個數字。請輸入到帳金額以更正。',
];

export const OTHER_ROW_KEPT_TEXTS: VariableTexts = [
  'The wallets use different currencies: leave it empty to keep the other wallet’s amount as it is.',
  'Las billeteras usan monedas distintas: déjalo vacío para mantener el importe de la otra billetera.',
  'Les portefeuilles ont des devises différentes : laissez vide pour garder le montant de l’autre portefeuille.',
  'वॉलेट अलग-अलग मुद्राओं में हैं: दूसरे वॉलेट की राशि वैसी ही रखने के लिए इसे खाली छोड़ें।',
  'ウォレットの通貨が異なります。もう一方の金額をそのままにするには空欄のままにしてください。',
  '지갑의 통화가 서로 다릅니다. 다른 지갑의 금액을 그대로 두려면 비워 두세요.',
  'Các ví dùng tiền tệ khác nhau: để trống để giữ nguyên số tiền ở ví còn lại.',
  '这些钱包使用不同的货币：留空即可保留另一个钱包的金额。',
  '這些錢包使用不同的貨幣：留空即可保留另一個錢包的金額。',
];
