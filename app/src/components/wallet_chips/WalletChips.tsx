// The wallet chips of the transfer screens (sorted by the user's own order) and the alerts that
// stop a transfer save, in the nine languages.

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { DISMISS_TEXT } from '../chat_entry_alerts/entry_alert_texts';
import { useCorvaneTheme } from '../../corvane/theme';
import type { VariableTexts } from '../../internationalization/internationalization';
import type { AlertTexts } from '../inline_alert/InlineAlertDialog';

/**
 * The least a row needs to be drawn as a chip. Either name or title can supply the text, so rows
 * that carry only one of them fit without conversion.
 */
export interface ChipItem {
  /**
   * A chip with a null id is still drawn, but clicking it does not call onSelect.
   */
  id: number | null;
  name?: string | null;
  title?: string | null;
  /**
   * A missing or null value sorts as 0.
   */
  sequence?: number | null;
}

/**
 * Draws one row of chips that scrolls sideways when it is too wide. The text is name, or title
 * when name is null or undefined, and fallbackName when that leaves nothing to show. For example,
 * a null name with the title "Trip" shows "Trip", and with both null the fallback appears.
 */
export function WalletChips({
  label,
  wallets,
  selected,
  onSelect,
  sortBySequence = true,
  fallbackName = 'name',
  showLabel = true,
}: {
  label: string;
  /** Shown for a wallet without a name. */
  fallbackName?: string;
  /** Whether the label stands above the chips; it names the group either way. */
  showLabel?: boolean;
  wallets: readonly ChipItem[];
  /**
   * The component keeps no selection of its own: a clicked chip is highlighted only once the
   * caller passes its id back here.
   */
  selected: number | null;
  /**
   * Called with the id on every click of a chip that has one, including the chip already selected.
   */
  onSelect: (id: number) => void;
  /**
   * When false, the chips keep the order in which the caller passed them.
   */
  sortBySequence?: boolean;
}) {
  const theme = useCorvaneTheme();
  // Sorting works in place, so a copy is sorted and the caller's array stays untouched. Sequences
  // 2, null and 1 come out as null, 1, 2, since null counts as 0; rows with equal values keep
  // their incoming order.
  const shown = sortBySequence
    ? [...wallets].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0))
    : wallets;
  return (
    <Box>
      {showLabel && <Typography sx={{ ...theme.labelMedium, mb: 0.5 }}>{label}</Typography>}
      <Box
        role="group"
        aria-label={label}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {shown.map((w) => (
          <Chip
            key={w.id}
            label={(w.name ?? w.title) || fallbackName}
            color={w.id === selected ? 'primary' : 'default'}
            aria-pressed={w.id === selected}
            onClick={() => w.id !== null && onSelect(w.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Builds an alert from a title and a content, adding the dismiss text that all the alerts below
 * share. It must stay above them, because they call it while the module loads. Inside this module
 * the name hides the browser's own alert function.
 */
const alert = (title: VariableTexts, content: VariableTexts): AlertTexts => ({
  title,
  content,
  dismiss: DISMISS_TEXT,
});

/**
 * In this and the following alerts, the first array is the title and the second the content. Both
 * list the languages in the same order: English, Spanish, French, Hindi, Japanese, Korean,
 * Vietnamese, Simplified Chinese, Traditional Chinese. An entry out of place would put a text
 * under the wrong language.
 */
export const SAME_WALLET_TEXTS = alert(
  [
    'Transfer should not be done within the same wallet',
    'La transferencia no debe hacerse dentro de la misma billetera',
    'Le transfert ne doit pas se faire dans le même portefeuille',
    'एक ही वॉलेट के भीतर ट्रांसफ़र नहीं किया जाना चाहिए',
    '同じウォレット内で振替はできません',
    '같은 지갑 안에서는 이체할 수 없습니다',
    'Không nên chuyển tiền trong cùng một ví',
    '不能在同一个钱包内转账',
    '不能在同一個錢包內轉帳',
  ],
  [
    'Please re-select the wallets for this transfer.',
    'Vuelva a seleccionar las billeteras para esta transferencia.',
    'Veuillez resélectionner les portefeuilles pour ce transfert.',
    'कृपया इस ट्रांसफ़र के लिए वॉलेट फिर से चुनें।',
    'この振替のウォレットを選び直してください。',
    '이 이체의 지갑을 다시 선택해 주세요.',
    'Vui lòng chọn lại ví cho lần chuyển này.',
    '请为此转账重新选择钱包。',
    '請為此轉帳重新選擇錢包。',
  ],
);

/**
 * For a transfer into savings while none is chosen; the content asks for a choice.
 */
export const NO_SAVINGS_TEXTS = alert(
  [
    'No savings selected',
    'Ningún ahorro seleccionado',
    'Aucune épargne sélectionnée',
    'कोई बचत नहीं चुनी गई',
    '貯金が選択されていません',
    '선택된 저축이 없습니다',
    'Chưa chọn khoản tiết kiệm',
    '未选择储蓄',
    '未選擇儲蓄',
  ],
  [
    'Please select a savings you want to transafer to.',
    'Seleccione el ahorro al que desea transferir.',
    'Veuillez sélectionner l’épargne vers laquelle transférer.',
    'कृपया वह बचत चुनें जिसमें आप ट्रांसफ़र करना चाहते हैं।',
    '振替先の貯金を選択してください。',
    '이체할 저축을 선택해 주세요.',
    'Vui lòng chọn khoản tiết kiệm bạn muốn chuyển đến.',
    '请选择要转入的储蓄。',
    '請選擇要轉入的儲蓄。',
  ],
);

/**
 * The same message for a transfer towards a debt, kept as full sentences per language because the
 * article and wording change with the noun.
 */
export const NO_DEBT_TEXTS = alert(
  [
    'No debt selected',
    'Ninguna deuda seleccionada',
    'Aucune dette sélectionnée',
    'कोई ऋण नहीं चुना गया',
    '借金が選択されていません',
    '선택된 부채가 없습니다',
    'Chưa chọn khoản nợ',
    '未选择债务',
    '未選擇債務',
  ],
  [
    'Please select a debt you want to transafer to.',
    'Seleccione la deuda a la que desea transferir.',
    'Veuillez sélectionner la dette vers laquelle transférer.',
    'कृपया वह ऋण चुनें जिसमें आप ट्रांसफ़र करना चाहते हैं।',
    '振替先の借金を選択してください。',
    '이체할 부채를 선택해 주세요.',
    'Vui lòng chọn khoản nợ bạn muốn chuyển đến.',
    '请选择要转入的债务。',
    '請選擇要轉入的債務。',
  ],
);

/**
 * For a challenge transfer with no challenge chosen, as opposed to a chosen one that has ended,
 * which has its own alert below.
 */
export const NO_CHALLENGE_TEXTS = alert(
  [
    'No challenge selected',
    'Ningún desafío seleccionado',
    'Aucun défi sélectionné',
    'कोई चुनौती नहीं चुनी गई',
    'チャレンジが選択されていません',
    '선택된 챌린지가 없습니다',
    'Chưa chọn thử thách',
    '未选择挑战',
    '未選擇挑戰',
  ],
  [
    'Please select a challenge you want to transafer to.',
    'Seleccione el desafío al que desea transferir.',
    'Veuillez sélectionner le défi vers lequel transférer.',
    'कृपया वह चुनौती चुनें जिसमें आप ट्रांसफ़र करना चाहते हैं।',
    '振替先のチャレンジを選択してください。',
    '이체할 챌린지를 선택해 주세요.',
    'Vui lòng chọn thử thách bạn muốn chuyển đến.',
    '请选择要转入的挑战。',
    '請選擇要轉入的挑戰。',
  ],
);

/**
 * Unlike the alerts for a missing choice, the content explains a rule instead of asking for a
 * selection.
 */
export const CHALLENGE_OVER_TEXTS = alert(
  [
    'Challenge ended',
    'Desafío terminado',
    'Défi terminé',
    'चुनौती समाप्त हो गई',
    'チャレンジは終了しました',
    '챌린지가 종료되었습니다',
    'Thử thách đã kết thúc',
    '挑战已结束',
    '挑戰已結束',
  ],
  [
    "You won't be able to transfer into this challenge after the challenge end.",
    'No podrá transferir a este desafío después de que termine.',
    'Vous ne pourrez plus transférer vers ce défi après sa fin.',
    'चुनौती समाप्त होने के बाद आप इसमें ट्रांसफ़र नहीं कर पाएँगे।',
    'チャレンジ終了後はこのチャレンジに振替できません。',
    '챌린지가 끝난 후에는 이 챌린지로 이체할 수 없습니다.',
    'Bạn sẽ không thể chuyển tiền vào thử thách này sau khi nó kết thúc.',
    '挑战结束后将无法转入此挑战。',
    '挑戰結束後將無法轉入此挑戰。',
  ],
);
