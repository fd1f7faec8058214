// The alert a member gets on trying to change a shared wallet's categories.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { VariableTexts } from '../../internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/**
 * The position decides the language: en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant. Swapping two
 * entries still compiles but shows the wrong language.
 */
export const NOT_OWNER_TEXT: VariableTexts = [
  "You are not allowed to edit this wallet's categories as you are not the owner of the wallet.",
  'No tienes permiso para editar las categorías de este monedero porque no eres el propietario.',
  'Vous n’êtes pas autorisé à modifier les catégories de ce portefeuille car vous n’en êtes pas le propriétaire.',
  'आप इस वॉलेट के मालिक नहीं हैं, इसलिए इसकी श्रेणियाँ संपादित नहीं कर सकते।',
  'このウォレットの所有者ではないため、そのカテゴリを編集することはできません。',
  '이 지갑의 소유자가 아니므로 카테고리를 수정할 수 없습니다.',
  'Bạn không được phép chỉnh sửa danh mục của ví này vì bạn không phải là chủ sở hữu của ví.',
  '您无权编辑此钱包的类别，因为您不是该钱包的所有者。',
  '您無權編輯此錢包的分類，因為您不是該錢包的擁有者。',
];

/**
 * Same nine positions as above. The two Chinese entries are equal, yet both must stay, since
 * dropping one would leave the last language without a text.
 */
const OK_TEXT: VariableTexts = [
  'Ok',
  'Aceptar',
  "D'accord",
  'ठीक है',
  'はい',
  '확인',
  'Đồng ý',
  '好的',
  '好的',
];

/**
 * Whether the alert shows is wholly the parent's `open`. Escape, a click outside and the button
 * all end in `onClose`, so the alert stays up until the parent sets `open` to false.
 */
export function NotOwnerAlert({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { getVariableText } = useCVLocalizations();
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogContent>
        <DialogContentText>{getVariableText(...NOT_OWNER_TEXT)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{getVariableText(...OK_TEXT)}</Button>
      </DialogActions>
    </Dialog>
  );
}
