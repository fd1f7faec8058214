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
