// "Are you sure you want to remove <name>?" in the nine languages: the text before the name and
// the text after it.

// prettier-ignore
export const REMOVE_QUESTION: [before: string, after: string][] = [
  ['Are you sure you want to remove ', '?'],
  ['¿Estás seguro de que deseas eliminar ', '?'],
  ['Êtes-vous sûr de vouloir supprimer ', '?'],
  ['क्या आप वाकई ', ' को हटाना चाहते हैं?'],
  ['', ' を削除してもよろしいですか？'],
  ['', ' 을(를) 삭제하시겠습니까?'],
  ['Bạn có chắc chắn muốn xoá ', ' không?'],
  ['您确定要删除 ', ' 吗？'],
  ['您確定要刪除 ', ' 嗎？'],
];
