// What the app says of a wallet deleted on another phone, apart from the wallet screens' other
// texts: the guard that says it is part of every signed-in start, and the rest are not.

/** Nine texts in the order `getVariableText` takes them (en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant). */
export type Nine = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

export const WALLET_DELETED_TEXT: Nine = [
  'This wallet was deleted, so nothing more can be saved in it.',
  'Esta billetera se eliminó, así que ya no se puede guardar nada en ella.',
  'Ce portefeuille a été supprimé : plus rien ne peut y être enregistré.',
  'यह वॉलेट हटा दिया गया है, इसलिए इसमें अब कुछ भी सहेजा नहीं जा सकता।',
  'このウォレットは削除されたため、これ以上保存できません。',
  '이 지갑은 삭제되어 더 이상 저장할 수 없습니다.',
  'Ví này đã bị xóa nên không thể lưu thêm gì vào đó.',
  '此钱包已被删除，无法再保存任何内容。',
  '此錢包已被刪除，無法再儲存任何內容。',
];
